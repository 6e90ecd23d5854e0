/*
 * Runs the chat rooms controller against a document server holding two messages to the attendee,
 * and checks the order, marks and badge it ends up with. The controller is wired to the broadcasts
 * as a page would wire it, and the handlers' promises are collected so a test can wait for them.
 * Counting the server's room reads shows whether a broadcast caused a reload or was taken as the
 * echo of the screen's own load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type Attendee, type SampleData } from '../../../docserver/src/data';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import { broadcast, onBroadcast, type ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordNavigation,
  recordLogs,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { eventWritesSettled } from '../common/services/data/eventStore';
import { emptyService } from '../common/services/emptyService';
import { ChatController } from './ChatController';
import { chatService, resetChatService } from '../common/services/chatService';

const EV = 'E8000000000000000000000000000008';

const person = (id: string, name: string): Attendee =>
  sampleAttendee(id, EV, { name, osuserid: `player-${id}` });

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV, { code: 'C' }));
  d.attendees.push(person('ME', 'Me'), person('PA', 'Anna'), person('PB', 'Béla'));
  d.chat.push(
    { id: 'M1', eventId: EV, from: 'PA', to: 'ME', text: 'a', created: '2026-10-14T08:00:00Z' },
    { id: 'M2', eventId: EV, from: 'PB', to: 'ME', text: 'b', created: '2026-10-14T09:00:00Z' },
  );
  return d;
}

const VIEW: ViewInfo = { stateName: 'app.tabs.chat', params: {}, url: '/app/tab/chat' };

/**
 * One server serves all the tests. The last test expects Béla on top again, so a message added by
 * an earlier one must not remain.
 */
const srv = await useDocServer(fixture());
let logs: string[];
let nav: NavigationRecord;

beforeEach(async () => {
  freshApp(srv);
  resetChatService();
  await emptyService.clearViewHistory();
  g.Messages = en;
  g.currentEvent = { _id: EV, eventID: EV, attendeeID: 'ME' };
  logs = recordLogs();
  nav = recordNavigation();
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Counts requests from the journal, answered or failed, so tests compare it with the number of
 * loads they expect.
 */
const roomReads = () =>
  srv.journal.filter((j) => j.path.endsWith('/WLChatMessagesByEventIDandPartner')).length;
const shown = (c: ChatController) => c.shownRooms().map((r) => [r.title, r.newMessage]);

/** A rooms screen that hears the broadcasts as its page would. */
// what the screen's broadcast handlers started, to wait for
let handled: Promise<unknown>[] = [];

function screen(): ChatController {
  const ctrl = new ChatController();
  handled = [];
  onBroadcast('update', () => void handled.push(ctrl.onUpdate()));
  onBroadcast('updateChatView', () => void handled.push(ctrl.onUpdateChatView()));
  return ctrl;
}

/** Waits for what the broadcasts started (reloads started meanwhile included) and the store's writes. */
async function settle(): Promise<void> {
  // Starting at -1 forces a first pass even with nothing collected. If one promise is awaited and
  // a second is added meanwhile, the length 2 differs from n = 1 and another pass follows.
  for (let n = -1; n !== handled.length;) {
    n = handled.length;
    await Promise.all(handled);
  }
  await eventWritesSettled();
}

describe('the chat rooms screen', () => {
  it('lists the rooms newest first with their marks, records itself and logs the entry', async () => {
    const ctrl = screen();
    await ctrl.enter(VIEW);
    // Béla's message is from 09:00 and Anna's from 08:00, so his room leads.
    expect(shown(ctrl)).toEqual([
      ['Béla', 'new'],
      ['Anna', 'new'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(2);
    expect(emptyService.getViewHistory().chat?.url).toBe('/app/tab/chat');
    expect(logs).toEqual(['Open chat view']);

    // Index 1 of the shown order is Anna, whose id the conversation must receive.
    ctrl.openRoom(ctrl.shownRooms()[1]!);
    expect(chatService.getToAttendee().fromAttendeeID).toBe('PA');
    expect(nav.visits).toEqual([['app.tabs.chat-list']]);
  });

  it('its own load does not reload it again; every other update reloads it once', async () => {
    const ctrl = screen();
    await ctrl.enter(VIEW);
    await settle();
    // The load's own update reaches onUpdate too; without the echo check this would be 2.
    expect(roomReads()).toBe(1);

    // a new message arrives and a push tells the screen
    srv.state.chat.push({
      id: 'M3',
      eventId: EV,
      from: 'PA',
      to: 'ME',
      text: 'c',
      created: '2026-10-14T10:00:00Z',
    });
    // Clears both marks as if the rooms had been read. After the reload only Anna's, with the new
    // M3, is marked again, which makes the badge 1.
    for (const r of g.currentEvent.chatRoomList ?? []) r.newMessage = '';
    broadcast('update');
    await settle();
    expect(roomReads()).toBe(2);
    expect(shown(ctrl)).toEqual([
      ['Anna', 'new'],
      ['Béla', ''],
    ]);
    expect(g.currentEvent.chatBadge).toBe(1);

    broadcast('updateChatView');
    await settle();
    // This broadcast skips the echo check and reloads each time.
    expect(roomReads()).toBe(3);
    // Reloads write no log line; only entering does.
    expect(logs).toEqual(['Open chat view']);
  });

  it('keeps the rooms it shows when a reload fails', async () => {
    const ctrl = screen();
    await ctrl.enter(VIEW);
    srv.faults.set({ match: 'WLChatMessagesByEventIDandPartner?', status: 500 });
    broadcast('update');
    await settle();
    // The failed request counts as well: one read on entry, one for the update.
    expect(roomReads()).toBe(2);
    expect(shown(ctrl)).toEqual([
      ['Béla', 'new'],
      ['Anna', 'new'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(2);
  });
});
