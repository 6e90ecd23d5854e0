/*
 * Checks the favourites controller together with the shared toggle service against a document
 * server with its sample data. Favourites are planted directly in the server's state, the
 * controller loads them on entry, and a removal is then compared on both sides: the rows shown and
 * what the server holds. Faults set on the server delay, cut or fail chosen requests, to show what
 * the list does while an answer is pending or lost. The interface language is Hungarian, so
 * messages are expected in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, setLanguageTag } from '../../app/globals';
import { hu } from '../../app/messages/hu';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  fetchedEvent,
  freshApp,
  loggedTexts,
  quietConsole,
  recordNavigation,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { emptyService } from '../common/services/emptyService';
import { resetFavoriteToggle } from '../common/services/favoriteToggle';
import { FavoritesController } from './FavoritesController';

const srv = await useDocServer();
const ME = SAMPLE.attendees.hanna;
const { opening, closing, mentoring, staffBriefing } = SAMPLE.topics;
const LIST: ViewInfo = { stateName: 'app.tabs.favorites', params: {}, url: '/app/tab/favorites' };

let nav: NavigationRecord;
let popups: PopupRecorder;

/**
 * Writes past the request path, so nothing planted here counts in `toggles`. Call it before
 * `entered`, which reads the list.
 */
function favour(...topics: string[]): void {
  for (const topicId of topics) srv.state.favorites.push({ attendeeId: ME, topicId });
}
const mine = () => srv.state.favorites.filter((f) => f.attendeeId === ME).map((f) => f.topicId);
const toggles = () => srv.journal.filter((r) => r.rawQuery.includes('action=setfavorite'));

async function entered(): Promise<FavoritesController> {
  const ev = await fetchedEvent(SAMPLE.events.conference, ME);
  Object.assign(g.currentEvent, ev);
  const c = new FavoritesController();
  // The list is loaded in `beforeEnter`; `enter` records the view and writes the log. A failed
  // read does not throw, so entry completes in that case too.
  await c.beforeEnter();
  await c.enter(LIST);
  return c;
}

beforeEach(async () => {
  ({ popups } = freshApp(srv));
  quietConsole();
  setLanguageTag('hu-HU');
  g.Messages = structuredClone(hu);
  nav = recordNavigation(['app.tabs.home', 'app.tabs.favorite-details']);
  resetFavoriteToggle();
  await emptyService.clearViewHistory();
});

describe('favourites list', () => {
  it('lists the favourites of every day in the server order, records its view and logs', async () => {
    // Planted in reverse, so the expected order, October 14 before October 16, cannot come from
    // the order of planting.
    favour(closing, opening);
    const c = await entered();
    expect(c.shownRows().map((r) => [r.topicID, r.dateFrom])).toEqual([
      [opening, '2026.10.14'],
      [closing, '2026.10.16'],
    ]);
    expect(c.showsEmpty()).toBe(false);
    expect(emptyService.getViewHistory().favorites?.url).toBe('/app/tab/favorites');
    await vi.waitFor(() => expect(loggedTexts(srv)).toContain('Open favorites'));

    c.loadTopic(c.shownRows()[1]!);
    expect(nav.visits).toEqual([['app.tabs.favorite-details', { id: closing, view: 'favorites' }]]);
  });

  it('says there are none only once the answer is in, also when every favourite is hidden', async () => {
    const c = new FavoritesController();
    // The two are hidden at different places: the staff briefing never reaches `topics`, while the
    // full mentoring topic is in `topics` but is filtered out by `isShown`.
    expect(c.showsEmpty()).toBe(false);
    // a restricted topic the event hides, and a full one that can no longer be chosen
    srv.state.topics.find((t) => t.id === mentoring)!.capacity = 1;
    favour(staffBriefing, mentoring);
    const shown = await entered();
    expect(shown.vm.topics.map((r) => r.topicID)).toEqual([mentoring]);
    expect(shown.shownRows()).toEqual([]);
    expect(shown.showsEmpty()).toBe(true);
  });

  it('removes a favourite: the row goes at once, and the list read again no longer holds it', async () => {
    favour(opening, closing);
    const c = await entered();
    // The delay holds the answer back, so the check right after the call sees the row gone before
    // the server has replied. That is also why `removal` is not awaited at once.
    srv.faults.set({ match: 'setfavorite', delayMs: 100, once: true });
    const removal = c.createFavorite(c.shownRows()[0]!);
    expect(c.shownRows().map((r) => r.topicID)).toEqual([closing]);
    expect(await removal).toBe(true);
    expect(mine()).toEqual([closing]);
    expect(c.vm.topics.map((r) => r.topicID)).toEqual([closing]);
    expect(toggles()).toHaveLength(1);
    await vi.waitFor(() => expect(loggedTexts(srv)).toContain('Remove topic from favorites'));
  });

  it('a removal whose answer is lost reads the list again and shows what the server did', async () => {
    favour(opening, closing);
    const c = await entered();
    // The server carries out the change but its answer is cut off. The list read again lacks the
    // topic, so `createFavorite` hands the toggle a copy marked as no favourite, and the removal
    // counts as done without a toast.
    srv.faults.set({ match: 'setfavorite', cut: true, once: true });
    expect(await c.createFavorite(c.shownRows()[0]!)).toBe(true);
    expect(mine()).toEqual([closing]);
    expect(c.shownRows().map((r) => r.topicID)).toEqual([closing]);
    expect(popups.of('toast')).toEqual([]);
  });

  it('with favourites switched off a removal flips nothing, sends nothing and settles', async () => {
    favour(opening);
    const c = await entered();
    // Switched off after entry, so the row is already loaded and the refusal has to come from the
    // toggle.
    g.currentEvent.menuHide = '2';
    expect(await c.createFavorite(c.vm.topics[0]!)).toBe(false);
    expect(c.shownRows()).toHaveLength(1);
    expect(toggles()).toEqual([]);
    expect(mine()).toEqual([opening]);
  });

  it('a failed read keeps the rows shown and says so; the next answer clears it', async () => {
    favour(opening, closing);
    const c = await entered();
    // Without `once` the fault lasts until cleared. It hits the list read, not the removal, so
    // `closing` remains shown from the old rows and `opening` stays hidden.
    srv.faults.set({ match: 'WLFavTopicsByAttendeeIDDDS', status: 503 });
    await c.createFavorite(c.shownRows()[0]!);
    expect(c.vm.failure).toBe('Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.');
    expect(c.shownRows().map((r) => r.topicID)).toEqual([closing]);
    expect(c.showsEmpty()).toBe(false);

    srv.faults.clear();
    await c.load();
    expect([c.vm.failure, c.shownRows().map((r) => r.topicID)]).toEqual(['', [closing]]);
  });

  it('a failed first read shows no empty-list row', async () => {
    srv.faults.set({ match: 'WLFavTopicsByAttendeeIDDDS', status: 503 });
    const c = await entered();
    expect(c.vm.failure).not.toBe('');
    // `isLoaded` is still false after a failed first read, so having no rows is not reported as
    // having no favourites.
    expect(c.showsEmpty()).toBe(false);
  });
});
