/*
 * Checks the joined-events list controller and `longDate` against a document server filled from a
 * fixture, with a fake platform in place of the device. Before a test the app is set up afresh,
 * the screens are registered and three joined events are put into the device store; `entered` then
 * builds a controller and runs its entry. User choices are queued in `popups.answers` ahead of the
 * call that asks for them. Results are read from the view model, the event store, the stored key
 * "event", `g.currentEvent` and the texts logged on the server, which have to agree after a
 * removal or an opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { g, setLanguageTag, type Rec } from '../../app/globals';
import { chooseLanguage, en } from '../../app/messages';
import { DocDbError, installPlatform, type DocDb } from '../../platform';
import type { FakePlatform } from '../../platform/fakes';
import { currentStateName, go, registerStates, type PopupRecorder } from '../../platform/screen';
import {
  Blank,
  blankScreens,
  freshApp,
  loggedTexts,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { forgetServiceDescriptions } from '../common/services/data/soap';
import { EventsController, NEW_EVENT_STATE } from './EventsController';
import { longDate } from './longDate';

const OPEN = 'E1000000000000000000000000000001';
const CLOSED = 'E2000000000000000000000000000002';
const LATER = 'E3000000000000000000000000000003';

const attendee = (id: string, eventId: string) =>
  sampleAttendee(id, eventId, { isPublic: '0', isPush: '0', isChat: '0' });

function fixture(): SampleData {
  const d = emptyData();
  // The code is the first four characters of the id, giving E100, E200 and E300, so a further
  // event needs an id that differs within those four.
  const event = (id: string, title: string, from: string, to: string, status: string) =>
    sampleEvent(id, {
      code: id.slice(0, 4),
      fields: {
        EventType: 'conference',
        status,
        EventTitle: title,
        DateFrom: from,
        DateTo: to,
        MenuHide: '0',
      },
    });
  d.events.push(
    event(OPEN, 'Őszi napok', '2026.10.14', '2026.10.16', '2'),
    event(CLOSED, 'Tavaszi fórum', '2026.04.20', '2026.04.21', '7'),
    event(LATER, 'Nyárvég <27>', '2027.08.20', '2027.08.22', '1'),
  );
  // These pairs have to match the `eventID` and `attendeeID` of the records in `JOINED`, because
  // opening an event starts from the ids stored there.
  d.attendees.push(attendee('A1', OPEN), attendee('A2', CLOSED), attendee('A3', LATER));
  return d;
}

/** The joined events as the device holds them: stored in another order than they are listed. */
const JOINED: Rec[] = [
  { eventID: OPEN, attendeeID: 'A1', eventTitle: 'Őszi napok', dateFrom: '2026.10.14', dateTo: '2026.10.16' },
  {
    eventID: CLOSED,
    attendeeID: 'A2',
    eventTitle: 'Tavaszi fórum',
    dateFrom: '2026.04.20',
    dateTo: '2026.04.21',
  },
  {
    eventID: LATER,
    attendeeID: 'A3',
    eventTitle: 'Nyárvég <27>',
    dateFrom: '2027.08.20',
    dateTo: '2027.08.22',
    settings: true,
  },
];

const server = await useDocServer(fixture());
let fake: FakePlatform;
let popups: PopupRecorder;

/**
 * Numbers the records from 1 in array order: OPEN 1, CLOSED 2, LATER 3. The record is spread last,
 * so an `_id` or `createIdx` of its own would win.
 */
async function join(records: Rec[]): Promise<void> {
  let idx = 0;
  for (const r of records) await eventStore().put({ _id: r.eventID, createIdx: ++idx, ...r });
}

async function storedIds(): Promise<string[]> {
  // Event writes may still be under way when a controller call returns, so they are waited for
  // before the ids are read.
  await eventWritesSettled();
  return (await eventStore().allDocs()).rows.map((r) => r.id);
}

/**
 * The raw stored text, not the parsed value: undefined while nothing was stored, and the four
 * letters null once the key has been set to null.
 */
const eventKey = () => fake.storageData.get('event');

const logTexts = () => loggedTexts(server);

beforeEach(async () => {
  ({ fake, popups } = freshApp(server));
  setLanguageTag('en-US');
  await chooseLanguage('en-US');
  forgetServiceDescriptions();
  // The join screen is left out on purpose, so that `hasState(NEW_EVENT_STATE)` is false until a
  // test registers it.
  blankScreens(
    [
      { name: 'app.tabs.events', url: '/appevents', view: 'newevent-tab', cache: false },
      { name: 'app.tabs.home', url: '/home', view: 'home-tab' },
      { name: 'app.tabs.account', url: '/account', view: 'account-tab', cache: false },
    ],
    { view: 'menuContent' },
  );
  await go('app.tabs.events');
  await join(JOINED);
});

