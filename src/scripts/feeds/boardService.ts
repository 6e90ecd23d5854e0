/**
 * The message board without any screen framework: which hosted-database app the board uses, the
 * attendee's sign-in on entry and sign-out on leave, the framed board page's address, and text and
 * picture posts. The word cloud uses the same sign-in on the default app.
 */
import { fullDiagnostics } from '../../app/diagnostics';
import { g, type Rec } from '../../app/globals';
import {
  isCompleteConfig,
  platform,
  type CameraOptions,
  type FrameAttributes,
  type HostedApp,
  type HostedDbConfig,
} from '../../platform';
import { db } from '../common/services/data/firebaseDataService';
import { settings } from '../config';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The board account's e-mail address on the console: only in a development build. */
const shownEmail = (email: string): string => (fullDiagnostics() ? email : '(e-mail)');

/** An installation address as the framed page and the board page need it: absolute. */
export function absoluteAddress(address: string): string {
  const a = address.trim();
  if (!a) return '';
  try {
    return new URL(a, typeof location !== 'undefined' ? location.href : undefined).toString();
  } catch {
    return a;
  }
}

// ---------------------------------------------------------------- the app and the sign-in

/** The app the board writes to; `ownProject` when the event has a project of its own. */
export interface BoardApp {
  app: HostedApp;
  ownProject: boolean;
}

const PROJECT_KEYS = [
  'apiKey',
  'authDomain',
  'databaseURL',
  'storageBucket',
  'projectId',
  'messagingSenderId',
] as const;

/** The six settings of the event's own project, as the event record carries them. */
export function eventProject(event: Rec): HostedDbConfig {
  return Object.fromEntries(PROJECT_KEYS.map((k) => [k, text(event[k])])) as unknown as HostedDbConfig;
}

/**
 * The app of the current event's board: the event's own project (registered once per run under its
 * `projectId`) when `firebaseWebHost` is "1", else the installation's default project. Null when that
 * project or the sign-in password is not set up. `project: 'default'` always takes the default app.
 */
export function boardApp(
  event: Rec = g.currentEvent,
  project: 'event' | 'default' = 'event',
): BoardApp | null {
  if (!settings.firebasePassword) return null;
  if (project === 'event' && text(event.firebaseWebHost) === '1') {
    const config = eventProject(event);
    if (!isCompleteConfig(config)) return null;
    return { app: platform.hostedDb.app(config.projectId, config), ownProject: true };
  }
  db();
  return platform.hostedDb.present ? { app: platform.hostedDb, ownProject: false } : null;
}

export type SignInOutcome = 'signed-in' | 'created' | 'failed';

/**
 * Codes with which the service answers a sign-in for an e-mail without an account. Projects that hide
 * whether an account exists answer "invalid-credential" instead of "user-not-found".
 */
const NO_ACCOUNT = new Set([
  'auth/user-not-found',
  'auth/invalid-credential',
  'auth/invalid-login-credentials',
]);

const codeOf = (e: unknown): string => {
  const c = (e as { code?: unknown } | null)?.code;
  return typeof c === 'string' ? c : '';
};

/**
 * Signs in with the e-mail and the shared password; a missing account is created, which signs it in.
 * Failures go to the console with the e-mail, never the password. Never rejects.
 */
export async function signIn(
  app: HostedApp,
  email: string,
  password: string = settings.firebasePassword,
): Promise<SignInOutcome> {
  try {
    await app.signIn(email, password);
    return 'signed-in';
  } catch (e) {
    const code = codeOf(e);
    if (NO_ACCOUNT.has(code)) {
      try {
        await app.createUser(email, password);
        return 'created';
      } catch (created) {
        console.error('The board account could not be created', codeOf(created), shownEmail(email));
        return 'failed';
      }
    }
    console.error('Sign-in to the hosted database failed', code || e, shownEmail(email));
    return 'failed';
  }
}

/** Whether the app has a signed-in user. */
export async function isUserSignedIn(app: HostedApp): Promise<boolean> {
  try {
    return (await app.currentUser()) !== null;
  } catch {
    return false;
  }
}

/** Signs the app's user out; a failure goes to the console. */
export async function signOut(app: HostedApp): Promise<void> {
  try {
    await app.signOut();
  } catch (e) {
    console.error('Sign-out from the hosted database failed', e);
  }
}

/**
 * The sign-in of one board or word-cloud screen: `enter` on every entry, `leave` on every leave. The
 * attendee is signed in from entry to leave; posts do not wait for the sign-in.
 */
