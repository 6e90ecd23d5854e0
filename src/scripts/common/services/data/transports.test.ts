/*
 * Checks the transports against a running document server: what each request carries, how answers
 * are handed over, what comes back when a request fails, how long a command address may grow and
 * what reaches the console. A case calls a transport, then inspects the newest journal entry
 * through `last` and `pairs`, or sets a fault first and compares the result with `expectStandIn`.
 * Globals, server address and console capture are renewed before each case, so a case may change
 * the language, the database name or the time-out freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startDocServer } from '../../../../../docserver/src/server';
import { emptyData, type SampleData } from '../../../../../docserver/src/data';
import { setFullDiagnostics } from '../../../../app/diagnostics';
import { encode_utf8 } from '../../../../app/display';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import {
  captureConsole,
  pointAppAt,
  sampleAccount as account,
  sampleAttendee,
  sampleCredentials as CREDENTIALS,
  sampleEvent,
  useDocServer,
} from '../../../../test/kit';
import { settings } from '../../../config';
import { command, viewQuery, categoryKey } from './protocol';
import {
  dataServiceAPI,
  documentRequest,
  getAttachment,
  getDocument,
  getEventDocument,
  commandAddress,
  commandTextRoom,
  isFailed,
  MAX_ADDRESS_LENGTH,
  runCommand,
} from './transports';

const EVENT = 'E0A1B2C3D4E5F60718293A4B5C6D7E8F';
const ATTENDEE = 'A1';

/** One event with a topic of one attachment, a topic of two, a speaker with a portrait, one place. */
function fixture(): SampleData {
  const d = emptyData();
  d.events.push(
    sampleEvent(EVENT, {
      code: 'CODE1',
      days: [{ date: '2026-10-14', color: '12,34,56,1' }],
      fields: { EventTitle: 'Próba', Location: 'Budapest' },
      body: '<p>&Aacute;ll&oacute;</p>',
    }),
  );
  d.attendees.push(
    sampleAttendee(ATTENDEE, EVENT, {
      name: 'Kiss Anna',
      email: 'anna@example.org',
      company: 'Cég',
      publicName: 'Anna',
    }),
  );
  const topic = (id: string, files: string[]) => ({
    id,
    eventId: EVENT,
    name: `Topic ${id}`,
    date: '2026-10-14',
    timeFrom: '09:30',
    timeTo: '10:30',
    speakerIds: ['S1'],
    description: 'd',
    // the server escapes it once more: "&amp;Aacute;" on the wire
    body: '<p>V&Aacute;lasz</p>',
    attachments: files.map((name) => ({ name, text: `content of ${name}` })),
  });
  // One topic with a single file and one with two, because the parsed XML has a different form for
  // each.
  d.topics.push(topic('T1', ['one.txt']), topic('T2', ['a.txt', 'b.txt']));
  // The portrait's text is what the Base64 case expects to get back after decoding.
  d.speakers.push({
    id: 'S1',
    eventId: EVENT,
    name: 'Szabó Béla',
    company: 'X',
    email: '',
    body: '',
    attachments: [{ name: 'portrait.jpg', text: 'JPEGBYTES' }],
  });
  d.places.push({
    id: 'P1',
    eventId: EVENT,
    name: 'Nagyterem',
    type: 'room',
    location: 'I.',
    lat: '47.5',
    lng: '19.0',
  });
  return d;
}

const server = await useDocServer(fixture());
/**
 * Filled anew before each case, so the diagnostics cases see only the lines of their own calls.
 */
let out: string[];

/**
 * Looks the entry up at the moment of the call, so the request must have been awaited first;
 * otherwise it gives the previous one.
 */
const last = () => server.journal.at(-1)!;
/**
 * The query as decoded key and value pairs in the order sent. Cases about encoding compare
 * `rawQuery` instead, since decoding would hide the difference.
 */
const pairs = () => last().query;

/**
 * `extra` is spread last, so the time-out cases can replace the generous 30 seconds that keep
 * other cases from ending early.
 */