async function entered(): Promise<EventsController> {
  const ctrl = new EventsController();
  // `enter` waits for `loadList`, so the rows are filled when this returns; the log call is not
  // waited for, which is why tests poll for its text.
  await ctrl.enter();
  return ctrl;
}

describe('the list', () => {
  it('shows the joined events latest first, each with its days in the long form', async () => {
    const ctrl = await entered();
    // The order follows the dates, not the order of joining: newest joined first would give LATER,
    // CLOSED, OPEN, while the list has to give LATER, OPEN, CLOSED.
    expect(ctrl.vm.rows).toEqual([
      {
        eventID: LATER,
        eventTitle: 'Nyárvég <27>',
        dates: 'Friday, August 20, 2027 - Sunday, August 22, 2027',
      },
      {
        eventID: OPEN,
        eventTitle: 'Őszi napok',
        dates: 'Wednesday, October 14, 2026 - Friday, October 16, 2026',
      },
      {
        eventID: CLOSED,
        eventTitle: 'Tavaszi fórum',
        dates: 'Monday, April 20, 2026 - Tuesday, April 21, 2026',
      },
    ]);
    expect(g.hideTabs).toBe(false);
    await expect.poll(logTexts).toContain('Open event list');
  });

  it('has no rows when nothing is joined, and offers joining only once the join screen exists', async () => {
    for (const id of await storedIds()) await eventStore().remove(await eventStore().get(id));
    const ctrl = await entered();
    expect(ctrl.vm.rows).toEqual([]);
    expect(ctrl.vm.canAddEvent).toBe(false);

    registerStates([{ name: NEW_EVENT_STATE, url: '/newevent', view: 'newevent-tab', component: Blank }]);
    // `canAddEvent` is worked out on entry, so a screen registered afterwards shows up in it after
    // another `enter`.
    await ctrl.enter();
    expect(ctrl.vm.canAddEvent).toBe(true);
    // Index 0 is the sheet's single button, the choice on which `showPopover` goes on to the join
    // screen.
    popups.answers.actionSheet.push({ index: 0 });
    await ctrl.showPopover();
    expect(popups.of('actionSheet')[0]!.options).toEqual({
      buttons: [{ text: en.eventsAddNewEvent }],
      cancelText: en.cancel,
    });
    expect(currentStateName()).toBe(NEW_EVENT_STATE);
  });

  // February 30 has the right shape, but `Date.UTC` rolls it over to March 2; the month read back
  // differs from the one written, so the text is returned unchanged. The empty text and "soon"
  // already fail the pattern.
  it.each([
    ['2026.10.14', 'en-US', 'Wednesday, October 14, 2026'],
    ['2026-10-14', 'hu-HU', '2026. október 14., szerda'],
    ['2026.10.14.', 'en-US', 'Wednesday, October 14, 2026'],
    ['2026.02.30', 'en-US', '2026.02.30'],
    ['', 'en-US', ''],
    ['soon', 'hu-HU', 'soon'],
  ])('long date of %j in %s is %j', (text, lang, shown) => {
    expect(longDate(text, lang)).toBe(shown);
  });
});

