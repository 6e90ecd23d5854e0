/** The home screen: icon grid, banner strip, the event's background and snowfall, and the update check. */
import { reactive } from 'vue';
import { backgroundColor, setcontrast } from '../../app/display';
import { g } from '../../app/globals';
import { platform } from '../../platform';
import { broadcast, setMenuDragEnabled } from '../../platform/screen';
import type { SlideBox, SlideBoxOptions } from '../../platform/slides';
import { isAndroid, probePicture } from '../../platform/webView';
import type { BannerRow } from '../common/services/data/banners';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { percentEncode } from '../common/services/data/encoding';
import { FILES } from '../common/services/data/protocol';
import { appVersionService, WEB_SCHEMES } from '../common/services/deviceService';
import { homeService } from '../common/services/homeService';
import { createIconTable, SECTION_ICONS, type IconEntry, type LinkIcon } from './iconTable';
import { checkUrl, openUrl, tokenizeURL } from './organiserLinks';
import {
  DEFAULT_PICTURE,
  entryState,
  go,
  hideSplash,
  IPHONE_X_PICTURE,
  paintMenuClass,
  pictureDeclaration,
  safeBackgroundImage,
  setViewTitle,
  styleUrl,
} from '../common/screen';

/** The banner strip's slide box: first slide 0, horizontal, 3 s transitions, 300 ms apart, no pager. */
export const BANNER_SLIDES: SlideBoxOptions = {
  initialSlide: 0,
  direction: 'horizontal',
  speed: 3000,
  autoplayDelay: 300,
};

const num = (v: unknown): number | undefined => {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
};

/** The content height when the banner strip shows: the window less the bars. */
export function bannerContentHeight(): string {
  const inner = typeof window !== 'undefined' ? window.innerHeight : 0;
  return `${inner - (isAndroid() ? 120 : 130)}px`;
}

export interface HomeVm {
  iconTable: IconEntry[];
  /** the event's `banners` copied at build and just before entry; "1" shows the strip */
  isBanners: string;
  /** the banners the slide box starts with */
  slides: BannerRow[];
  contentHeight: string;
  backgroundImage: string;
  /** the event colour of the bars and of the icon cells */
  barColor: string;
  cellColor: string;
}

export class HomeController {
  readonly vm: HomeVm;
  readonly slideOptions: SlideBoxOptions = { ...BANNER_SLIDES };
  /** the slide box, once it has started */
  slideBox: SlideBox | null = null;
  /** the element the snow falls in */
  content: HTMLElement | null = null;
  private updateChecked = false;
  private snowing = false;
  private entered = false;

  /** Navigation of the section icons, by their function names (`goToProgram`, ...). */
  readonly navigation: Readonly<Record<string, () => Promise<boolean>>>;

  constructor() {
    broadcast('showmenu');
    this.vm = reactive({
      iconTable: [],
      isBanners: bannersOf(),
      slides: [],
      contentHeight: 'auto',
      backgroundImage: safeBackgroundImage(g.konviStyle.backgroundImage),
      barColor: backgroundColor().rgb,
      cellColor: backgroundColor().rgba,
    }) as HomeVm;
    this.navigation = Object.fromEntries(
      SECTION_ICONS.map((i) => [
        i.action,
        () => {
          const state = entryState(i.entry);
          return state ? go(state) : Promise.resolve(false);
        },
      ]),
    );
  }

  /** The slide box takes the banners kept at the moment it starts. */
  slidesForStart(): BannerRow[] {
    this.vm.slides = [...homeService.getBanners()];
    return this.vm.slides;
  }

  slideBoxStarted(box: SlideBox): void {
    this.slideBox = box;
    if (this.entered && this.vm.isBanners === '1') box.startAutoplay();
  }

  slideBoxStopped(): void {
    this.slideBox = null;
  }

  beforeEnter(): void {
    this.vm.isBanners = bannersOf();
  }

