/*
 * Runs the joining screens' controllers against the sample document server and a fake device, from
 * a scan, a typed code or a picked name down to the stored event. A test scripts the fake scanner,
 * queues a prompt answer or fills a view model, then calls a controller method. The result is read
 * from the recorded pop-ups, the ordered list in kit.steps, the server's journal and the event
 * store. The kit registers its hooks first, so the page set-up here runs on an app that is already
 * fresh.
 */
import { JSDOM } from 'jsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../app/globals';
import { eventStore } from '../common/services/data/eventStore';
import { AttendeeController } from './AttendeeController';
import {
  alreadyJoined,
  ANNA,
  currentStateName,
  DEMO_EN,
  DEMO_HU,
  joinedIds,
  PDD,
  PETER,
  sent,
  useJoinKit,
} from './joinTestKit';
import { NeweventCodeController } from './NeweventCodeController';
import { NeweventController } from './NeweventController';

/**
 * Awaited at the top level because the kit registers its own beforeEach and afterEach while it
 * sets up. Read its members through `kit` inside a test: fake, popups and steps are replaced
 * before each one, so a copy taken here would go stale.
 */
const kit = await useJoinKit();
let systemAlert: ReturnType<typeof vi.fn>;

/**
 * The join tail's steps on the scan road. The demo road shares them, because its registerAttendee
 * also calls joinTail('scan'). Unlike the typed road's list, there is no chat:false.
 */
const SCAN_STEPS = ['banners', 'messages', 'update', 'nohidemenu', 'clearCache', 'go:app.tabs.account'];

// The start page's elements that the joining screens touch. The sample server can't start inside a
// DOM test environment (its file addresses get rewritten), so the page is a document of its own.
beforeEach(() => {
  // The cancel picture starts hidden and the app element has no inline style; the checks after a
  // scan expect exactly this state back.
  const page = new JSDOM(
    '<!doctype html><body><div id="custom-splash2" class="custom-splash2"></div><div id="app"></div>' +
      '<img id="cancel_qr" src="images/QR/stop.png" hidden></body>',
  );
  // Has to be in place before a controller is built, since the constructor already hides the
  // splash element.
  vi.stubGlobal('document', page.window.document);
  systemAlert = vi.fn();
  vi.stubGlobal('alert', systemAlert);
  // Vitest runs a function returned from beforeEach as clean-up after the test. The kit's
  // restoreAllMocks does not undo stubbed globals, so this is needed as well.
  return () => vi.unstubAllGlobals();
});

/**
 * Title, subtitle and template of each pop-up in order. An undefined subtitle was not passed,
 * while '' was passed empty; the expectations tell the two apart.
 */
const alerts = () =>
  kit.popups.of('alert').map((a) => [a.options.title, a.options.subTitle, a.options.template]);
const scannerCalls = () => kit.fake.calls.filter((c) => c.facility === 'qrScanner').map((c) => c.method);
/**
 * Looks in the current test's document at call time. The id must exist in the markup above, as the
 * `!` hides a null from the type checker.
 */
const el = (id: string) => document.getElementById(id)!;

