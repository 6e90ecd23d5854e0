/*
 * Runs the QR game's controller and service against a document server, with a fake platform that
 * supplies the scans. Before each test the app is made fresh and the sample conference, fetched
 * for one attendee, becomes the current event and is stored, so that a scanned code has an event
 * to be kept with. The tests script a scan or an answer, drive the controller, and then compare
 * the rows it shows, the recorded pop-ups, the server's journal and the stored `qrcodes`. Lost
 * answers come from a fault set on the server or from a mocked `createUserItem`.
 */
import { JSDOM } from 'jsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { g, type Rec } from '../../app/globals';
import { en } from '../../app/messages';
import { hu } from '../../app/messages/hu';
import type { FakePlatform } from '../../platform/fakes';
import { escapeHtml, type PopupRecorder } from '../../platform/screen';
import { fetchedEvent, freshApp, quietConsole, recordNavigation, useDocServer } from '../../test/kit';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import type { CommandAnswer } from '../common/services/data/transports';
import { QrgameController, qrgameTitle } from './QrgameController';
import { codeType, newestFirst, opensOutside, qrgameService, type QrCodeRecord } from './qrgameService';

const srv = await useDocServer();
const { conference } = SAMPLE.events;
const { duna, kave, tisza } = SAMPLE.qrCodes;

let fake: FakePlatform;
let popups: PopupRecorder;

beforeEach(async () => {
  // the start page's elements that a scan touches
  const page = new JSDOM(
    '<!doctype html><body><div id="app"></div><img id="cancel_qr" src="images/QR/stop.png" hidden></body>',
  );
  // The cancel test finds `cancel_qr` through the global `document`, so the page has to be in
  // place before a scan starts.
  vi.stubGlobal('document', page.window.document);
  vi.stubGlobal('alert', vi.fn());
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment to the two variables.
  ({ fake, popups } = freshApp(srv));
  // A copy, so that a change to the message table during a test can't reach `en`, which the
  // expectations read.
  g.Messages = structuredClone(en);
  g.locale = g.locale_str = g.lng = 'en-US';
  quietConsole();
  g.currentEvent = await fetchedEvent(conference, SAMPLE.attendees.odon);
  // `addEvent` gets no argument, so the current event is complete before the call; `storedCodes`
  // later reads the event by this same id.
  g.currentEvent._id = conference;
  await dominoDataService.addEvent();
  // Vitest runs a function returned from `beforeEach` after the test, so spies and stubbed globals
  // don't reach the next one.
  return () => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  };
});

const alerts = () => popups.of('alert').map((a) => [a.options.title, a.options.template]);
const shown = (c: QrgameController) => c.shownList().map((r) => [r.text, r.sendQr, r.sendQrMessage]);

async function storedCodes(): Promise<QrCodeRecord[]> {
  // A write still under way would let the read below return the event without its latest code.
  await eventWritesSettled();
  return ((await eventStore().get(conference)) as Rec).qrcodes as QrCodeRecord[];
}