describe('removing an event', () => {
  // OPEN is current both in the key and in memory in the two cases. Removing OPEN matches the key
  // and clears both; removing LATER matches neither, so both must survive.
  it.each([
    ['the current event: the key and the current record are cleared', OPEN, true],
    ['another event: the key and the current record stay', LATER, false],
  ])('%s', async (_name, removed, cleared) => {
    const current = { ...JOINED[0]!, eventID: OPEN };
    g.currentEvent = current;
    await fake.storage.set('event', current);
    const ctrl = await entered();
    popups.answers.confirm.push(true);

    expect(await ctrl.removeEvent(removed, removed === OPEN ? 'Őszi napok' : 'Nyárvég <27>')).toBe(true);

    expect(await storedIds()).not.toContain(removed);
    expect(ctrl.vm.rows.map((r) => r.eventID)).not.toContain(removed);
    expect(ctrl.vm.rows).toHaveLength(2);
    if (cleared) {
      // The key is overwritten with null rather than deleted, so the raw text is checked as well
      // as the value read back.
      expect(eventKey()).toBe('null');
      expect(await fake.storage.get('event')).toBeNull();
      expect(toRaw(g.currentEvent)).toEqual({});
    } else {
      expect(JSON.parse(eventKey()!).eventID).toBe(OPEN);
      expect(g.currentEvent.eventID).toBe(OPEN);
    }
    await expect
      .poll(logTexts)
      .toContain(`Remove event from event list: ${removed === OPEN ? 'Őszi napok' : 'Nyárvég <27>'}`);
  });

  // Key and memory disagree here: the key names OPEN, `currentEvent` is CLOSED. Removing CLOSED
  // has to empty the record in memory through the second half of the check in `forgetIfCurrent`,
  // and leave the key alone.
  it('forgets a refused event that stayed current while the key names another', async () => {
    await fake.storage.set('event', JOINED[0]);
    g.currentEvent = { ...JOINED[1] };
    const ctrl = await entered();
    popups.answers.confirm.push(true);
    await ctrl.removeEvent(CLOSED, 'Tavaszi fórum');
    expect(toRaw(g.currentEvent)).toEqual({});
    expect(JSON.parse(eventKey()!).eventID).toBe(OPEN);
  });

  it('asks first, with the title as text after the prompt and a blank; NO keeps the event', async () => {
    const ctrl = await entered();
    let closed = 0;
    // Set after entry, because `loadList` calls `closeSwipes` too; the count of 1 below therefore
    // comes from the NO branch alone.
    ctrl.closeSwipes = () => closed++;
    expect(await ctrl.removeEvent(LATER, 'Nyárvég <27>')).toBe(false);
    expect(popups.of('confirm')[0]!.options).toEqual({
      title: 'REMOVE EVENT',
      template: 'Remove the event from the list:  Nyárvég &#60;27&#62;',
      cancelText: 'NO',
      okText: 'YES',
    });
    expect(closed).toBe(1);
    expect(await storedIds()).toContain(LATER);
  });

  it('tells the user when the store does not remove it, and keeps the row', async () => {
    const ctrl = await entered();
    // Reads still reach the real store and just `remove` rejects, so the failure arises at the
    // removal itself.
    const failing: DocDb = {
      ...eventStore(),
      remove: () => Promise.reject(new DocDbError(500, 'unknown_error', 'disk full')),
    };
    const undo = installPlatform({ localDb: { open: () => failing } });
    popups.answers.confirm.push(true);
    try {
      expect(await ctrl.removeEvent(OPEN, 'Őszi napok')).toBe(false);
    } finally {
      // Undone even when the expectation throws; the check of the stored ids below needs the real
      // store back.
      undo();
    }
    expect(popups.of('toast')).toEqual([
      { kind: 'toast', text: en.eventNotRemoved, duration: 2000, position: 'bottom' },
    ]);
    expect(ctrl.vm.rows).toHaveLength(3);
    expect(await storedIds()).toContain(OPEN);
  });
});

describe('opening an event from the list', () => {
  // The `settings` flag of the stored record decides: OPEN has none and lands on the account
  // screen, LATER has `settings: true` and lands on home.
  it.each([
    ['settings never saved: the account screen', OPEN, 'app.tabs.account'],
    ['settings saved: home', LATER, 'app.tabs.home'],
  ])('%s', async (_name, id, screen) => {
    const ctrl = await entered();
    expect(await ctrl.setCurrentEvent(id)).toBe('opened');
    expect(currentStateName()).toBe(screen);
    expect(g.currentEvent.eventID).toBe(id);
    expect(popups.loading).toBeNull();
    expect(popups.of('showLoading')[0]!.text).toBe(en.loadingShow);
    await eventWritesSettled();
    expect(JSON.parse(eventKey()!).eventID).toBe(id);
  });

  it('refuses a closed event with an alert without sub-title; the list and the key stay', async () => {
    await fake.storage.set('event', JOINED[0]);
    const ctrl = await entered();
    expect(await ctrl.setCurrentEvent(CLOSED)).toBe('refused');
    expect(popups.of('alert')[0]!.options).toMatchObject({
      title: en.eventCLosedTitle,
      template: en.eventClosed,
    });
    expect(popups.of('alert')[0]!.options.subTitle).toBeUndefined();
    expect(currentStateName()).toBe('app.tabs.events');
    expect(ctrl.vm.rows).toHaveLength(3);
    // A refused event stays current in memory while the key keeps the earlier one. The removal
    // test for a refused event starts from this same split.
    expect(g.currentEvent.eventID).toBe(CLOSED);
    expect(JSON.parse(eventKey()!).eventID).toBe(OPEN);
    expect(popups.loading).toBeNull();
  });
});
