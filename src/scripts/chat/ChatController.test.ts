import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type Attendee, type SampleData } from '../../../docserver/src/data';
import { startDocServer, type DocServer } from '../../../docserver/src/server';
import { g, resetGlobals } from '../../app/globals';
import { en } from '../../app/messages/en';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { broadcast, onBroadcast, resetScreen, type ViewInfo } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventWritesSettled } from '../common/services/data/eventStore';
import { applySettings } from '../config';
import { emptyService } from '../empty/emptyService';
import { ChatController, chatScreenDeps } from './ChatController';
import { chatService, resetChatService } from './chatService';

const account = JSON.parse(
  readFileSync(new URL('../../../docserver/settings.json', import.meta.url), 'utf8'),
);

const EV = 'E8000000000000000000000000000008';

function person(id: string, name: string): Attendee {
  return {
    id,
    eventId: EV,
    name,
    email: '',
    company: '',
    phone: '',
    staff: false,
    publicName: name,
    publicEmail: '',
    publicPhone: '',
    isPublic: '1',
    isPush: '1',
    isChat: '1',
    isPublicEmail: '0',
    isPublicPhone: '0',
    base64: '',
    uuid: '',
    osuserid: `player-${id}`,
  };
}

function fixture(): SampleData {
  const d = emptyData();
  d.events.push({ id: EV, code: 'C', kind: 'conference', days: [], fields: {}, body: '', pictures: {} });
  d.attendees.push(person('ME', 'Me'), person('PA', 'Anna'), person('PB', 'Béla'));
  d.chat.push(
    { id: 'M1', eventId: EV, from: 'PA', to: 'ME', text: 'a', created: '2026-10-14T08:00:00Z' },
    { id: 'M2', eventId: EV, from: 'PB', to: 'ME', text: 'b', created: '2026-10-14T09:00:00Z' },
  );
  return d;
}

const VIEW: ViewInfo = { stateName: 'app.tabs.chat', params: {}, url: '/app/tab/chat' };

let srv: DocServer;
let fake: FakePlatform & { restore(): void };
let logs: string[];
let went: unknown[][];

beforeAll(async () => {
  srv = await startDocServer({ port: 0, data: fixture() });
});
afterAll(() => srv.close());

beforeEach(async () => {
  resetGlobals();
  resetScreen();
  resetChatService();
  await emptyService.clearViewHistory();
  applySettings({
    databaseServerURL: srv.base,
    serverUser: account.serverUser,
    serverPassword: account.serverPassword,
  });
  fake = installFakePlatform();
  g.Messages = en;
  g.currentEvent = { _id: EV, eventID: EV, attendeeID: 'ME' };
  logs = [];
  went = [];
  vi.spyOn(dominoDataService, 'createLog').mockImplementation((text: string) => {
    logs.push(text);
    return Promise.resolve(true);
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  await eventWritesSettled();
  fake.restore();
  srv.reset();
  vi.restoreAllMocks();
});

const roomReads = () =>
  srv.journal.filter((j) => j.path.endsWith('/WLChatMessagesByEventIDandPartner')).length;
const shown = (c: ChatController) => c.shownRooms().map((r) => [r.title, r.newMessage]);

/** A rooms screen that hears the broadcasts as its page would. */
function screen(): ChatController {
  const ctrl = new ChatController({ ...chatScreenDeps, go: (...args) => went.push(args) });
  onBroadcast('update', () => void ctrl.onUpdate());
  onBroadcast('updateChatView', () => void ctrl.onUpdateChatView());
  return ctrl;
}

/** Lets every answer that is on its way arrive and be handled. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 20));
  await eventWritesSettled();
}

describe('the chat rooms screen', () => {
  it('lists the rooms newest first with their marks, records itself and logs the entry', async () => {
    const ctrl = screen();
    await ctrl.enter(VIEW);
    expect(shown(ctrl)).toEqual([
      ['Béla', 'new'],
      ['Anna', 'new'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(2);
    expect(emptyService.getViewHistory().chat?.url).toBe('/app/tab/chat');
    expect(logs).toEqual(['Open chat view']);

    ctrl.openRoom(ctrl.shownRooms()[1]!);
    expect(chatService.getToAttendee().fromAttendeeID).toBe('PA');
    expect(went).toEqual([['app.tabs.chat-list']]);
  });

  it('its own load does not reload it again; every other update reloads it once', async () => {
    const ctrl = screen();
    await ctrl.enter(VIEW);
    await settle();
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
    for (const r of g.currentEvent.chatRoomList) r.newMessage = '';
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
    expect(roomReads()).toBe(3);
    expect(logs).toEqual(['Open chat view']);
  });

  it('keeps the rooms it shows when a reload fails', async () => {
    const ctrl = screen();
    await ctrl.enter(VIEW);
    srv.faults.set({ match: 'WLChatMessagesByEventIDandPartner?', status: 500 });
    broadcast('update');
    await settle();
    expect(roomReads()).toBe(2);
    expect(shown(ctrl)).toEqual([
      ['Béla', 'new'],
      ['Anna', 'new'],
    ]);
    expect(g.currentEvent.chatBadge).toBe(2);
  });
});
