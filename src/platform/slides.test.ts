// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSlideBox, SLIDE_CLASSES } from './slides';

function markup(slides: number): HTMLElement {
  const box = document.createElement('div');
  box.className = SLIDE_CLASSES.container;
  const track = document.createElement('div');
  track.className = SLIDE_CLASSES.track;
  for (let i = 0; i < slides; i++) {
    const slide = document.createElement('div');
    slide.className = SLIDE_CLASSES.slide;
    track.appendChild(slide);
  }
  box.appendChild(track);
  document.body.appendChild(box);
  return box;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('slide box', () => {
  it('autoplays only when asked, and stops', () => {
    // Nothing here awaits, so the slide script cannot arrive during the test: the count comes from
    // the markup and the autoplay state from the remembered wish.
    const box = createSlideBox(markup(3), { speed: 3000, autoplayDelay: 300 });
    expect(box.slideCount).toBe(3);
    expect(box.activeIndex).toBe(0);
    expect(box.autoplaying).toBe(false);
    box.startAutoplay();
    expect(box.autoplaying).toBe(true);
    box.stopAutoplay();
    expect(box.autoplaying).toBe(false);
    box.destroy();
  });

  it.each([0, 1])('%i slides: nothing to slide to', (n) => {
    const box = createSlideBox(markup(n), { autoplayDelay: 300 });
    // With fewer than two slides the call returns before remembering the wish, so a script that
    // loads later starts nothing either.
    box.startAutoplay();
    expect(box.autoplaying).toBe(false);
  });

  it('takes calls before its script has loaded and carries them over', async () => {
    const el = markup(3);
    const box = createSlideBox(el, { initialSlide: 1, autoplayDelay: 300 });
    box.startAutoplay();
    expect(box.activeIndex).toBe(1);
    expect(box.autoplaying).toBe(true);
    // Swiper sets this class when it initializes; from here on the same getters answer from Swiper
    // instead of the markup and the stored options.
    await vi.waitFor(() => expect(el.classList.contains('swiper-initialized')).toBe(true));
    expect(box.slideCount).toBe(3);
    expect(box.activeIndex).toBe(1);
    expect(box.autoplaying).toBe(true);
    box.destroy();
  });

  it('a box destroyed before its script loaded never starts', async () => {
    const el = markup(3);
    createSlideBox(el).destroy();
    const other = markup(2);
    // Both boxes wait on the same load promise and the destroyed one registered first, so once
    // this box has started, the other's callback has already run and returned early.
    createSlideBox(other);
    await vi.waitFor(() => expect(other.classList.contains('swiper-initialized')).toBe(true));
    expect(el.classList.contains('swiper-initialized')).toBe(false);
  });

  it('a destroyed box takes no more calls', () => {
    const box = createSlideBox(markup(2), { autoplayDelay: 300 });
    box.destroy();
    box.startAutoplay();
    box.update();
    expect(box.autoplaying).toBe(false);
    // The markup still holds two slides; a destroyed box reports zero without counting them.
    expect(box.slideCount).toBe(0);
  });
});
