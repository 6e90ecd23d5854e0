// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { g, resetGlobals } from '../../app/globals';
import { createTopicsList, type TopicRow } from '../common/services/data/programmeRows';
import TopicItems from './TopicItems.vue';
import { TAP_GUARD_MS } from '../../platform/screen';

let app: App | undefined;
let root: HTMLElement;
let opened: TopicRow[];
let toggled: TopicRow[];

/**
 * Turns raw server items into rows with the real createTopicsList, so the tests cover the item
 * fields as well as the markup. It overwrites `app` and `root`; a test that mounts twice has to
 * take the first one down itself.
 */
async function mount(
  items: Record<string, string>[],
  currentView: string,
  extra: Record<string, unknown> = {},
) {
  const rows = await createTopicsList(items, '');
  root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp({
    render: () =>
      h(TopicItems, {
        rows,
        currentView,
        ...extra,
        onOpen: (r: TopicRow) => opened.push(r),
        onFavorite: (r: TopicRow) => toggled.push(r),
      }),
  });
  app.mount(root);
  await nextTick();
  return rows;
}

/**
 * The id stands in quotes inside the attribute selector, so header ids with dots and spaces, such
 * as "E-2026.10.14-Main Hall", are found too.
 */
const rowEl = (id: string) => root.querySelector(`[data-topic="${id}"]`)!;

/**
 * A plain selectable topic, not yet a favourite. `over` is spread last, so a test names just the
 * fields that matter to it.
 */
const item = (id: string, over: Record<string, string> = {}) => ({
  TopicID: id,
  TopicName: `Topic ${id}`,
  DateFrom: '2026.10.14',
  TimeFrom: '09:00',
  TimeTo: '10:00',
  TopicBGColor: '-',
  Location: 'Hall',
  Favorite: 'false',
  ...over,
});

// The locale fixes the texts and the 9:00 AM time form that the tests compare, and the event id
// "E" becomes the start of the header row's id. With menuHide "0" nothing is switched off.
beforeEach(() => {
  resetGlobals();
  g.locale = 'en-US';
  g.currentEvent = { eventID: 'E', attendeeID: 'A', menuHide: '0' };
  opened = [];
  toggled = [];
});
afterEach(() => {
  app?.unmount();
  root.remove();
});

