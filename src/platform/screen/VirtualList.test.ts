// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type Ref } from 'vue';
import VirtualList from './VirtualList.vue';

interface Row {
  id: string;
  name: string;
}

/**
 * Ids carry the original index, so a row can still be told apart after the list is filtered.
 */
const rows = (n: number, prefix = 'A'): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, name: `${prefix} ${i}` }));

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
/**
 * The first tick renders what changed, the frame lets work put off to requestAnimationFrame run,
 * and the second tick renders what that work changed.
 */
async function settle(): Promise<void> {
  await nextTick();
  await frame();
  await nextTick();
}

let unmount: (() => void) | null = null;
afterEach(() => {
  // Unmounted while the document and the stubs are still there, so the component's own clean-up
  // does not meet a half-removed page.
  unmount?.();
  unmount = null;
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A list in a scrolling box 400 px high. jsdom lays nothing out, so the box's height and the list's
 * place follow the box's scrollTop here.
 */
async function mount(items: Ref<Row[]>, props: Record<string, unknown> = {}, withInput = false) {
  const box = document.createElement('div');
  box.style.overflowY = 'auto';
  // An own property on this box hides the prototype's getter, which gives 0 in jsdom.
  Object.defineProperty(box, 'clientHeight', { value: 400 });
  document.body.appendChild(box);
  const host = document.createElement('div');
  box.appendChild(host);
  // The spy sits on the prototype and so answers for every element: the list is at minus the
  // scrollTop, the rest at 0. Scrolled by 5000, the list's top is -5000 and the box's is 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const top = this.classList.contains('virtual-list') ? -box.scrollTop : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top } as DOMRect;
  });
  const app = createApp({
    setup: () => () =>
      h(
        VirtualList as never,
        { items: items.value, itemKey: (r: Row) => r.id, overscan: 2, label: 'People', ...props },
        {
          // data-row sits on the slot's button and data-index on the list's own row, so tests can
          // reach either.
          default: ({ item, index }: { item: Row; index: number }) => [
            h('button', { class: 'row-button', 'data-row': index }, item.name),
            withInput ? h('input', { class: 'row-input' }) : null,
          ],
        },
      ),
  });
  // The render function reads items.value, so giving the ref a new array renders the list again
  // without a new mount.
  app.mount(host);
  unmount = () => app.unmount();
  await settle();
  const list = box.querySelector('.virtual-list') as HTMLElement;
  // Gives the indices in document order, which is why tests can compare them with a plain range.
  const built = () =>
    [...list.querySelectorAll<HTMLElement>('.virtual-list-row')].map((r) => Number(r.dataset.index));
  // The event is sent by hand, right after the position is set, so the list has reacted when
  // settle returns.
  const scrollTo = async (top: number) => {
    box.scrollTop = top;
    box.dispatchEvent(new Event('scroll'));
    await settle();
  };
  // The event bubbles, so a handler above the focused element hears it too.
  const key = async (target: Element, k: string) => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
    await settle();
  };
  return { box, list, built, scrollTo, key };
}

/**
 * The end is exclusive: range(98, 111) is 98..110, 13 rows.
 */
const range = (a: number, b: number) => Array.from({ length: b - a }, (_, i) => a + i);

