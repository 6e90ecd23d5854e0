// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { g, type Rec } from '../../app/globals';
import { en } from '../../app/messages';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { escapeHtml, type PopupRecorder } from '../../platform/screen';
import { freshApp, quietConsole, recordLogs, recordNavigation } from '../../test/kit';
import { forgetDb } from '../common/services/data/firebaseDataService';
import { settings } from '../config';
import { FeedsController, feedsTitle } from './FeedsController';

const PASSWORD = 'kvpass';
/**
 * Must match the `eventTitle` in `attendee()`. That title holds none of the characters the path
 * key drops, so it appears here unchanged.
 */
const ROOT = 'Pannon Digital Days 2026/messages/';

let fake: FakePlatform;
let popups: PopupRecorder;
let logs: string[];
/**
 * A shallow copy taken before any test runs. `afterEach` copies it back into the same `settings`
 * object, because the code under test reads that object directly.
 */
const saved = { ...settings };

/**
 * `staff: '0'` makes an ordinary attendee, whose posts carry an empty `adminID`. `extra` is spread
 * last, so a test can override any field.
 */
function attendee(extra: Rec = {}): Rec {
  return {
    eventID: 'E1',
    eventTitle: 'Pannon Digital Days 2026',
    attendeeID: 'A7',
    attendeeName: 'Kiss Anna',
    attendeeEmail: 'anna.kiss@example.org',
    staff: '0',
    menuName14: 'Hírfolyam~Newsfeed',
    menuName15: 'Szófelhő~Word cloud',
    wCloudSource: 'pdd',
    ...extra,
  };
}

beforeEach(() => {
  ({ fake, popups } = freshApp());
  forgetDb();
  // A clone, so that a change made to the messages in one test cannot reach the imported table.
  g.Messages = structuredClone(en);
  g.locale = 'en-US';
  Object.assign(settings, {
    firebasePassword: PASSWORD,
    feedsUrl: 'https://board.example.org',
    wcloudUrl: 'https://cloud.example.org/createWordCloud',
    wcloudEventId: '0123456789abcdef0123456789abcdef',
  });
  // Has to be set before a controller is made: the constructor already reads the title and the
  // frame from it.
  g.currentEvent = attendee();
  logs = recordLogs();
  quietConsole();
});
afterEach(() => {
  Object.assign(settings, saved);
  vi.restoreAllMocks();
});

/**
 * Each recorded call is its argument list; the post is the first argument of the push.
 */
const pushes = () => fake.callsTo('hostedDb', `ref(${ROOT}).push`).map(([post]) => post as Rec);

/**
 * `enter()` does not wait for the sign-in, so this polls until the fake reports a user. If
 * somebody is signed in already, as in the restart test, the wait ends at once.
 */
async function entered(): Promise<FeedsController> {
  const c = new FeedsController();
  c.enter();
  await vi.waitFor(async () => expect(await fake.hostedDb.currentUser()).not.toBeNull());
  return c;
}

describe('the board screen', () => {
  it('signs in on every entry and out on every leave; the frame is worked out anew', async () => {
    const c = await entered();
    expect(c.vm.ready).toBe(true);
    expect(c.vm.frame.src).toBe('https://board.example.org/feeds/eventid=E1&attendeeid=A7&lng=hu');
    expect(logs).toEqual(['Open feeds view']);
    await c.leave();
    expect(await fake.hostedDb.currentUser()).toBeNull();

    // The same controller must pick up the new event, since `enter()` reads `g.currentEvent`
    // again. Being staff adds `adminid` in front of `attendeeid`.
    g.currentEvent = attendee({ staff: '1' });
    c.enter();
    expect(c.vm.frame.src).toBe('https://board.example.org/feeds/eventid=E1&adminid=A7&attendeeid=A7&lng=hu');
    // The leave signed the user out, so this entry needs a second sign-in instead of finding the
    // first one still valid.
    await vi.waitFor(() => expect(fake.callsTo('hostedDb', 'signIn')).toHaveLength(2));
    expect(fake.callsTo('hostedDb', 'signIn')[1]).toEqual(['anna.kiss@example.org', PASSWORD]);
    expect(logs).toEqual(['Open feeds view', 'Open feeds view']);
  });

  // Without the password the session itself refuses to enter. In the other two cases it is
  // `mayFrame` that turns down the address, so `ready` needs both halves.
  it.each([
    ['without the sign-in password', { firebasePassword: '' }],
    ['without the board page', { feedsUrl: '' }],
    ['with a board page that is not https', { feedsUrl: 'http://board.example.org' }],
  ])('says it is not set up %s', (_, change) => {
    Object.assign(settings, change);
    const c = new FeedsController();
    c.enter();
    expect(c.vm.ready).toBe(false);
  });

  it('is not set up without a hosted database, and signs nobody in', () => {
    const absent = installFakePlatform({ absent: ['hostedDb'] });
    // This platform is installed on top of the one from `beforeEach`; the hook takes it off again
    // even when an expectation fails.
    onTestFinished(absent.restore);
    const c = new FeedsController();
    c.enter();
    expect(c.vm.ready).toBe(false);
    expect(absent.callsTo('hostedDb', 'signIn')).toEqual([]);
  });

  // The piece before `~` is used even on an English device, and an empty label falls back to the
  // fixed title.
  it.each([
    ['en-US', 'Hírfolyam~Newsfeed', 'Hírfolyam'],
    ['en-US', '', 'Hírfolyam'],
    ['hu-HU', 'Üzenőfal~Board', 'Üzenőfal'],
  ])('on %s the title of %j is %j', (locale, menuName14, title) => {
    g.locale = locale;
    expect(feedsTitle({ menuName14 })).toBe(title);
  });
});