describe('topic rows', () => {
  // The item with the id "--" becomes a section header, whose row id is built from event, date and
  // name: "E-2026.10.14-Main Hall". FULL and HIT are topics with no choice to offer, one marked
  // "notselectable" and one with a blank favourite field.
  it('gives selectable topics a mark and the swipe button for their state, other rows neither', async () => {
    await mount(
      [
        item('OFF'),
        item('ON', { Favorite: 'true' }),
        item('FULL', { Favorite: 'notselectable' }),
        item('HIT', { Favorite: '' }),
        item('--', { TopicName: 'Main Hall', Favorite: 'notselectable' }),
      ],
      'topicsByDateView',
    );
    const marks = (id: string) => rowEl(id).querySelectorAll('.topic-mark .app-icon');
    expect(marks('OFF')[0]?.getAttribute('data-favorite')).toBe('false');
    expect(marks('ON')[0]?.getAttribute('data-favorite')).toBe('true');
    // the mark is a button of its own, named, its state told; a blank mark is no control
    const button = (id: string) => rowEl(id).querySelector('button.topic-mark');
    expect([button('OFF')?.getAttribute('aria-label'), button('OFF')?.getAttribute('aria-pressed')]).toEqual([
      'Favourite',
      'false',
    ]);
    expect(button('ON')?.getAttribute('aria-pressed')).toBe('true');
    // The mark has to sit outside the row's opening button: a button within a button is invalid
    // HTML, and a tap on the mark would also reach the row.
    expect(button('OFF')?.closest('.topic-open')).toBeNull();
    expect(button('FULL')).toBeNull();
    expect(rowEl('OFF').querySelector('.topic-set-favorite')?.textContent).toBe('SET FAVORITE');
    expect(rowEl('ON').querySelector('.topic-remove-favorite')?.textContent).toBe('REMOVE FAVORITE');
    for (const id of ['FULL', 'HIT', 'E-2026.10.14-Main Hall']) {
      expect(marks(id)).toHaveLength(0);
      expect(rowEl(id).querySelector('ion-item-options')).toBeNull();
      expect(rowEl(id).getAttribute('disabled')).not.toBeNull();
    }
    // the header's trailing icon is the list sign, a topic's the arrow
    const icon = (id: string) => rowEl(id).querySelector('.topic-right')!.getAttribute('data-icon');
    expect(icon('E-2026.10.14-Main Hall')).toBe('list');
    expect(icon('OFF')).toBe('chevron-forward');
  });

  it('hands a tap on the mark to the toggle, not to the row, and a tap on the row body to the row', async () => {
    await mount([item('OFF'), item('FULL', { Favorite: 'notselectable' })], 'topicsByDateView');
    // the tap guard's time passes when the test says so
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Registered at once, so real timers come back even when an expectation below fails; otherwise
    // the later tests would run on a stopped clock.
    onTestFinished(() => void vi.useRealTimers());
    (rowEl('OFF').querySelector('.topic-mark') as HTMLElement).click();
    expect(toggled.map((r) => r.topicID)).toEqual(['OFF']);
    expect(opened).toEqual([]);
    (rowEl('FULL').querySelector('.topic-mark') as HTMLElement).click();
    expect(toggled).toHaveLength(1);
    vi.advanceTimersByTime(TAP_GUARD_MS);
    (rowEl('OFF').querySelector('.topic-open') as HTMLElement).click();
    // a blank mark is no control: the tap opens its row
    expect(opened.map((r) => r.topicID)).toEqual(['FULL', 'OFF']);
  });

  it('offers no toggle at all while the event has favourites switched off', async () => {
    // The value is a sum of bits kept as a decimal string, here "66". The mark's element stays in
    // the row, but without an icon, and a tap on it must not reach the toggle.
    g.currentEvent.menuHide = String(2 + 64);
    await mount([item('OFF'), item('ON', { Favorite: 'true' })], 'topicsByDateView');
    expect(root.querySelectorAll('.topic-mark .app-icon')).toHaveLength(0);
    expect(root.querySelectorAll('ion-item-options')).toHaveLength(0);
    (rowEl('OFF').querySelector('.topic-mark') as HTMLElement).click();
    expect(toggled).toEqual([]);
  });

  // The same item gives two texts: the day layout leaves out the date, the section layout starts
  // with it as 14/10/2026. The gaps are no-break spaces, so an expected text with ordinary ones in
  // their place would not match.
  it.each([
    ['topicsByDateView', '9:00 AM-10:00 AM\u00a0\u00a0\u00a0\u00a0Hall'],
    ['topicsBySectionView', '14/10/2026\u00a0\u00a09:00 AM-10:00 AM Hall'],
  ])('lays out the first line of %s', async (layout, line) => {
    await mount([item('T')], layout);
    expect(rowEl('T').querySelector('.topic-line1')!.textContent).toBe(line);
  });

  it('shows no place that holds a frame, and a name with markup as sanitised rich text', async () => {
    await mount(
      [
        item('FRAME', { Location: '<iframe src="https://x.example"></iframe>' }),
        item('RICH', {
          TopicName: '<b>Bold</b><img src=x onerror="window.hacked=1"><script>window.hacked=2</script>',
        }),
      ],
      'topicsByDateView',
    );
    expect(rowEl('FRAME').querySelector('.topic-place')).toBeNull();
    expect(rowEl('RICH').querySelector('.topic-place')?.textContent).toContain('Hall');
    const name = rowEl('RICH').querySelector('.topic-name span')!;
    expect(name.querySelector('b')?.textContent).toBe('Bold');
    expect(name.innerHTML).not.toMatch(/onerror|script/);
    // Looks for the effect as well as the markup: had the image's error handler or the script run,
    // `hacked` would be 1 or 2.
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined();
  });

  it('leaves no room for the mark in the search hits, and shows the section in the speaker card', async () => {
    await mount([item('HIT', { Favorite: '', TopicSection: 'Main Hall' })], 'searchFindView');
    expect(rowEl('HIT').querySelector('.topic-mark')).toBeNull();
    // The first mount is removed by hand, because the next one overwrites `app` and `root` and
    // afterEach then sees just the second pair.
    app?.unmount();
    root.remove();
    await mount([item('SP', { TopicSection: 'Main Hall' })], 'speakerView', { swipe: false });
    expect(rowEl('SP').querySelector('.topic-line3')?.textContent?.trim()).toBe('Main Hall');
    expect(rowEl('SP').querySelector('ion-item-options')).toBeNull();
  });
});
