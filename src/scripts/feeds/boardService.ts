/**
 * The message board without any screen framework: the framed board page's address, and text and
 * picture posts. The sign-in that the board shares with the word cloud is in common/services.
 */
import { g, type Rec } from '../../app/globals';
import { platform, type CameraOptions, type FrameAttributes } from '../../platform';
import { absoluteAddress, boardApp, type BoardApp } from '../common/services/boardSession';
import { settings } from '../config';

export {
  absoluteAddress,
  boardApp,
  BoardSession,
  eventProject,
  isUserSignedIn,
  signIn,
  signOut,
} from '../common/services/boardSession';
export type { BoardApp, SignInOutcome } from '../common/services/boardSession';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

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
