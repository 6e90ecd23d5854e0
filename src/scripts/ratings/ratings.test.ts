// The ratings list and the rating form against the sample server's feedback check event.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData } from '../../../docserver/src/data';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { startDocServer } from '../../../docserver/src/server';
import { g, setLanguageTag } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PopupRecorder, ViewInfo } from '../../platform/screen';
import {
  freshApp,
  quietConsole,
  recordLogs,
  recordNavigation,
  sampleAttendee,
  sampleEvent,
  useDocServer,
  type NavigationRecord,
} from '../../test/kit';
import { RatingsController } from './RatingsController';
import { ratedTopic, starsOf, TopicRatingController } from './TopicRatingController';

const EVENT = SAMPLE.events.feedbackCheck;
const F = SAMPLE.feedbackCheck;
const NO_CONNECTION = 'No connection to the server. Please try again later.';

/**
 * One server serves the whole run of this describe tree, so rates, faults and the journal live on
 * it and not in the app that setUp rebuilds.
 */
const srv = await useDocServer();
let popups: PopupRecorder;
let nav: NavigationRecord;
let logs: string[];

/**
 * Replaces the recorders as well as the app's settings, so popups, visits and log lines count from
 * the latest call. It leaves the server's rates alone, which the lost-answer test relies on when
 * it calls this midway with a 300 ms wait.
 */
function setUp(requestTimeoutMs?: number): void {
  // the settings stay from test to test: each sets the wait it wants
  ({ popups } = freshApp(srv, { requestTimeoutMs: requestTimeoutMs ?? 30000 }));
  setLanguageTag('en-GB');
  // A copy for each set-up, so a change to the table cannot reach `en`, which the expectations
  // compare against. It has to be in place before a controller is built, because the constructors
  // take `g.Messages` once.
  g.Messages = structuredClone(en);
  g.currentEvent = { eventID: EVENT, attendeeID: F.oliver };
  nav = recordNavigation();
  logs = recordLogs();
  quietConsole();
}

beforeEach(() => setUp());

const view = (stateName: string, params: Record<string, unknown>): ViewInfo => ({
  stateName,
  params,
  url: '',
});
/**
 * A function and not a constant, because `popups` is reassigned by setUp and must be read at the
 * moment of the check.
 */
const alerts = () => popups.of('alert').map((c) => c.options.template);
const toasts = () => popups.of('toast').map((c) => c.text);
/**
 * Narrowed to the attendee's own rates, since other people's are in the sample too: F.fail has an
 * average of 4.00 without a rate from Oliver.
 */
const myRates = () => srv.state.rates.filter((r) => r.attendeeId === F.oliver);

describe('the ratings list', () => {
  it('lists the rated topics with their average and my rate, and opens the form with them', async () => {
    srv.state.rates.push({ topicId: F.rate, attendeeId: F.oliver, rate: 4, comment: 'a/b & c' });
    const c = new RatingsController();
    await c.enter();
    expect(c.vm.rows.map((r) => [r.TopicID, r.rate, r.myRate, r.myRatingComment])).toEqual([
      [F.rate, '4.00', '4', 'a/b & c'],
      [F.fail, '4.00', '', ''],
    ]);
    expect(logs).toEqual(['Open ratings list']);
    c.goToRating(c.vm.rows[0]!);
    c.goToRating(c.vm.rows[1]!);
    // The first row's texts travel unchanged, slash and ampersand included. The second row's empty
    // rate and comment become '-', because an empty address segment would shift the ones after it.
    expect(nav.visits).toEqual([
      [
        'app.tabs.topic-rating',
        {
          topicId: F.rate,
          myRatingComment: 'a/b & c',
          myRate: '4',
          view: 'rating',
          name: 'Értékeld! / Rate it',
          // the view row's own forms
          date: '2026.09.15 11:00:00-11:45:00',
        },
      ],
      [
        'app.tabs.topic-rating',
        expect.objectContaining({ topicId: F.fail, myRatingComment: '-', myRate: '-' }),
      ],
    ]);
  });

  // The two flags work independently, and a field counts as set by holding a non-empty value, here
  // '1'.
  it.each([
    ['isAvgRatingsDisabled', { showAverage: false, canRate: true }],
    ['isRatingsDisabled', { showAverage: true, canRate: false }],
  ])("with the event's %s set", async (field, want) => {
    // Set before the controller is built, since it takes the current event in its constructor.
    g.currentEvent[field] = '1';
    const c = new RatingsController();
    await c.load();
    expect({ showAverage: c.showAverage, canRate: c.canRate }).toEqual(want);
    c.goToRating(c.vm.rows[0]!);
    expect(nav.visits.length).toBe(want.canRate ? 1 : 0);
  });

  it('a list that cannot be read is not an empty list', async () => {
    srv.faults.set({ match: 'WLRatesByTopicIDDDS', status: 500, once: true });
    const c = new RatingsController();
    await c.load();
    // The failure text is what tells this from an event without rated topics: `loaded` is true and
    // the rows are empty in both cases.
    expect([c.vm.rows, c.vm.failed, c.vm.loaded]).toEqual([[], NO_CONNECTION, true]);
  });
});

