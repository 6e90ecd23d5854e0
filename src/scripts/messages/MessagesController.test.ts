/*
 * Drives the messages list and the single message screen against a document server, with
 * navigation, broadcasts, popups and log calls recorded. The two controllers never call each
 * other: the list hands the tapped row to messagesService and navigates, and the message screen
 * fetches it from there. Read marks and the badge are therefore checked in three places: the rows
 * shown, g.currentEvent and the stored event document. A case has to enter the list before it can
 * open a row, because entering is what loads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type OrganiserMessage, type SampleData } from '../../../docserver/src/data';
import { g, type Rec } from '../../app/globals';
import { en } from '../../app/messages/en';
import { type PopupRecorder, type ViewInfo } from '../../platform/screen';
import {
  freshApp,
  organiserMessage,
  quietConsole,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  recordBroadcasts,
  recordNavigation,
  type NavigationRecord,
} from '../../test/kit';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { emptyService } from '../common/services/emptyService';
import { MessageController, messageDeps } from './MessageController';
import { MessagesController } from './MessagesController';
import { messagesService } from '../common/services/messagesService';

const EV = 'E9000000000000000000000000000009';

/**
 * The subject is what the screens show as the title, so the assertions tell messages apart by it.
 */
const msg = (id: string, subject: string, created: string): OrganiserMessage =>
  organiserMessage(id, EV, { subject, details: `<p>${subject}</p>`, created });

/**
 * The messages are pushed out of time order, and their ids do not follow it either, so a list that
 * comes out sorted owes nothing to the order of insertion.
 */
function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EV, { code: 'C' }));
  d.attendees.push(sampleAttendee('ME', EV, { name: 'Me' }));
  // the view lists them by creation, oldest first
  d.messages.push(
    msg('O2', 'Lunch', '2026-10-13T11:00:00Z'),
    msg('O1', 'Welcome', '2026-10-13T08:00:00Z'),
    msg('O3', 'Closing', '2026-10-13T16:00:00Z'),
  );
  return d;
}

const LIST: ViewInfo = { stateName: 'app.tabs.messages', params: {}, url: '/app/tab/messages' };
const ONE: ViewInfo = { stateName: 'app.tabs.message', params: { message: '' }, url: '/app/tab/message' };

const srv = await useDocServer(fixture());
let popups: PopupRecorder;
let logs: unknown[][];
let nav: NavigationRecord;
let updates: string[];