describe('a scan', () => {
  it('lists the code at once, sends it, shows the answer as plain text and keeps it with the event', async () => {
    const c = new QrgameController();
    await c.enter();
    expect(c.shownList()).toEqual([]);
    fake.script.qrScan = duna;
    const listed: string[] = [];
    // Taken before the spy replaces it: calling `qrgameService.send` inside the mock would call
    // the mock again without end.
    const realSend = qrgameService.send;
    vi.spyOn(qrgameService, 'send').mockImplementation((record, id) => {
      // Looks at the list at the moment of sending. By then the controller's callback has reloaded
      // the codes and put the row's key into `sending`, which makes `rowMessage` give the loading
      // text.
      listed.push(...shown(c).map((r) => r.join(' / ')), c.rowMessage(c.shownList()[0]!));
      return realSend(record, id);
    });
    await c.readQR();
    // while the code was on its way it was listed already, as sending
    expect(listed).toEqual([`${duna} / UNSENT / `, en.qrGameSendLoading]);

    const message = 'You found the code of the Duna hall! +10 points';
    expect(shown(c)).toEqual([[duna, 'OK', message]]);
    expect(alerts()).toEqual([[en.qrGameOkPopUpTitle, escapeHtml(message)]]);
    const [row] = c.shownList();
    expect(row).toMatchObject({ type: 'NOURL', status: 'OK' });
    expect(row!.created).toMatch(/^\d{4}\.\d\d\.\d\dT\d\d:\d\d:\d\d$/);
    // The last request is the send. Its first query pair is left out of the comparison; the others
    // must match in this order, with the language as "en" though the locale is "en-US".
    expect(srv.journal.at(-1)!.query.slice(1)).toEqual([
      ['unid', conference],
      ['action', 'createuseritem'],
      ['attendeeid', SAMPLE.attendees.odon],
      ['codetext', duna],
      ['language', 'en'],
    ]);
    // the next start reads the stored event: the code is there
    expect(await storedCodes()).toEqual([row]);
  });

  it("a second scan of the same code gets the server's message and a row of its own", async () => {
    const c = new QrgameController();
    await c.enter();
    fake.script.qrScan = kave;
    await c.readQR();
    await c.readQR();
    // The rows are newest first, so the refused second scan stands on top, while the pop-ups below
    // are in the order they were raised.
    expect(shown(c)).toEqual([
      [kave, 'ERROR', 'You have already scanned this code.'],
      [kave, 'OK', "The café's code: a free coffee is yours! +5 points"],
    ]);
    expect(alerts().map((a) => a[1])).toEqual([
      escapeHtml("The café's code: a free coffee is yours! +5 points"),
      'You have already scanned this code.',
    ]);
    expect(await storedCodes()).toHaveLength(2);
  });

  // Just "OK" counts as a success: "WAIT" ends as "ERROR" too. The markup in the first message
  // stays as it is in the row and is escaped for the pop-up.
  it.each([
    ['OK', { Status: 'OK', Message: '<img src=x onerror=alert(1)>Yes' }, 'OK'],
    ['a refusal', { Status: 'ERROR', Message: 'Not part of the game' }, 'ERROR'],
    ['any other status', { Status: 'WAIT', Message: 'Later' }, 'ERROR'],
  ])('%s: the row and the pop-up carry the message as text', async (_, Result, verdict) => {
    vi.spyOn(dominoDataService, 'createUserItem').mockResolvedValue({
      invocationResult: { Result },
    } as CommandAnswer);
    const c = new QrgameController();
    fake.script.qrScan = 'KONVIRA-X';
    await c.readQR();
    expect(shown(c)).toEqual([['KONVIRA-X', verdict, Result.Message]]);
    expect(alerts()).toEqual([[en.qrGameOkPopUpTitle, escapeHtml(Result.Message)]]);
  });

  it('ends without a row for a cancel, a refused permission or a scan error', async () => {
    const c = new QrgameController();
    fake.script.qrPrepare = { authorized: false, denied: true };
    await c.readQR();
    fake.script.qrPrepare = { authorized: true, denied: false };
    fake.script.qrScan = new Error('camera failed');
    await c.readQR();
    // This scan never settles, so the call below is kept as a promise; awaiting it here would
    // block the test before the cancel click.
    fake.script.qrScan = () => new Promise<string>(() => {});
    const pending = c.readQR();
    await vi.waitFor(() => expect(document.getElementById('cancel_qr')!.hidden).toBe(false));
    // The event is built with the page's own constructor, because jsdom refuses an event object
    // that comes from another window or from Node.
    document.getElementById('cancel_qr')!.dispatchEvent(new document.defaultView!.Event('click'));
    // the pending scan never ends by itself here: the screen only has to stay as it was
    await vi.waitFor(() => expect(document.getElementById('cancel_qr')!.hidden).toBe(true));
    expect(c.shownList()).toEqual([]);
    expect(alerts()).toEqual([]);
    // The camera error and the cancelled scan make two calls; the refused permission ended before
    // the scanner was started.
    expect(fake.callsTo('qrScanner', 'scan')).toHaveLength(2);
    expect(srv.journal.filter((j) => j.rawQuery.includes('createuseritem'))).toEqual([]);
    void pending;
  });
});