export class BoardSession {
  /** the app of the last entry; null when the board is not set up */
  board: BoardApp | null = null;
  /** the sign-in started by the last entry (null when none was needed or possible) */
  signingIn: Promise<SignInOutcome | 'already'> | null = null;

  constructor(private readonly project: 'event' | 'default' = 'event') {}

  /** Chooses the app and signs in unless already signed in; false when the board is not set up. */
  enter(event: Rec = g.currentEvent): boolean {
    this.board = boardApp(event, this.project);
    const board = this.board;
    if (!board) {
      this.signingIn = null;
      return false;
    }
    const email = text(event.attendeeEmail).trim();
    this.signingIn = (async () => {
      if (await isUserSignedIn(board.app)) return 'already' as const;
      if (!email) {
        console.warn('No e-mail address to sign in to the board with');
        return 'failed' as const;
      }
      return signIn(board.app, email);
    })();
    return true;
  }

  /** Signs out once a sign-in still under way has ended, so that nobody stays signed in after the leave. */
  async leave(): Promise<void> {
    const board = this.board;
    if (!board) return;
    await this.signingIn?.catch(() => undefined);
    await signOut(board.app);
  }
}

// ---------------------------------------------------------------- the framed board page

/** The board page's address: the base, "/feeds/" and the parameters in the path, with no question mark. */
export function feedsAddress(event: Rec = g.currentEvent, base: string = settings.feedsUrl): string {
  const root = absoluteAddress(base).replace(/\/+$/, '');
  if (!root) return '';
  const id = (v: unknown) => encodeURIComponent(text(v));
  const attendee = id(event.attendeeID);
  const admin = text(event.staff) === '1' ? `&adminid=${attendee}` : '';
  return `${root}/feeds/eventid=${id(event.eventID)}${admin}&attendeeid=${attendee}&lng=hu`;
}

/** The board's frame (https only, or http on this machine); a refused address gives an empty frame. */
export function boardFrame(event: Rec = g.currentEvent, title = ''): FrameAttributes {
  return platform.framedPage.attributes(feedsAddress(event), title);
}

/** Whether the board can be shown and written to: its page and its project are set up. */
export function boardReady(event: Rec = g.currentEvent): boolean {
  return platform.framedPage.mayFrame(feedsAddress(event)) && boardApp(event) !== null;
}

// ---------------------------------------------------------------- posts

