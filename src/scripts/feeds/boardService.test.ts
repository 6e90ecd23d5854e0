// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetGlobals, type Rec } from '../../app/globals';
import { HostedDbError, type HostedApp } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { forgetDb } from '../common/services/data/firebaseDataService';
import { ENV, settings } from '../config';
import {
  b64toBlob,
  boardApp,
  boardFrame,
  BoardSession,
  dataAddressToBlob,
  feedsAddress,
  getPicture,
  pictureOptions,
  remove,
  saveImageMessage,
  saveMessage,
  signIn,
  type BoardApp,
} from './boardService';

const PASSWORD = 'kvpass';
/**
 * Picture addresses are stored in absolute form; the host is that of the jsdom test page.
 */
const LOADING = 'http://localhost:3000/images/feeds/loading.svg';
const FAILED = 'http://localhost:3000/images/feeds/upload-failed.svg';

/**
 * The title contains all six characters that a path key may not have. Removing them turns `2.0`
 * into `20` and `[#1]` into `1`, and ` $ / ` leaves three spaces, giving `Konvira Summit 20 1
 * Budapest`.
 */
function attendee(extra: Rec = {}): Rec {
  return {
    eventID: 'E1',
    eventTitle: 'Konvira Summit 2.0 [#1] $ / Budapest',
    attendeeID: 'A7',
    attendeeName: 'Kiss Anna',
    publicName: '',
    attendeeEmail: 'anna.kiss@example.org',
    staff: '0',
    pictureBase64: '',
    firebaseWebHost: '0',
    ...extra,
  };
}

/**
 * Spread over `attendee()`, this switches an event to its own project: `firebaseWebHost` is `'1'`
 * and the connection settings come from the event.
 */
const ownProject = {
  firebaseWebHost: '1',
  apiKey: 'event-key',
  authDomain: 'event-own.example.org',
  databaseURL: 'https://event-own.example.org',
  projectId: 'event-own',
  storageBucket: 'event-own.example.org',
  messagingSenderId: '42',
};

/**
 * Some tests replace this fake with another, so `afterEach` restores whichever one is installed
 * last.
 */
let fake: FakePlatform & { restore(): void };
const savedSettings = { ...settings };
const savedConfig = ENV.firebaseConfig;

beforeEach(() => {
  resetGlobals();
  forgetDb();
  fake = installFakePlatform();
  settings.firebasePassword = PASSWORD;
  // The trailing slash is deliberate: the addresses built from it must still have a single slash
  // before `feeds`.
  settings.feedsUrl = 'https://board.example.org/';
});
afterEach(() => {
  fake.restore();
  Object.assign(settings, savedSettings);
  ENV.firebaseConfig = savedConfig;
  vi.restoreAllMocks();
});

/**
 * Turns the `null` of a board that is not set up into a thrown error, so the tests get a usable
 * `BoardApp` and fail at the cause.
 */
function board(event: Rec): BoardApp {
  const b = boardApp(event);
  if (!b) throw new Error('board not set up');
  return b;
}