describe('virtual list', () => {
  it('builds only the rows on screen and a few beyond, for 20000 rows as for 50', async () => {
    for (const n of [50, 20000]) {
      const { list, built, scrollTo } = await mount(ref(rows(n)), { itemHeight: 40 });
      // 400 px of 40 px rows: rows 0..10 touch the screen, 2 more below
      expect(built()).toEqual(range(0, 13));
      // The full height is kept though few rows exist, so the scroll bar fits the whole list:
      // 2000px for 50 rows.
      expect(list.style.height).toBe(`${n * 40}px`);
      expect(list.getAttribute('role')).toBe('list');
      expect(list.getAttribute('aria-label')).toBe('People');
      // The last ten rows fill the 400 px. Two more are built above and none below, as the list
      // ends: 38..49 for 50 rows.
      await scrollTo((n - 10) * 40);
      expect(built()).toEqual(range(n - 12, n));
      const last = list.querySelector(`[data-index="${n - 1}"]`)!;
      expect(last.getAttribute('role')).toBe('listitem');
      // Positions count from 1, so index n - 1 is announced as n.
      expect(last.getAttribute('aria-posinset')).toBe(String(n));
      expect(last.getAttribute('aria-setsize')).toBe(String(n));
      expect((last as HTMLElement).style.transform).toBe(`translateY(${(n - 1) * 40}px)`);
      // Each round mounts its own box, and the rect spy reads the box of its mount, so both go
      // before the next round.
      unmount?.();
      document.body.innerHTML = '';
      vi.restoreAllMocks();
    }
  });

  it('moves the focus by keys to rows not built yet, and keeps the focused row while it is off screen', async () => {
    const { box, list, built, scrollTo, key } = await mount(ref(rows(5000)), { itemHeight: 40 });
    // Looked up anew at each use, as a row may be built or dropped between two keys; null while it
    // is not built.
    const button = (i: number) => list.querySelector<HTMLElement>(`[data-row="${i}"]`);
    button(0)!.focus();
    await key(button(0)!, 'ArrowDown');
    expect(document.activeElement).toBe(button(1));

    // Row 4999 does not exist yet: the list has to scroll there and build it before it can take
    // the focus.
    await key(button(1)!, 'End');
    expect(document.activeElement).toBe(button(4999));
    // the last row's bottom is at the screen's bottom
    expect(box.scrollTop).toBe(5000 * 40 - 400);
    expect(built()).toContain(4999);

    // Ten rows fill the box and a page moves one fewer, 4999 to 4990, so one row of the old page
    // stays in view.
    await key(button(4999)!, 'PageUp');
    expect(document.activeElement).toBe(button(4990));
    await key(button(4990)!, 'Home');
    expect(document.activeElement).toBe(button(0));
    expect(box.scrollTop).toBe(0);

    // scrolled far away, the focused row stays built (and focused)
    await key(button(0)!, 'ArrowDown');
    // At 40 px a row this puts row 2500 at the top. Row 1 is far outside that window and is built
    // only because it has the focus.
    await scrollTo(100_000);
    expect(built()[0]).toBe(1);
    expect(built()).toContain(2500);
    expect(document.activeElement).toBe(button(1));
  });

  it('leaves the keys of a text field in a row to the field', async () => {
    const { list, key } = await mount(ref(rows(100)), { itemHeight: 40 }, true);
    const input = list.querySelector<HTMLInputElement>('[data-index="3"] .row-input')!;
    input.focus();
    // On a row's button these two keys move the focus to another row; here it must stay in the
    // input.
    await key(input, 'ArrowDown');
    await key(input, 'End');
    expect(document.activeElement).toBe(input);
  });

  it('measures rows, keeps the rows being read in place, and keeps heights by row through a change of list', async () => {
    // Keeps the callbacks the list hands to ResizeObserver, so the test can report heights itself;
    // the stub measures nothing.
    const observers: Array<(entries: ResizeObserverEntry[]) => void> = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: (entries: ResizeObserverEntry[]) => void) {
          observers.push(cb);
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    const items = ref(rows(1000));
    // With an estimate in place of itemHeight, a row counts as 50 px until it is measured: 1000
    // rows make 50000px.
    const { box, list, built, scrollTo } = await mount(items, { estimatedHeight: 50 });
    expect(list.style.height).toBe('50000px');
    await scrollTo(5000);
    // row 100 at the top: 98..110 built
    expect(built()).toEqual(range(98, 111));
    // Only built rows can be reported, since each target is looked up in the list.
    const report = (indices: number[], height: number) => {
      const entries = indices.map((i) => ({
        target: list.querySelector(`[data-index="${i}"]`)!,
        borderBoxSize: [{ blockSize: height, inlineSize: 300 }],
      })) as unknown as ResizeObserverEntry[];
      for (const cb of observers) cb(entries);
    };
    // rows 98 and 99, above the screen, and 100..110 are 20 px taller than guessed
    report(range(98, 111), 70);
    await settle();
    // Rows 98 and 99 grew by 20 px each above the screen, so the position moves by 40 and row 100
    // stays at the top.
    expect(box.scrollTop).toBe(5000 + 2 * 20);
    expect(list.style.height).toBe(`${50000 + 13 * 20}px`);
    // Row 101 starts after 98 guessed rows (4900) and the measured 98, 99 and 100 (210), at
    // 5110px.
    expect(list.querySelector<HTMLElement>('[data-index="101"]')!.style.transform).toBe(
      `translateY(${98 * 50 + 3 * 70}px)`,
    );

    // the filtered list keeps what was measured of its rows
    items.value = items.value.filter((_, i) => i >= 100 && i < 120);
    await settle();
    await scrollTo(0);
    // Old rows 100..110 were measured (770) and 111..119 were not (450), so 1220px. Index 0 is now
    // the row A100: heights go with the item's key, not its place.
    expect(list.style.height).toBe(`${11 * 70 + 9 * 50}px`);
    expect(list.querySelector('[data-index="0"]')!.getAttribute('aria-setsize')).toBe('20');

    items.value = [];
    await settle();
    expect(built()).toEqual([]);
    expect(list.style.height).toBe('0px');
  });
});
