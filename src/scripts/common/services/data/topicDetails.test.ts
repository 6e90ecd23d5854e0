/*
 * Runs the topic detail, rating and subject reads against a document server filled with one event,
 * and checks both the requests sent and the records built. Every case starts from reset globals
 * with the app pointed at that server and an event and attendee chosen, because the reads take
 * both ids from `g`. The expected values follow from the rows in `fixture`. Requests are read back
 * from `server.journal`, failures are forced through `server.faults`, and one case edits
 * `server.state` directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type SampleData, type Topic } from '../../../../../docserver/src/data';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { pointAppAt, quietConsole, sampleAttendee, sampleEvent, useDocServer } from '../../../../test/kit';
import { getRatings, loadTopicDetails, openSubjects } from './topicDetails';
import { isFailed } from './transports';

const EVENT = 'E0000000000000000000000000000002';
const ME = 'A0000000000000000000000000000003';
/**
 * A second attendee, so that a mean over everyone's rates can be told from the attendee's own
 * rate.
 */
const OTHER = 'A0000000000000000000000000000004';

/**
 * `over` is spread last and wins over the defaults. Location, end date and subjects have no
 * default, so a topic that omits them exercises the fallbacks.
 */
function topic(id: string, over: Partial<Topic> = {}): Topic {
  return {
    id,
    eventId: EVENT,
    name: `Topic ${id}`,
    date: '2026-10-14',
    timeFrom: '09:30',
    timeTo: '10:15',
    speakerIds: [],
    description: '',
    body: '',
    ...over,
  };
}

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EVENT, { code: 'DET', days: [{ date: '2026-10-14', color: '-' }] }));
  d.attendees.push(sampleAttendee(ME, EVENT), sampleAttendee(OTHER, EVENT));
  const speaker = (id: string, name: string) => ({
    id,
    eventId: EVENT,
    name,
    company: '',
    email: '',
    body: '',
  });
  // Three speakers share a name under different ids. SA2 follows SA directly and is dropped, while
  // SA3 follows Béla and stays with its own id.
  d.speakers.push(
    speaker('SA', 'Anna'),
    speaker('SA2', 'Anna'),
    speaker('SB', 'Béla'),
    speaker('SA3', 'Anna'),
  );
  // Subjects read Hungarian, English, sort index, split at "~". "Kávé" has neither translation nor
  // index, and the Plenary subject stands on two topics to show that it is listed once.
  d.topics.push(
    topic('FULL', {
      name: '<b>Keynote</b>',
      location: 'Hall 1',
      description: 'About <i>it</i>',
      body: '<p>Body</p>',
      speakerIds: ['SA', 'SA2', 'SB', 'SA3'],
      questionsDisabled: true,
      subjects: ['Szekció~Section~2', 'Plenáris~Plenary~1'],
    }),
    topic('BARE', { dateTo: '2026-10-15', speakerIds: ['SB'], ratingDisabled: true, subjects: ['Kávé'] }),
    topic('UNRATED', { subjects: ['Plenáris~Plenary~1', 'Műhely~Workshop~10'] }),
  );
  // FULL averages (4 + 5) / 2 = 4.5 and BARE (1 + 2 + 2) / 3 = 1.67. The attendee rated BARE twice
  // with the same number, so only the comment shows which row won.
  d.rates.push(
    { topicId: 'FULL', attendeeId: ME, rate: 4, comment: 'first' },
    { topicId: 'FULL', attendeeId: OTHER, rate: 5, comment: '' },
    { topicId: 'BARE', attendeeId: OTHER, rate: 1, comment: '' },
    { topicId: 'BARE', attendeeId: ME, rate: 2, comment: 'meh' },
    { topicId: 'BARE', attendeeId: ME, rate: 2, comment: 'changed my mind' },
  );
  d.questions.push({
    id: 'Q1',
    topicId: 'FULL',
    attendeeId: OTHER,
    subject: 'Why?',
    detail: 'Why?',
    private: false,
    status: 'new',
    created: '2026-10-14T09:50:00+02:00',
  });
  return d;
}

const server = await useDocServer(fixture());

beforeEach(() => {
  // The reset comes first, since the language and event set below would otherwise be lost with the
  // old state.
  resetGlobals();
  setLanguageTag('en-US');
  pointAppAt(server);
  g.currentEvent = { eventID: EVENT, attendeeID: ME, menuHide: '0' };
  quietConsole();
});

