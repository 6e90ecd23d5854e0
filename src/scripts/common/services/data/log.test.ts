/*
 * Runs `createLog` and `saveSettingsWithSOAP` against a sample server over real HTTP and checks
 * what is posted, what the server stores and what reaches the console. The two differ in timing: a
 * save resolves with its outcome, while a log call resolves before anything is sent, so log cases
 * must wait for the server's entry before reading it. The app globals, the device record and the
 * kept service description outlive a call, so they are set afresh before each case. Faults set on
 * the server stand for broken, cut, late or refused answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../../../docserver/src/data';
import { startDocServer } from '../../../../../docserver/src/server';
import { g, resetGlobals } from '../../../../app/globals';
import {
  captureConsole,
  fakePlatform,
  pointAppAt,
  sampleAccount as account,
  sampleAttendee,
  sampleCredentials as CREDENTIALS,
  useDocServer,
} from '../../../../test/kit';
import { createLog, forgetDeviceRecord, saveSettingsWithSOAP, setDeviceRecord } from './log';
import { forgetServiceDescriptions } from './soap';

/**
 * The stored switches are '0' and the picture is 'OLD', while the current event set up below has
 * `isPublic` and `isPush` at '1', so an upload that took effect shows as a change in the record.
 */
function fixture(): SampleData {
  const d = emptyData();
  d.attendees.push(
    sampleAttendee('A1', 'E1', {
      name: 'Kiss Anna',
      publicName: 'Anna',
      isPublic: '0',
      isPush: '0',
      isChat: '0',
      base64: 'OLD',
    }),
  );
  return d;
}

const server = await useDocServer(fixture());
let out: string[];

/**
 * Each SOAP call is a POST, and the service description is a separate request whose query is
 * exactly `wsdl`. Counting them apart shows whether a call stopped after the description.
 */
const posts = () => server.journal.filter((j) => j.method === 'POST');
const descriptionFetches = () => server.journal.filter((j) => j.rawQuery === 'wsdl');
/**
 * Polls until at least `n` entries are stored, which is needed because awaiting `createLog` says
 * nothing about delivery. It sets no upper limit, so extra entries would not fail here.
 */
const logged = async (n = 1) => {
  await vi.waitFor(() => expect(server.state.log.length).toBeGreaterThanOrEqual(n));
  return server.state.log;
};
/**
 * Reads the state at once, without waiting; call `logged` first, or the entry may not exist yet
 * and the access throws.
 */
const params = (i = 0) => server.state.log[i]!.params;

const useServer = (base: string, timeout = 30000) => pointAppAt(base, { requestTimeoutMs: timeout });