const useServer = (base: string, extra: Partial<typeof settings> = {}) =>
  pointAppAt(base, { requestTimeoutMs: 30000, ...extra });

beforeEach(() => {
  resetGlobals();
  useServer(server.base);
  // every console line of the transports, to look for the credentials in them
  out = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what goes on the wire', () => {
  // Tags for English shrink to "en"; the other rows, German and the empty tag included, go out as
  // "hu".
  it.each([
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['hu-HU', 'hu'],
    ['hu', 'hu'],
    ['de-DE', 'hu'],
    ['', 'hu'],
  ])('sends the language %j as %j', async (tag, sent) => {
    await runCommand(
      command('gettopicdata', { unid: EVENT, topicid: 'T1', attendeeid: ATTENDEE, language: tag }),
    );
    // The comparison covers order as well: `action` lands between `topicid` and `attendeeid`,
    // although the caller passes it separately from the values.
    expect(pairs()).toEqual([
      ['OpenAgent', ''],
      ['unid', EVENT],
      ['topicid', 'T1'],
      ['action', 'gettopicdata'],
      ['attendeeid', ATTENDEE],
      ['language', sent],
    ]);
  });

  it('maps only command keys: document agents and views send a language value as given', async () => {
    // The extra key is added after the standard document parameters and therefore goes out last,
    // where the next line looks for it.
    await getDocument({ ...documentRequest('T1'), language: 'de-DE' });
    expect(pairs().at(-1)).toEqual(['language', 'de-DE']);
  });

  it('encodes each value exactly once and never a key', async () => {
    // Holds the characters that would split or alter a query if sent bare: "&", "=", "#", "+",
    // "%", a blank and an accented letter.
    const typed = 'a&b =#+% á';
    await runCommand(
      command('createQuestion', {
        unid: EVENT,
        attendeeid: ATTENDEE,
        topicid: 'T1',
        questionsubject: 'a&b',
        questiondetail: 'a&b',
        questionprivate: 'off',
        language: 'hu-HU',
      }),
    );
    // Encoding twice would turn "&" into "%2526" instead of "%26", and not encoding it would start
    // a new key after the "a".
    expect(last().rawQuery).toContain('&questionsubject=a%26b&questiondetail=a%26b&');
    await runCommand(command('fullsearch', { unid: EVENT, attendeeid: ATTENDEE, searchtext: typed }));
    // A blank must travel as "%20" and a typed plus as "%2B", so that the two stay distinct on the
    // server.
    expect(last().rawQuery.endsWith('&searchtext=a%26b%20%3D%23%2B%25%20%C3%A1')).toBe(true);
    expect(pairs().at(-1)).toEqual(['searchtext', typed]);
  });

  it('sends an empty value as the key and "=" and a boolean as its text', async () => {
    // Passes a bare pair list instead of using `command`, to reach values such as undefined and a
    // number. Undefined is sent as an empty value; the key is not left out.
    await runCommand([
      ['unid', EVENT],
      ['action', 'setfavorite'],
      ['ispush', ''],
      ['missing', undefined],
      ['n', 7],
    ]);
    expect(last().rawQuery).toBe(`OpenAgent&unid=${EVENT}&action=setfavorite&ispush=&missing=&n=7`);
    await getDocument(documentRequest('T1'));
    expect(last().rawQuery).toBe(
      'OpenAgent&unid=T1&allFields=true&processBody=true&showAttachments=true&attachmentsNameOnly=true&getFileURL=false',
    );
  });

  it('sends a widened category encoded twice and a section key without blanks', async () => {
    g.currentEvent = { eventID: EVENT };
    // Widening treats each UTF-8 byte as a character of its own. "á" is the bytes C3 A1, which
    // become two characters and are encoded again as %C3%83%C2%A1.
    expect(encode_utf8('Kávé')).toBe(categoryKey('WLTopicsByEventSubjectID', 'Kávé'));
    // The category is the event id with the widened subject appended. The id is plain ASCII, so
    // widening would not change it.
    await dataServiceAPI(
      'getDataURL',
      'WLTopicsByEventSubjectID',
      viewQuery('WLTopicsByEventSubjectID', EVENT + categoryKey('WLTopicsByEventSubjectID', 'Kávé')),
    );
    expect(last().path).toBe('/WL/konvira.nsf/WLTopicsByEventSubjectID');
    expect(last().rawQuery).toBe(
      `ReadViewEntries&RestrictToCategory=${EVENT}K%C3%83%C2%A1v%C3%83%C2%A9&count=500&outputformat=JSON`,
    );
    await dataServiceAPI(
      'getDataURL',
      'WLTopicsByEventIDandDatesAndSectionsDDS',
      viewQuery(
        'WLTopicsByEventIDandDatesAndSectionsDDS',
        categoryKey('WLTopicsByEventIDandDatesAndSectionsDDS', 'A B'),
      ),
    );
    expect(pairs()).toContainEqual(['RestrictToCategory', 'AB']);
  });

  it.each([
    ['getData', 'WLBannersByEventID', '/WL/konvira.nsf/api/data/collections/name/WLBannersByEventID'],
    ['getDataURL', 'WLPlacesByEventIDDDS', '/WL/konvira.nsf/WLPlacesByEventIDDDS'],
    [
      'getChatData',
      'WLChatContactStatus',
      '/WL/KonviraChat.nsf/api/data/collections/name/WLChatContactStatus',
    ],
  ] as const)('reads %s views at their address', async (mode, view, path) => {
    await dataServiceAPI(mode, view, viewQuery(view, EVENT));
    expect(last().path).toBe(path);
  });

  it('reads the chat views from KonviraChat.nsf whatever databaseName holds', async () => {
    // Changed after the app was pointed at the server, which shows that the database name is read
    // for each request and not fixed at set-up.
    g.databaseName = 'other/events.nsf';
    await dataServiceAPI(
      'getChatData',
      'WLChatContactStatus',
      viewQuery('WLChatContactStatus', `${EVENT}-A1-A2`),
    );
    expect(last().path).toBe('/WL/KonviraChat.nsf/api/data/collections/name/WLChatContactStatus');
    // The counterpart: an ordinary view does follow the changed name, so the chat result above is
    // not just an ignored setting.
    await dataServiceAPI('getData', 'WLBannersByEventID', viewQuery('WLBannersByEventID', EVENT));
    expect(last().path).toBe('/WL/other/events.nsf/api/data/collections/name/WLBannersByEventID');
  });

  it('sends the headers of each transport', async () => {
    // Runs one call and returns the headers the server received for it. Calls are handed in as
    // functions so that each finishes before the next one starts.
    const sent = async (call: () => Promise<unknown>) => {
      await call();
      return last().headers;
    };
    const view = await sent(() =>
      dataServiceAPI('getData', 'WLBannersByEventID', viewQuery('WLBannersByEventID', EVENT)),
    );
    expect(view.authorization).toBe(CREDENTIALS);
    // The three groups differ in where the word "soapaction" goes: views send it as a header of
    // its own, document and file reads as the value of Accept, and commands in neither place.
    expect(view.soapaction).toBe('soapaction');

    const cmd = await sent(() =>
      runCommand(command('createvote', { unid: EVENT, attendeeid: ATTENDEE, topicid: 'T1', vote: '5' })),
    );
    expect(cmd.authorization).toBe(CREDENTIALS);
    expect(cmd.soapaction).toBeUndefined();
    expect(cmd.accept).not.toBe('soapaction');

    for (const call of [
      () => getDocument(documentRequest('T1')),
      () => getEventDocument(documentRequest(EVENT)),
      () => getAttachment({ unid: 'S1', fileName: 'portrait.jpg' }),
    ]) {
      const h = await sent(call);
      expect(h.authorization).toBe(CREDENTIALS);
      expect(h.accept).toBe('soapaction');
      expect(h.soapaction).toBeUndefined();
    }
  });
});