describe('topic details', () => {
  it('asks the command agent, then the topic document, and builds the record', async () => {
    const rec = await loadTopicDetails('FULL');
    const [cmd, doc] = server.journal;
    expect(cmd!.rawQuery).toBe(
      `OpenAgent&unid=${EVENT}&topicid=FULL&action=gettopicdata&attendeeid=${ME}&language=en`,
    );
    expect(doc!.path).toMatch(/getDocumentv6$/);
    expect(doc!.rawQuery).toBe(
      'OpenAgent&unid=FULL&allFields=true&processBody=true&showAttachments=true&attachmentsNameOnly=true&getFileURL=false',
    );
    expect(rec).toEqual({
      name: '<b>Keynote</b>',
      date: '14/10/2026 9:30 AM-10:15 AM',
      // only the repeat right after a name collapses
      speakers: [
        { name: 'Anna', id: 'SA' },
        { name: 'Béla', id: 'SB' },
        { name: 'Anna', id: 'SA3' },
      ],
      location: 'Hall 1',
      description: 'About <i>it</i>',
      body: '<p>Body</p>',
      rate: '4.5',
      myrate: '4',
      myratingcomment: 'first',
      nrofquestions: '1',
      isQuestionDisable: '1',
      isRatingDisable: '',
    });
    // The failure mark is not enumerable, so the record comparison can't be relied on to reveal
    // it.
    expect(rec.failed).toBeUndefined();
  });

  it('fills the gaps of a bare topic ending on another day', async () => {
    setLanguageTag('hu-HU');
    const rec = await loadTopicDetails('BARE');
    expect(rec).toMatchObject({
      date: '2026.10.14 9:30-2026.10.15 10:15',
      speakers: [{ name: 'Béla', id: 'SB' }],
      location: 'none',
      description: 'none',
      body: 'none',
      isRatingDisable: '1',
    });
    // A topic nobody rated turns its rate into "0", while the own rate passes through as the
    // server's "-". No speakers gives an empty string, not an empty list.
    const unrated = await loadTopicDetails('UNRATED');
    expect(unrated).toMatchObject({ rate: '0', myrate: '-', speakers: '' });
  });

  it('marks a refused topic as failed with the server message', async () => {
    const rec = await loadTopicDetails('NO-SUCH-TOPIC');
    expect(rec.failed).toBe(true);
    expect(rec.message).toBe('Topic not found.');
    // Only the command agent was asked: a refusal stops the read before the document request.
    expect(server.journal.map((e) => e.path.split('/').pop())).toEqual(['WLTools2019ZQ']);
  });

  it('marks a failed request as failed with the connection text', async () => {
    // The fault matches the command's action, so the first request already fails.
    server.faults.set({ match: 'gettopicdata', status: 503 });
    const rec = await loadTopicDetails('FULL');
    expect(rec.failed).toBe(true);
    expect(rec.message).toMatch(/connection/i);
  });
});

describe('ratings', () => {
  // These means are computed in the app with two fixed decimals, hence "4.50" here where the
  // detail record shows the server's "4.5".
  it('averages with two decimals and keeps the last own rate', async () => {
    const rows = await getRatings();
    expect(rows.map((r) => [r.TopicID, r.rate, r.myRate, r.myRatingComment, r.isRatingDisable])).toEqual([
      ['FULL', '4.50', '4', 'first', ''],
      ['BARE', '1.67', '2', 'changed my mind', ''],
      ['UNRATED', '-', '', '', '1'],
    ]);
    const topics = server.journal.find((e) => e.path.endsWith('WLTopicsByEventIDEVDDS'))!;
    expect(topics.rawQuery).toBe(`ReadViewEntries&RestrictToCategory=${EVENT}&count=20000&outputformat=JSON`);
  });

  it.each(['WLTopicsByEventIDEVDDS', 'WLRatesByTopicIDDDS'])(
    'a failed read of %s is no list of unrated topics: it comes marked failed',
    async (view) => {
      // Failing each view in turn covers both early returns. The mark is what separates this empty
      // list from an event without topics.
      server.faults.set({ match: view, status: 503 });
      const rows = await getRatings();
      expect([rows, isFailed(rows)]).toEqual([[], true]);
    },
  );
});

describe('subject categories', () => {
  // The category keeps the English name and index in both languages; only the label changes.
  it.each([
    ['en-US', ['Plenary', 'Plenary~1'], ['Section', 'Section~2'], ['Workshop', 'Workshop~10']],
    ['hu-HU', ['Plenáris', 'Plenary~1'], ['Szekció', 'Section~2'], ['Műhely', 'Workshop~10']],
  ])('lists each subject once in %s, by index as text, then label', async (tag, ...expected) => {
    setLanguageTag(tag);
    const rows = await openSubjects();
    // the key is index then label, as text: "10Workshop" before "1Plenary", and "Kávé" (no index) last
    expect(rows?.map((r) => [r.label, r.cat])).toEqual([
      expected[2],
      expected[0],
      expected[1],
      ['Kávé', 'Kávé'],
    ]);
  });

  it('is null for an event without subjects, or whose first subject is empty', async () => {
    server.state.topics.forEach((t) => delete t.subjects);
    expect(await openSubjects()).toBeNull();
    // The first entry alone decides: its empty subject gives null although the second topic has a
    // real one.
    server.state.topics[0]!.subjects = [''];
    server.state.topics[1]!.subjects = ['Plenáris~Plenary~1'];
    expect(await openSubjects()).toBeNull();
  });
});
