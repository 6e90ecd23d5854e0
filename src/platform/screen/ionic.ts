import { initialize, menuController } from '@ionic/core/components';
import { defineCustomElement as actionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { defineCustomElement as alert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as app } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as avatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as buttons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as checkbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as col } from '@ionic/core/components/ion-col.js';
import { defineCustomElement as content } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as grid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as header } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as img } from '@ionic/core/components/ion-img.js';
import { defineCustomElement as infiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as infiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as itemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as itemOption } from '@ionic/core/components/ion-item-option.js';
import { defineCustomElement as itemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as itemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as label } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as listHeader } from '@ionic/core/components/ion-list-header.js';
import { defineCustomElement as loading } from '@ionic/core/components/ion-loading.js';
import { defineCustomElement as menu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as menuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as menuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as range } from '@ionic/core/components/ion-range.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as row } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as segment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as segmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as select } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as selectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as spinner } from '@ionic/core/components/ion-spinner.js';
import { defineCustomElement as tabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as tabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as text } from '@ionic/core/components/ion-text.js';
import { defineCustomElement as textarea } from '@ionic/core/components/ion-textarea.js';
import { defineCustomElement as thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineCustomElement as title } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as toast } from '@ionic/core/components/ion-toast.js';
import { defineCustomElement as toggle } from '@ionic/core/components/ion-toggle.js';
import { defineCustomElement as toolbar } from '@ionic/core/components/ion-toolbar.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './screen.css';

// The Ionic elements that pages may use by tag (ion-icon comes with the elements that show icons).
const ELEMENTS = [
  actionSheet,
  alert,
  app,
  avatar,
  backButton,
  badge,
  button,
  buttons,
  card,
  cardContent,
  cardHeader,
  cardTitle,
  checkbox,
  col,
  content,
  footer,
  grid,
  header,
  img,
  infiniteScroll,
  infiniteScrollContent,
  input,
  item,
  itemDivider,
  itemOption,
  itemOptions,
  itemSliding,
  label,
  list,
  listHeader,
  loading,
  menu,
  menuButton,
  menuToggle,
  note,
  range,
  refresher,
  refresherContent,
  row,
  searchbar,
  segment,
  segmentButton,
  select,
  selectOption,
  spinner,
  tabBar,
  tabButton,
  text,
  textarea,
  thumbnail,
  title,
  toast,
  toggle,
  toolbar,
];

/** The back button's arrow, iOS style, on every platform (ion-icon reads the markup unencoded). */
export const BACK_ICON =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>" +
  "<path d='M320 96 160 256l160 160' stroke-linecap='round' stroke-linejoin='round' stroke-width='40px' class='ionicon-fill-none'/></svg>";

/** Where the tab host places its tab bar, on every platform. */
export const TAB_BAR_SLOT = 'bottom';

let ready = false;

/**
 * Sets up Ionic once: back button without text and with the iOS arrow, centred titles (screen.css),
 * HTML in pop-up texts (they are sanitised before they get there), and the element definitions.
 * The hardware back button is not Ionic's: installBackButton() hands it on by priority.
 */
export function setupIonic(): void {
  if (ready || typeof window === 'undefined' || typeof customElements === 'undefined') return;
  ready = true;
  initialize({
    backButtonText: '',
    backButtonIcon: BACK_ICON,
    innerHTMLTemplatesEnabled: true,
    hardwareBackButton: false,
    swipeBackEnabled: false,
  });
  for (const define of ELEMENTS) define();
}

/** Opens the side menu. */
export const openMenu = (): Promise<boolean> => menuController.open();
/** How long a close waits for a menu that is still sliding in. */
const MENU_SETTLE_MS = 1000;

/**
 * Closes the side menu. The menu drops a close asked for while it is still sliding in (a tap on
 * an entry right after opening it): that close is made once the menu is in.
 */
export async function closeMenu(): Promise<boolean> {
  const menu = await menuController.get();
  if (!menu) return false;
  if (await menu.close()) return true;
  const opening = menu.classList.contains('show-menu') && !(await menu.isOpen());
  if (!opening) return false;
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, MENU_SETTLE_MS);
    menu.addEventListener(
      'ionDidOpen',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
  return menu.close();
}
/** Opens or closes the side menu. */
export const toggleMenu = (): Promise<boolean> => menuController.toggle();
/** Whether the side menu is open. */
export const isMenuOpen = (): Promise<boolean> => menuController.isOpen();
/** Allows or stops opening the side menu by dragging the content. */
export async function setMenuDragEnabled(enabled: boolean): Promise<void> {
  await menuController.swipeGesture(enabled);
}