describe('a text post', () => {
  it('posts the text as typed, clears the field and logs it', async () => {
    const c = await entered();
    // The surrounding spaces must survive: nothing is trimmed, and only the empty string is
    // refused.
    c.vm.text = '  Szia!  ';
    await c.sendFeed();
    expect(pushes()).toEqual([
      {
        name: 'Kiss Anna',
        text: '  Szia!  ',
        profilePicUrl: 'images/profile_placeholder.png',
        adminID: '',
        attendeeID: 'A7',
      },
    ]);
    expect(c.vm.text).toBe('');
    expect(logs.at(-1)).toBe('Send feed message');
  });

  it('an empty text tells the user and sends nothing', async () => {
    const c = await entered();
    await c.sendFeed();
    expect(popups.of('alert').map((a) => [a.options.title, a.options.template])).toEqual([
      [en.information, escapeHtml(en.typePushPls)],
    ]);
    expect(pushes()).toEqual([]);
  });

  it('a refused post keeps the text, logs the error and tells the user', async () => {
    const c = await entered();
    // Scripts the fake to refuse pushes with this code. `sendOK` is then not reached, which is why
    // the field keeps its text.
    fake.script.hostedFailures.push = 'PERMISSION_DENIED';
    c.vm.text = 'Hello';
    await c.sendFeed();
    expect(c.vm.text).toBe('Hello');
    expect(logs.at(-1)).toBe('Error writing new message to Firebase Database');
    expect(popups.of('toast').map((t) => t.text)).toEqual([
      'The message could not be sent. Please try again.',
    ]);
  });

  it('a text typed and not posted shows again on the next entry (a restart), until it is posted', async () => {
    const c = await entered();
    fake.script.hostedFailures.push = 'PERMISSION_DENIED';
    // Goes through `typed()` because only that stores the draft; setting `vm.text` directly would
    // leave nothing to restore.
    c.typed('Félig kész 🎉');
    await c.sendFeed();
    // A new controller starts with an empty field, as after a restart. The draft is read
    // asynchronously, hence the wait on the next line.
    const again = await entered();
    await vi.waitFor(() => expect(again.vm.text).toBe('Félig kész 🎉'));
    delete fake.script.hostedFailures.push;
    // Success runs `typed('')`, which also overwrites the stored draft with the empty string, so
    // the third entry has nothing to show.
    await again.sendFeed();
    expect(again.vm.text).toBe('');
    const third = await entered();
    await Promise.resolve();
    expect(third.vm.text).toBe('');
  });

  it('text typed while the post was on its way stays in the field', async () => {
    const c = await entered();
    c.vm.text = 'first';
    // Not awaited on purpose: `sendFeed` has already taken `'first'` when the field changes.
    // Afterwards `sendOK` compares `'first'` with `'first and more'`, finds them different and
    // leaves the field alone.
    const sent = c.sendFeed();
    c.vm.text = 'first and more';
    await sent;
    expect(c.vm.text).toBe('first and more');
  });
});

describe('a picture post', () => {
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  it('a picked file goes up with its post; the text field is not touched', async () => {
    const c = await entered();
    c.vm.text = 'draft';
    // A file handed in takes precedence, so the camera is not asked.
    await c.sendPic(jpeg());
    const [post] = pushes();
    expect(post).toMatchObject({ name: 'Kiss Anna', attendeeID: 'A7' });
    expect([...fake.hostedFiles.keys()]).toEqual([expect.stringMatching(/^-fake\d+\/picData\.jpg$/)]);
    expect(c.vm.text).toBe('draft');
    expect(popups.of('toast')).toEqual([]);
  });

  it('a failed upload tells the user; the post shows the error picture', async () => {
    const c = await entered();
    fake.script.hostedFailures.upload = 'storage/unauthorized';
    await c.sendPic(jpeg());
    expect(popups.of('toast').map((t) => t.text)).toEqual(['The picture could not be sent.']);
    // The post is stored before the upload begins, so a failed upload leaves an entry behind. Its
    // key is not known here, so it is found by its path prefix.
    const stored = [...fake.hostedData.entries()].find(([k]) => k.startsWith(ROOT))?.[1] as Rec;
    expect(String(stored.imageUrl)).toMatch(/upload-failed\.svg$/);
  });

  it('the camera gives the picture where there is one; a cancelled pick posts nothing', async () => {
    const c = await entered();
    expect(c.hasCamera()).toBe(true);
    fake.script.picture = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xd9));
    await c.sendPic();
    expect(pushes()).toHaveLength(1);
    // An `Error` as the scripted picture makes the pick fail. `sendPic` then returns before
    // pushing, so the count stays at 1.
    fake.script.picture = new Error('cancelled');
    await c.sendPic();
    expect(pushes()).toHaveLength(1);
  });
});

it('goes home', () => {
  const nav = recordNavigation();
  new FeedsController().goToHome();
  expect(nav.visits).toEqual([['app.tabs.home']]);
});