  /** Entry: the steps in order; those after the background wait for its picture to load or fail. */
  async enter(): Promise<void> {
    this.entered = true;
    setViewTitle(g.Messages.homeNavTitle);
    broadcast('update');
    void setMenuDragEnabled(true).catch(() => undefined);
    const background = this.setBackground();
    this.afterEnter();
    await background;
    hideSplash();
    const style = await dominoDataService.getBackground();
    const height = bannerContentHeight();
    this.vm.backgroundImage = safeBackgroundImage(style.backgroundImage);
    this.paint();
    this.createIconTable();
    void dominoDataService.createLog('Open home view').then(() => {
      if (this.updateChecked) return;
      this.updateChecked = true;
      void appVersionService.getAppInfo();
    });
    if (this.vm.isBanners === '1') {
      this.vm.contentHeight = height;
      this.slideBox?.startAutoplay();
    } else this.vm.contentHeight = 'auto';
  }

  /** Once the screen is in place, before its background has loaded. */
  afterEnter(): void {
    const e = g.currentEvent;
    if (e.snowEffect === '1') {
      platform.snowfall.start({
        container: this.content ?? undefined,
        flakesMax: num(e.flakesMax),
        flakesMaxActive: num(e.flakesMaxActive),
        followMouse: e.followMouse === 'true',
        animationInterval: num(e.animationInterval),
        snowStick: e.snowStick === 'true',
        useTwinkleEffect: e.useTwinkleEffect === 'true',
        flakeTypes: num(e.flakeTypes),
      });
      this.snowing = true;
    }
    if (this.vm.isBanners === '1') {
      this.vm.contentHeight = bannerContentHeight();
      this.slideBox?.startAutoplay();
    } else this.vm.contentHeight = '100%';
  }

  leave(): void {
    this.entered = false;
    this.slideBox?.stopAutoplay();
    // the snow is this screen's only: stop what this entry started, whatever the event says now
    if (this.snowing) platform.snowfall.stop();
    this.snowing = false;
  }

  /** The event colour on the bars and icon cells. */
  paint(): void {
    const colour = backgroundColor();
    this.vm.barColor = colour.rgb;
    this.vm.cellColor = colour.rgba;
    paintMenuClass(colour.rgb, setcontrast(colour.rgb.replace(/^rgba?\(|\)$/g, '')));
  }

  /** Builds the icon grid from the event record as it is now. */
  createIconTable(): void {
    this.vm.iconTable = createIconTable(g.currentEvent, g.locale, g.Messages, {
      open: (state) => void go(state),
      openLink: (link) => this.openLink(link),
      stateOf: entryState,
    });
  }

  /** A tapped cell: an empty slot does nothing. */
  tap(entry: IconEntry): void {
    entry.click?.();
  }

  /** Loads the event's background picture; a missing one gives the app's own picture. */
  async setBackground(): Promise<'OK' | 'ERR'> {
    const eventID = typeof g.currentEvent.eventID === 'string' ? g.currentEvent.eventID : '';
    const address = FILES.background(percentEncode(eventID));
    if (await probePicture(address)) {
      g.konviStyle.backgroundImage = `url(${styleUrl(address.replace(/\?$/, ''))})`;
      return 'OK';
    }
    const info = await platform.device.info().catch(() => ({ model: '' }));
    const iphoneX = typeof info.model === 'string' && info.model.includes(g.modelType);
    const picture = iphoneX ? IPHONE_X_PICTURE : DEFAULT_PICTURE;
    if (iphoneX) g.konviStyle.backgroundDefault = `url('${picture}')`;
    g.konviStyle.background = pictureDeclaration(picture);
    g.konviStyle.backgroundImage = `url('${picture}')`;
    return 'ERR';
  }

  /** A link icon's fields are read when it is tapped. */
  openLink(link: LinkIcon): void {
    const e = g.currentEvent;
    const text: unknown = e[link.textField];
    this.openUrl(e[link.urlField], typeof text === 'string' ? text.split('~') : []);
  }

  openUrl(url: unknown, title: readonly string[]): void {
    openUrl(url, title);
  }

  checkUrl(url: string): string {
    return checkUrl(url);
  }

  tokenizeURL(url: string): string {
    return tokenizeURL(url);
  }

  /** A tapped banner opens its link in the system browser. */
  openurl(url: string): void {
    platform.browser.open(url, '_system', 'location=no', WEB_SCHEMES);
  }
}

function bannersOf(): string {
  const b: unknown = g.currentEvent?.banners;
  return typeof b === 'string' ? b : '';
}