/** The hosted-database operations in the order they were made, with their paths. */
const hostedOps = () =>
  fake.calls.filter((c) => c.facility === 'hostedDb' && /^(ref|file)\(/.test(c.method)).map((c) => c.method);

describe('text posts', () => {
  it('go under the title without ". # $ [ ] /", fields in order; the same post twice lands under two keys', async () => {
    const event = attendee({ publicName: 'Anna' });
    const b = board(event);
    // The event is handed over explicitly because `beforeEach` resets the globals and sets no
    // current event; the controller leaves this argument out.
    const first = await saveMessage(b, 'Hello board', event);
    const second = await saveMessage(b, 'Hello board', event);
    expect(first.ok && second.ok).toBe(true);
    // Only narrows the type so that `key` can be read; a failed outcome has already stopped the
    // test on the line before.
    if (!first.ok || !second.ok) return;
    expect(first.key).not.toBe(second.key);
    const root = 'Konvira Summit 20 1   Budapest/messages/';
    expect(fake.callsTo('hostedDb', `ref(${root}).push`)).toHaveLength(2);
    const stored = fake.hostedData.get(`Konvira Summit 20 1   Budapest/messages/${first.key}`) as Rec;
    // Compared as entries because `toEqual` on two objects ignores the order of their fields, and
    // the order is part of what is tested.
    expect(Object.entries(stored)).toEqual([
      ['name', 'Anna'],
      ['text', 'Hello board'],
      ['profilePicUrl', 'images/profile_placeholder.png'],
      ['adminID', ''],
      ['attendeeID', 'A7'],
    ]);
  });

  it('staff posts carry their id as adminID; the name falls back to the attendee name; the picture is a data address', async () => {
    const event = attendee({ staff: '1', pictureBase64: 'AAEC' });
    // Three spaces count as text: the refusal is for the empty string alone.
    const outcome = await saveMessage(board(event), '   ', event);
    expect(outcome.ok).toBe(true);
    const [[post]] = fake.callsTo('hostedDb', 'ref(Konvira Summit 20 1   Budapest/messages/).push') as [
      [Rec],
    ];
    expect(post).toEqual({
      name: 'Kiss Anna',
      text: '   ',
      profilePicUrl: 'data:image/jpeg;base64,AAEC',
      adminID: 'A7',
      attendeeID: 'A7',
    });
  });

  it('an empty text sends nothing; a refused post reports its error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const event = attendee();
    expect(await saveMessage(board(event), '', event)).toEqual({ ok: false, reason: 'empty' });
    // The empty text is turned down before any reference is used, so not even an attempted push is
    // recorded.
    expect(hostedOps()).toEqual([]);
    fake.script.hostedFailures.push = 'PERMISSION_DENIED';
    const refused = await saveMessage(board(event), 'hi', event);
    expect(refused).toMatchObject({ ok: false, reason: 'refused', error: { code: 'PERMISSION_DENIED' } });
  });

  // Characters are deleted, not replaced, so nothing marks the gap. Accents and double spaces stay
  // as they are.
  it.each([
    ['a.b#c$d[e]f/g', 'abcdefg'],
    ['Fő utca  2025', 'Fő utca  2025'],
    ['', ''],
  ])('the path key of %j is %j', (title, key) => {
    expect(remove(title)).toBe(key);
  });
});

describe("the event's own project", () => {
  it('posts to "messages/" at its root, in an app registered under its projectId and reused on the next entry', async () => {
    const event = attendee(ownProject);
    const first = board(event);
    const again = board(event);
    expect(first.ownProject).toBe(true);
    // `toBe` checks identity: the second call must hand back the app already registered under the
    // `projectId` and not a new one.
    expect(again.app).toBe(first.app);
    expect(fake.callsTo('hostedDb', 'app')[0]).toEqual([
      'event-own',
      {
        apiKey: 'event-key',
        authDomain: 'event-own.example.org',
        databaseURL: 'https://event-own.example.org',
        storageBucket: 'event-own.example.org',
        projectId: 'event-own',
        messagingSenderId: '42',
      },
    ]);
    const outcome = await saveMessage(first, 'hi', event);
    if (!outcome.ok) throw new Error('not posted');
    // The fake puts the app's name and `|` before paths of a named app. The path itself has no
    // event title, unlike in the shared project.
    expect(fake.hostedData.has(`event-own|messages/${outcome.key}`)).toBe(true);
  });

  it('is not set up without all its settings, nor without the sign-in password', () => {
    // One empty setting is enough to give `null`; there is no fallback to the shared project.
    expect(boardApp(attendee({ ...ownProject, projectId: '' }))).toBeNull();
    settings.firebasePassword = '';
    expect(boardApp(attendee())).toBeNull();
  });
});