describe('answers', () => {
  it('hands over a command answer as invocationResult, an "ERROR" with its Message unchanged', async () => {
    const ok = await runCommand(
      command('geteventdata', {
        unid: EVENT,
        attendeeid: ATTENDEE,
        model: 'm',
        version: 'v',
        platform: 'p',
        language: 'en-US',
        uuid: 'u',
        ispush: '',
        osuserid: '',
        buildnumber: '',
        versionnumber: '',
      }),
    );
    expect(ok.invocationResult.Result.Status).toBe('OK');
    expect(ok.invocationResult.Result.Event).toBeTypeOf('object');
    expect(isFailed(ok)).toBe(false);

    // An unknown id makes the server itself refuse. That is a completed request, so it carries
    // "ERROR" without the failure mark, and callers have to check both.
    const refused = await runCommand(
      command('setfavorite', { unid: 'NOPE', attendeeid: ATTENDEE, language: 'en' }),
    );
    expect(refused.invocationResult.Result.Status).toBe('ERROR');
    expect(refused.invocationResult.Result.Message).not.toBe('');
    expect(isFailed(refused)).toBe(false);
  });

  it('replaces "&amp;Aacute;" only in getDocumentv6 answers', async () => {
    const html = (a: any) => a.invocationResult.Document.Fields.Body.Html;
    // The fixture's "&Aacute;" is escaped once more on the wire. The topic document comes back
    // with the finished letter, while the event document keeps the entity for the page to resolve.
    expect(html(await getDocument(documentRequest('T1')))).toBe('<p>VÁlasz</p>');
    expect(html(await getEventDocument(documentRequest(EVENT)))).toBe('<p>&Aacute;ll&oacute;</p>');
  });

  it('gives one attachment as a record and two as a list', async () => {
    const files = async (unid: string) =>
      (await getDocument(documentRequest(unid))).invocationResult.Document.Attachments as any;
    // A lone XML child parses to a record and repeated children to a list. Code that loops over
    // attachments must accept both forms.
    expect((await files('T1')).Attachment._filename).toBe('one.txt');
    expect((await files('T2')).Attachment.map((a: any) => a._filename)).toEqual(['a.txt', 'b.txt']);
  });

  it('reads a file in Base64, and a missing one as an empty file name', async () => {
    const got = await getAttachment({ unid: 'S1', fileName: 'portrait.jpg' });
    expect(got.invocationResult.Attachment._filename).toBe('portrait.jpg');
    expect(Buffer.from(String(got.invocationResult.Attachment.Data), 'base64').toString()).toBe('JPEGBYTES');
    const none = await getAttachment({ unid: 'S1', fileName: 'nothing.jpg' });
    // The empty file name is the only sign of a missing file, because the request itself succeeded
    // and is not marked.
    expect(none.invocationResult.Attachment._filename).toBe('');
    expect(isFailed(none)).toBe(false);
  });

  it('hands over view answers parsed and unwrapped, an empty category as an ordinary answer', async () => {
    const places = await dataServiceAPI(
      'getDataURL',
      'WLPlacesByEventIDDDS',
      viewQuery('WLPlacesByEventIDDDS', EVENT),
    );
    expect(places.viewentry).toHaveLength(1);
    const none = await dataServiceAPI(
      'getDataURL',
      'WLPlacesByEventIDDDS',
      viewQuery('WLPlacesByEventIDDDS', 'X'),
    );
    // An empty category has no `viewentry` at all, not an empty list, so readers must allow for
    // undefined.
    expect(none.viewentry).toBeUndefined();
    expect(isFailed(none)).toBe(false);
    const banners = await dataServiceAPI(
      'getData',
      'WLBannersByEventID',
      viewQuery('WLBannersByEventID', 'X'),
    );
    expect(banners).toEqual([]);
    // An empty collection and a failed one are both `[]`. Only `isFailed` tells them apart.
    expect(isFailed(banners)).toBe(false);
  });

  it('reads a data collection as a list even when its query asks for view entries', async () => {
    const versions = await dataServiceAPI('getData', 'mobileversion_ios', viewQuery('mobileversion_ios'));
    // The mode passed to the call decides the form of the answer, whatever output the query names.
    expect(Array.isArray(versions)).toBe(true);
    expect(isFailed(versions)).toBe(false);
  });
});

