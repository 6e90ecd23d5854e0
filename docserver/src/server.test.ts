/*
 * Starts one document server on the machine itself, over a throw-away folder that stands for the
 * built app, and checks its answers to real HTTP requests. The tests also reach into the running
 * server: `srv.state` is the data it answers from, `srv.journal` the requests it saw, `srv.faults`
 * the failures it is told to play. That one server is shared by all tests and reset before each,
 * so a test may change its data freely but may not count on what another left behind. Requests go
 * out through `get` and the helpers built on it, or through `raw` where the exact bytes, headers
 * or timing matter; XML answers are read through `toRecord`.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { XMLParser } from 'fast-xml-parser';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  JOURNAL_BODY_CHARS,
  JOURNAL_ENTRIES,
  MAX_BODY_BYTES,
  MAX_URL_BYTES,
  startDocServer,
  type DocServer,
} from './server.js';
import { EVENT_ELEMENTS } from './eventRecord.js';

/**
 * The folder has to be filled before the server starts on it. The title in `index.html` is the
 * mark by which later tests recognise the app's page.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'kv-dist-'));
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
// The database address comes back in the last test: its origin, without the path `/WL/`, has to
// appear in the page's content policy.
writeFileSync(
  path.join(dist, 'settings.json'),
  JSON.stringify({ databaseServerURL: 'https://docs.example.org/WL/', mapsKey: 'k' }),
);
/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The start is awaited
 * at module level because the constants below and the `it.each` tables read the server's address
 * and token while the tests are still being declared.
 */
const srv: DocServer = await startDocServer({ port: 0, distDir: dist });
afterAll(() => srv.close());
// Tests read the journal from index 0 and write straight into the state, so both have to be fresh
// each time. `CONTROL` below is read only once, so the token has to outlive a reset.
beforeEach(() => srv.reset());

const AUTH = { Authorization: 'Basic ' + Buffer.from('konviraapp:sample-app-password').toString('base64') };
/**
 * `srv.base` already ends in `/WL/`, so `rel` starts at the database; `srv.url` is the root, for
 * the app and the control endpoints. Passing `{}` as headers sends the request without
 * credentials.
 */
const get = (rel: string, headers: Record<string, string> = AUTH) => fetch(srv.base + rel, { headers });
const CONTROL = { 'x-control-token': srv.controlToken };
const port = Number(new URL(srv.url).port);

/**
 * One request sent as written, its answer's status (0 for a connection that closed without one).
 * `body` false sends the headers only, as a client does that is still sending a long body.
 */
function raw(o: {
  method?: string;
  /**
   * The whole request target, `/WL/` included, since nothing is put before it here, unlike in
   * `get`.
   */
  path: string;
  headers?: http.OutgoingHttpHeaders;
  /**
   * Leaving it out sends an empty body and ends the request, which is not the same as `false`.
   */
  body?: Buffer | string | false;
}) {
  // Never rejects: a broken connection becomes the number 0, so a test compares one value whatever
  // happens.
  return new Promise<number>((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: o.method ?? 'POST', path: o.path, headers: o.headers },
      (res) => {
        // The body is thrown away, but it has to be read: an unread response stays paused, `end`
        // would never come and the promise would stay open.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    // A promise settles once, so an error after the answer's end, as when the connection closes on
    // a body still being sent, no longer changes the status.
    req.on('error', () => resolve(0));
    // Node holds the headers back until the first body bytes or the end of the request. Without
    // the flush nothing would leave, and the test could not tell a server that waits for the body
    // from one that was never asked.
    if (o.body === false) req.flushHeaders();
    else req.end(o.body ?? '');
  });
}

// the record form the app reads: attributes as _name, text as __text, repeats as lists
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '_',
  textNodeName: '__text',
  parseTagValue: false,
});
/**
 * Texts are not turned into numbers, so expectations compare with strings such as '1'. An element
 * that occurs once is no list, which is why tests that call `map` or `find` pick data with
 * several.
 */
const toRecord = async (r: Response) => xml.parse(await r.text()) as Record<string, any>;

/**
 * Looked up at each call and not kept in a constant, so that it reads the state as it stands after
 * the latest reset.
 */
const ev = () => srv.state.events.find((e) => e.code === 'PDD2026')!;
/**
 * The name alone is not enough: the closed event has a Kiss Anna of its own.
 */
const anna = () => srv.state.attendees.find((a) => a.name === 'Kiss Anna' && a.eventId === ev().id)!;
/**
 * Only the values are encoded, so an `&` or an accent in one cannot break the query; the keys go
 * out as written.
 */
const command = (pairs: Record<string, string>) =>
  get(
    'konvira.nsf/WLTools2019ZQ?OpenAgent' +
      Object.entries(pairs)
        .map(([k, v]) => `&${k}=${encodeURIComponent(v)}`)
        .join(''),
  );