describe('picture posts', () => {
  const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

  it('push with the loading picture, upload under the key, address, update: in that order', async () => {
    const event = attendee({ staff: '1' });
    const outcome = await saveImageMessage(board(event), jpeg(), event);
    if (!outcome.ok) throw new Error(`failed at ${outcome.stage}`);
    const { key } = outcome;
    const root = 'Konvira Summit 20 1   Budapest/messages/';
    // The order is forced by the data: the push yields the key, the key names the file, the
    // address exists only after the upload, and the update needs that address to replace the
    // loading picture.
    expect(hostedOps()).toEqual([
      `ref(${root}).push`,
      `file(${key}/picData.jpg).upload`,
      `file(${key}/picData.jpg).downloadURL`,
      `ref(${root}${key}).update`,
    ]);
    const [[pushed]] = fake.callsTo('hostedDb', `ref(${root}).push`) as [[Rec]];
    // Picture posts put `attendeeID` before `adminID`, the reverse of text posts.
    expect(Object.keys(pushed)).toEqual(['name', 'imageUrl', 'profilePicUrl', 'attendeeID', 'adminID']);
    expect(pushed.imageUrl).toBe(LOADING);
    // The update merges into the pushed post: `imageUrl` is replaced and `storageUri` added, while
    // the other fields stay.
    expect(fake.hostedData.get(`${root}${key}`)).toEqual({
      name: 'Kiss Anna',
      imageUrl: `https://files.fake/${key}/picData.jpg`,
      profilePicUrl: 'images/profile_placeholder.png',
      attendeeID: 'A7',
      adminID: 'A7',
      storageUri: `${key}/picData.jpg`,
    });
    const file = fake.hostedFiles.get(`${key}/picData.jpg`)!;
    expect(file.contentType).toBe('image/jpeg');
    expect(new Uint8Array(await (file.data as Blob).arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    );
  });

  // A failed upload skips the address request, but both failures still end in an update, since
  // otherwise the loading picture would stay in the post for good.
  it.each([
    ['upload', 'storage/unauthorized', ['push', 'upload', 'update']],
    ['downloadURL', 'storage/unknown', ['push', 'upload', 'downloadURL', 'update']],
  ] as const)('a failed %s replaces the loading picture with the error picture', async (op, code, ops) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.script.hostedFailures[op] = code;
    const event = attendee();
    const outcome = await saveImageMessage(board(event), jpeg(), event);
    expect(outcome).toMatchObject({
      ok: false,
      stage: op === 'upload' ? 'upload' : 'address',
      error: { code },
    });
    // Failures after the push carry the key of the post already stored, which is needed to look
    // that post up.
    if (outcome.ok || !outcome.key) throw new Error('no key');
    // Strips everything up to the closing bracket and dot, so `file(KEY/picData.jpg).upload`
    // becomes `upload`.
    expect(hostedOps().map((m) => m.replace(/^.*\)\./, ''))).toEqual(ops);
    const stored = fake.hostedData.get(`Konvira Summit 20 1   Budapest/messages/${outcome.key}`) as Rec;
    expect(stored.imageUrl).toBe(FAILED);
    expect(stored).not.toHaveProperty('storageUri');
  });

  it('a refused push uploads nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    fake.script.hostedFailures.push = 'PERMISSION_DENIED';
    const event = attendee();
    // Without a push there is no key to store the file under, so the work ends at this stage.
    expect(await saveImageMessage(board(event), jpeg(), event)).toMatchObject({ ok: false, stage: 'push' });
    expect(hostedOps()).toEqual(['ref(Konvira Summit 20 1   Budapest/messages/).push']);
    expect(fake.hostedFiles.size).toBe(0);
  });

  // Settings are strings and come out as numbers, with 40 as the quality when none is given.
  // Height and width count only as a pair: in the second row a width of 600 alone sets neither.
  it.each([
    [
      { feedsPicQuality: '', feedsPicHeight: '800', feedsPicWidth: '600' },
      { quality: 40, targetHeight: 800, targetWidth: 600 },
    ],
    [{ feedsPicQuality: '75', feedsPicHeight: '', feedsPicWidth: '600' }, { quality: 75 }],
    [{}, { quality: 40 }],
  ])('camera options of %j', (fields, expected) => {
    expect(pictureOptions(fields)).toEqual({
      source: 'library',
      allowEdit: true,
      correctOrientation: true,
      direction: 'back',
      saveToPhotoAlbum: false,
      ...expected,
    });
  });

  it('decodes the picture in slices into JPEG bytes; a cancelled pick or no camera gives none', async () => {
    // 1500 bytes run through every byte value several times, because 7 and 256 share no factor;
    // index 37, for example, gives 259 % 256 = 3. Bytes above 127 are therefore covered too.
    const bytes = Uint8Array.from({ length: 1500 }, (_, i) => (i * 7) % 256);
    const b64 = btoa(String.fromCharCode(...bytes));
    const blob = b64toBlob(b64, 'image/jpeg');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    // Here the type is taken from the data address itself, unlike the type passed to `b64toBlob`.
    expect(dataAddressToBlob(`data:image/png;base64,${b64}`).type).toBe('image/png');

    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The installed fake is taken off before the next goes on, so the `restore` in `afterEach` has
    // just one to undo.
    fake.restore();
    fake = installFakePlatform({ absent: ['camera'] });
    expect(await getPicture(attendee())).toBeNull();
    expect(fake.callsTo('camera', 'getPicture')).toEqual([]);
    fake.restore();
    fake = installFakePlatform({ script: { picture: b64 } });
    const picked = await getPicture(attendee({ feedsPicQuality: '55' }));
    expect(picked?.type).toBe('image/jpeg');
    // The decoded size: 1500 bytes are 2000 characters of base64, so an undecoded string would
    // fail here.
    expect(picked?.size).toBe(1500);
    expect(fake.callsTo('camera', 'getPicture')[0]).toEqual([expect.objectContaining({ quality: 55 })]);
    // The failed pick must come back as `null`, which callers treat as no picture, and not as a
    // rejection.
    fake.script.picture = new Error('cancelled');
    expect(await getPicture(attendee())).toBeNull();
  });
});