describe('failure policy', () => {
  // One call for each kind of transport, kept as functions so that a case can set its fault or
  // time-out before the request starts. The keys name the cases and select the branch in
  // `expectStandIn`.
  const calls = {
    command: () => runCommand(command('setfavorite', { unid: 'T1', attendeeid: ATTENDEE, language: 'en' })),
    'data collection': () =>
      dataServiceAPI('getData', 'WLBannersByEventID', viewQuery('WLBannersByEventID', EVENT)),
    'view entries': () =>
      dataServiceAPI('getDataURL', 'WLPlacesByEventIDDDS', viewQuery('WLPlacesByEventIDDDS', EVENT)),
    'chat view': () =>
      dataServiceAPI(
        'getChatData',
        'WLChatMessagesByEventIDandPartner',
        viewQuery('WLChatMessagesByEventIDandPartner', `${EVENT}-A1`),
      ),
    document: () => getDocument(documentRequest('T1')),
    'event document': () => getEventDocument(documentRequest(EVENT)),
    file: () => getAttachment({ unid: 'S1', fileName: 'portrait.jpg' }),
  };

  /** The stand-in answer of each transport: its usual form, marked. */
  function expectStandIn(name: keyof typeof calls, got: any) {
    // The mark is checked before the form, since several of these forms also occur as ordinary
    // empty answers.
    expect(isFailed(got)).toBe(true);
    switch (name) {
      case 'command':
        // Callers that look only at `Status` and `Message` thus handle a lost connection like a
        // refusal, with a text to show.
        expect(got.invocationResult.Result).toEqual({ Status: 'ERROR', Message: expect.any(String) });
        expect(got.invocationResult.Result.Message).not.toBe('');
        break;
      case 'data collection':
      case 'chat view':
        expect(got).toEqual([]);
        break;
      case 'view entries':
        expect(got).toEqual({});
        break;
      case 'document':
      case 'event document':
        // A partial match: the document may hold more than `Fields`, but readers need at least
        // that empty record to look items up in.
        expect(got.invocationResult.Document).toMatchObject({ Fields: {} });
        break;
      case 'file':
        // The same form as for a missing file, so here too the mark makes the difference.
        expect(got.invocationResult.Attachment).toEqual({ _filename: '', Data: '' });
    }
  }

  // Four ways a request can go wrong, from a bad status to an answer that arrives but can't be
  // parsed. Each is combined with each of the seven calls, giving 28 cases.
  const faults = [
    ['an HTTP error status', { status: 500 }],
    ['an HTTP error with no body the app can read', { status: 401 }],
    ['a cut connection', { cut: true }],
    ['a garbled body', { garble: true }],
  ] as const;

  describe.each(faults)('on %s', (_what, fault) => {
    it.each(Object.keys(calls) as (keyof typeof calls)[])(
      '%s resolves with its marked stand-in',
      async (name) => {
        // No `match` is given, so the fault does not depend on which address the call uses.
        server.faults.set({ ...fault });
        expectStandIn(name, await calls[name]());
      },
    );
  });

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s settles at the time-out when no answer comes',
    async (name) => {
      // Short enough to keep the case quick. The hanging server never answers, so only this
      // time-out can settle the call.
      useServer(server.base, { requestTimeoutMs: 150 });
      server.faults.set({ hang: true });
      const t0 = Date.now();
      expectStandIn(name, await calls[name]());
      // A loose upper bound: it leaves a busy machine plenty of slack over 150 ms, yet stays far
      // below the usual 30 seconds.
      expect(Date.now() - t0).toBeLessThan(3000);
    },
  );

  it.each(Object.keys(calls) as (keyof typeof calls)[])(
    '%s resolves when the server cannot be reached',
    async (name) => {
      // Port 0 lets the system pick a free port. Once the server has closed, its address is well
      // formed but nobody listens there.
      const gone = await startDocServer({ port: 0, data: emptyData() });
      await gone.close();
      useServer(gone.base);
      expectStandIn(name, await calls[name]());
    },
  );

  // Guards the other side of the time-out: 100 ms of delay against a limit of 2000 must give the
  // real document.
  it('lets a slow answer within the time-out through', async () => {
    useServer(server.base, { requestTimeoutMs: 2000 });
    server.faults.set({ delayMs: 100 });
    expect(isFailed(await calls.document())).toBe(false);
  });

  it('gives the failure text in the device language', async () => {
    setLanguageTag('hu-HU');
    server.faults.set({ status: 503 });
    expect((await calls.command()).invocationResult.Result.Message).toMatch(/^Nincs kapcsolat a szerverrel/);
  });
});