describe('a code without a usable answer', () => {
  it('is kept as unsent, survives a restart, and is sent again with a tap', async () => {
    // The fault is used up by the first send, so the later tap gets a real answer.
    srv.faults.set({ match: 'createuseritem', status: 500, once: true });
    const c = new QrgameController();
    fake.script.qrScan = tisza;
    await c.readQR();
    expect(shown(c)).toEqual([[tisza, 'UNSENT', '']]);
    expect(c.rowMessage(c.shownList()[0]!)).toBe('Not sent yet. Tap to send it again.');
    expect(c.tappable(c.shownList()[0]!)).toBe(true);
    expect(alerts()).toEqual([
      [
        en.qrGameOkPopUpTitle,
        escapeHtml(
          'No connection to the server. Please try again later. The code is kept in the list: tap it to send it again.',
        ),
      ],
    ]);
    expect((await storedCodes()).map((r) => r.sendQr)).toEqual(['UNSENT']);

    // a later visit: the tap sends it; the server had taken it before its answer was lost
    const again = new QrgameController();
    await again.enter();
    await again.openUrl(again.shownList()[0]!);
    // Still one row: sending again changes the kept record and adds no second one.
    expect(shown(again)).toEqual([[tisza, 'ERROR', 'You have already scanned this code.']]);
    // This code is an address, yet no browser opens: `openUrl` looks at "UNSENT" first and sends
    // instead.
    expect(fake.callsTo('browser', 'open')).toEqual([]);
    expect((await storedCodes()).map((r) => r.sendQr)).toEqual(['ERROR']);
  });

  it.each([
    ['an answer without a result', { invocationResult: {} }],
    ['an answer without a status', { invocationResult: { Result: { Message: 'x' } } }],
  ])('%s counts as no answer', async (_, answer) => {
    // Both answers arrive without an error but carry no `Status`, so the code has to stay sendable
    // and not count as refused.
    vi.spyOn(dominoDataService, 'createUserItem').mockResolvedValue(answer as CommandAnswer);
    expect(await qrgameService.sendQRGame('KONVIRA-X')).toEqual({
      status: 'UNSENT',
      message: 'No connection to the server. Please try again later.',
    });
  });

  it("a reader whose code can't load (no connection in a browser) leaves the code unsent, not a failed tap", async () => {
    vi.spyOn(dominoDataService, 'createUserItem').mockRejectedValue(
      new TypeError('Failed to fetch dynamically imported module: http://x/assets/qrgame.js'),
    );
    expect(await qrgameService.sendQRGame('KONVIRA-X')).toEqual({
      status: 'UNSENT',
      message: 'No connection to the server. Please try again later.',
    });
  });

  it('a code read while another event became current goes to its own event', async () => {
    fake.script.qrScan = duna;
    // The mock switches the current event in the middle of the send. The verdict must still reach
    // the conference's stored record, and the festival's list must stay empty.
    vi.spyOn(dominoDataService, 'createUserItem').mockImplementation(async () => {
      g.currentEvent = { eventID: SAMPLE.events.festival, qrcodes: [] };
      return { invocationResult: { Result: { Status: 'OK', Message: 'Yes' } } } as CommandAnswer;
    });
    await new QrgameController().readQR();
    expect(g.currentEvent.qrcodes).toEqual([]);
    expect((await storedCodes()).map((r) => [r.text, r.sendQr])).toEqual([[duna, 'OK']]);
  });
});