describe('the QR road', () => {
  it('scans, confirms the event, and joins it once the alert is closed', async () => {
    let duringScan: unknown;
    // The page is photographed from inside the scan, because readQR has put everything back by the
    // time it resolves.
    kit.fake.script.qrScan = async () => {
      duringScan = {
        app: el('app').style.display,
        cancel: el('cancel_qr').hidden,
        body: document.body.style.backgroundColor,
      };
      return `${PDD}:${ANNA}`;
    };
    const ctrl = new NeweventController();
    expect(el('custom-splash2').classList.contains('hidden')).toBe(true);

    // This is the lookup's outcome, but the join is finished too: readQR awaits the success alert
    // and then the tail before it returns.
    expect(await ctrl.readQR()).toEqual({ status: 'OK', message: '' });

    // While the camera runs, the app is hidden, the cancel picture shows and the body's alpha is
    // 0, so the page does not cover what lies behind it.
    expect(duringScan).toEqual({ app: 'none', cancel: false, body: 'rgba(0, 0, 0, 0)' });
    expect(scannerCalls()).toEqual(['prepare', 'show', 'scan', 'hide', 'destroy']);
    expect([el('app').style.display, el('cancel_qr').hidden, document.body.style.backgroundColor]).toEqual([
      '',
      true,
      '',
    ]);
    expect(alerts()).toEqual([['Add new event', '', 'Event succesfully added']]);
    expect(kit.steps).toEqual(SCAN_STEPS);
    // The name shows that the tail's own fetch ran, since the lookup leaves attendeeName empty.
    expect(await eventStore().get(PDD)).toMatchObject({ attendeeID: ANNA, attendeeName: 'Kiss Anna' });
  });

  // One row for each of the outcomes FOUND, ERROR and INVALID. The last has no case of its own in
  // readQR and reaches lookupFailedAlert, which passes no subtitle.
  it.each([
    [
      'an event already joined',
      `${PDD}:${ANNA}`,
      ['Add new event', 'Event is already added', 'Event is already added!'],
    ],
    ['a pair the server does not know', `${PDD}:UNKNOWN`, ['Add new event', '', 'Event is not found!']],
    [
      'a text that is no event code',
      'https://example.org/hello',
      ['Add new event', undefined, expect.stringContaining('not an event code')],
    ],
  ])('tells of %s and stores nothing', async (what, code, alert) => {
    // Stored for Peter while the code names Anna: the event id alone decides that an event is
    // already joined.
    if (what.includes('joined')) await alreadyJoined(PDD, PETER);
    kit.fake.script.qrScan = code;
    await new NeweventController().readQR();
    expect(alerts()).toEqual([alert]);
    expect(kit.steps).toEqual([]);
    expect(await joinedIds()).toEqual(what.includes('joined') ? [PDD] : []);
  });

  it('cancel picture: closes the camera without a message; one binding however often the road starts', async () => {
    const pending: ((e: Error) => void)[] = [];
    // Keeps the scan open until the test rejects it, so the cancel click arrives while the camera
    // is in use.
    kit.fake.script.qrScan = () => new Promise<string>((_resolve, reject) => void pending.push(reject));
    const ctrl = new NeweventController();
    const first = ctrl.readQR();
    const second = ctrl.readQR();
    // Both roads must have reached their scan before the click; prepare and show come first and
    // are asynchronous.
    await vi.waitFor(() => expect(pending).toHaveLength(2));

    el('cancel_qr').click();
    // Two roads were started, so a click handler bound twice would destroy the scanner twice.
    await vi.waitFor(() => expect(scannerCalls().filter((m) => m === 'destroy')).toHaveLength(1));
    // the scanner ends the pending scans as it likes: here with an error each
    for (const reject of pending) reject(new Error('scan cancelled'));

    // A scan without text gives no outcome, and readQR returns before its switch, so no pop-up can
    // follow.
    expect(await first).toBeUndefined();
    expect(await second).toBeUndefined();
    // Counted again after the rejections: the ending scans must not add a second destroy to the
    // one made by the click.
    expect(scannerCalls().filter((m) => m === 'destroy')).toHaveLength(1);
    expect(systemAlert).not.toHaveBeenCalled();
    expect(alerts()).toEqual([]);
    expect(el('app').style.display).toBe('');
    expect(el('cancel_qr').hidden).toBe(true);
    expect(kit.srv.journal).toEqual([]);
  });

  // The prepare column is either the permission flags or an error. Missing permission ends
  // quietly, while an error's message goes to the system alert.
  it.each([
    ['a denied permission', { authorized: false, denied: true }, undefined, []],
    ['neither flag', { authorized: false, denied: false }, undefined, []],
    ['a prepare error', new Error('camera busy'), undefined, ['camera busy']],
    ['a scan error', { authorized: true }, new Error('scan failed'), ['scan failed']],
  ])('ends quietly or with a system alert on %s', async (_case, prepare, scan, shown) => {
    kit.fake.script.qrPrepare = prepare;
    if (scan) kit.fake.script.qrScan = scan;
    expect(await new NeweventController().readQR()).toBeUndefined();
    expect(systemAlert.mock.calls.map((c) => c[0])).toEqual(shown);
    // The camera was already showing when the scan failed, so it still has to be hidden and
    // released, in this order.
    if (scan) expect(scannerCalls().slice(-2)).toEqual(['hide', 'destroy']);
    expect(el('app').style.display).toBe('');
    expect(kit.srv.journal).toEqual([]);
  });
});