describe('the rating form', () => {
  // Out-of-range rates are not clamped: '6' gives 0 stars, not 5. Numbers and texts are accepted
  // alike.
  it.each([
    ['4', 4],
    [4, 4],
    ['-', 0],
    ['', 0],
    ['0', 0],
    ['6', 0],
  ])('a rate given as %j lights %i stars', (given, stars) => {
    expect(starsOf(given)).toBe(stars);
  });

  it("starts from the details' record, or from the list's address", () => {
    const record = { name: '<b>Rate</b> it', date: '15/09/2026 11:00 AM', myrate: '-', myratingcomment: '' };
    // A passed record keeps its '-' as it stands, while the same mark in an address segment is
    // read back as an empty text. Both end as 0 stars.
    expect(ratedTopic({ topicId: F.rate, myRate: '-', topic: { ...record, topicID: F.rate } })).toMatchObject(
      {
        topicID: F.rate,
        myrate: '-',
      },
    );
    expect(
      ratedTopic({ topicId: F.rate, myRatingComment: '-', myRate: '3', name: 'Rate it', date: '-' }),
    ).toEqual({ topicID: F.rate, name: 'Rate it', date: '', myrate: '3', myratingcomment: '' });
  });

  // The entry must be awaited: it sets the topic, whose ID is part of the draft's key, and the
  // stars and comment that later changes are measured against.
  async function form(params: Record<string, unknown>): Promise<TopicRatingController> {
    const c = new TopicRatingController();
    await c.enter(view('app.tabs.schedule-rating', { view: 'schedule', ...params }));
    return c;
  }

  // Each call opens the same topic, so successive forms share one draft whatever rate and comment
  // they are passed.
  const fromDetails = (myrate = '-', myratingcomment = '') =>
    form({
      topicId: F.rate,
      topic: { topicID: F.rate, name: '<i>Értékeld!</i> / Rate it', date: 'd', myrate, myratingcomment },
    });

  it("shows the name as plain text and the list's date in the device's forms", async () => {
    // The date matches the view's pattern, so each part between spaces and hyphens is converted by
    // itself: 11:45:00 becomes 11:45 AM and the hyphen stays.
    const c = await form({ topicId: F.rate, name: 'A <b>b</b>', date: '2026.09.15 11:00:00-11:45:00' });
    expect([c.plainName, c.shownDate]).toEqual(['A b', '15/09/2026 11:00 AM-11:45 AM']);
    expect(logs).toEqual(['Open topic rating']);
  });

  it('without a star: the information alert, nothing sent, no notice, no log line', async () => {
    const c = await fromDetails();
    // Opening the form may already have sent requests, so the check compares the journal's length
    // with this point and not with zero.
    const sent = srv.journal.length;
    await c.createRate();
    expect(alerts()).toEqual([en.ratings.popUpTemplate]);
    expect([srv.journal.length, toasts(), logs]).toEqual([sent, [], ['Open topic rating']]);
  });

  it('an own rate of 4 saved as it stands sends 4 again with the comment; the notice after the answer', async () => {
    srv.state.rates.push({ topicId: F.rate, attendeeId: F.oliver, rate: 4, comment: 'régi' });
    const c = await fromDetails('4', 'régi & új #1 😀');
    expect(c.vm.rate).toBe(4);
    const saving = c.createRate();
    // Runs before the answer can be handled, as createRate has so far only reached its first
    // await. A notice here would have come too early.
    expect(toasts()).toEqual([]);
    await saving;
    expect(myRates()).toEqual([
      { topicId: F.rate, attendeeId: F.oliver, rate: 4, comment: 'régi & új #1 😀' },
    ]);
    expect([toasts(), nav.backs, logs]).toEqual([
      [en.ratings.toastShow],
      1,
      ['Open topic rating', 'Create rating'],
    ]);
  });

  it('keeps stars and a comment chosen but not sent until they are sent; what it opened with is no draft', async () => {
    const c = await fromDetails('2', 'régi');
    c.vm.rate = 5;
    c.vm.comment = 'Félbehagyott vélemény';
    // The draft is written by a watcher that nobody awaits, so a new form is opened repeatedly
    // until it shows 5 stars. Those openings do not disturb the draft, because values equal to the
    // opening ones are not stored.
    await vi.waitFor(async () =>
      expect((await fromDetails('2', 'régi')).vm).toMatchObject({
        rate: 5,
        comment: 'Félbehagyott vélemény',
      }),
    );
    await c.createRate();
    expect(myRates()).toEqual([
      { topicId: F.rate, attendeeId: F.oliver, rate: 5, comment: 'Félbehagyott vélemény' },
    ]);
    // sent: the form opens with what its opener passes
    await vi.waitFor(async () =>
      expect((await fromDetails('3', 'más')).vm).toMatchObject({ rate: 3, comment: 'más' }),
    );
  });

  it("a refusal shows the server's words and keeps the stars and the comment", async () => {
    // Changed on the server alone, so the form still sends the rating and the refusal arrives as
    // an answer. The topic is not read again, which happens just after a failed request.
    srv.state.topics.find((t) => t.id === F.rate)!.ratingDisabled = true;
    const c = await fromDetails();
    c.vm.rate = 2;
    c.vm.comment = 'Megjegyzés';
    await c.createRate();
    expect(alerts()).toEqual(['This topic can not be rated.']);
    expect([toasts(), nav.backs, c.vm.rate, c.vm.comment]).toEqual([[], 0, 2, 'Megjegyzés']);
  });

  it('after a lost answer it reads the topic again: my rate there, it was saved; not there, no connection', async () => {
    const c = await fromDetails();
    c.vm.rate = 5;
    // The rating is stored but its answer is lost. The form then reads the topic, finds rate '5'
    // with an empty comment as sent, and treats it as saved.
    srv.faults.set({ match: 'action=createRate', cut: true, once: true });
    await c.createRate();
    expect([alerts(), toasts(), nav.backs]).toEqual([[], [en.ratings.toastShow], 1]);

    setUp(300);
    const again = await fromDetails('5');
    again.vm.rate = 1;
    // This command never takes effect. Reading the topic gives '5' where '1' was sent, so the form
    // reports the connection and stays open with its star.
    srv.faults.set({ match: 'action=createRate', hang: true, once: true });
    await again.createRate();
    expect([alerts(), toasts(), nav.backs, again.vm.rate]).toEqual([[NO_CONNECTION], [], 0, 1]);
    expect(myRates().map((r) => r.rate)).toEqual([5]);
  });

  it('a comment of 2000 characters arrives whole; one longer than the command can carry is refused', async () => {
    const c = await fromDetails();
    c.vm.rate = 5;
    // The last characters grow when escaped for an address, & to %26 and the emoji to twelve
    // characters, so they test the room as well as the length.
    c.vm.comment = 'y'.repeat(1990) + '&#%😀';
    await c.createRate();
    expect(myRates().map((r) => r.comment)).toEqual([c.vm.comment]);

    const again = await fromDetails();
    again.vm.rate = 4;
    // Taken from the form's own limit, which is worked out from a command with this topic and
    // rate, so no fixed number is assumed.
    again.vm.comment = 'z'.repeat(again.textRoom().max + 1);
    const sent = srv.journal.length;
    await again.createRate();
    expect(alerts()).toEqual([expect.stringContaining(`at most ${again.textRoom().max} characters`)]);
    expect(srv.journal.length).toBe(sent);
  });
});