describe('the length of a command address', () => {
  // a question carries its text twice; a chat message once
  const question = (text: string) =>
    command('createQuestion', {
      unid: EVENT,
      attendeeid: ATTENDEE,
      topicid: 'T1',
      questionsubject: text,
      questiondetail: text,
      questionprivate: 'off',
      language: 'en',
    });
  const chat = (text: string) =>
    command('sendpush', {
      unid: EVENT,
      attendeeid: ATTENDEE,
      fromattendeename: 'Kiss Anna',
      sendto: 'player-B',
      sendtoattendeeid: 'B',
      sendtoattendeename: 'Béla',
      pushsubject: 'Anna sent you a message.',
      pushmessage: text,
      fromattendeeuuid: 'player-A',
    });

  it.each([
    ['a chat message', chat, 1],
    ['a question, sent in two keys', question, 2],
  ])(
    '%s: the room counts every key, and a text that fills it exactly still goes',
    async (_what, build, unit) => {
      // The room is worked out from the builder itself, so the fixed keys and each place the text
      // appears in are counted.
      const room = commandTextRoom(build);
      const empty = commandAddress(build('')).length;
      // The address must stay strictly below the limit, hence the 1 taken off. With 101 characters
      // to spare, a question that repeats its text fits floor(101 / 2) = 50 letters.
      expect(room.max).toBe(Math.floor((MAX_ADDRESS_LENGTH - 1 - empty) / unit));
      // The letter "a" encodes to itself, so here the text length equals the encoded length.
      const longest = 'a'.repeat(room.max);
      expect(room.fits(longest)).toBe(true);
      expect(room.left(longest)).toBe(0);
      expect(commandAddress(build(longest)).length).toBeLessThan(MAX_ADDRESS_LENGTH);
      // One letter more must tip it over, which shows that `max` is the exact limit and not a
      // cautious estimate.
      expect(room.fits(longest + 'a')).toBe(false);
      expect(room.left(longest + 'a')).toBe(-1);
      // a blank travels as %20, an accented letter as two encoded bytes
      expect(room.left('a b')).toBe(room.max - 5);
      // "á" becomes %C3%A1, six characters. What is left counts one copy of the text, so the
      // question loses six as well, not twelve.
      expect(room.left('á')).toBe(room.max - 6);

      // Sends the longest text for real, to show that the server accepts an address of that size.
      await runCommand(build(longest));
      expect(last().status).toBe(200);
    },
  );

  it('does not send a command whose address is too long, and says why', async () => {
    // Each "é" takes six characters once encoded, so the message alone comes to 6000.
    const answer = await runCommand(chat('é'.repeat(1000)));
    // Nothing may reach the server. The refusal is made before sending and is not marked as
    // failed, so the user is told to shorten the text and not that the connection is down.
    expect(server.journal).toEqual([]);
    expect(isFailed(answer)).toBe(false);
    expect(answer.invocationResult.Result).toEqual({
      Status: 'ERROR',
      Message: 'The text is too long to send. Please shorten it.',
    });
  });
});

