/*
 * Checks that the ids in SAMPLE match the loaded sample data, then runs commands against a real
 * server to see what one attendee may learn about others. The first group reads the data directly
 * and needs no server. The second shares one server, started on first use and reset before each
 * test, and sends its commands over HTTP. Its expected values come from the data loaded here, so
 * both sides must start from the same sample.
 */
import { XMLParser } from 'fast-xml-parser';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { loadSampleData } from './data.js';
import { SAMPLE } from './sampleIds.js';
import { startDocServer, type DocServer } from './server.js';

const data = loadSampleData();

describe('the sample ids', () => {
  // Each row becomes a test of its own: the first item is a key of SAMPLE, the second the ids that
  // really exist for it.
  it.each([
    ['events', data.events.map((e) => e.id)],
    ['attendees', data.attendees.filter((a) => a.eventId === SAMPLE.events.conference).map((a) => a.id)],
    ['otherAttendees', data.attendees.filter((a) => a.eventId !== SAMPLE.events.conference).map((a) => a.id)],
    ['sponsors', data.sponsors.map((s) => s.id)],
    ['downloads', data.downloads.map((x) => x.id)],
    ['places', data.places.map((p) => p.id)],
    ['speakers', data.speakers.map((s) => s.id)],
    ['topics', data.topics.map((t) => t.id)],
    ['questions', data.questions.map((q) => q.id)],
    ['qrCodes', data.qrCodes.map((c) => c.code)],
    [
      'feedbackCheck',
      [...data.attendees, ...data.topics, ...data.speakers]
        .filter((x) => x.eventId === SAMPLE.events.feedbackCheck)
        .map((x) => x.id),
    ],
  ] as const)('%s name sample content', (kind, ids) => {
    // The check goes one way: each named id must exist, but the data may hold more that SAMPLE
    // doesn't name.
    for (const id of Object.values(SAMPLE[kind])) expect(ids).toContain(id);
  });

  it("name the reliability check's people, topic and pending requests", () => {
    const R = SAMPLE.reliabilityCheck;
    const ofEvent = (xs: { id: string; eventId: string }[]) =>
      xs.filter((x) => x.eventId === SAMPLE.events.reliabilityCheck).map((x) => x.id);
    // Unlike the table above, this is an exact match: an extra attendee in this event fails the
    // test. Both sides are sorted because the order in the data doesn't matter.
    const people = [R.recipient, R.requester, ...Object.values(R.sender), ...Object.values(R.acceptor)];
    expect(ofEvent(data.attendees).sort()).toEqual(people.sort());
    expect(ofEvent(data.topics)).toEqual([R.topic]);
    // Only requests still in the "contactnew" state count, and there must be exactly one for each
    // acceptor.
    const pending = data.contacts.filter((c) => c.from === R.requester && c.status === 'contactnew');
    expect(pending.map((c) => c.to).sort()).toEqual(Object.values(R.acceptor).sort());
  });

  it('name what their notes say', () => {
    const a = (id: string) => data.attendees.find((x) => x.id === id)!;
    expect([a(SAMPLE.attendees.gabor).isPublic, a(SAMPLE.attendees.eva).isPublicPhone]).toEqual(['0', '1']);
    expect(data.sponsors.find((s) => s.id === SAMPLE.sponsors.pekseg)?.types).toEqual(['']);
    expect(data.places.find((p) => p.id === SAMPLE.places.desk)).toMatchObject({ lat: '', lng: '' });
    expect(data.speakers.find((s) => s.id === SAMPLE.speakers.bence)?.attachments).toBeUndefined();
    expect(data.topics.find((t) => t.id === SAMPLE.topics.security)?.questionsDisabled).toBe(true);
    expect(data.topics.find((t) => t.id === SAMPLE.topics.closing)?.ratingDisabled).toBe(true);
    const game = (code: string) => data.qrCodes.find((c) => c.code === code)?.eventId;
    expect([game(SAMPLE.qrCodes.duna), game(SAMPLE.qrCodes.stage)]).toEqual([
      SAMPLE.events.conference,
      SAMPLE.events.festival,
    ]);
  });
});

