/** The shell's top bar as screens use it: the title of the screen in front, and the bars' colour. */
import { reactive, ref } from 'vue';

/** The title the top bar shows; each screen sets its own on entry, and it is cleared when a screen is left. */
export const viewTitle = ref('');

export function setViewTitle(title: string | null | undefined): void {
  viewTitle.value = title ?? '';
}

/** The style class of the top bar and of the side menu's header. */
export const MENU_CLASS = 'menuClass';

/** The colours of the bars that carry `menuClass`; kept here so a bar built again keeps them. */
export const menuClassStyle = reactive<Record<string, string>>({});

/** Paints the bars that carry `menuClass`: a background colour, and the text colour on it. */
export function paintMenuClass(background: string, color = 'white'): void {
  menuClassStyle['--background'] = background;
  menuClassStyle['--color'] = color;
}