beforeEach(() => {
  resetGlobals();
  // The description is kept between calls once it has arrived. Without this, the number of fetches
  // a case sees would depend on the cases before it.
  forgetServiceDescriptions();
  useServer(server.base);
  g.currentEvent = {
    eventID: 'E1',
    attendeeID: 'A1',
    publicName: 'Anna',
    organizerName: 'Szervező Kft.',
    isPush: '1',
    isPublic: '1',
    isChat: '0',
    isPublicEmail: '1',
    isPublicPhone: '0',
    publicEmail: 'anna@example.org',
    publicPhone: '+36 1 555 0000',
  };
  // With a record in place `takeDeviceRecord` doesn't ask the platform, so entries carry these
  // fixed values.
  setDeviceRecord({ model: 'Pixel', platform: 'Android', version: '14', uuid: 'dev-1', lng: 'hu-HU' });
  out = captureConsole();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('createLog', () => {
  it('resolves true before anything is sent', async () => {
    expect(await createLog('Open home view')).toBe(true);
    // Sending begins in promise callbacks and has to fetch the description first, so no POST can
    // have arrived at this point.
    expect(posts()).toHaveLength(0);
    // Lets the pending entry arrive within this case; otherwise it could turn up in the log of the
    // next one.
    await logged();
  });

  // The order of the last parameters depends on the record: `json` comes before `topicID` when
  // there is one, after it when there is none. An empty string counts as no record, but any other
  // text is written as JSON, so A B arrives with its quotes.
  it.each([
    [
      'a record with topicID: json, then its topicID',
      { topicID: 'T7', name: 'x' },
      [
        ['json', '{"topicID":"T7","name":"x"}'],
        ['topicID', 'T7'],
      ],
    ],
    [
      'a record without topicID: an empty topicID',
      { name: 'x' },
      [
        ['json', '{"name":"x"}'],
        ['topicID', ''],
      ],
    ],
    [
      'a text: a JSON string',
      'A B',
      [
        ['json', '"A B"'],
        ['topicID', ''],
      ],
    ],
    [
      'no record: topicID empty before json "-"',
      '',
      [
        ['topicID', ''],
        ['json', '-'],
      ],
    ],
  ])('sends %s', async (_what, record, tail) => {
    await createLog('Open topic', record);
    await logged();
    expect(params()).toEqual([
      ['eventid', 'E1'],
      ['attendeeid', 'A1'],
      ['attendeename', 'Anna'],
      ['organizername', 'Szervező Kft.'],
      ['model', 'Pixel'],
      ['platform', 'Android'],
      ['version', '14'],
      ['uuid', 'dev-1'],
      ['lng', 'hu-HU'],
      ...tail,
      ['logtxt', 'Open topic'],
    ]);
  });

  it("carries the device information's model, platform, version and uuid, asked once", async () => {
    // Drops the record set before the case, so that the first entry has to ask the device.
    forgetDeviceRecord();
    const fake = fakePlatform();
    Object.assign(fake.script.deviceInfo, {
      model: 'SM-G991B',
      platform: 'Android',
      version: '13',
      uuid: 'dev-9',
    });
    // The device answer is not the source of `lng`; it comes from `g.lng` when the record is
    // built.
    g.lng = 'en-GB';
    await createLog('Start Konvira');
    // the event changes before the device has answered: the entry keeps the values of its call
    g.currentEvent = { eventID: 'E2' };
    await createLog('Open event');
    await logged(2);
    for (const i of [0, 1])
      expect(params(i).filter(([k]) => ['model', 'platform', 'version', 'uuid', 'lng'].includes(k))).toEqual([
        ['model', 'SM-G991B'],
        ['platform', 'Android'],
        ['version', '13'],
        ['uuid', 'dev-9'],
        ['lng', 'en-GB'],
      ]);
    // Two entries sent at nearly the same time may be stored in either order, so the first call's
    // entry is found by its text, not by index.
    const start = server.state.log.find((l) =>
      l.params.some(([k, v]) => k === 'logtxt' && v === 'Start Konvira'),
    );
    expect(start?.params[0]).toEqual(['eventid', 'E1']);
    // Both calls wait on the same pending promise, so the device is asked once even if the second
    // call comes before the answer.
    expect(fake.callsTo('device', 'info')).toHaveLength(1);
  });

  it('puts the method in the service namespace, escapes the text and sends the headers', async () => {
    await createLog('a < b & "c"');
    await logged();
    const post = posts()[0]!;
    expect(post.body).toMatch(
      /^<\?xml version="1\.0" encoding="utf-8"\?><soap:Envelope xmlns:xsi="http:\/\/www\.w3\.org\/2001\/XMLSchema-instance" xmlns:xsd="http:\/\/www\.w3\.org\/2001\/XMLSchema" xmlns:soap="http:\/\/schemas\.xmlsoap\.org\/soap\/envelope\/"><soap:Body><CREATELOG xmlns="urn:DefaultNamespace"><eventid>E1<\/eventid>/,
    );
    // In element text only `<` and `&` need escaping here, so the quotes stay as typed. The
    // parameters read back below show that the server decodes the original text.
    expect(post.body).toContain('<logtxt>a &lt; b &amp; "c"</logtxt>');
    expect(post.body).not.toContain('soap:Header');
    expect(params().at(-1)).toEqual(['logtxt', 'a < b & "c"']);
    expect(post.headers).toMatchObject({
      'content-type': 'text/xml; charset=utf-8',
      accept: 'urn:DefaultNamespace/CREATELOG',
      authorization: CREDENTIALS,
      'x-requested-with': 'XMLHttpRequest',
    });
    expect(post.headers.soapaction).toBeUndefined();
    expect(descriptionFetches()[0]!.headers.authorization).toBe(CREDENTIALS);
  });

  it('leaves out the event values when no event is current', async () => {
    g.currentEvent = {};
    await createLog('Start Konvira');
    await logged();
    // An undefined event value leaves out its whole element, whereas device values are always text
    // and are sent even when empty.
    expect(params().map(([k]) => k)).toEqual([
      'model',
      'platform',
      'version',
      'uuid',
      'lng',
      'topicID',
      'json',
      'logtxt',
    ]);
  });

  it('fetches the description in every call until one has arrived, then never again', async () => {
    await Promise.all([createLog('one'), createLog('two')]);
    await logged(2);
    // Neither call finds a description when it starts, so each fetches its own: two calls, two
    // fetches. The third call reuses the kept one and the count stays at 2.
    expect(descriptionFetches()).toHaveLength(2);
    await createLog('three');
    await logged(3);
    expect(descriptionFetches()).toHaveLength(2);
  });

  it('drops the call when the description is not XML, and asks again next time', async () => {
    server.faults.set({ match: '?wsdl', garble: true, once: true });
    await createLog('lost');
    // Nothing is posted in this case, so the console line is the sign that the call has ended;
    // only then does the check for zero posts mean anything.
    await vi.waitFor(() => expect(out.some((l) => l.startsWith('LOG: lost resp: '))).toBe(true));
    expect(posts()).toHaveLength(0);
    await createLog('kept');
    await logged();
    // One fetch for each call: the broken description was not kept, so the second call asked
    // again.
    expect(descriptionFetches()).toHaveLength(2);
    expect(params().at(-1)).toEqual(['logtxt', 'kept']);
  });

  it('never throws, also for a record it cannot write as JSON', async () => {
    // The object contains itself, so `JSON.stringify` throws and `json` becomes empty. `topicID`
    // is read directly from the record and still arrives.
    const cyclic: Record<string, unknown> = { topicID: 'T1' };
    cyclic.self = cyclic;
    await expect(createLog('Open topic', cyclic)).resolves.toBe(true);
    await logged();
    expect(params().slice(-3)).toEqual([
      ['json', ''],
      ['topicID', 'T1'],
      ['logtxt', 'Open topic'],
    ]);
  });
});

describe('saveSettingsWithSOAP', () => {
  it('uploads the profile in order and resolves true on the answer', async () => {
    g.currentEvent.pictureBase64 = '/9j/AAAA';
    expect(await saveSettingsWithSOAP()).toBe(true);
    expect(params()).toEqual([
      ['unid', 'A1'],
      ['base64text', '/9j/AAAA'],
      ['ispush', '1'],
      ['ispublicattendee', '1'],
      ['ischat', '0'],
      ['ispublicemail', '1'],
      ['ispublicphone', '0'],
      ['publicname', 'Anna'],
      ['publicemail', 'anna@example.org'],
      ['publicphone', '+36 1 555 0000'],
    ]);
    // The fixture stored '0', so this value can only come from the upload.
    expect(server.state.attendees[0]!.isPublic).toBe('1');
  });

  // Both values are turned into null, which writes an empty element; passing undefined through
  // would leave the element out.
  it.each([undefined, ''])('sends an absent or empty picture (%j) as an empty element', async (pic) => {
    g.currentEvent.pictureBase64 = pic;
    await saveSettingsWithSOAP();
    expect(posts()[0]!.body).toContain('<base64text/>');
  });

  it('resolves false on a SOAP fault', async () => {
    // No attendee in the fixture has this id, so the service answers with a fault instead of a
    // result.
    g.currentEvent.attendeeID = 'NOBODY';
    expect(await saveSettingsWithSOAP()).toBe(false);
  });

  // The `$` in the patterns limits the fault to the call itself: the description's address goes on
  // with `?wsdl` and doesn't match. The last two rows break the description instead.
  it.each([
    ['an HTTP error on the call', { match: /ruzorurazidi$/, status: 500 }],
    ['an answer without a result', { match: /ruzorurazidi$/, garble: true }],
    ['a cut answer', { match: /ruzorurazidi$/, cut: true }],
    ['a description that is not XML', { match: '?wsdl', garble: true }],
    ['an HTTP error on the description', { match: '?wsdl', status: 404 }],
  ] as const)('resolves false on %s', async (_what, fault) => {
    server.faults.set({ ...fault });
    expect(await saveSettingsWithSOAP()).toBe(false);
  });

  it('resolves false when no answer comes in time or the server cannot be reached', async () => {
    // The server will hold the answer back, so a limit of 150 ms ends the wait quickly instead of
    // after 30 seconds.
    useServer(server.base, 150);
    server.faults.set({ match: /ruzorurazidi$/, hang: true });
    expect(await saveSettingsWithSOAP()).toBe(false);
    // Starting a server and closing it yields a well-formed address where nothing listens any
    // more, which tests a refused connection without guessing a free port.
    const gone = await startDocServer({ port: 0, data: emptyData() });
    await gone.close();
    useServer(gone.base);
    expect(await saveSettingsWithSOAP()).toBe(false);
  });

  it('never writes the credentials to the console', async () => {
    await saveSettingsWithSOAP();
    await createLog('Save settings');
    await logged(2);
    // The line is written after the answer has come back, which may be later than the server's
    // entry. Waiting for it, and checking the save's line next, ensures that the loop has both
    // outputs to examine.
    await vi.waitFor(() => expect(out.some((l) => l.startsWith('LOG: Save settings resp: '))).toBe(true));
    expect(out.some((l) => l.startsWith('Savesettings with SOAP response: '))).toBe(true);
    for (const line of out) {
      expect(line).not.toContain(account.serverPassword);
      // `slice(6)` cuts off the scheme word and its space, so the encoded account is found even
      // when it is printed without them.
      expect(line).not.toContain(CREDENTIALS.slice(6));
    }
  });
});