describe('what another attendee sees', () => {
  const srv: { s?: DocServer } = {};
  // Values stay strings, so they compare directly with the sample's own. Attendee and Item are
  // forced into arrays because the parser would otherwise return a lone element as a plain object,
  // and the list handling below would break.
  const xml = new XMLParser({
    parseTagValue: false,
    isArray: (name) => name === 'Attendee' || name === 'Item',
  });
  const AUTH = { Authorization: 'Basic ' + Buffer.from('konviraapp:sample-app-password').toString('base64') };
  // OpenAgent has to stay in front of the parameters, since the router looks at the first query
  // key to recognise an agent call.
  const command = async (q: Record<string, string>) => {
    const query = Object.entries(q)
      .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
      .join('');
    const r = await fetch(`${srv.s!.base}konvira.nsf/WLTools2019ZQ?OpenAgent${query}`, { headers: AUTH });
    return xml.parse(await r.text()).Result as Record<string, any>;
  };
  afterAll(() => srv.s?.close());
  beforeEach(async () => {
    // Port 0 lets the system pick a free port. The reset that follows keeps changes made by one
    // test out of the next.
    srv.s ??= await startDocServer({ port: 0 });
    srv.s.reset();
  });

  it('the public list holds public attendees only, with contact data by their own switches', async () => {
    const r = await command({
      unid: SAMPLE.events.conference,
      attendeeid: SAMPLE.attendees.bence,
      action: 'getPublicAttendees',
      language: 'hu',
    });
    const list = r.PublicAttendees.Attendee as Record<string, string>[];
    const everyone = data.attendees.filter((a) => a.eventId === SAMPLE.events.conference);
    // Comparing whole sorted lists catches both a private attendee who slipped in and a public one
    // who was left out.
    expect(list.map((x) => x.AttendeeID).sort()).toEqual(
      everyone
        .filter((a) => a.isPublic === '1')
        .map((a) => a.id)
        .sort(),
    );
    // A contact value whose switch is off must arrive as an empty string, even when the sample
    // holds a value for it.
    for (const x of list) {
      const a = everyone.find((p) => p.id === x.AttendeeID)!;
      expect(x.Email).toBe(a.isPublicEmail === '1' ? a.publicEmail : '');
      expect(x.Phone).toBe(a.isPublicPhone === '1' ? a.publicPhone : '');
    }
  });

  it('the search finds no attendee who is not public, and gives no push id', async () => {
    const search = (searchtext: string) =>
      command({
        unid: SAMPLE.events.conference,
        action: 'fullsearch',
        attendeeid: SAMPLE.attendees.anna,
        searchtext,
      });
    // A search without hits has no ResultItems element at all, hence undefined and not an empty
    // list.
    expect((await search('Horváth')).ResultItems).toBeUndefined();
    const [hit] = (await search('Nagy Péter')).ResultItems.Item as Record<string, string>[];
    expect(hit).toMatchObject({ Form: 'EventAttendee', AttendeeID: SAMPLE.attendees.peter, Email: '' });
    // The element itself must be absent; an empty one would fail too.
    expect(hit).not.toHaveProperty('OSUSERID');
  });

  it('the search finds a section by its name: its header of each day, before its first topic', async () => {
    const answer = await command({
      unid: SAMPLE.events.conference,
      action: 'fullsearch',
      attendeeid: SAMPLE.attendees.anna,
      searchtext: 'duna',
    });
    const topics = (answer.ResultItems.Item as Record<string, string>[]).filter((i) => i.Form === 'Topic');
    // "--" is the topic id that section headers carry in place of a real one.
    const headers = topics.filter((i) => i.TopicID === '--');
    expect(headers.map((h) => [h.TopicName, h.DateFrom])).toEqual([
      ['Duna terem', '2026.10.14'],
      ['Duna terem', '2026.10.15'],
      ['Duna terem', '2026.10.16'],
    ]);
    // the topics held in the room's name come after their day's header
    const first = topics.findIndex((i) => i.TopicName === 'Privacy by design');
    // The headers are the same objects as in the topic list, so indexOf finds them by identity. A
    // topic that isn't found gives -1 and fails here, and the upper bound places it under the
    // first day's header, before the second day's.
    expect(first).toBeGreaterThan(topics.indexOf(headers[0]!));
    expect(first).toBeLessThan(topics.indexOf(headers[1]!));
  });
});