const eventFetch = (eventId: string, attendeeId: string, language = 'en') =>
  command({ unid: eventId, action: 'geteventdata', attendeeid: attendeeId, language });

describe('credentials', () => {
  it('answers with the account, refuses without or with a wrong one', async () => {
    // The action is unknown on purpose. The agent reports that inside its XML answer and still
    // sends 200, so the status here speaks of the credentials alone.
    expect((await get('konvira.nsf/WLTools2019ZQ?OpenAgent&action=x')).status).toBe(200);
    const wrong = 'Basic ' + Buffer.from('konviraapp:nope').toString('base64');
    // No header at all, the right account with a wrong password, and a scheme other than Basic.
    const refused: Record<string, string>[] = [{}, { Authorization: wrong }, { Authorization: 'Bearer x' }];
    for (const headers of refused) {
      const r = await get('konvira.nsf/WLTools2019ZQ?OpenAgent&action=x', headers);
      expect(r.status).toBe(401);
      expect(r.headers.get('www-authenticate')).toMatch(/^Basic realm="/);
      expect(await r.text()).toContain('<html');
    }
  });

  it('serves the pictures the app shows without credentials, nothing else', async () => {
    const e = ev().id;
    // Banners, background and icon, with the folder written both as `Images` and as `images`: the
    // open paths must not depend on that capital.
    const open = [
      `konvira.nsf/banners/Event_${e}_pdd-banner-1.png/$File/pdd-banner-1.png?`,
      `konvira.nsf/Images/Event_${e}_background/$File/bground.jpg?`,
      `konvira.nsf/images/Event_${e}_icon/$File/icon1.png?`,
    ];
    for (const rel of open) expect((await get(rel, {})).status, rel).toBe(200);
    // The counterpart: an attachment of a download also sits under `$File`, yet it has to ask for
    // the credentials.
    const doc = srv.state.downloads[0]!;
    expect((await get(`konvira.nsf/0/${doc.id}/$File/programme.pdf`, {})).status).toBe(401);
    expect(
      (await get(`konvira.nsf/images/../getFile?OpenAgent&unid=${doc.id}&fileName=programme.pdf`, {})).status,
    ).not.toBe(200);
  });
});

describe('journal', () => {
  it('records each request with decoded and raw query, headers, body and status', async () => {
    // `a%26b` shows the order of work: the query is split at `&` first and decoded afterwards.
    // Decoded first, it would fall apart into `questionsubject=a` and a stray `b`.
    await get('konvira.nsf/WLTools2019ZQ?OpenAgent&action=nope&questionsubject=a%26b&x=');
    await fetch(srv.base + 'konvira.nsf/ruzorurazidi', { method: 'POST', headers: AUTH, body: '<bad' });
    // Oldest first. After the reset these two are the only entries, the command and then the SOAP
    // post.
    const [cmd, soap] = srv.journal;
    expect(cmd).toMatchObject({
      method: 'GET',
      path: '/WL/konvira.nsf/WLTools2019ZQ',
      rawQuery: 'OpenAgent&action=nope&questionsubject=a%26b&x=',
      query: [
        ['OpenAgent', ''],
        ['action', 'nope'],
        ['questionsubject', 'a&b'],
        ['x', ''],
      ],
      status: 200,
    });
    expect(cmd!.headers.authorization).toBe(AUTH.Authorization);
    expect(soap).toMatchObject({ method: 'POST', body: '<bad', status: 500 });
  });
});

describe('fault switches', () => {
  // It names no event, so without a fault the answer is an error record, but with status 200. That
  // is enough to tell a faulted request from a normal one.
  const target = 'konvira.nsf/WLTools2019ZQ?OpenAgent&action=geteventdata';

  // Each row brings its own check, because the faults show at different points: for `cut` the
  // fetch itself succeeds, as the headers arrive, and only reading the body fails.
  it.each([
    ['status', { status: 503 }, async (r: Response) => expect(r.status).toBe(503)],
    [
      'garble',
      { garble: true as const },
      async (r: Response) => expect(await r.text()).not.toMatch(/^<\?xml|^\{|^\[/),
    ],
    ['cut', { cut: true as const }, async (r: Response) => await expect(r.text()).rejects.toThrow()],
  ])('%s', async (_name, fault, check) => {
    srv.faults.set({ match: 'geteventdata', ...fault });
    await check(await get(target));
  });

  it('hang never answers; delay answers late; once applies one time; match picks requests', async () => {
    // The abort after 300 ms is what ends this request; without it the test would wait until its
    // own time limit.
    srv.faults.set({ match: /getFile/, hang: true });
    await expect(
      fetch(srv.base + 'konvira.nsf/getFile?OpenAgent', { headers: AUTH, signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow();
    // The hanging fault is still set at this point, but its pattern does not fit this address.
    expect((await get(target)).status).toBe(200);

    srv.faults.clear();
    // With no `match` the fault takes whichever request comes next, and `once` uses it up there.
    srv.faults.set({ delayMs: 250, once: true });
    let t = Date.now();
    expect((await get(target)).status).toBe(200);
    // 10 ms less than the delay, to allow for rounding of timers and clock. The upper bound of 200
    // ms below stays under 250, so a delay applied twice would be noticed.
    expect(Date.now() - t).toBeGreaterThanOrEqual(240);
    t = Date.now();
    await get(target);
    expect(Date.now() - t).toBeLessThan(200);
  });

  it('are set, listed and reset over HTTP as well', async () => {
    // Control addresses hang off the root, not `/WL/`, and take the token instead of the account.
    const post = (p: string, body?: unknown) =>
      fetch(srv.url + p, {
        method: 'POST',
        headers: CONTROL,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    // JSON cannot carry a RegExp, so over HTTP the pattern travels as text under `regex`.
    expect(
      (await post('__control/faults', { regex: 'action=geteventdata$', status: 500, once: true })).status,
    ).toBe(200);
    expect((await get(target)).status).toBe(500);
    expect((await get(target)).status).toBe(200);
    const journal = (await (
      await fetch(srv.url + '__control/journal', { headers: CONTROL })
    ).json()) as unknown[];
    // Two entries for the two `target` requests: setting the fault and reading the journal itself
    // leave no trace in it.
    expect(journal).toHaveLength(2);
    // A fault on everything, an emptied list and a filled journal: one reset has to undo all
    // three.
    srv.faults.set({ status: 500 });
    srv.state.favorites.length = 0;
    await post('__control/reset');
    // Checked before the next request, which would add an entry of its own.
    expect(srv.journal).toHaveLength(0);
    expect((await get(target)).status).toBe(200);
    expect(srv.state.favorites.length).toBeGreaterThan(0);
  });
});

describe('command agent', () => {
  it('answers ERROR with a message for what it does not know', async () => {
    const unknown = await toRecord(await get('konvira.nsf/WLTools2019ZQ?OpenAgent&action=launchRocket'));
    expect(unknown.Result).toMatchObject({
      Status: 'ERROR',
      Message: expect.stringContaining('launchRocket'),
    });
    // The language of the request picks the message: `en` by default here, `hu` for the unknown
    // attendee below.
    const noEvent = await toRecord(await eventFetch('NOSUCHEVENT', anna().id));
    expect(noEvent.Result).toMatchObject({ Status: 'ERROR', Message: 'Event not found.' });
    const noAttendee = await toRecord(await eventFetch(ev().id, 'NOSUCHATTENDEE', 'hu'));
    expect(noAttendee.Result).toMatchObject({ Status: 'ERROR', Message: 'A résztvevő nem található.' });
    const other = await get('konvira.nsf/NoSuchAgent?OpenAgent');
    // An unknown agent differs from an unknown action: the status is 404, though the body is still
    // an error record.
    expect(other.status).toBe(404);
    expect((await toRecord(other)).Result.Status).toBe('ERROR');
  });

  it('refuses an address longer than 4096 bytes unread, as such servers do', async () => {
    // Filled with plain letters, so one character is one byte. If `/WL/` and the address with an
    // empty message took 150 bytes, a target of 4096 would need 3946 letters.
    const chat = (text: string) =>
      `konvira.nsf/WLTools2019ZQ?OpenAgent&unid=${ev().id}&action=sendpush&attendeeid=${anna().id}&pushmessage=${text}`;
    // the request target is "/WL/" and the address under it
    const ofLength = (n: number) => chat('a'.repeat(n - `/WL/${chat('')}`.length));
    expect((await get(ofLength(MAX_URL_BYTES))).status).toBe(200);
    // Counted after the accepted request, so only the refused one can change the number.
    const sent = srv.state.chat.length;
    const over = await get(ofLength(MAX_URL_BYTES + 1));
    expect(over.status).toBe(414);
    expect(await over.text()).toContain('too long');
    expect(srv.state.chat).toHaveLength(sent);
    expect(srv.journal.at(-1)?.status).toBe(414);
  });

  it('geteventdata gives the whole event record with the attendee and the day list', async () => {
    const { Result } = await toRecord(await eventFetch(ev().id, anna().id));
    const e = Result.Event;
    expect(Result.Status).toBe('OK');
    // `toEqual` on the key lists compares their order too, so an element that is added, missing or
    // moved in the answer fails here.
    expect(Object.keys(e)).toEqual([...EVENT_ELEMENTS]);
    expect(e).toMatchObject({
      EventID: ev().id,
      AttendeeID: anna().id,
      AttendeeName: 'Kiss Anna',
      AttendeeStaff: '1',
      status: '3',
      DatesOfTopics: ';2026.10.14;2026.10.15;2026.10.16',
      menuName1: 'Program~Programme',
    });
    const rows = e.Sections.Section as Array<Record<string, string>>;
    // A section's header row is told from a topic by the id `--`; its name is the section's.
    const header = rows.find(
      (r) => r.TopicID === '--' && r.TopicName === 'Duna terem' && r.DateFrom === '2026.10.14',
    );
    expect(header).toMatchObject({ TimeFrom: '11:00', TimeTo: '12:45', Favorite: 'notselectable' });
    // topics of a section are read from its view, not listed in the day list
    expect(rows.some((r) => r.TopicSection === 'Duna terem' && r.TopicID !== '--')).toBe(false);
  });

  it('gives the closed event with its status', async () => {
    const closed = srv.state.events.find((e) => e.code === 'TAVASZ26')!;
    const a = srv.state.attendees.find((x) => x.eventId === closed.id)!;
    expect((await toRecord(await eventFetch(closed.id, a.id))).Result.Event.status).toBe('7');
  });
});

describe('views', () => {
  // The category key is the event id, the dotted date and the section name with its blank taken
  // out: "Duna terem" becomes `Dunaterem`.
  const section = () => `${ev().id}-2026.10.14-Dunaterem`;

  it('ReadViewEntries: typed cells, category and count; no viewentry when nothing matches', async () => {
    const q = (cat: string, count: number) =>
      `konvira.nsf/WLTopicsByEventIDandDatesAndSectionsDDS?ReadViewEntries&RestrictToCategory=${encodeURIComponent(cat)}&count=${count}&outputformat=JSON`;
    // A count far above the two entries returns just those two; a count of 1 below cuts the list.
    const all = (await (await get(q(section(), 500))).json()) as any;
    expect(all.viewentry).toHaveLength(2);
    const one = (await (await get(q(section(), 1))).json()) as any;
    expect(one.viewentry).toHaveLength(1);
    const cells = Object.fromEntries(one.viewentry[0].entrydata.map((c: any) => [c['@name'], c]));
    expect(cells.WLTopicName).toMatchObject({ text: { '0': 'Adatok a felhőben--Room 12' } });
    // Dates come as eight digits and times as `T`, six digits and hundredths, so 11:00 reads
    // `T110000,00`. A reader has to take both apart by position.
    expect(cells.WLDateFrom).toMatchObject({ datetime: { '0': '20261014' } });
    expect(cells.WLTimeFrom).toMatchObject({ datetime: { '0': 'T110000,00' } });
    // The key is missing altogether, not an empty list, whereas the data collections in the next
    // test answer `[]`.
    expect(await (await get(q('nothing-here', 500))).json()).not.toHaveProperty('viewentry');

    const presenters = (await (
      await get(
        `konvira.nsf/WLPresentersByEventMultiIDDDS?ReadViewEntries&RestrictToCategory=${ev().id}&count=500&outputformat=JSON`,
      )
    ).json()) as any;
    const lists = presenters.viewentry.flatMap((e: any) => e.entrydata).filter((c: any) => c.textlist);
    expect(lists[0].textlist.text[0]).toHaveProperty('0');
    const rates = (await (
      await get(
        `konvira.nsf/WLRatesByTopicIDDDS?ReadViewEntries&RestrictToCategory=${ev().id}&count=1&outputformat=JSON`,
      )
    ).json()) as any;
    // A number cell holds a real JSON number, while text and date cells hold strings.
    expect(rates.viewentry[0].entrydata.find((c: any) => c['@name'] === 'WLRate').number['0']).toBeTypeOf(
      'number',
    );
  });

  it('data collection: rows keyed by column, lists for multi-valued columns, [] when empty', async () => {
    const q = (view: string, cat: string, count = 500) =>
      get(`konvira.nsf/api/data/collections/name/${view}?category=${encodeURIComponent(cat)}&count=${count}`);
    const types = (await (await q('WLSponsorsTypesByEventCatID', ev().id)).json()) as any[];
    // The same column is a list for a sponsor with two types and a plain string for one with a
    // single type, so a reader has to take both.
    expect(types.map((r) => r.WLSponsorTypes)).toContainEqual(['Ezüst~Silver~2', 'Kiállító~Exhibitor~3']);
    expect(types.map((r) => r.WLSponsorTypes)).toContain('Arany~Gold~1');
    expect(await (await q('WLBannersByEventID', ev().id, 1)).json()).toHaveLength(1);
    expect(await (await q('WLBannersByEventID', 'none')).json()).toEqual([]);
    // Written out because `q` is tied to `konvira.nsf` and the chat lives in a database of its
    // own.
    const chat = (await (
      await get(
        `KonviraChat.nsf/api/data/collections/name/WLChatMessagesByEventIDandPartner?category=${ev().id}-${anna().id}&count=2000`,
      )
    ).json()) as any[];
    // each partner's rows together, the latest first
    const partners = chat.map((r) => r.WLPartnerID);
    // Keeps the rows where the partner changes, which counts the runs. A, A, B gives two runs for
    // two partners; A, B, A would give three for two and fail.
    expect(partners.filter((p, i) => p !== partners[i - 1])).toHaveLength(new Set(partners).size);
    expect(chat[0].WLCreated).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/);
  });

  it('decodes a widened category key once more', async () => {
    // UTF-8 encoded twice: `%C3%83%C2%A1` decodes to the two characters with the codes C3 and A1,
    // and these, taken as bytes, are the UTF-8 form of "á".
    const widened = 'K%C3%83%C2%A1v%C3%83%C2%A9'; // "Kávé" as the app sends it
    const r = await get(
      `konvira.nsf/WLTopicsByEventSubjectID?ReadViewEntries&RestrictToCategory=${ev().id}${widened}&count=500&outputformat=JSON`,
    );
    const body = (await r.json()) as any;
    expect(body.viewentry).toHaveLength(1);
    expect(body.viewentry[0].entrydata[1].text['0']).toBe('Kóstoló: specialty kávé');
  });

  it('answers an unknown view, or a view of the other database, with 404', async () => {
    expect((await get('konvira.nsf/api/data/collections/name/NoSuchView?count=1')).status).toBe(404);
    // This view exists in `konvira.nsf`, as the tests above use it, so the 404 shows that the
    // database counts in the lookup.
    expect((await get('KonviraChat.nsf/api/data/collections/name/WLBannersByEventID')).status).toBe(404);
    expect((await get('konvira.nsf/NoSuchView?ReadViewEntries&outputformat=JSON')).status).toBe(404);
  });
});

describe('documents and files', () => {
  const docQuery = (unid: string, attachments = 'true') =>
    `?OpenAgent&unid=${unid}&allFields=true&processBody=true&showAttachments=${attachments}&attachmentsNameOnly=${attachments}&getFileURL=false`;

  it('writes items Upper-first with attributes, multi-values as Value lists, Body as Html, attachments', async () => {
    // Two speakers are needed to make the presenter field multi-valued.
    const t = srv.state.topics.find((x) => x.speakerIds.length === 2)!;
    // XML itself does not define `&Aacute;`. It has to arrive as written, for the app to read as
    // HTML, and neither break the record nor come back decoded.
    t.body = '<p>&Aacute;ttekintés</p>';
    const { Document } = await toRecord(await get('konvira.nsf/getDocumentv6' + docQuery(t.id)));
    expect(Document._unid).toBe(t.id);
    expect(Document.Fields.Topicname.__text).toBe(t.name);
    expect(Document.Fields.Presentername._multivalue).toBe('true');
    expect(Document.Fields.Presentername.Value).toHaveLength(2);
    expect(Document.Fields.Body.Html).toBe('<p>&Aacute;ttekintés</p>');
    // A field without a value has no `__text` key at all, so a reader must be ready for its
    // absence.
    expect(Document.Fields.Location).not.toHaveProperty('__text');

    const dl = srv.state.downloads.find((x) => x.attachments.length === 2)!;
    const withFiles = await toRecord(await get('konvira.nsf/getDocument2019' + docQuery(dl.id)));
    expect(withFiles.Document.Attachments.Attachment.map((a: any) => a._filename)).toEqual(
      dl.attachments.map((a) => a.name),
    );
    expect(withFiles.Document.Attachments.Attachment[0]['_mime-type']).toBe('image/png');
  });

  it('getFile gives the file in Base64, or an empty file name when the document lacks it', async () => {
    const speaker = srv.state.speakers.find((s) => s.attachments?.length)!;
    const found = await toRecord(
      await get(`konvira.nsf/getFile?OpenAgent&unid=${speaker.id}&fileName=portrait.jpg`),
    );
    expect(found.Attachment._filename).toBe('portrait.jpg');
    // FF D8 opens every JPEG file, so this shows that the Base64 decodes to picture data and not
    // to text.
    expect(Buffer.from(found.Attachment.Data, 'base64').subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    const bare = srv.state.speakers.find((s) => !s.attachments)!;
    // A document without the file and an id that does not exist get the same answer, so a caller
    // has to look at the file name to learn that nothing came.
    for (const unid of [bare.id, 'NOSUCHDOC']) {
      const missing = await toRecord(
        await get(`konvira.nsf/getFile?OpenAgent&unid=${unid}&fileName=portrait.jpg`),
      );
      expect(missing.Attachment._filename).toBe('');
    }
  });

  it('serves an attachment by its percent-encoded name', async () => {
    const dl = srv.state.downloads.find((x) => x.attachments.some((a) => a.name.includes(' ')))!;
    const r = await get(`konvira.nsf/0/${dl.id}/$File/${encodeURIComponent('Wi-Fi info.txt')}`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain('PDD-Guest');
  });
});

describe('SOAP service', () => {
  // Values go in as they are, so a caller escapes them itself, as in `a &lt; b &amp; c`. An empty
  // one is written as a self-closing element, and the server has to read that as an empty string.
  const envelope = (method: string, params: Array<[string, string]>) =>
    '<?xml version="1.0" encoding="utf-8"?><soap:Envelope xmlns:xsi="http://www.w3.org/2001/XMLSchema-instance" ' +
    'xmlns:xsd="http://www.w3.org/2001/XMLSchema" xmlns:soap="http://schemas.xmlsoap.org/soap/envelope/"><soap:Body>' +
    `<${method} xmlns="urn:DefaultNamespace">` +
    params.map(([k, v]) => (v === '' ? `<${k}/>` : `<${k}>${v}</${k}>`)).join('') +
    `</${method}></soap:Body></soap:Envelope>`;
  const post = (body: string) =>
    fetch(srv.base + 'konvira.nsf/ruzorurazidi', { method: 'POST', headers: AUTH, body });

  it('describes itself with a target namespace', async () => {
    const r = await get('konvira.nsf/ruzorurazidi?wsdl');
    expect(await r.text()).toMatch(/<wsdl:definitions targetNamespace="urn:DefaultNamespace"/);
    expect((await get('konvira.nsf/ruzorurazidi?wsdl', {})).status).toBe(401);
  });

  it('records CREATELOG and applies SAVESETTINGS', async () => {
    const r = await post(
      envelope('CREATELOG', [
        ['eventid', ev().id],
        ['json', ''],
        ['logtxt', 'a &lt; b &amp; c'],
      ]),
    );
    expect(await r.text()).toContain('<CREATELOGReturn>OK</CREATELOGReturn>');
    expect(srv.state.log[0]).toMatchObject({
      method: 'CREATELOG',
      params: [
        ['eventid', ev().id],
        ['json', ''],
        ['logtxt', 'a < b & c'],
      ],
    });
    await post(
      envelope('SAVESETTINGS', [
        ['unid', anna().id],
        ['base64text', ''],
        ['publicname', 'Anna K.'],
        ['ischat', '0'],
      ]),
    );
    // Read back through the command agent, which shows that both services work on the same data.
    const { Result } = await toRecord(await eventFetch(ev().id, anna().id));
    expect(Result.Event).toMatchObject({ PublicName: 'Anna K.', IsChat: '0' });
  });

  it.each([
    ['not XML', '<soap:Envelope'],
    ['no envelope', '<a/>'],
    ['unknown method', envelope('DROPTABLES', [])],
    ['unknown attendee', envelope('SAVESETTINGS', [['unid', 'NOBODY']])],
  ])('answers a SOAP fault for %s', async (_name, body) => {
    const r = await post(body);
    expect(r.status).toBe(500);
    // The parser keeps prefixes in its keys: the request above uses `soap`, the answer uses
    // `soapenv`.
    expect((await toRecord(r))['soapenv:Envelope']['soapenv:Body']['soapenv:Fault'].faultstring).toBeTruthy();
  });
});

describe('the built app', () => {
  it('is served from its folder, never outside it', async () => {
    expect(await (await fetch(srv.url)).text()).toContain('<title>app</title>');
    // No such file exists in the folder. The start page comes back with it, so that the app's own
    // routes can be opened directly.
    expect(await (await fetch(srv.url + 'app/tab/home')).text()).toContain('<title>app</title>');
    // A file that really exists next to the folder, so a 404 means the path was turned down and
    // not that nothing was there. Its name builds on the unique folder name, so runs do not meet.
    const secret = `${path.basename(dist)}-secret.txt`;
    writeFileSync(path.join(dist, '..', secret), 'secret');
    // sent as written: fetch would tidy the dots away
    const rawGet = (p: string) =>
      new Promise<number>((resolve, reject) =>
        http
          .get({ host: '127.0.0.1', port: new URL(srv.url).port, path: p }, (r) => resolve(r.statusCode ?? 0))
          .on('error', reject),
      );
    // The same step upwards written plainly, with an encoded slash, with encoded dots and with
    // encoded backslashes, which separate folders on Windows.
    for (const p of [
      `/../${secret}`,
      `/..%2f${secret}`,
      `/%2e%2e/${secret}`,
      `/images/..%5c..%5c${secret}`,
    ]) {
      // 404 and not the start page that other unknown paths get; the second argument names the
      // path when a check fails.
      expect(await rawGet(p), p).toBe(404);
    }
  });
});

describe('the framed pages', () => {
  const page = async (rel: string) => {
    const r = await fetch(srv.url + rel);
    return { status: r.status, csp: r.headers.get('content-security-policy'), text: await r.text() };
  };

  it("the board page names the event and who looks, from the path's parameters, without credentials", async () => {
    // The parameters are part of the path, after `feeds/`, with no question mark before them.
    const staff = await page(`feeds/eventid=${ev().id}&adminid=${anna().id}&attendeeid=${anna().id}&lng=hu`);
    expect(staff.status).toBe(200);
    expect(staff.text).toContain('Hírfolyam: Pannon Digital Days 2026');
    expect(staff.text).toMatch(/Belépve: .+ \(szervező\)/);
    expect(staff.csp).toContain("default-src 'none'");
    // Decoded, the event id is a script element. The page has to fall back to its text for an
    // unknown event and must not repeat the id as markup.
    const unknown = await page('feeds/eventid=%3Cscript%3Ealert(1)%3C%2Fscript%3E&attendeeid=x&lng=en');
    expect(unknown.text).toContain('Newsfeed: Unknown event');
    expect(unknown.text).not.toContain('<script');
  });

  it('the word cloud draws the words of its source, and names the source escaped', async () => {
    // The source decodes to `"><b>x`, which would close an attribute and open an element if it
    // were written into the page unescaped.
    const cloud = await page(
      'createWordCloud?source=%22%3E%3Cb%3Ex&eventid=0123456789abcdef0123456789abcdef',
    );
    expect(cloud.status).toBe(200);
    expect(cloud.text).toContain('id="word-cloud"');
    expect(cloud.text).toContain('>digitális</span>');
    expect(cloud.text).not.toContain('"><b>x');
    // other addresses stay the app's
    expect((await page('feeds')).text).toContain('<title>app</title>');
  });
});

describe('hostile requests', () => {
  const SOAP = '/WL/konvira.nsf/ruzorurazidi';

  it('checks the credentials before reading a body, and refuses a body over 1 MB', async () => {
    // Only announced, never sent. Without credentials the answer is 401 even at this size, so the
    // account is checked before the length.
    const big = String(50 * MAX_BODY_BYTES);
    // only the headers go out: an answer shows the server did not wait for the body
    expect(await raw({ path: SOAP, headers: { 'content-length': big }, body: false })).toBe(401);
    expect(await raw({ path: SOAP, headers: { ...AUTH, 'content-length': big }, body: false })).toBe(413);
    // One byte over the cap. Sent in chunks it has no announced length, so the server can find out
    // only by counting what arrives; the next request carries its length in the headers.
    const over = Buffer.alloc(MAX_BODY_BYTES + 1, 'a');
    expect(await raw({ path: SOAP, headers: { ...AUTH, 'transfer-encoding': 'chunked' }, body: over })).toBe(
      413,
    );
    expect(await raw({ path: SOAP, headers: AUTH, body: over })).toBe(413);
    // Refused requests are recorded too, in the order they came.
    expect(srv.journal.map((e) => e.status)).toEqual([401, 413, 413, 413]);
    // a body within the cap is read and answered
    expect(await raw({ path: SOAP, headers: AUTH, body: '<bad' })).toBe(500);
    expect(srv.journal.at(-1)!.body).toBe('<bad');
  });

  it('answers 500 when a handler fails, and goes on answering', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const events = srv.state.events;
    // With the list gone, looking up an event throws inside the handler; the cast is there because
    // the type does not allow null.
    (srv.state as { events: unknown }).events = null;
    // Fixed ids, since `ev()` and `anna()` read the same list and would fail in the test before a
    // request went out.
    const fetchEvent = () => command({ unid: 'E', action: 'geteventdata', attendeeid: 'A', language: 'en' });
    expect((await fetchEvent()).status).toBe(500);
    expect(logged).toHaveBeenCalled();
    logged.mockRestore();
    // Put back by hand, because the last check of this test needs the events again.
    srv.state.events = events;
    // a client that goes away in the middle of its body
    const dropped = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: SOAP,
      headers: { ...AUTH, 'content-length': '1000' },
    });
    // Breaking off the request raises an error on it, and an `error` event without a listener
    // would end the test process.
    dropped.on('error', () => undefined);
    // Four of the 1000 announced bytes, so the server is left waiting for the rest.
    dropped.write('half');
    // The entry shows that the server has taken up the request. Broken off sooner, it might never
    // have reached the handler and the test would prove nothing.
    await vi.waitFor(() => expect(srv.journal.some((e) => e.method === 'POST')).toBe(true));
    dropped.destroy();
    expect((await eventFetch(ev().id, anna().id)).status).toBe(200);
  });

  it('keeps a bounded journal of recent requests, long bodies cut short', async () => {
    const long = 'x'.repeat(3 * JOURNAL_BODY_CHARS);
    await fetch(srv.base + 'konvira.nsf/ruzorurazidi', { method: 'POST', headers: AUTH, body: long });
    const kept = srv.journal[0]!;
    expect(kept.body.startsWith('x'.repeat(JOURNAL_BODY_CHARS))).toBe(true);
    // Leaves room for fewer than 40 characters after the kept part, such as a note of the cut.
    expect(kept.body.length).toBeLessThan(JOURNAL_BODY_CHARS + 40);
    // Goes out in batches of 50, so the total is rounded up. With 500 entries the bound would be
    // 504: 11 batches, 550 requests, the last with `n=549`, which is the number worked out below.
    for (let i = 0; i < JOURNAL_ENTRIES + 4; i += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, k) => get(`konvira.nsf/WLTools2019ZQ?OpenAgent&n=${i + k}`)),
      );
    expect(srv.journal).toHaveLength(JOURNAL_ENTRIES);
    expect(srv.journal.at(-1)!.rawQuery).toBe(
      `OpenAgent&n=${Math.ceil((JOURNAL_ENTRIES + 4) / 50) * 50 - 1}`,
    );
    // The post was the oldest entry, so its absence shows that the journal drops from the front.
    expect(srv.journal.some((e) => e.method === 'POST')).toBe(false);
  });

  // A missing or wrong token gives 401. With the right token a foreign `origin` or `host` still
  // gives 403, so the token alone does not open these endpoints. The slice takes off the closing
  // slash, which an origin does not have.
  it.each([
    ['no token', 401, {}],
    ['a wrong token', 401, { 'x-control-token': 'x'.repeat(32) }],
    ['the token', 200, CONTROL],
    ['the token from a page of this server', 200, { ...CONTROL, origin: srv.url.slice(0, -1) }],
    ['the token from a page elsewhere', 403, { ...CONTROL, origin: 'https://attacker.example' }],
    ['the token under a name that is not this server', 403, { ...CONTROL, host: `attacker.example:${port}` }],
  ])('the control endpoints with %s: %d', async (_name, status, headers) => {
    expect(await raw({ path: '/__control/reset', headers, body: '' })).toBe(status);
    expect(await raw({ method: 'GET', path: '/__control/journal', headers })).toBe(status);
  });

  it('refuses a fault pattern that could freeze the server, and matches a plain one', async () => {
    const setFault = (body: unknown) =>
      fetch(srv.url + '__control/faults', { method: 'POST', headers: CONTROL, body: JSON.stringify(body) });
    // The first and last can match the same text in many ways, which makes a failing match
    // explode: `(x|xx)*` splits four x's in 5 ways, and the number grows with each further x. The
    // middle one is harmless in form but 201 characters long.
    for (const regex of ['(a+)+$', 'a'.repeat(201), '(x|xx)*y'])
      expect((await setFault({ regex, status: 500 })).status, regex).toBe(400);
    // The pattern is held against path and query together, from `/WL/` to the last parameter. That
    // is why the address ending in `&x=1` below no longer fits the `$` and gets its normal answer.
    expect((await setFault({ regex: '^/WL/.*action=geteventdata$', status: 503 })).status).toBe(200);
    expect((await get('konvira.nsf/WLTools2019ZQ?OpenAgent&action=geteventdata')).status).toBe(503);
    expect((await get('konvira.nsf/WLTools2019ZQ?OpenAgent&action=geteventdata&x=1')).status).toBe(200);
  });
});

describe('the content policy of the start page', () => {
  it('names the hosts of the served settings', async () => {
    // The empty string stands in for a missing header, so the checks below fail with a plain
    // comparison.
    const csp = (await fetch(srv.url)).headers.get('content-security-policy') ?? '';
    expect(csp).toContain("script-src 'self' https://maps.googleapis.com https://maps.gstatic.com;");
    expect(csp).toContain("object-src 'none'; base-uri 'none'; form-action 'none';");
    // `[^;]*` lets further hosts stand between the two but no other directive, and `$` requires
    // `connect-src` to be the last one.
    expect(csp).toMatch(
      /connect-src 'self' https:\/\/docs\.example\.org [^;]*https:\/\/maps\.gstatic\.com data: blob:$/,
    );
    // The policy belongs to the page; the settings file is served without one.
    expect((await fetch(srv.url + 'settings.json')).headers.get('content-security-policy')).toBeNull();
  });
});
