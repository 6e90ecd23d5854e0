/** The in-app page: an organiser's web page in a sandboxed frame under the link's title. */
import { reactive } from 'vue';
import { backgroundColor, setcontrast } from '../../app/display';
import { platform, type FrameAttributes } from '../../platform';
import { paintMenuClass, setViewTitle } from '../common/screen';

export interface InAppVm {
  title: string;
  /** the frame's attributes; an address that may not be framed gives an empty frame */
  frame: FrameAttributes;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

export class InAppController {
  readonly vm: InAppVm;

  constructor(params: { url?: unknown; title?: unknown }) {
    const title = text(params.title);
    this.vm = reactive({ title, frame: platform.framedPage.attributes(text(params.url), title) });
  }

  /** Every entry: the title in the top bar, the bars in the event colour. */
  enter(): void {
    setViewTitle(this.vm.title);
    const rgb = backgroundColor().rgb;
    paintMenuClass(rgb, setcontrast(rgb.replace(/^rgba?\(|\)$/g, '')));
  }
}
