/*
 * Checks the join service and the shared join tail without a controller, against the sample server
 * and a fake device. A code first passes the lookup, which fills g.currentEvent and stores
 * nothing; joinTail then fetches the event again, stores it and runs the steps of its road. Codes
 * with the festival mark go through a nickname registration before both. The event-code tests
 * cover the separate path that fills g.currentEventNew for the attendee list. Tests of the tail
 * set g.currentEvent by hand, since that is where it takes its ids from.
 */
import { describe, expect, it, vi } from 'vitest';
import { g } from '../../app/globals';
import { DocDbError, installPlatform } from '../../platform';
import { eventStore } from '../common/services/data/eventStore';
import { joinTail } from '../common/services/joinTail';
import {
  alreadyJoined,
  ANNA,
  currentStateName,
  FESTIVAL,
  joinedIds,
  PDD,
  PETER,
  sent,
  useJoinKit,
} from './joinTestKit';
import { blankJoinRecord, neweventService, NO_EVENT_FOUND } from './neweventService';

const kit = await useJoinKit();

describe('the join lookup', () => {
  it('sends the nine keys of the join check and copies the event into a blank record, storing nothing', async () => {
    const outcome = await neweventService.onScanSuccessIos(`${PDD}:${ANNA}`);

    expect(outcome).toEqual({ status: 'OK', message: '' });
    // Compared as nested arrays, so the order of the keys counts and a second request would fail
    // the test.
    expect(sent(kit, 'geteventdata')).toEqual([
      [
        ['unid', PDD],
        ['action', 'geteventdata'],
        ['attendeeid', ANNA],
        ['model', 'Pixel 7'],
        ['version', '14'],
        ['platform', 'Android'],
        ['language', 'en'],
        ['uuid', 'device-1'],
        ['ispush', ''],
      ],
    ]);
    // Read after the lookup, because the lookup puts a new record into g.currentEvent.
    const rec = g.currentEvent;
    expect(rec).toMatchObject({ eventID: PDD, attendeeID: ANNA, settings: false, clickable: true });
    expect(rec.eventTitle).toBe('Pannon Digital Days 2026');
    expect(Array.isArray(rec.sections) || typeof rec.sections === 'object').toBe(true);
    // the fetch of the join tail brings the rest: the copy leaves these out
    for (const field of ['status', 'daysColor', 'attendeeEmail', 'banners', 'menuName1']) {
      expect(rec).not.toHaveProperty(field);
    }
    // Stays empty until the tail's fetch; the tail tests below find the name in the stored record.
    expect(rec.attendeeName).toBe('');
    expect(await joinedIds()).toEqual([]);
  });

  it('gives the server message only on the typed road; the blank record keeps the ids', async () => {
    // Well formed but unknown to the server, so it passes the form check and is refused by the
    // answer.
    const code = `${PDD}:NOSUCHATTENDEE`;
    expect(await neweventService.onScanSuccessIos(code)).toEqual({
      status: 'ERROR',
      message: 'Attendee not found.',
    });
    // The same code and the same refusal through the other entry: the status agrees, but the
    // server's message is dropped.
    expect(await neweventService.onScanSuccess(code)).toEqual({ status: 'ERROR', message: '' });
    // the push token comes after the request went out
    expect(g.currentEvent).toEqual({
      ...blankJoinRecord(),
      eventID: PDD,
      attendeeID: 'NOSUCHATTENDEE',
      pushToken: 'fake-push-token',
    });
    expect(await joinedIds()).toEqual([]);
  });

  it('finds a joined event by its id alone, before asking the server', async () => {
    // Stored for Peter, then looked up with Anna's code: the attendee part plays no role in FOUND.
    await alreadyJoined(PDD, PETER);
    expect(await neweventService.onScanSuccess(`${PDD}:${ANNA}`)).toEqual({
      status: 'FOUND',
      message: 'Event is already added',
    });
    expect(sent(kit, 'geteventdata')).toEqual([]);
    // Ids are compared with their case, so the lower-case form does not count as the joined event.
    expect(await neweventService.findEvent(PDD.toLowerCase())).toMatchObject({ status: 'OK' });
    // Called without an argument, findEvent takes the id from g.currentEvent.
    g.currentEvent = { eventID: PDD };
    expect(await neweventService.findEvent()).toMatchObject({ status: 'FOUND' });
  });

  // The cases are no colon, a web address, a blank before the colon, an empty event id and an
  // empty text.
  it.each(['hello', 'https://example.org/event?id=1', `${PDD} :${ANNA}`, `:${ANNA}`, ''])(
    'refuses %j as a joining code without touching anything',
    async (code) => {
      // A recognisable current event: a refused code must leave it as it is, so the form check has
      // to come before the blank record is put in.
      g.currentEvent = { eventID: 'CURRENT', attendeeID: 'ME' };
      const outcome = await neweventService.onScanSuccess(code);
      expect(outcome?.status).toBe('INVALID');
      expect(outcome?.message).toMatch(/not an event code/);
      expect(g.currentEvent).toEqual({ eventID: 'CURRENT', attendeeID: 'ME' });
      expect(kit.srv.journal).toEqual([]);
    },
  );

  it('ends without a request when the joined events cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Taken before the platform is replaced, so the replacement can reuse the working store and
    // override just its get.
    const db = eventStore();
    installPlatform({
      localDb: {
        // An error 500 is a failed read, not a missing document. Taking it for "not joined yet"
        // would let the join go on without knowing what is stored.
        open: () => ({ ...db, get: () => Promise.reject(new DocDbError(500, 'io_error', 'disk gone')) }),
      },
    });
    const outcome = await neweventService.onScanSuccessIos(`${PDD}:${ANNA}`);
    expect(outcome?.status).toBe('STOREERROR');
    expect(sent(kit, 'geteventdata')).toEqual([]);
  });
});