describe('sign-in', () => {
  it('signs in; a missing account is created; other failures log the e-mail but never the password', async () => {
    const errors: string[] = [];
    // Collects each logged call as one string, so the checks below can search all its arguments
    // for the e-mail and the password.
    vi.spyOn(console, 'error').mockImplementation(
      (...a: unknown[]) => void errors.push(a.map(String).join(' ')),
    );
    const b = board(attendee());
    expect(await signIn(b.app, 'anna.kiss@example.org')).toBe('signed-in');
    expect(fake.callsTo('hostedDb', 'signIn')).toEqual([['anna.kiss@example.org', PASSWORD]]);

    // Either code may stand for a missing account, so both lead to a creation with the same e-mail
    // and password.
    for (const code of ['auth/user-not-found', 'auth/invalid-credential']) {
      fake.script.signInError = code;
      expect(await signIn(b.app, 'new@example.org')).toBe('created');
    }
    expect(fake.callsTo('hostedDb', 'createUser')).toEqual([
      ['new@example.org', PASSWORD],
      ['new@example.org', PASSWORD],
    ]);

    fake.script.signInError = 'auth/network-request-failed';
    expect(await signIn(b.app, 'anna.kiss@example.org')).toBe('failed');
    // Exactly one entry also shows that the sign-in and the two creations before it logged no
    // error.
    expect(errors).toHaveLength(1);
    expect(errors[0]).toContain('anna.kiss@example.org');
    expect(errors[0]).toContain('auth/network-request-failed');
    expect(errors.join()).not.toContain(PASSWORD);
  });

  it('a refused account creation is reported, not thrown', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A hand-made app with just the two methods used here, both rejecting, hence the cast through
    // `unknown`.
    const app = {
      signIn: () => Promise.reject(new HostedDbError('auth/user-not-found', 'no user')),
      createUser: () => Promise.reject(new HostedDbError('auth/email-already-in-use', 'exists')),
    } as unknown as HostedApp;
    expect(await signIn(app, 'anna.kiss@example.org')).toBe('failed');
  });

  it('a session signs in on entry unless signed in, and out on leave', async () => {
    const session = new BoardSession();
    // `enter` answers at once whether the board is set up; how the sign-in went comes later,
    // through `signingIn`.
    expect(session.enter(attendee())).toBe(true);
    expect(await session.signingIn).toBe('signed-in');
    expect(await session.signingIn).toBe('signed-in');
    // A second session finds the user the first one signed in, so it reports `already` and
    // `signIn` is still called only once.
    const again = new BoardSession();
    again.enter(attendee());
    expect(await again.signingIn).toBe('already');
    await session.leave();
    expect(await fake.hostedDb.currentUser()).toBeNull();
    expect(fake.callsTo('hostedDb', 'signIn')).toHaveLength(1);
  });

  it('a leave during a slow sign-in waits for it, so nobody stays signed in', async () => {
    let release!: () => void;
    // The promise's callback runs immediately, so `release` is assigned before anything can call
    // it.
    const gate = new Promise<void>((r) => (release = r));
    const session = new BoardSession();
    session.enter(attendee());
    const app = session.board!.app;
    // Kept before the spy replaces the method; calling `app.signIn` inside the spy would call the
    // spy itself.
    const realSignIn = app.signIn.bind(app);
    vi.spyOn(app, 'signIn').mockImplementation(async (e, p) => {
      await gate;
      return realSignIn(e, p);
    });
    // The leave starts while the sign-in is held at the gate. Signing out right away would let the
    // sign-in finish afterwards and leave the user signed in.
    const left = session.leave();
    release();
    await left;
    expect(await app.currentUser()).toBeNull();
  });

  it('without a project the board is not set up and nothing is signed in', () => {
    fake.restore();
    fake = installFakePlatform({ absent: ['hostedDb'] });
    const session = new BoardSession();
    expect(session.enter(attendee())).toBe(false);
    // With no board no sign-in is started, so there is no promise to wait for.
    expect(session.signingIn).toBeNull();
    expect(fake.callsTo('hostedDb', 'signIn')).toEqual([]);
  });

  it('the word cloud always signs in to the default app', () => {
    // The `'default'` argument outweighs the event's own settings: `firebaseWebHost` is `'1'`
    // here, yet no named app is requested.
    const session = new BoardSession('default');
    session.enter(attendee(ownProject));
    expect(session.board?.ownProject).toBe(false);
    expect(fake.callsTo('hostedDb', 'app')).toEqual([]);
  });
});