describe('the demo road', () => {
  // getDemoEvents is told just whether the language tag contains "hu", so German falls to the
  // English demo event.
  it.each([
    ['en-US', 'DemoEventENG', DEMO_EN],
    ['hu-HU', 'DemoEventHUN', DEMO_HU],
    ['de-DE', 'DemoEventENG', DEMO_EN],
  ])('%s: reads %s, registers the name and joins as the new attendee', async (tag, view, eventID) => {
    // Just g.lng changes. g.Messages stays English from the kit, which is why the prompt texts
    // below suit all three rows.
    g.lng = tag;
    kit.popups.answers.prompt.push('Próba Pál');
    await new NeweventController().getDemo();

    expect(kit.srv.journal[0]?.path).toMatch(new RegExp(`/${view}$`));
    expect(kit.popups.of('prompt')[0]?.options).toMatchObject({
      title: 'Name',
      inputPlaceholder: 'Type your name...',
      cancelText: 'CANCEL',
      okText: 'YES',
    });
    expect(sent(kit, 'reguser')[0]).toContainEqual(['nickname', 'Próba Pál']);
    // The server makes up the id, so it is read from the server's state; the stored record must
    // carry this same one.
    const newId = kit.srv.state.attendees.find((a) => a.name === 'Próba Pál')?.id;
    expect(await eventStore().get(eventID)).toMatchObject({ attendeeID: newId, attendeeName: 'Próba Pál' });
    expect(kit.steps).toEqual(SCAN_STEPS);
  });

  it('a demo event already joined: the notice and the joined events, and no new attendee at the server', async () => {
    // The attendee differs from anyone the demo could register, as the event id is enough for
    // FOUND. The check comes before the prompt, so no attendee is left over at the server.
    await alreadyJoined(DEMO_EN, 'EARLIER');
    const before = kit.srv.state.attendees.length;
    await new NeweventController().getDemo();
    expect(kit.popups.of('prompt')).toEqual([]);
    expect(sent(kit, 'reguser')).toEqual([]);
    expect(kit.srv.state.attendees).toHaveLength(before);
    expect(kit.steps).toEqual(['notice:middle:Event is already added', 'go:app.events']);
  });

  it('a refused registration shows the server message and stores nothing', async () => {
    // Three blanks are a non-empty string and pass getDemo's own check; it is the server that
    // refuses the name.
    kit.popups.answers.prompt.push('   ');
    await new NeweventController().getDemo();
    expect(alerts()).toEqual([['ATTENTION', undefined, 'Please give your name.']]);
    expect(await joinedIds()).toEqual([]);
  });

  it('a failed lookup after the registration stops with the error alert instead of storing', async () => {
    kit.popups.answers.prompt.push('Próba Pál');
    // The fault is tied to the event lookup, so the demo view and the registration still answer
    // and the failure falls between registering and storing.
    kit.srv.faults.set({ match: 'action=geteventdata', status: 500 });
    await new NeweventController().getDemo();
    expect(alerts()).toEqual([
      ['Add new event', undefined, 'No connection to the server. Please try again later.'],
    ]);
    expect(await joinedIds()).toEqual([]);
    expect(kit.steps).toEqual([]);
  });

  it('cancelling the name prompt sends nothing', async () => {
    // No answer is queued, so the prompt yields no nickname and getDemo returns before
    // registering.
    await new NeweventController().getDemo();
    expect(sent(kit, 'reguser')).toEqual([]);
    expect(alerts()).toEqual([]);
  });
});