describe('the festival road', () => {
  const festivalCode = `${FESTIVAL}:0000000000`;

  it('registers the typed nickname and joins as the new attendee', async () => {
    kit.popups.answers.prompt.push('Napsugár');
    // Undefined means that this road has finished by itself, join tail included; readQR then
    // returns without an alert or a second join.
    expect(await neweventService.onScanSuccess(festivalCode)).toBeUndefined();

    const [reg] = sent(kit, 'reguser');
    expect(reg).toEqual([
      ['unid', FESTIVAL],
      ['action', 'reguser'],
      ['nickname', 'Napsugár'],
      ['model', 'Pixel 7'],
      ['version', '14'],
      ['platform', 'Android'],
      ['language', 'en'],
      ['uuid', 'device-1'],
      ['ispush', ''],
    ]);
    // The id is created by the server during the registration, so it can be known just from the
    // server's state.
    const newId = kit.srv.state.attendees.find((a) => a.name === 'Napsugár')?.id;
    // the festival code itself is never checked; only the new pair is
    expect(sent(kit, 'geteventdata').map((q) => q.find(([k]) => k === 'attendeeid')?.[1])).toEqual([
      newId,
      newId,
    ]);
    expect(await joinedIds()).toEqual([FESTIVAL]);
    expect(g.currentEvent).toMatchObject({ eventID: FESTIVAL, attendeeID: newId, attendeeName: 'Napsugár' });
    expect(kit.steps).toEqual([
      'banners',
      'messages',
      'update',
      'nohidemenu',
      'clearCache',
      'go:app.tabs.account',
    ]);
  });

  // Undefined stands for a cancelled prompt and '' for one confirmed without text; both end the
  // road before any request.
  it.each([
    ['cancelled', undefined],
    ['left empty', ''],
  ])('sends nothing when the name prompt is %s', async (_case, answer) => {
    kit.popups.answers.prompt.push(answer);
    expect(await neweventService.onScanSuccessIos(festivalCode)).toBeUndefined();
    expect(kit.srv.journal).toEqual([]);
    expect(kit.popups.of('alert')).toEqual([]);
  });

  it('shows the refusal of the registration and stores nothing', async () => {
    // registerToEvent is called directly, because a code for this event without the ten zeros
    // would not lead to a registration.
    kit.popups.answers.prompt.push('Napsugár');
    // a conference takes no nicknames: the server refuses
    await neweventService.registerToEvent(PDD);
    expect(kit.popups.of('alert').map((a) => [a.options.title, a.options.template])).toEqual([
      ['ATTENTION', 'This event does not take registrations by name.'],
    ]);
    expect(await joinedIds()).toEqual([]);
  });

  it('stops with the error alert when the lookup after the registration fails', async () => {
    kit.popups.answers.prompt.push('Napsugár');
    // Matches the lookup but not the registration, so the nickname is registered and the next
    // request fails.
    kit.srv.faults.set({ match: 'action=geteventdata', status: 500 });
    await neweventService.onScanSuccessIos(festivalCode);
    // no answer is no "not found"
    expect(kit.popups.of('alert').map((a) => a.options.template)).toEqual([
      'No connection to the server. Please try again later.',
    ]);
    expect(await joinedIds()).toEqual([]);
    // An empty list shows that the tail's steps did not start.
    expect(kit.steps).toEqual([]);
  });
});