describe('the board page address', () => {
  // A base with or without a trailing slash gives the same address, and ids are percent-encoded,
  // so `E/1?x` cannot break up the path. An empty base gives an empty address, not a relative one.
  it.each([
    [{}, 'https://board.example.org', 'https://board.example.org/feeds/eventid=E1&attendeeid=A7&lng=hu'],
    [
      { staff: '1' },
      'https://board.example.org/',
      'https://board.example.org/feeds/eventid=E1&adminid=A7&attendeeid=A7&lng=hu',
    ],
    [
      { eventID: 'E/1?x' },
      'https://board.example.org',
      'https://board.example.org/feeds/eventid=E%2F1%3Fx&attendeeid=A7&lng=hu',
    ],
    [{}, '', ''],
  ])('%j on %j: %s', (fields, base, address) => {
    expect(feedsAddress(attendee(fields), base)).toBe(address);
  });

  it('frames https only (http on this machine)', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(boardFrame(attendee()).src).toBe(
      'https://board.example.org/feeds/eventid=E1&attendeeid=A7&lng=hu',
    );
    // A plain http address on another host is replaced by the blank page, whereas the loopback
    // address below may use http.
    settings.feedsUrl = 'http://board.example.org';
    expect(boardFrame(attendee()).src).toBe('about:blank');
    settings.feedsUrl = 'http://127.0.0.1:8377';
    expect(boardFrame(attendee()).src).toBe('http://127.0.0.1:8377/feeds/eventid=E1&attendeeid=A7&lng=hu');
  });
});