// messagesService keeps its message and list between cases, so both are emptied by hand.
// g.Messages has to be set before a case builds a controller, because the constructors copy the
// reference into their view model.
beforeEach(async () => {
  ({ popups } = freshApp(srv));
  messagesService.message = {};
  messagesService.messageList = [];
  await emptyService.clearViewHistory();
  g.Messages = en;
  g.currentEvent = { _id: EV, eventID: EV, attendeeID: 'ME' };
  logs = [];
  nav = recordNavigation();
  updates = recordBroadcasts(['update']);
  // the whole call: the message record travels with the text
  vi.spyOn(dominoDataService, 'createLog').mockImplementation((...args: unknown[]) => {
    logs.push(args);
    return Promise.resolve(true);
  });
  quietConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Only builds the screen, which raises the loading overlay; each case calls enter itself, since
 * that is where loading, broadcasting and opening happen.
 */
function listScreen(): MessagesController {
  const ctrl = new MessagesController();
  ctrl.create();
  return ctrl;
}

/**
 * A new controller each time, as when the screen is not held. create notes the current opening
 * count, so the enter that follows finds it unchanged and does not show or log the message twice.
 */
async function messageScreen(): Promise<MessageController> {
  const ctrl = new MessageController();
  await ctrl.create();
  await ctrl.enter(ONE);
  return ctrl;
}

const shown = (c: MessagesController) => c.shownList().map((m) => [m.title, m.newMessage]);
/**
 * Event writes finish in the background; without waiting for them the read could return the
 * document as it was before the change.
 */
const stored = async () => {
  await eventWritesSettled();
  const doc = await eventStore().get(EV);
  return [doc.messageBadge, (doc.messageList as Rec[]).map((m) => m.newMessage)];
};

describe('the messages list', () => {
  it('marks every message new at the first load, newest first, and takes its overlay down', async () => {
    const ctrl = listScreen();
    expect(popups.loading).toBe('Loading...');
    await ctrl.enter(LIST);
    expect(shown(ctrl)).toEqual([
      ['Closing', 'new'],
      ['Lunch', 'new'],
      ['Welcome', 'new'],
    ]);
    expect(g.currentEvent.messageBadge).toBe(3);
    expect(popups.loading).toBeNull();
    // the load's own, then the screen's for the menu once the overlay is down
    expect(updates).toEqual(['update', 'update']);
    expect(emptyService.getViewHistory().messages?.url).toBe('/app/tab/messages');
    expect(logs.map(([text, record]) => [text, record])).toEqual([
      ['Open organizer messages view', undefined],
    ]);
    // An ordinary entry carries no openMessage, so loading the list navigates nowhere.
    expect(nav.visits).toEqual([]);
  });

  it('opening a message reads it once: the badge drops by one and stays so, through a reload', async () => {
    const ctrl = listScreen();
    await ctrl.enter(LIST);
    const lunch = ctrl.shownList()[1]!;
    ctrl.open(lunch);
    // The address parameter stays empty because the row travels through messagesService, not
    // through the route.
    expect(nav.visits).toEqual([['app.tabs.message', { message: '' }]]);

    const one = await messageScreen();
    expect(one.vm.title).toBe('Lunch');
    expect(g.currentEvent.messageBadge).toBe(2);
    // Three new messages less the one opened give a badge of 2; the stored marks agree, with Lunch
    // in the middle.
    expect(await stored()).toEqual([2, ['new', 'opened', 'new']]);
    expect(logs.at(-1)).toEqual(['Open message document', one.vm.message]);
    // Both screens record themselves under the history key "messages", so the message's address
    // has replaced the list's.
    expect(emptyService.getViewHistory().messages?.url).toBe('/app/tab/message');

    // the same message again
    ctrl.open(ctrl.shownList()[1]!);
    // Lunch is already marked opened, so a second reading must not lower the badge from 2 to 1.
    await messageScreen();
    expect(g.currentEvent.messageBadge).toBe(2);

    // back on the list: the opened one stays read, the others are counted
    await ctrl.enter(LIST);
    expect(shown(ctrl)).toEqual([
      ['Closing', 'new'],
      ['Lunch', 'opened'],
      ['Welcome', 'new'],
    ]);
    expect(await stored()).toEqual([2, ['new', 'opened', 'new']]);
  });

  it('an arrival from a push opens the last message of the server order, each arrival once', async () => {
    const ctrl = listScreen();
    const push = { ...LIST, params: { openMessage: true, pushText: 'Closing soon' } };
    await ctrl.enter(push);
    // the view's order is Lunch, Welcome, Closing: the screen shows Closing first, and opens Closing
    expect(messagesService.message.title).toBe('Closing');
    expect(nav.visits).toHaveLength(1);

    // back from the message the history brings no push: nothing opens again
    await ctrl.enter({ ...LIST, params: { openMessage: false, pushText: '' } });
    // Still one visit: the decision rests on the entry's own parameters, and the controller
    // remembers nothing of the earlier push.
    expect(nav.visits).toHaveLength(1);

    // a second push, even with the same text, opens its message
    await ctrl.enter(push);
    expect(nav.visits).toHaveLength(2);
  });

  // The last row of an empty list is undefined, and enter opens nothing then even though the push
  // asked for it.
  it('with no messages it opens nothing and shows the empty list', async () => {
    srv.state.messages = [];
    const ctrl = listScreen();
    await ctrl.enter({ ...LIST, params: { openMessage: true } });
    expect(ctrl.shownList()).toEqual([]);
    expect(g.currentEvent.messageBadge).toBe(0);
    expect(nav.visits).toEqual([]);
  });

  it('keeps its list and marks when a reload fails, and still takes the overlay down', async () => {
    const ctrl = listScreen();
    await ctrl.enter(LIST);
    ctrl.open(ctrl.shownList()[0]!);
    await messageScreen();
    // The fault matches the view the list is read from, so the load fails after one good load has
    // filled the rows and the marks.
    srv.faults.set({ match: 'WLPersonalMessagesByAscendingID2', status: 500 });
    // A held screen is not created again, so the overlay is raised by hand to show that enter
    // hides it on the failure path as well.
    popups.showLoading('Loading...');
    await ctrl.enter(LIST);
    expect(popups.loading).toBeNull();
    expect(shown(ctrl)).toEqual([
      ['Closing', 'opened'],
      ['Lunch', 'new'],
      ['Welcome', 'new'],
    ]);
    expect(g.currentEvent.messageBadge).toBe(2);
    expect(ctrl.vm.failed).toBe('No connection to the server. Please try again later.');
    // The fault is still set, so the reload caused by a push fails too and must not empty the
    // list.
    await ctrl.onUpdateMessages();
    expect(ctrl.shownList()).toHaveLength(3);
  });

  it('a push whose list cannot be read opens no stored message in place of the new one, and says why', async () => {
    const ctrl = listScreen();
    await ctrl.enter(LIST);
    srv.faults.set({ match: 'WLPersonalMessagesByAscendingID2', status: 500 });
    // The last stored row is Closing, which the push did not announce; enter skips opening
    // whenever the load has failed.
    await ctrl.enter({ ...LIST, params: { openMessage: true, pushText: 'Closing soon' } });
    expect(nav.visits).toEqual([]);
    expect(ctrl.shownList()).toHaveLength(3);
    expect(ctrl.vm.failed).toBe('No connection to the server. Please try again later.');
    srv.faults.clear();
    await ctrl.enter(LIST);
    expect(ctrl.vm.failed).toBe('');
  });

  it('reloads on updateMessages without overlay, log or opening', async () => {
    const ctrl = listScreen();
    await ctrl.enter(LIST);
    srv.state.messages.push(msg('O4', 'Late news', '2026-10-13T18:00:00Z'));
    // Drops the overlay calls of the first entry, so what is recorded from here on belongs to the
    // reload alone.
    popups.calls.length = 0;
    await ctrl.onUpdateMessages();
    expect(shown(ctrl)[0]).toEqual(['Late news', 'new']);
    expect(g.currentEvent.messageBadge).toBe(4);
    expect(popups.calls).toEqual([]);
    // The one log entry comes from the first enter; onUpdateMessages adds none.
    expect(logs).toHaveLength(1);
  });
});

describe('the message screen', () => {
  it('held and reached again, it shows a message opened since as a new screen would', async () => {
    const ctrl = listScreen();
    await ctrl.enter(LIST);
    ctrl.open(ctrl.shownList()[0]!);
    const one = new MessageController({ ...messageDeps, getMessage: vi.fn(messageDeps.getMessage) });
    await one.create();
    await one.enter(ONE);
    expect(one.vm.title).toBe('Closing');

    // the side menu leads back to it: the same message, no new opening
    await one.enter(ONE);
    expect(logs.filter(([t]) => t === 'Open message document')).toHaveLength(1);

    ctrl.open(ctrl.shownList()[2]!);
    await one.enter(ONE);
    expect(one.vm.title).toBe('Welcome');
    // Closing and Welcome have been read, which leaves 3 - 2 = 1 unread.
    expect(g.currentEvent.messageBadge).toBe(1);
    expect(logs.filter(([t]) => t === 'Open message document')).toHaveLength(2);
  });

  // openLink trims the address before checking its scheme, so leading spaces do not hide a script
  // address. Mail links are refused here as they are in the body.
  it.each([
    ['https://www.konvira.example/info', true],
    ['http://konvira.example/a?b=c', true],
    ['mailto:press@konvira.example', false],
    ['javascript:alert(1)', false],
    ['  javascript:alert(1)', false],
    ['', false],
  ])('opens the link %j outside the app: %s', (url, opens) => {
    // The stub returns true because openLink passes its result on; a refused address returns false
    // before the stub is reached.
    const open = vi.fn(() => true);
    const one = new MessageController({ ...messageDeps, openOutside: open });
    one.vm.message = { extraURL: url };
    expect(one.openLink()).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