describe('the join tail', () => {
  // Three roads differ from scan and festival by loading the chat rooms: link, attendeeList and
  // typed. The nohidemenu broadcast belongs to scan, festival and typed, so typed has both. `as
  // const` keeps the road names as literals for joinTail.
  it.each([
    ['link', ['banners', 'messages', 'chat:false', 'update', 'clearCache', 'go:app.tabs.account']],
    ['attendeeList', ['banners', 'messages', 'chat:false', 'update', 'clearCache', 'go:app.tabs.account']],
    ['scan', ['banners', 'messages', 'update', 'nohidemenu', 'clearCache', 'go:app.tabs.account']],
    ['festival', ['banners', 'messages', 'update', 'nohidemenu', 'clearCache', 'go:app.tabs.account']],
    [
      'typed',
      ['banners', 'messages', 'chat:false', 'update', 'nohidemenu', 'clearCache', 'go:app.tabs.account'],
    ],
  ] as const)('%s road: fetch, store, then its own steps', async (road, steps) => {
    // The two ids are enough; the tail fetches the other fields, such as the name and status
    // checked below.
    g.currentEvent = { eventID: PDD, attendeeID: ANNA };
    expect(await joinTail(road)).toBe('joined');
    expect(kit.steps).toEqual(steps);
    expect(currentStateName()).toBe('app.tabs.account');
    const stored = await eventStore().get(PDD);
    expect(stored).toMatchObject({ attendeeID: ANNA, attendeeName: 'Kiss Anna', status: '3', createIdx: 1 });
    // The joined event is also kept under the 'event' key of the device storage. The '{}' makes a
    // missing key fail as a wrong id instead of a parse error.
    expect(JSON.parse(kit.fake.storageData.get('event') ?? '{}').eventID).toBe(PDD);
  });

  // The refusal looks different by road: attendeeList shows the notice and stays on its screen,
  // typed shows it and moves on, and link uses an alert instead of the notice.
  it.each([
    ['attendeeList', ['notice:middle:Event is already added'], 'app.tabs.start'],
    ['typed', ['notice:middle:Event is already added', 'go:app.events'], 'app.events'],
    ['link', ['go:app.events'], 'app.events'],
  ] as const)('%s road: an event already stored is refused', async (road, steps, screen) => {
    await alreadyJoined(PDD, PETER);
    g.currentEvent = { eventID: PDD, attendeeID: ANNA };
    expect(await joinTail(road)).toBe('notStored');
    expect(kit.steps).toEqual(steps);
    expect(currentStateName()).toBe(screen);
    // The stored attendee is still Peter although the tail was run for Anna.
    expect(await eventStore().get(PDD)).toMatchObject({ attendeeID: PETER });
    if (road === 'link') expect(kit.popups.of('alert')[0]?.options.template).toBe('Event is already added!');
  });

  it.each([
    ['the server refuses the pair', {}, ['Attendee not found.', 'Event is not found!']],
    // no answer says nothing about the event: only that there is no connection
    [
      'the server cannot be reached',
      { status: 503 },
      [undefined, 'No connection to the server. Please try again later.'],
    ],
  ])('stores nothing when %s at the fetch', async (_case, fault, shown) => {
    // Only the second row carries a status. The first needs no fault, since the server itself
    // refuses the unknown attendee.
    if ('status' in fault) kit.srv.faults.set({ match: 'action=geteventdata', ...fault });
    g.currentEvent = { ...blankJoinRecord(), eventID: PDD, attendeeID: 'NOSUCHATTENDEE' };
    expect(await joinTail('scan')).toBe('notFetched');
    expect(kit.popups.of('alert').map((a) => [a.options.subTitle, a.options.template])).toEqual([shown]);
    expect(await joinedIds()).toEqual([]);
    // A failed fetch must not leave the event in the device storage either, where it would pass
    // for a joined one.
    expect(kit.fake.storageData.has('event')).toBe(false);
    expect(kit.steps).toEqual([]);
  });

  it('lets a road refuse the fetched event before it is stored', async () => {
    g.currentEvent = { eventID: PDD, attendeeID: ANNA };
    // The hook sees the event after the fetch and before the store. Returning false ends the tail
    // with 'notFetched', the same result as a fetch that failed.
    const accept = vi.fn(() => false);
    expect(await joinTail('link', { accept })).toBe('notFetched');
    expect(accept).toHaveBeenCalledWith(expect.objectContaining({ eventID: PDD, status: '3' }));
    expect(await joinedIds()).toEqual([]);
  });
});