describe('the code form', () => {
  // Fills the fields as typing would. It leaves out enter(), which would empty the attendee id
  // again.
  function form(eventID: string, attendeeID: string): NeweventCodeController {
    const c = new NeweventCodeController();
    c.vm.eventID = eventID;
    c.vm.attendeeID = attendeeID;
    return c;
  }

  it('joins by the typed identifiers on the typed road', async () => {
    // The return value names the path taken: 'lookup' when the Event ID field is filled, 'code'
    // when just the other field is.
    expect(await form(PDD, ANNA).getEvent()).toBe('lookup');
    expect(kit.steps).toEqual([
      'banners',
      'messages',
      'chat:false',
      'update',
      'nohidemenu',
      'clearCache',
      'go:app.tabs.account',
    ]);
    expect(await joinedIds()).toEqual([PDD]);
  });

  it('an event id alone sends an empty attendee id, and the server message shows', async () => {
    // The two fields make the code "PDD:" with nothing after the colon. That still has the joining
    // form, so the request goes out and the refusal is the server's.
    await form(PDD, '').getEvent();
    expect(sent(kit, 'geteventdata')[0]).toContainEqual(['attendeeid', '']);
    expect(alerts()).toEqual([['Add new event', 'Attendee not found.', 'Event is not found!']]);
    expect(await joinedIds()).toEqual([]);
  });

  it('an event joined already goes through the tail to its notice', async () => {
    await alreadyJoined(PDD, PETER);
    await form(PDD, ANNA).getEvent();
    expect(kit.steps).toEqual(['notice:middle:Event is already added', 'go:app.events']);
    // The earlier attendee stays; a second join does not overwrite the stored event.
    expect(await eventStore().get(PDD)).toMatchObject({ attendeeID: PETER });
  });

  it('an event code opens the attendee list of its event', async () => {
    // The event code is typed into the Attendee ID field, with the Event ID left empty.
    expect(await form('', 'PDD2026').getEvent()).toBe('code');
    expect(currentStateName()).toBe('app.tabs.attendee-list');
    const names = (g.cacheData.fullAttendeeList as { AttendeeName: string }[]).map((r) => r.AttendeeName);
    expect(names).toEqual(expect.arrayContaining(['Kiss Anna', 'Nagy Péter']));
  });

  it.each([
    ['both fields empty', '', '', 'No ID'],
    ['an unknown code', '', 'NOPE', '{"status":"ERROR","message":"No event found!"}'],
  ])('%s: a system alert', async (_case, eventID, attendeeID, text) => {
    await form(eventID, attendeeID).getEvent();
    // Comparing the whole call list also fixes the count: one system alert with one argument.
    expect(systemAlert.mock.calls).toEqual([[text]]);
    expect(await joinedIds()).toEqual([]);
  });

  it('the code of a joined event: the notice and the joined-events list, no attendee list read', async () => {
    await alreadyJoined(PDD, ANNA);
    await form('', 'PDD2026').getEvent();
    // This path ends at app.tabs.events, whereas the typed road above ends at app.events.
    expect(kit.steps).toEqual(['notice:middle:Event is already added', 'go:app.tabs.events']);
    expect(kit.srv.journal.some((e) => e.path.endsWith('/WLAllAttendeesByEventID'))).toBe(false);
  });

  it('a typed value of blanks is not taken for an event id of the server', async () => {
    // Two blanks count as a filled Event ID, so the lookup path is taken. "  :x" then fails the
    // joining form, which needs a letter, digit, underscore or hyphen first, and nothing is sent.
    await form('  ', 'x').getEvent();
    expect(alerts()[0]?.[2]).toMatch(/not an event code/);
    expect(kit.srv.journal).toEqual([]);
  });

  it('on entry empties the Attendee ID and keeps the Event ID', async () => {
    const c = form('E1', 'A1');
    await c.enter();
    expect([c.vm.eventID, c.vm.attendeeID]).toEqual(['E1', '']);
  });
});