/** The event title without the characters the hosted database refuses in a key, and without "/". */
export function remove(title: string): string {
  return title.replace(/[.#$[\]/]/g, '');
}

/** The path under which the board's posts live: "" in the event's own project, else the title's key and "/". */
export function boardRoot(event: Rec, ownProject: boolean): string {
  return ownProject ? '' : `${remove(text(event.eventTitle))}/`;
}

export const PROFILE_PLACEHOLDER = 'images/profile_placeholder.png';

/** The poster's picture as a data address, or the placeholder when the attendee has none. */
export function getProfilePic(event: Rec): string {
  const b64 = text(event.pictureBase64).trim();
  return b64 ? `data:image/jpeg;base64,${b64}` : PROFILE_PLACEHOLDER;
}

export interface Poster {
  name: string;
  profilePicUrl: string;
  adminID: string;
  attendeeID: string;
}

export function posterOf(event: Rec): Poster {
  const attendeeID = text(event.attendeeID);
  return {
    name: text(event.publicName) || text(event.attendeeName),
    profilePicUrl: getProfilePic(event),
    adminID: text(event.staff) === '1' ? attendeeID : '',
    attendeeID,
  };
}

/** A text post, fields in the order stored. */
export interface TextPost {
  name: string;
  text: string;
  profilePicUrl: string;
  adminID: string;
  attendeeID: string;
}

/** A picture post, fields in the order stored; `storageUri` comes with the uploaded picture. */
export interface PicturePost {
  name: string;
  imageUrl: string;
  profilePicUrl: string;
  attendeeID: string;
  adminID: string;
  storageUri?: string;
}

export type TextPostOutcome =
  | { ok: true; key: string }
  | { ok: false; reason: 'empty' }
  | { ok: false; reason: 'refused'; error: unknown };

/**
 * Posts a text exactly as typed (blanks alone too; only the empty text is refused). On a refusal the
 * caller keeps the text in its field and logs the error.
 */
export async function saveMessage(
  board: BoardApp,
  typed: string,
  event: Rec = g.currentEvent,
): Promise<TextPostOutcome> {
  if (typed === '') return { ok: false, reason: 'empty' };
  const p = posterOf(event);
  const post: TextPost = {
    name: p.name,
    text: typed,
    profilePicUrl: p.profilePicUrl,
    adminID: p.adminID,
    attendeeID: p.attendeeID,
  };
  try {
    const key = await board.app.ref(`${boardRoot(event, board.ownProject)}messages/`).push(post);
    return { ok: true, key };
  } catch (error) {
    console.error('Error writing new message to Firebase Database', error);
    return { ok: false, reason: 'refused', error };
  }
}

export type PictureStage = 'push' | 'upload' | 'address' | 'update';

export type PicturePostOutcome =
  { ok: true; key: string } | { ok: false; stage: PictureStage; key?: string; error: unknown };

/**
 * Posts a picture: the post with the loading picture, then the upload under the post's key, its
 * download address, and the post updated with it, strictly in that order. When a step after the push
 * fails, the post shows the error picture instead of loading for ever.
 */
export async function saveImageMessage(
  board: BoardApp,
  picture: Blob,
  event: Rec = g.currentEvent,
): Promise<PicturePostOutcome> {
  const p = posterOf(event);
  const post: PicturePost = {
    name: p.name,
    imageUrl: absoluteAddress(settings.feedsLoadingPicUrl),
    profilePicUrl: p.profilePicUrl,
    attendeeID: p.attendeeID,
    adminID: p.adminID,
  };
  const messages = `${boardRoot(event, board.ownProject)}messages/`;
  let key: string;
  try {
    key = await board.app.ref(messages).push(post);
  } catch (error) {
    console.error('The picture post could not be written', error);
    return { ok: false, stage: 'push', error };
  }
  let stage: PictureStage = 'upload';
  try {
    const file = board.app.file(`${key}/picData.jpg`);
    const type = picture.type.startsWith('image/') ? picture.type : 'image/jpeg';
    const { fullPath } = await file.upload(picture, type);
    stage = 'address';
    const imageUrl = await file.downloadURL();
    stage = 'update';
    await board.app.ref(`${messages}${key}`).update({ imageUrl, storageUri: fullPath });
    return { ok: true, key };
  } catch (error) {
    console.error(`The picture post failed at its ${stage}`, error);
    try {
      await board.app
        .ref(`${messages}${key}`)
        .update({ imageUrl: absoluteAddress(settings.feedsErrorPicUrl) });
    } catch (e) {
      console.error('The failed picture post could not be marked', e);
    }
    return { ok: false, stage, key, error };
  }
}

// ---------------------------------------------------------------- the picture

const whole = (v: unknown): number | undefined => {
  const n = Number(text(v).trim());
  return text(v).trim() !== '' && Number.isFinite(n) ? n : undefined;
};

/** The camera's options for a board picture, from the event's picture settings. */
export function pictureOptions(event: Rec = g.currentEvent): CameraOptions {
  const options: CameraOptions = {
    source: 'library',
    quality: whole(event.feedsPicQuality) ?? 40,
    allowEdit: true,
    correctOrientation: true,
    direction: 'back',
    saveToPhotoAlbum: false,
  };
  const height = whole(event.feedsPicHeight);
  const width = whole(event.feedsPicWidth);
  if (height !== undefined && width !== undefined) {
    options.targetHeight = height;
    options.targetWidth = width;
  }
  return options;
}

/** Base64 text as bytes of a content type, decoded in slices. */
export function b64toBlob(b64: string, contentType = '', sliceSize = 512): Blob {
  const bytes = atob(b64);
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (let at = 0; at < bytes.length; at += sliceSize) {
    const slice = bytes.slice(at, at + sliceSize);
    const part = new Uint8Array(slice.length);
    for (let i = 0; i < slice.length; i += 1) part[i] = slice.charCodeAt(i);
    parts.push(part);
  }
  return new Blob(parts, { type: contentType });
}

/** A data address ("data:image/jpeg;base64,...") as bytes of the type its header names. */
export function dataAddressToBlob(address: string): Blob {
  const comma = address.indexOf(',');
  const type = /^data:([^;,]+)/.exec(address)?.[1] ?? '';
  return b64toBlob(address.slice(comma + 1), type);
}

/**
 * One picture from the photo library through the camera; null when there is no camera (a browser
 * takes a file input instead) or the pick was cancelled or failed.
 */
export async function getPicture(event: Rec = g.currentEvent): Promise<Blob | null> {
  if (!platform.camera.present) return null;
  try {
    const b64 = await platform.camera.getPicture(pictureOptions(event));
    return dataAddressToBlob(`data:image/jpeg;base64,${b64}`);
  } catch (e) {
    console.error('No picture was taken', e);
    return null;
  }
}