describe('the event code', () => {
  it('finds the event and remembers it for the attendee list', async () => {
    // On OK the message field holds the id of the found event, not a text for the user.
    expect(await neweventService.getEventFromCode('PDD2026')).toEqual({ status: 'OK', message: PDD });
    expect(g.currentEventNew).toEqual({ eventID: PDD, eventTitle: 'Pannon Digital Days 2026' });
    // Takes no argument: the event id comes from g.currentEventNew, so the code lookup has to run
    // first. The query below shows that id as the category.
    const rows = await neweventService.loadAttendeeSearchList();
    expect(rows.map((r) => r.AttendeeName)).toContain('Kiss Anna');
    expect(rows.find((r) => r.AttendeeName === 'Kiss Anna')?.AttendeeID).toBe(ANNA);
    // Checks the type in every row, because the picked id is later passed on as a string.
    expect(rows.every((r) => typeof r.AttendeeID === 'string')).toBe(true);
    const [read] = kit.srv.journal.filter((e) => e.path.endsWith('/WLAllAttendeesByEventID'));
    expect(read?.query).toEqual([
      ['ReadViewEntries', ''],
      ['RestrictToCategory', PDD],
      ['count', '5000'],
      ['outputformat', 'JSON'],
    ]);
  });

  // An unknown code and an unreachable server have different statuses, so a lost connection is not
  // reported as a missing event.
  it.each([
    ['an unknown code', 'NOPE', {}, 'ERROR', NO_EVENT_FOUND],
    [
      'a server out of reach',
      'PDD2026',
      { status: 502 },
      'UNREACHABLE',
      'No connection to the server. Please try again later.',
    ],
  ])(
    '%s: its outcome, and the event found before is forgotten',
    async (_case, code, fault, status, message) => {
      g.currentEventNew = { eventID: 'OLD', attendeeID: 'OLD', eventTitle: 'Old' };
      if ('status' in fault) kit.srv.faults.set({ match: 'WLEventsByPassword', ...fault });
      expect(await neweventService.getEventFromCode(code)).toEqual({ status, message });
      // The two ids are emptied but the old title stays. An id left in place would let the
      // attendee list open for the event found earlier.
      expect(g.currentEventNew).toEqual({ eventID: '', attendeeID: '', eventTitle: 'Old' });
    },
  );

  it('says FOUND for the code of a joined event', async () => {
    // With this event stored, the code that gave OK above now gives FOUND, and the message is a
    // text instead of the event id.
    await alreadyJoined(PDD, ANNA);
    expect(await neweventService.getEventFromCode('PDD2026')).toEqual({
      status: 'FOUND',
      message: 'Event is already added',
    });
  });
});