describe('a long ratings list', () => {
  it('takes the whole view of 20000 topics and says that more may exist', async () => {
    const d = emptyData();
    d.events.push(sampleEvent('LONG'));
    d.attendees.push(sampleAttendee('ME', 'LONG'));
    // Every tenth topic gets a rate, so 2000 of the 20000 pass the filter and the second row shown
    // is T00010. The padded IDs sort the same as text and as numbers.
    for (let i = 0; i < 20000; i++) {
      const id = `T${String(i).padStart(5, '0')}`;
      d.topics.push({
        id,
        eventId: 'LONG',
        name: id,
        date: '2026-09-15',
        timeFrom: '09:00',
        timeTo: '10:00',
        speakerIds: [],
        description: '',
        body: '',
      });
      // the rates view gives at most 2000 rates
      if (i % 10 === 0) d.rates.push({ topicId: id, attendeeId: 'ME', rate: 1 + (i % 5), comment: '' });
    }
    // Port 0 lets the system pick a free port, and the separate data keeps these topics out of the
    // shared server.
    const long = await startDocServer({ port: 0, data: d });
    try {
      freshApp(long, { requestTimeoutMs: 30000 });
      g.currentEvent = { eventID: 'LONG', attendeeID: 'ME' };
      const c = new RatingsController();
      await c.load();
      // The note speaks of the 20000 topics read, not of the 2000 rows left after filtering.
      expect([c.vm.rows.length, c.vm.rows[1]?.TopicID, c.vm.note]).toEqual([
        2000,
        'T00010',
        'Only the first 20000 are shown here; there are more.',
      ]);
    } finally {
      // In `finally`, so the server is closed even when an expectation fails.
      await long.close();
    }
  });
});