describe('a closed event', () => {
  // Tavaszi Fórum 2026 of the sample server has the status 7
  const CLOSED = 'BBED2CF3DFC8DF07413DF4F73EF8C9FC';
  const CLOSED_ATTENDEE = '389ECC0ADA3F6DBA1C50884ADFFA0173';

  // The roads are functions so that their controllers are built inside the test, after the hooks
  // have set up the page and globals.
  it.each([
    ['scanned', () => new NeweventController().readQR()],
    [
      'typed',
      () => {
        const c = new NeweventCodeController();
        c.vm.eventID = CLOSED;
        c.vm.attendeeID = CLOSED_ATTENDEE;
        return c.getEvent();
      },
    ],
    [
      'picked from the attendee list of its code',
      () => {
        // registerAttendee receives the attendee alone; the event comes from g.currentEventNew,
        // which the code lookup would have filled.
        g.currentEventNew = { eventID: CLOSED, eventTitle: 'Tavaszi Fórum 2026' };
        return new AttendeeController().registerAttendee(CLOSED_ATTENDEE);
      },
    ],
  ])('%s: the closed-event alert, nothing stored, no tail', async (_road, join) => {
    kit.fake.script.qrScan = `${CLOSED}:${CLOSED_ATTENDEE}`;
    await join();
    // A single alert also means that the scan road's success message does not appear before the
    // closed one.
    expect(alerts()).toEqual([['EVENT IS CLOSED', 'Tavaszi Fórum 2026', g.Messages.eventClosed]]);
    expect(kit.steps).toEqual([]);
    expect(await joinedIds()).toEqual([]);
    expect(kit.fake.storageData.has('event')).toBe(false);
  });
});

describe('the attendee list', () => {
  // Runs after the outer hooks, so these rows are not wiped by the kit's reset.
  beforeEach(() => {
    g.currentEventNew = { eventID: PDD, eventTitle: 'Pannon Digital Days 2026' };
    g.cacheData.fullAttendeeList = [
      { AttendeeName: 'Kiss Anna', AttendeeID: ANNA },
      { AttendeeName: 'Nagy Péter', AttendeeID: PETER },
      { AttendeeName: 'Annamária Tóth', AttendeeID: 'T1' },
    ];
  });

  // "an" occurs in two names but shows nothing, while three letters do. Matching works anywhere in
  // the name and ignores case but not accents: "pét" finds Péter, "peter" does not.
  it.each([
    ['', []],
    ['an', []],
    ['ann', ['Kiss Anna', 'Annamária Tóth']],
    ['ANNA', ['Kiss Anna', 'Annamária Tóth']],
    ['peter', []],
    ['pét', ['Nagy Péter']],
  ])('search %j shows %j', async (search, names) => {
    const c = new AttendeeController();
    // Must come before the search is set, because enter() empties it.
    await c.enter();
    c.vm.search = search;
    c.filterChanged();
    expect(c.vm.shown.map((r) => r.AttendeeName)).toEqual(names);
  });

  it('entering again empties the search and the rows', async () => {
    const c = new AttendeeController();
    // Fills the rows first, so that the empty list below is the work of enter().
    c.vm.search = 'anna';
    c.filterChanged();
    await c.enter();
    expect([c.vm.search, c.vm.shown, c.vm.title]).toEqual(['', [], 'Pannon Digital Days 2026']);
  });

  it('picking a name joins as that attendee, without the success alert', async () => {
    // The success alert belongs to readQR, so this road goes straight to the tail.
    expect(await new AttendeeController().registerAttendee(ANNA)).toBe('joined');
    expect(kit.steps).toEqual([
      'banners',
      'messages',
      'chat:false',
      'update',
      'clearCache',
      'go:app.tabs.account',
    ]);
    expect(await eventStore().get(PDD)).toMatchObject({ attendeeID: ANNA });
    expect(alerts()).toEqual([]);
  });
});
