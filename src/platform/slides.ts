import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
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

/**
 * Starts a slide box on `container`, whose track holds the slides (see SLIDE_CLASSES). There is
 * never a pager; after the last slide autoplay runs back to the first.
 */
export function createSlideBox(container: HTMLElement, options: SlideBoxOptions = {}): SlideBox {
  const autoplay = options.autoplayDelay !== undefined;
  const swiper = new Swiper(container, {
    modules: autoplay ? [Autoplay] : [],
    initialSlide: options.initialSlide ?? 0,
    direction: options.direction ?? 'horizontal',
    speed: options.speed ?? 300,
    rewind: true,
    ...(autoplay ? { autoplay: { delay: options.autoplayDelay, disableOnInteraction: false } } : {}),
  });
  // autoplay waits for the screen to ask for it
  if (autoplay) swiper.autoplay.stop();
  let destroyed = false;

  return {
    get slideCount() {
      return destroyed ? 0 : swiper.slides.length;
    },
    get activeIndex() {
      return destroyed ? 0 : swiper.activeIndex;
    },
    get autoplaying() {
      return !destroyed && autoplay && swiper.autoplay.running;
    },
    startAutoplay() {
      // one slide or none has nothing to slide to
      if (destroyed || !autoplay || swiper.slides.length < 2) return;
      swiper.autoplay.start();
    },
    stopAutoplay() {
      if (!destroyed && autoplay) swiper.autoplay.stop();
    },
    update() {
      if (!destroyed) swiper.update();
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      swiper.destroy(true, true);
    },
  };
}