describe('console diagnostics', () => {
  it('write addresses and actions but never the credentials', async () => {
    // The credential string is searched for whole and without its first six characters, so a line
    // that prints only the remainder is caught too.
    const secrets = [account.serverPassword, CREDENTIALS, CREDENTIALS.slice(6)];
    await runCommand(command('createvote', { unid: EVENT, attendeeid: ATTENDEE, topicid: 'T1', vote: '1' }));
    await dataServiceAPI('getData', 'WLBannersByEventID', viewQuery('WLBannersByEventID', EVENT));
    await getDocument(documentRequest('T1'));
    await getAttachment({ unid: 'S1', fileName: 'portrait.jpg' });
    // Failures write their own console lines, so the calls are repeated under a fault to put those
    // lines through the same check.
    server.faults.set({ status: 500 });
    await runCommand(command('createvote', { unid: EVENT, attendeeid: ATTENDEE, topicid: 'T1', vote: '1' }));
    await dataServiceAPI('getData', 'WLBannersByEventID', viewQuery('WLBannersByEventID', EVENT));
    await getEventDocument(documentRequest(EVENT));
    server.faults.clear();
    // Puts user and password into the server address itself, as the printed addresses could
    // otherwise carry them to the console.
    useServer(server.base.replace('http://', `http://${account.serverUser}:${account.serverPassword}@`));
    await runCommand(command('createvote', { unid: EVENT, attendeeid: ATTENDEE, topicid: 'T1', vote: '1' }));

    // Shows that the expected lines were captured at all. Without these two checks, the search
    // below would also pass on an empty console.
    expect(
      out.some((l) => l.startsWith('ACTION: createvote ') && l.includes('WLTools2019ZQ?OpenAgent&unid=')),
    ).toBe(true);
    expect(
      out.some(
        (l) => l.includes('/api/data/collections/name/WLBannersByEventID?category=') && l.includes(' 200 '),
      ),
    ).toBe(true);
    for (const line of out) for (const s of secrets) expect(line).not.toContain(s);
  });

  it('outside a development build name the action and the view, never the ids, texts or answers', async () => {
    // Returns a function that puts the earlier setting back. It runs in `finally`, so a call that
    // throws can't leave reduced output on for later cases.
    const restore = setFullDiagnostics(false);
    try {
      await runCommand(
        command('fullsearch', { unid: EVENT, attendeeid: ATTENDEE, searchtext: 'secret words' }),
      );
      // This answer contains the attendee's name and e-mail address, the two personal texts looked
      // for at the end.
      await dataServiceAPI(
        'getDataURL',
        'WLAllAttendeesByEventID',
        viewQuery('WLAllAttendeesByEventID', EVENT),
      );
      server.faults.set({ status: 500 });
      const key = `${EVENT}-${ATTENDEE}`;
      await dataServiceAPI(
        'getData',
        'WLPersonalMessagesByAscendingID2',
        viewQuery('WLPersonalMessagesByAscendingID2', key),
      );
    } finally {
      restore();
    }
    // The line has to end with the agent's name, which proves that the query was cut off and not
    // merely masked.
    expect(out.some((l) => l.startsWith('ACTION: fullsearch ') && l.endsWith('/WLTools2019ZQ'))).toBe(true);
    expect(out.some((l) => /\/WLAllAttendeesByEventID 200 \d+$/.test(l))).toBe(true);
    expect(out.some((l) => l.includes('/WLPersonalMessagesByAscendingID2 (HTTP 500)'))).toBe(true);
    // Ruling out "?" rules out any query string, and with it the ids and search words that travel
    // there.
    for (const line of out)
      for (const s of ['?', 'secret', 'Kiss Anna', 'anna@example.org']) expect(line).not.toContain(s);
  });
});
