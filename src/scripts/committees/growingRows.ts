/**
 * A long list built a screenful at a time: the first rows at once, further ones when the end of
 * the built rows comes within a screen of view. A directory of thousands stays quick to open.
 */
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Rows built at first: a phone screen and some. */
export const FIRST_ROWS = 30;
/** Rows added each time the end comes near. */
export const MORE_ROWS = 30;

export interface GrowingRows<T> {
  shown: ComputedRef<T[]>;
  /** whether rows remain unbuilt */
  more: ComputedRef<boolean>;
  /** the element after the last built row */
  sentinel: Ref<HTMLElement | null>;
}

/** `rows` built in steps; a new `listKey` starts again from the first rows. */
export function useGrowingRows<T>(rows: () => readonly T[], listKey: () => unknown): GrowingRows<T> {
  const limit = ref(FIRST_ROWS);
  const shown = computed(() => rows().slice(0, limit.value));
  const more = computed(() => limit.value < rows().length);
  const sentinel = ref<HTMLElement | null>(null);
  let observer: IntersectionObserver | null = null;

  watch(listKey, () => (limit.value = FIRST_ROWS));

  const grow = () => {
    if (more.value) limit.value += MORE_ROWS;
  };

  onMounted(() => {
    if (typeof IntersectionObserver === 'undefined') {
      limit.value = Number.MAX_SAFE_INTEGER;
      return;
    }
    observer = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && grow(), {
      rootMargin: '0px 0px 100% 0px',
    });
    watch(
      sentinel,
      (el, old) => {
        if (old) observer?.unobserve(old);
        if (el) observer?.observe(el);
      },
      { immediate: true },
    );
  });
  onBeforeUnmount(() => observer?.disconnect());

  // a sentinel still in view after a step asks for the next one
  watch(
    limit,
    () => {
      const el = sentinel.value;
      if (!el || !observer) return;
      observer.unobserve(el);
      observer.observe(el);
    },
    { flush: 'post' },
  );

  return { shown, more, sentinel };
}
