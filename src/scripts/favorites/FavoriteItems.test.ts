// @vitest-environment jsdom
import { afterEach, beforeEach, expect, it } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { g, resetGlobals } from '../../app/globals';
import { createTopicsList, type TopicRow } from '../common/services/data/programmeRows';
import FavoriteItems from './FavoriteItems.vue';

let app: App | undefined;
let root: HTMLElement;
/**
 * Pairs of event name and topic id, in the order in which the component emitted them.
 */
let events: [string, string][];

async function mount(items: Record<string, string>[]): Promise<void> {
  // The rows come from the real row builder, so the tests start from server-style fields and cover
  // builder and component together. Globals that a test changes must be set before this call.
  const rows = await createTopicsList(items, 'favlist');
  root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp({
    render: () =>
      h(FavoriteItems, {
        rows,
        onOpen: (r: TopicRow) => events.push(['open', r.topicID]),
        onFavorite: (r: TopicRow) => events.push(['favorite', r.topicID]),
      }),
  });
  app.mount(root);
  await nextTick();
}

/**
 * `over` is spread last, so a test names just the fields it changes; without it the item is a
 * selectable favourite.
 */
const item = (id: string, over: Record<string, string> = {}) => ({
  TopicID: id,
  TopicName: `Topic ${id}`,
  DateFrom: '2026.10.14',
  TimeFrom: '09:00',
  TimeTo: '10:00',
  Location: 'Hall',
  Favorite: 'true',
  ...over,
});
const row = (id: string) => root.querySelector(`[data-topic="${id}"]`)!;

beforeEach(() => {
  resetGlobals();
  g.locale = 'en-US';
  g.currentEvent = { eventID: 'E', attendeeID: 'A', menuHide: '0' };
  events = [];
});
afterEach(() => {
  app?.unmount();
  root.remove();
});

it('offers the mark and the swipe button on a favourite that can be chosen, and opens from the body', async () => {
  await mount([item('T1'), item('T2', { Favorite: 'notselectable' })]);
  (row('T1').querySelector('button.fav-mark') as HTMLButtonElement).click();
  (row('T1').querySelector('button.fav-open') as HTMLButtonElement).click();
  // The exact list also proves that a click on the mark does not open the topic as well: two
  // clicks, two events.
  expect(events).toEqual([
    ['favorite', 'T1'],
    ['open', 'T1'],
  ]);
  expect(row('T1').querySelector('.fav-mark')?.getAttribute('aria-pressed')).toBe('true');
  expect(row('T1').querySelector('.fav-remove')?.textContent).toBe('REMOVE FAVORITE');
  expect(row('T2').querySelector('button.fav-mark')).toBeNull();
  expect(row('T2').querySelector('.fav-remove')).toBeNull();
});

it('shows no control while favourites are switched off', async () => {
  // Same item as T1 above, so the missing controls are due to `menuHide` being "2" instead of "0".
  g.currentEvent.menuHide = '2';
  await mount([item('T1')]);
  expect(row('T1').querySelector('button.fav-mark')).toBeNull();
  expect(row('T1').querySelector('.fav-remove')).toBeNull();
});

// Harmless markup such as bold survives in the name, while the `onerror` attribute and the script
// element are dropped. A location holding an iframe leaves out the place element altogether.
it('shows the date line and the sanitised name; a framed place is not shown', async () => {
  await mount([
    item('T1', {
      TopicName: '<b>Bold</b> talk<img src=x onerror="window.hit=1"><script>window.hit=2</script>',
      Location: '<iframe src="https://maps.example/"></iframe>',
      DateFrom: '2026.10.15',
    }),
  ]);
  // 2026.10.15 turns into 15/10/2026, followed by two no-break spaces and the times in twelve-hour
  // form.
  expect(row('T1').querySelector('.fav-line1')?.textContent?.trim()).toBe(
    '15/10/2026\u00a0\u00a09:00 AM-10:00 AM',
  );
  const name = row('T1').querySelector('.fav-name')!;
  expect(name.querySelector('b')?.textContent).toBe('Bold');
  expect(name.innerHTML).not.toMatch(/onerror|script/);
  expect(row('T1').querySelector('.fav-place')).toBeNull();
});