describe('the rows', () => {
  // The type and the opening are separate decisions. Lower-case "http" anywhere in the text gives
  // "URL", as in "xhttpx", but such a text still doesn't open; the upper-case address is "NOURL".
  it.each([
    ['https://www.konvira.example/pdd2026/qr/tisza', 'URL', true],
    ['http://127.0.0.1/x', 'URL', true],
    ['HTTPS://SHOUTING.EXAMPLE', 'NOURL', false],
    ['xhttpx: not an address', 'URL', false],
    ['javascript:alert("http")', 'URL', false],
    ['KONVIRA-PDD-DUNA', 'NOURL', false],
  ] as const)('%s is %s, opens: %s', (text, type, opens) => {
    expect(codeType(text)).toBe(type);
    expect(opensOutside({ text, type })).toBe(opens);
  });

  it('a tap opens an address row in the system browser and does nothing on others', async () => {
    const row = (text: string): QrCodeRecord => ({
      text,
      type: codeType(text),
      status: 'OK',
      created: '2026.10.14T10:00:00',
      sendQr: 'OK',
      sendQrMessage: '',
    });
    const c = new QrgameController();
    for (const text of [tisza, 'javascript:alert("http")', duna]) await c.openUrl(row(text));
    // Of the three rows just the real address gets through, along with the list of schemes that
    // may be opened.
    expect(fake.callsTo('browser', 'open')).toEqual([
      [tisza, '_system', 'location=yes', ['http:', 'https:']],
    ]);
    // The rows are marked "OK", so no tap may turn into another send.
    expect(srv.journal.filter((j) => j.rawQuery.includes('createuseritem'))).toEqual([]);
  });

  it('are newest first by the stamp, a later scan first within one second; other events list none', () => {
    const at = (created: string, text: string) => ({ created, text }) as QrCodeRecord;
    const list = [
      at('2026.10.14T09:00:00', 'a'),
      at('2026.10.15T08:00:00', 'b'),
      at('2026.10.14T09:00:00', 'c'),
      at('2026.10.14T10:00:00', 'd'),
    ];
    // "b" has the later day and "d" the later hour; "a" and "c" share a stamp, so "c", which
    // stands later in the list, comes first.
    expect(newestFirst(list).map((r) => r.text)).toEqual(['b', 'd', 'c', 'a']);
    g.currentEvent = { ...g.currentEvent, qrcodes: list };
    expect(new QrgameController().shownList()).toHaveLength(4);
    g.currentEvent = { eventID: SAMPLE.events.festival };
    expect(new QrgameController().shownList()).toEqual([]);
  });

  it('show the stamp in the display form of the language', () => {
    const c = new QrgameController();
    expect(c.convertDateTime('2026.10.14T15:04:09')).toBe('14/10/2026 3:04 PM');
    // The same controller gives the other form after the switch, so the locale is read at each
    // call and not kept from construction.
    g.locale = 'hu-HU';
    expect(c.convertDateTime('2026.10.14T15:04:09')).toBe('2026.10.14 15:04');
  });
});

describe('the screen', () => {
  // The part before "~" is the Hungarian title and the part after it the English one. German has
  // no part, and a text without "~" has none for English, so both fall back to the game's own
  // title.
  it.each([
    ['QR-játék~QR game', 'en-US', 'QR game'],
    ['QR-játék~QR game', 'hu-HU', 'QR-játék'],
    ['QR-játék~QR game', 'de-DE', en.qrGameNavTitle],
    ['', 'en-US', en.qrGameNavTitle],
    ['QR-játék', 'en-US', en.qrGameNavTitle],
  ])('title of %j on %s: %j', (menuName9, locale, title) => {
    expect(qrgameTitle({ menuName9 }, en, locale)).toBe(title);
    expect(qrgameTitle({}, hu, locale)).toBe(hu.qrGameNavTitle);
  });

  it('goes home', () => {
    // Recording starts before the call, since `goToHome` doesn't wait for the navigation or return
    // it.
    const nav = recordNavigation();
    new QrgameController().goToHome();
    expect(nav.visits).toEqual([['app.tabs.home']]);
  });
});
