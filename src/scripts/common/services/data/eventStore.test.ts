/*
 * Exercises the event store from fetch to storage: a fetch merges the server's answer into a
 * record, making it current writes it to the document store and then its ids to the key "event",
 * and joining or removing changes the set of stored events. A document server answers the fetches,
 * while a fake platform holds the store, the key-value storage and the push calls. Writes go on
 * after the calls that start them, so a test waits for `eventWritesSettled` before it compares
 * stored state. Failures are produced by server faults or by swapping part of the platform for the
 * length of a test.
 */
import { toRaw } from 'vue';
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type SampleData } from '../../../../../docserver/src/data';
import { g, resetGlobals, type Rec } from '../../../../app/globals';
import { DocDbError, installPlatform, type DocDb } from '../../../../platform';
import type { FakePlatform } from '../../../../platform/fakes';
import {
  fakePlatform,
  pointAppAt,
  recordPopups,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../../../test/kit';
import type { PopupRecorder } from '../../../../platform/screen';
import { createKeyValueStorage, type TextStore } from '../../../../platform/storage';
import {
  addEvent,
  eventStore,
  eventWritesSettled,
  getCurrentEvent,
  getEventFromDomino,
  getEvents,
  getEventSuccess,
  removeEvent,
  setCurrentEvent,
} from './eventStore';
import { failureMessage } from './transports';

const EV1 = 'E1000000000000000000000000000001';
const EV2 = 'E2000000000000000000000000000002';

const attendee = (id: string, eventId: string, name: string) =>
  sampleAttendee(id, eventId, {
    name,
    email: `${id.toLowerCase()}@example.org`,
    staff: id === 'A2',
    isChat: '0',
    base64: 'SlBFRw==',
  });

/** Two events: the first with one programme section, the second without any. */
function fixture(): SampleData {
  const d = emptyData();
  const fields = (title: string, from: string) => ({
    EventType: 'conference',
    status: '2',
    EventTitle: title,
    DateFrom: from,
    MenuHide: '64',
    OrganizerName: 'Org Kft.',
    OrganizerID: 'O1',
  });
  // The two events differ on purpose: the first has a coloured day, a section and a topic, the
  // second has none of them, so its answer carries no `sections`.
  d.events.push(
    sampleEvent(EV1, {
      code: 'ONE',
      days: [{ date: '2026-10-14', color: '10,20,30,1' }],
      fields: fields('Őszi napok', '2026.10.14'),
    }),
    sampleEvent(EV2, { code: 'TWO', fields: fields('Second', '2026.03.01') }),
  );
  d.sections.push({ eventId: EV1, name: 'Workshops', color: '1,2,3,1' });
  d.topics.push({
    id: 'T1',
    eventId: EV1,
    name: 'Opening',
    date: '2026-10-14',
    timeFrom: '09:00',
    timeTo: '10:00',
    section: 'Workshops',
    speakerIds: [],
    description: '',
    body: '',
  });
  d.attendees.push(attendee('A1', EV1, 'Kiss Anna'), attendee('A2', EV2, 'Nagy Péter'));
  return d;
}

const srv = await useDocServer(fixture());
let fake: FakePlatform;

// The globals are reset before they are filled. A real-looking player id is set here so that
// ordinary fetches do not ask the push service; the tests of that question overwrite it.
beforeEach(() => {
  resetGlobals();
  pointAppAt(srv);
  fake = fakePlatform();
  g.uuid = 'device-1';
  g.OSuserID = 'player-1';
  g.locale_str = 'en-US';
});

/**
 * The requests sent to the event agent, in order of arrival. Tests count them to tell a fetch that
 * was sent from one that shared an answer, which needs the journal to start empty for each test.
 */
const commands = () => srv.journal.filter((e) => e.path.endsWith('/WLTools2019ZQ'));
const stored = (id: string) => eventStore().get(id);
/**
 * Reading an id that is not stored rejects; here that becomes null, so absence can be compared
 * like a value.
 */
const storedOrNone = (id: string) => stored(id).catch(() => null);
/**
 * The raw text under the key, undefined as long as nothing was written.
 */
const eventKey = () => fake.storageData.get('event');

/** Fetches and stores an event as joining does, so later tests start from a stored copy. */
async function join(eventId: string, attendeeId: string): Promise<Rec> {
  const rec = await getEventFromDomino(eventId, attendeeId);
  // A fetch reports failure by resolving to a message instead of a record, so a text here has to
  // stop the test before anything is added.
  if (typeof rec === 'string') throw new Error(rec);
  expect(await addEvent()).toEqual({ status: 'OK', message: 'Event succesfully added' });
  // Hands out the current record itself, so changes a test makes to it are changes to the current
  // event.
  return g.currentEvent;
}

/** A store whose writes succeed only after `ms`, so other work can overtake them. */
function slowWrites(db: DocDb, ms: number): DocDb {
  // A spread copies own properties only; the methods are passed on by explicit calls, which also
  // keep `db` as their receiver.
  return {
    ...db,
    name: db.name,
    get: (id) => db.get(id),
    allDocs: (o) => db.allDocs(o),
    remove: (d) => db.remove(d),
    destroy: () => db.destroy(),
    put: async (doc) => {
      // The document reaches the real store after the delay, while reads go straight through.
      // Until then a reader finds the previous copy.
      await new Promise((r) => setTimeout(r, ms));
      return db.put(doc);
    },
  };
}

describe('fetching an event', () => {
  it('sends the twelve keys in order and builds a new record without storing it', async () => {
    const rec = await getEventFromDomino(EV1, 'A1');
    expect(typeof rec).toBe('object');
    const sent = commands()[0]!.query;
    // Compared as a list of pairs, so the order counts too. `OpenAgent` stands in front of the
    // twelve keys, and the locale "en-US" travels as "en".
    expect(sent).toEqual([
      ['OpenAgent', ''],
      ['unid', EV1],
      ['action', 'geteventdata'],
      ['attendeeid', 'A1'],
      ['model', 'Pixel 7'],
      ['version', '14'],
      ['platform', 'Android'],
      ['language', 'en'],
      ['uuid', 'device-1'],
      ['ispush', '1'],
      ['osuserid', 'player-1'],
      ['buildnumber', ''],
      ['versionnumber', ''],
    ]);
    // The fetch makes its record current: both names must lead to the same object, not to equal
    // copies.
    expect(rec).toBe(g.currentEvent);
    expect(g.currentEvent).toMatchObject({
      _id: EV1,
      eventID: EV1,
      attendeeID: 'A1',
      messageList: [],
      chatRoomList: [],
      eventTitle: 'Őszi napok',
      DatesOfTopics: ';2026.10.14',
      daysColor: ';10,20,30,1',
      status: '2',
      menuHide: '64',
      staff: '0',
      pictureBase64: 'SlBFRw==',
      isChat: '0',
      // elements the event leaves empty still arrive, as the empty text
      wCloudUrl: '',
    });
    expect(g.currentEvent.sections).toBeTruthy();
    // A fetched event is only in memory. The store and the key stay untouched until the event is
    // added or made current.
    expect((await eventStore().allDocs()).rows).toEqual([]);
    expect(eventKey()).toBeUndefined();
  });

  it('without arguments fetches the event and attendee of currentEvent', async () => {
    g.currentEvent = { eventID: EV2, attendeeID: 'A2' };
    const rec = (await getEventFromDomino()) as Rec;
    // The slice skips `OpenAgent` and takes the three keys that depend on the ids.
    expect(commands()[0]!.query.slice(1, 4)).toEqual([
      ['unid', EV2],
      ['action', 'geteventdata'],
      ['attendeeid', 'A2'],
    ]);
    expect(rec.eventTitle).toBe('Second');
    // An event without a programme has no `sections` property at all, which differs from the empty
    // text other empty elements give.
    expect(rec).not.toHaveProperty('sections');
  });

  // An empty id or "testOSuserID" makes the first fetch ask for a player id, unless the
  // manufacturer is "unknown". The fetch that asks sends an empty `ispush`; the next one sends
  // "1".
  it.each([
    // [stored player id, manufacturer, asks the push service, ispush of 1st and 2nd fetch, OSuserID after]
    ['', 'Google', true, ['', '1'], 'fake-player-id'],
    ['testOSuserID', 'Google', true, ['', '1'], 'fake-player-id'],
    ['player-1', 'Google', false, ['1', '1'], 'player-1'],
    ['', 'unknown', false, ['1', '1'], ''],
  ])('player id %j on a %s device', async (id, manufacturer, asks, ispush, after) => {
    g.OSuserID = id;
    fake.script.deviceInfo.manufacturer = manufacturer;
    await getEventFromDomino(EV1, 'A1');
    await getEventFromDomino(EV1, 'A1');
    const sent = commands().map((c) => Object.fromEntries(c.query));
    expect(sent.map((q) => q.ispush)).toEqual(ispush);
    // Even the first request carries the new id, so the push service's answer is awaited before
    // the request goes out.
    expect(sent.map((q) => q.osuserid)).toEqual([after, after]);
    // Two fetches ask at most once, because the id received by the first is kept in `g.OSuserID`.
    expect(fake.callsTo('push', 'getIds').length).toBe(asks ? 1 : 0);
    expect(g.OSuserID).toBe(after);
    // plain text, as other readers of the key take it
    expect(fake.storageData.get('OSuserID')).toBe(asks ? after : undefined);
  });

  it('a shared fetch takes the answer of one under way for the same ids; others send their own', async () => {
    // None of the four calls is awaited before the next starts. The second joins the first, the
    // third has other ids and the fourth is not shared, so three requests leave: first event,
    // second event, first event.
    const first = getEventFromDomino(EV1, 'A1');
    const shared = getEventFromDomino(EV1, 'A1', { shared: true });
    const other = getEventFromDomino(EV2, 'A2', { shared: true });
    const own = getEventFromDomino(EV1, 'A1');
    const [a, b] = (await Promise.all([first, shared, other, own])) as Rec[];
    expect(commands().map((c) => new URLSearchParams(c.rawQuery).get('unid'))).toEqual([EV1, EV2, EV1]);
    // each caller merges the answer anew: two records of one answer
    expect(b).not.toBe(a);
    expect(b).toMatchObject({ eventID: EV1, eventTitle: 'Őszi napok' });
    // once the answer is in, a shared fetch sends again
    await getEventFromDomino(EV1, 'A1', { shared: true });
    // Three requests from the parallel calls and one from the late shared fetch.
    expect(commands()).toHaveLength(4);
  });

  it('a shared fetch takes a failure of a moment ago; an own fetch asks again', async () => {
    const current = g.currentEvent;
    srv.faults.set({ match: 'action=geteventdata', status: 500 });
    expect(await getEventFromDomino(EV1, 'A1')).toBe(failureMessage());
    expect(await getEventFromDomino(EV1, 'A1', { shared: true })).toBe(failureMessage());
    // Two failed results but one request: the shared fetch took over the failure instead of asking
    // again.
    expect(commands()).toHaveLength(1);
    expect(g.currentEvent).toBe(current);
    srv.faults.clear();
    // the start's own read and the next answer in: shared refreshes ask again
    expect(typeof (await getEventFromDomino(EV1, 'A1'))).toBe('object');
    expect(typeof (await getEventFromDomino(EV1, 'A1', { shared: true }))).toBe('object');
    // The failed request, the own fetch after the fault was cleared, and the shared one after it,
    // which no longer gets the old failure.
    expect(commands()).toHaveLength(3);
  });

  it('merges into the stored copy: answer fields replace, device fields survive', async () => {
    const joined = await join(EV1, 'A1');
    // Two kinds of fields are planted: settings, codes, badges and lists that belong to the device
    // and must survive, and a title, menu and sections that the next answer must replace or drop.
    Object.assign(joined, {
      attendeeID: 'A1',
      settings: true,
      qrcodes: ['Q1'],
      messageBadge: 3,
      chatBadge: 1,
      messageList: [{ id: 'M1', read: true }],
      chatRoomList: [{ id: 'C1' }],
      eventTitle: 'stale title',
      menuHide: '0',
      sections: 'stale',
    });
    await setCurrentEvent(joined);
    await eventWritesSettled();
    // Read after the writes have settled, since storing gives the document a new revision and the
    // merged record has to carry the latest one.
    const rev = (await stored(EV1))._rev;

    srv.state.events[0]!.fields.EventTitle = 'Renamed';
    srv.state.events[0]!.fields.MenuHide = '2048';
    // Emptying the topics is enough to lose the programme; the section row itself stays on the
    // server.
    srv.state.topics.length = 0;
    const rec = (await getEventFromDomino(EV1, 'A1')) as Rec;
    expect(rec).toMatchObject({
      _id: EV1,
      _rev: rev,
      createIdx: 1,
      settings: true,
      qrcodes: ['Q1'],
      messageBadge: 3,
      chatBadge: 1,
      messageList: [{ id: 'M1', read: true }],
      chatRoomList: [{ id: 'C1' }],
      eventTitle: 'Renamed',
      menuHide: '2048',
    });
    // the event has no programme now: the old sections go with it
    expect(rec).not.toHaveProperty('sections');
    // nothing is stored by the fetch itself
    expect((await stored(EV1)).eventTitle).toBe('stale title');
  });

  it("merges into the stored copy of the answer's event, not the one asked for", async () => {
    g.currentEvent = { _id: EV2, eventID: EV2, attendeeID: 'A2', settings: true, eventTitle: 'x' };
    await addEvent();
    const answer = {
      invocationResult: {
        Result: { Status: 'OK', Message: '', Event: { EventID: EV2, AttendeeID: 'A9', EventTitle: 'Moved' } },
      },
    };
    // The answer is handed in directly, without a request. Its attendee "A9" does not displace the
    // "A2" already held, while the title is taken from the answer.
    const rec = (await getEventSuccess(answer)) as Rec;
    expect(rec).toMatchObject({ _id: EV2, attendeeID: 'A2', settings: true, eventTitle: 'Moved' });
  });

  describe('a refresh that fails changes nothing', () => {
    // The table is built when the tests are collected, before `beforeEach` has set the language.
    // The symbol delays the call of `failureMessage` until the test runs.
    const NO_CONNECTION = Symbol('the transport failure text');
    const refresh = () => getEventFromDomino(EV1, 'A1');
    // Each case is a function, so its fault is set after the join has succeeded. The comma
    // expressions set the fault first and then return the refresh to be awaited.
    it.each([
      ['an "ERROR" answer', () => getEventFromDomino(EV1, 'A-unknown'), 'Attendee not found.'],
      ['an HTTP error', () => (srv.faults.set({ status: 500 }), refresh()), NO_CONNECTION],
      ['a garbled answer', () => (srv.faults.set({ garble: true }), refresh()), NO_CONNECTION],
      ['a cut answer', () => (srv.faults.set({ cut: true }), refresh()), NO_CONNECTION],
      [
        'an "OK" that carries no event',
        () => getEventSuccess({ invocationResult: { Result: { Status: 'OK', Message: '' } } }),
        NO_CONNECTION,
      ],
    ])('%s', async (_what, run, message) => {
      const joined = await join(EV1, 'A1');
      joined.messageBadge = 2;
      await setCurrentEvent(joined);
      await eventWritesSettled();
      const current = g.currentEvent;
      // The current record is cloned because comparing it later with itself would prove nothing.
      // `structuredClone` throws on a proxy, hence the `toRaw`.
      const before = { current: structuredClone(toRaw(current)), doc: await stored(EV1), key: eventKey() };
      expect(await run()).toBe(message === NO_CONNECTION ? failureMessage() : message);
      // Both checks are needed: the record must not be exchanged for another, and its content must
      // not be altered in place.
      expect(g.currentEvent).toBe(current);
      expect(g.currentEvent).toEqual(before.current);
      expect(await stored(EV1)).toEqual(before.doc);
      expect(eventKey()).toBe(before.key);
    });
  });
});

describe('making a record current', () => {
  it('tags the device with six ids in order and writes the key after the store', async () => {
    const rec = (await getEventFromDomino(EV1, 'A1')) as Rec;
    rec._id = EV1;
    const result = await setCurrentEvent(rec);
    expect(result).toBe(rec);
    expect(g.currentEvent).toEqual(rec);
    const tags = fake.callsTo('push', 'sendTags').at(-1)![0] as Record<string, string>;
    // Entries are compared instead of the object, because object equality would ignore the order
    // of the tags.
    expect(Object.entries(tags)).toEqual([
      ['eventID', EV1],
      ['eventTitle', 'Őszi napok'],
      ['attendeeID', 'A1'],
      ['attendeeName', 'Kiss Anna'],
      ['organizerID', 'O1'],
      ['organizerName', 'Org Kft.'],
    ]);
    await eventWritesSettled();
    const doc = await stored(EV1);
    // The new revision is written back to the caller's record, which lets the same record be
    // stored again.
    expect(rec._rev).toBe(doc._rev);
    expect(JSON.parse(eventKey()!)).toEqual({ eventID: EV1, attendeeID: 'A1' });
  });

  it('keeps the ids under the key, however large the record grows, and reads the record from the store', async () => {
    // The history alone comes to 4000 × 1000 = 4,000,000 characters, yet the text under the key
    // must stay below 100, as it holds just the two ids.
    const joined = await join(EV1, 'A1');
    // a long chat history and a large picture: more than the key-value storage takes
    joined.chatRoomList = Array.from({ length: 4000 }, (_, i) => ({ id: i, text: 'x'.repeat(1000) }));
    await setCurrentEvent(joined);
    await eventWritesSettled();
    expect(eventKey()!.length).toBeLessThan(100);
    const current = await getCurrentEvent();
    expect(current).toMatchObject({ eventID: EV1, attendeeID: 'A1', _rev: joined._rev });
    expect(current?.chatRoomList).toHaveLength(4000);
  });

  it('a refused store write leaves the stored copy and the key as they were', async () => {
    const joined = await join(EV1, 'A1');
    const docBefore = await stored(EV1);
    const keyBefore = eventKey();
    // Opened before the platform is swapped, so the replacement can pass everything but `put` on
    // to the working store.
    const real = eventStore();
    const restore = installPlatform({
      localDb: {
        open: () => ({
          ...real,
          put: () => Promise.reject(new DocDbError(500, 'quota', 'The store is full')),
        }),
      },
    });
    try {
      joined.messageBadge = 9;
      // The refusal does not reject the call: the caller gets its record back as if the write had
      // been accepted.
      expect(await setCurrentEvent(joined)).toBe(joined);
      await eventWritesSettled();
    } finally {
      restore();
    }
    // Memory moves on with the badge of 9 while the store and the key keep their earlier state.
    expect(g.currentEvent.messageBadge).toBe(9);
    expect(await stored(EV1)).toEqual(docBefore);
    expect(eventKey()).toBe(keyBefore);
  });

  it('two writes in a row both reach the store', async () => {
    const joined = await join(EV1, 'A1');
    joined.messageBadge = 1;
    // Not awaited, so the second write is requested while the first may still be under way. It can
    // only succeed if it uses the revision the first one produced.
    void setCurrentEvent(joined);
    joined.chatBadge = 4;
    void setCurrentEvent(joined);
    await eventWritesSettled();
    expect(await stored(EV1)).toMatchObject({ messageBadge: 1, chatBadge: 4 });
    // and the record still carries the stored revision, so the next write is accepted at once
    joined.settings = true;
    await setCurrentEvent(joined);
    await eventWritesSettled();
    expect(await stored(EV1)).toMatchObject({ settings: true, _rev: joined._rev });
  });

  it('of two copies of one event written at one revision, the later wins', async () => {
    await join(EV1, 'A1');
    // Both copies carry the same revision. Storing the first outdates the revision of the second,
    // which must still be stored and not be dropped as a conflict.
    const a = await stored(EV1);
    const b = await stored(EV1);
    a.messageBadge = 1;
    b.messageBadge = 2;
    void setCurrentEvent(a);
    void setCurrentEvent(b);
    await eventWritesSettled();
    expect((await stored(EV1)).messageBadge).toBe(2);
    expect((await getCurrentEvent())?.messageBadge).toBe(2);
  });

  it('a write racing a refresh is kept by the refresh', async () => {
    const joined = await join(EV1, 'A1');
    // The delay of 150 ms leaves time for the refresh to read the store before the badge has
    // arrived there.
    const slow = slowWrites(eventStore(), 150);
    const restore = installPlatform({ localDb: { open: () => slow } });
    try {
      joined.messageBadge = 5;
      void setCurrentEvent(joined);
      srv.state.events[0]!.fields.EventTitle = 'Fresh';
      const fresh = (await getEventFromDomino(EV1, 'A1')) as Rec;
      // The badge comes from the pending write and the title from the server; a merge based on the
      // stored copy alone would lose the 5.
      expect(fresh).toMatchObject({ messageBadge: 5, eventTitle: 'Fresh' });
      await setCurrentEvent(fresh);
      await eventWritesSettled();
    } finally {
      restore();
    }
    expect(await stored(EV1)).toMatchObject({ messageBadge: 5, eventTitle: 'Fresh' });
  });
});

describe('the joined events', () => {
  it('adds once, numbers the joins and lists the latest dateFrom first', async () => {
    // With no event stored the result is the empty text, not an empty list, so callers have to
    // tell the two types apart.
    expect(await getEvents()).toBe('');
    await join(EV1, 'A1');
    expect((await stored(EV1)).createIdx).toBe(1);
    expect(JSON.parse(eventKey()!)).toEqual({ eventID: EV1, attendeeID: 'A1' });
    const keyAfterFirst = eventKey();

    // the same event again: refused, nothing written
    const docBefore = await stored(EV1);
    expect(await addEvent()).toEqual({ status: 'Error', message: 'Event is already added' });
    expect(await stored(EV1)).toEqual(docBefore);
    expect(eventKey()).toBe(keyAfterFirst);

    await join(EV2, 'A2');
    // `addEvent` takes whatever record is current, so an event the server does not know can be
    // joined by setting the global.
    g.currentEvent = { eventID: 'E3', attendeeID: 'A3', dateFrom: '2026.11.02' };
    await addEvent();
    expect((await stored('E3')).createIdx).toBe(3);

    const listed = (await getEvents()) as Rec[];
    // The order follows `dateFrom` and not the joins: the events listed here were joined third,
    // first and second.
    expect(listed.map((e) => [e.eventID, e.dateFrom])).toEqual([
      ['E3', '2026.11.02'],
      [EV1, '2026.10.14'],
      [EV2, '2026.03.01'],
    ]);
  });

  it('removes by id and joins a removed event again with a new join order', async () => {
    await join(EV1, 'A1');
    await join(EV2, 'A2');
    g.currentEvent = { eventID: 'E3' };
    await addEvent();
    const key = eventKey();

    expect(await removeEvent(EV2)).toEqual({ status: 'OK', message: '' });
    expect(await storedOrNone(EV2)).toBeNull();
    // The key names "E3", the event joined last, so removing another event leaves it as it was.
    expect(eventKey()).toBe(key);
    // Removing an event that is gone resolves to an error status with a text instead of rejecting.
    const missing = await removeEvent(EV2);
    expect(missing.status).toBe('ERROR');
    expect(missing.message).not.toBe('');

    await join(EV2, 'A2');
    // After the removal the numbers 1 and 3 are left. The next is the highest plus one, 4;
    // counting the stored events would give 3 a second time.
    expect((await stored(EV2)).createIdx).toBe(4);
  });

  it('gives a document without a join order its place in id order, and stores it', async () => {
    const db = eventStore();
    // In id order A, B and C have the places 0, 1 and 2. B and C receive theirs as `createIdx`,
    // while A keeps its 7.
    await db.put({ _id: 'B', eventID: 'B', dateFrom: '2026.01.01' });
    await db.put({ _id: 'A', eventID: 'A', dateFrom: '2026.01.01', createIdx: 7 });
    await db.put({ _id: 'C', eventID: 'C', dateFrom: '2026.02.01' });
    const listed = (await getEvents()) as Rec[];
    // equal dates keep the store's order
    expect(listed.map((e) => [e._id, e.createIdx])).toEqual([
      ['C', 2],
      ['A', 7],
      ['B', 1],
    ]);
    // The list is returned before the new numbers are necessarily stored, so the writes are
    // awaited first.
    await eventWritesSettled();
    expect((await stored('B')).createIdx).toBe(1);
    expect((await stored('C')).createIdx).toBe(2);
  });

  it('getCurrentEvent reads the stored event that the key "event" names', async () => {
    expect(await getCurrentEvent()).toBeNull();
    await join(EV1, 'A1');
    expect(await getCurrentEvent()).toMatchObject({ eventID: EV1, createIdx: 1 });
    // Clearing the key is enough to have no current event, although the event's document was not
    // removed.
    await fake.storage.set('event', null);
    expect(await getCurrentEvent()).toBeNull();
  });
});

describe('a device that refuses to keep a write', () => {
  // A new exception for each refusal, with the name browsers give an exceeded storage quota.
  const quotaFull = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  /** The store as it is, but every write refused as a full device refuses it. */
  const fullStore = (db: DocDb): DocDb => ({
    ...db,
    name: db.name,
    get: (id) => db.get(id),
    allDocs: (o) => db.allDocs(o),
    remove: (d) => db.remove(d),
    destroy: () => db.destroy(),
    put: () => Promise.reject(quotaFull()),
  });
  const toasts = (popups: PopupRecorder) => popups.of('toast').map((t) => t.text);
  const FULL =
    'This device could not save your latest changes: its storage may be full. Please free some space and try again.';

  it('a refused store write is told once for a burst of them; the record in memory stays', async () => {
    const popups = recordPopups();
    const joined = await join(EV1, 'A1');
    const restore = installPlatform({ localDb: { open: () => fullStore(eventStore()) } });
    try {
      joined.messageBadge = 4;
      await setCurrentEvent(joined);
      await setCurrentEvent(joined);
      await eventWritesSettled();
      // Two writes were refused, but the user is told once.
      expect(toasts(popups)).toEqual([FULL]);
      expect(g.currentEvent.messageBadge).toBe(4);
    } finally {
      restore();
    }
    // what was stored before is still readable
    expect(await stored(EV1)).toMatchObject({ eventID: EV1, attendeeID: 'A1' });
  });

  it('a join the store refuses says so in the device language and stores nothing', async () => {
    const popups = recordPopups();
    // Set before the join so that the refusal is worded in Hungarian.
    g.locale = 'hu-HU';
    const rec = await getEventFromDomino(EV1, 'A1');
    expect(typeof rec).toBe('object');
    const restore = installPlatform({ localDb: { open: () => fullStore(eventStore()) } });
    try {
      expect(await addEvent()).toEqual({
        status: 'Error',
        message:
          'Az eszköz nem tudta menteni a legutóbbi változásokat: lehet, hogy megtelt a tárhelye. Kérjük, szabadítson fel helyet, és próbálja újra.',
      });
    } finally {
      restore();
    }
    expect(await storedOrNone(EV1)).toBeNull();
    expect(eventKey()).toBeUndefined();
    // The caller already gets the message in the result, so no toast may repeat it.
    expect(toasts(popups)).toEqual([]);
  });

  it('a key the web storage refuses (quota full) is told; the joined event is stored', async () => {
    const popups = recordPopups();
    // A storage that reads as empty and throws on writing. Only the key-value storage is replaced,
    // so the document store goes on working.
    const full: TextStore = {
      getItem: () => null,
      setItem: () => {
        throw quotaFull();
      },
      removeItem: () => {},
    };
    const restore = installPlatform({ storage: createKeyValueStorage(() => full) });
    try {
      // `join` itself expects an "OK", so the refused key must not turn the join into a failure.
      await join(EV1, 'A1');
      await eventWritesSettled();
    } finally {
      restore();
    }
    expect(await stored(EV1)).toMatchObject({ eventID: EV1 });
    expect(toasts(popups)).toEqual([FULL]);
  });
});
