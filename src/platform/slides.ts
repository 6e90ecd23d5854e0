// Slide boxes on Swiper. Its script loads with the first box; its style comes with the screens that
// import this file, so the first slide stands in place before the script arrives.
import type Swiper from 'swiper';
import 'swiper/css';

/** Class names of the slide box markup: a container holding a track holding the slides. */
export const SLIDE_CLASSES = {
  container: 'swiper',
  track: 'swiper-wrapper',
  slide: 'swiper-slide',
} as const;

export interface SlideBoxOptions {
  /** slide shown first (0) */
  initialSlide?: number;
  direction?: 'horizontal' | 'vertical';
  /** milliseconds a transition takes */
  speed?: number;
  /** milliseconds between transitions while autoplay runs; absent: no autoplay */
  autoplayDelay?: number;
}

/** A running slide box; the handle a screen keeps once the box has started. */
export interface SlideBox {
  readonly slideCount: number;
  readonly activeIndex: number;
  readonly autoplaying: boolean;
  startAutoplay(): void;
  stopAutoplay(): void;
  /** takes in slides added or removed since it started */
  update(): void;
  destroy(): void;
}

type SwiperKit = { Swiper: typeof Swiper; Autoplay: (typeof import('swiper/modules'))['Autoplay'] };
let kit: Promise<SwiperKit> | null = null;

function loadSwiper(): Promise<SwiperKit> {
  kit ??= Promise.all([import('swiper'), import('swiper/modules')]).then(
    ([core, modules]) => ({ Swiper: core.default, Autoplay: modules.Autoplay }),
    (e: unknown) => {
      // a failed load is tried again by the next box
      kit = null;
      throw e;
    },
  );
  return kit;
}

/**
 * Starts a slide box on `container`, whose track holds the slides (see SLIDE_CLASSES). There is
 * never a pager; after the last slide autoplay runs back to the first. The box takes calls at once;
 * until the slide script has loaded it shows the first slide and remembers whether to autoplay.
 */
export function createSlideBox(container: HTMLElement, options: SlideBoxOptions = {}): SlideBox {
  const autoplay = options.autoplayDelay !== undefined;
  const initialSlide = options.initialSlide ?? 0;
  let swiper: Swiper | null = null;
  let destroyed = false;
  let wantAutoplay = false;

  const slidesInMarkup = () =>
    container.querySelectorAll(`.${SLIDE_CLASSES.track} > .${SLIDE_CLASSES.slide}`).length;

  loadSwiper().then(
    ({ Swiper, Autoplay }) => {
      if (destroyed) return;
      swiper = new Swiper(container, {
        modules: autoplay ? [Autoplay] : [],
        initialSlide,
        direction: options.direction ?? 'horizontal',
        speed: options.speed ?? 300,
        rewind: true,
        ...(autoplay ? { autoplay: { delay: options.autoplayDelay, disableOnInteraction: false } } : {}),
      });
      // autoplay waits for the screen to ask for it
      if (autoplay) swiper.autoplay.stop();
      if (wantAutoplay) box.startAutoplay();
    },
    (e: unknown) => console.error('slide box not started', e),
  );

  const box: SlideBox = {
    get slideCount() {
      if (destroyed) return 0;
      return swiper ? swiper.slides.length : slidesInMarkup();
    },
    get activeIndex() {
      if (destroyed) return 0;
      return swiper ? swiper.activeIndex : initialSlide;
    },
    get autoplaying() {
      if (destroyed || !autoplay) return false;
      return swiper ? swiper.autoplay.running : wantAutoplay;
    },
    startAutoplay() {
      // one slide or none has nothing to slide to
      if (destroyed || !autoplay || box.slideCount < 2) return;
      wantAutoplay = true;
      swiper?.autoplay.start();
    },
    stopAutoplay() {
      if (destroyed || !autoplay) return;
      wantAutoplay = false;
      swiper?.autoplay.stop();
    },
    update() {
      if (!destroyed) swiper?.update();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      swiper?.destroy(true, true);
      swiper = null;
    },
  };
  return box;
}
