/**
 * The push dispatcher: what the app does with a notification by its kind `tip`, and with a link
 * record. A notification of another joined event switches the event first. Everything in a
 * notification comes from outside: names are escaped before they go into a pop-up's text, picture
 * addresses pass the picture policy, ids are only compared or handed on as ids.
 */
import { g, type Rec } from '../../app/globals';
import type { PushPayload } from '../../platform';
import {
  alert,
  escapeHtml,
  broadcast,
  confirm,
  currentStateName,
  hideLoading,
  isSafeImageUrl,
  toast,
  type Params,
} from '../../platform/screen';
import { chatContactService } from '../common/services/chatContactService';
import { chatService, type ToAttendee } from '../common/services/chatService';
import { emptyService } from '../common/services/emptyService';
import { openEvent } from '../common/services/openEvent';
import { openLink } from './pushLink';
import { go, hasState, isStyleSafeUrl, type KnownState } from '../common/screen';

export const CHAT_ROOMS_STATE = 'app.tabs.chat';
export const CONVERSATION_STATE = 'app.tabs.chat-list';
export const CONTACTS_STATE = 'app.tabs.chat-contact';
export const MESSAGES_STATE = 'app.tabs.messages';

export const DEFAULT_PUSH_BACKGROUND =
  'background:url(images/background1.png) no-repeat center;background-size:cover;';
export const BLUE_BACKGROUND =
  'background:url(images/background.jpg) no-repeat center;background-size:cover;';
/** The moving sky's picture, an app asset. */
export const SKY_PICTURE = 'images/sky-clouds.svg';
export const ANIMATED_BACKGROUND = `width:560px;background:url(${SKY_PICTURE}) 0 0 repeat-x;background-size:cover;animation:animatedBackground 40s linear infinite;`;
const SKY_KEYFRAMES =
  '@keyframes animatedBackground { from { background-position: 0 0; } to { background-position: 100% 0; } }';

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export { escapeHtml };

/** The sender of a chat or contact notification: the first "~" of the name becomes a blank. */
export function senderOf(data: Rec): ToAttendee {
  const name = text(data.fromname).replace('~', ' ');
  return {
    title: name,
    fromAttendeeName: name,
    fromAttendeeID: text(data.attendeeid),
    fromUUID: text(data.fromuuid),
  };
}

/** The picture of an organiser message: Android's big picture, elsewhere the raw payload's attachment. */
export function organiserPicture(payload: PushPayload): string {
  let picture: unknown;
  if (g.act.includes('Android')) picture = payload.bigPicture;
  else {
    const raw = payload.rawPayload as Rec | undefined;
    const att = typeof raw === 'object' && raw !== null ? (raw.att as Rec | undefined) : undefined;
    picture = typeof att === 'object' && att !== null ? att.id1 : undefined;
  }
  const address = text(picture).trim();
  return address !== '' && isSafeImageUrl(address) ? address : '';
}

/**
 * The background declaration a background notification asks for, or null when its picture
 * address may not go into a style.
 */
export function backgroundOf(title: string, alertValue: string): string | null {
  if (title === 'default') return DEFAULT_PUSH_BACKGROUND;
  if (alertValue === 'blue') return BLUE_BACKGROUND;
  if (alertValue === 'animated') return ANIMATED_BACKGROUND;
  if (!isStyleSafeUrl(alertValue)) return null;
  return `background:url(${alertValue}) no-repeat center;background-size:cover;`;
}

function addSkyKeyframes(): void {
  if (typeof document === 'undefined' || document.getElementById('konvira-sky')) return;
  const el = document.createElement('style');
  el.id = 'konvira-sky';
  el.textContent = SKY_KEYFRAMES;
  document.head.appendChild(el);
}

const showing = (state: string) => currentStateName() === state;

/** Opens a screen; one that no module declares yet is logged instead. */
async function open(state: KnownState, params: Params = {}): Promise<void> {
  // an overlay left by an event switch must not stay over a screen that did not open
  if (!hasState(state)) {
    console.warn(`${state} is not there to open`);
    hideLoading();
    return;
  }
  try {
    await go(state, params);
  } catch (e) {
    console.warn(`${state} could not be opened`, e);
    hideLoading();
  }
}

/** Answering a pop-up of the dispatcher lets the next notification through. */
async function answered<T>(popup: Promise<T>): Promise<T> {
  const answer = await popup;
  g.pushReceived = false;
  return answer;
}

/**
 * Switches to the notification's event when it is another one; false when the kind must stop.
 * The switch leaves the overlay up for a screen that hides it itself (`keepOverlay`).
 */
async function onItsEvent(data: Rec, keepOverlay = false): Promise<boolean> {
  const eventId = text(data.eventid);
  if (eventId === g.currentEvent.eventID) return true;
  const outcome = await openEvent('push', eventId);
  if (outcome !== 'opened') return false;
  if (!keepOverlay) hideLoading();
  return true;
}

const isOtherEvent = (data: Rec) => text(data.eventid) !== g.currentEvent.eventID;

/** The open conversation is with this sender. */
const talkingWith = (sender: ToAttendee) =>
  showing(CONVERSATION_STATE) && chatService.getToAttendee().fromAttendeeID === sender.fromAttendeeID;

function quietly(sender: ToAttendee): void {
  chatService.setToAttendee(sender);
  broadcast('update');
}

async function declined(): Promise<void> {
  await chatService.loadChatRooms(false);
  broadcast('update');
}

async function chat(data: Rec, payload: PushPayload): Promise<void> {
  const m = g.Messages;
  const sender = senderOf(data);
  if (showing(CHAT_ROOMS_STATE) || talkingWith(sender)) return quietly(sender);
  const yes = await answered(
    confirm({
      title: m.pushChatMessagePopUpTitle + sender.title,
      subTitle: text(payload.body) || undefined,
      template: m.pushChatMessagePopUpTemplate,
      cancelText: m.popUpConfirmNo,
      okText: m.popUpConfirmOK,
    }),
  );
  if (!yes) return declined();
  const other = isOtherEvent(data);
  if (!(await onItsEvent(data))) return;
  chatService.setToAttendee(sender);
  if (!showing(CHAT_ROOMS_STATE)) await open(CHAT_ROOMS_STATE);
  else if (other) broadcast('updateChatView');
}

async function contactRequest(data: Rec): Promise<void> {
  const m = g.Messages;
  const sender = senderOf(data);
  const yes = await answered(
    confirm({
      title: m.emptyNewPopUpTitle,
      subTitle: sender.title + m.emptyNewPopUpSubtitle,
      template: m.emptyNewPopUpTemplate,
      cancelText: m.popUpConfirmNo,
      okText: m.popUpConfirmOK,
    }),
  );
  if (!yes) return declined();
  if (isOtherEvent(data)) {
    if (!(await onItsEvent(data))) return;
  } else chatService.setToAttendee(sender);
  chatContactService.askToOpen(sender.fromAttendeeID ?? '');
  await open(CONTACTS_STATE, { action: 'opencontact', contactID: sender.fromAttendeeID });
}

async function contactAnswer(data: Rec, accepted: boolean): Promise<void> {
  const m = g.Messages;
  const sender = senderOf(data);
  const name = escapeHtml(sender.title ?? '');
  await answered(
    alert(
      accepted
        ? { title: m.emptyOKPopUpTitle, template: name + m.emptyOKPopUpTemplate, okText: 'OK' }
        : { title: m.emptyNOPopUpTitle, template: name + m.emptyNOPopUpTemplate, okText: m.popUpConfirmOK },
    ),
  );
  if (!(await onItsEvent(data))) return;
  chatService.setToAttendee(sender);
  if (showing(CONTACTS_STATE)) broadcast('updateChatContactView');
  else await open(CONTACTS_STATE);
}

async function contact(tip: string, data: Rec): Promise<void> {
  const sender = senderOf(data);
  if (talkingWith(sender)) return quietly(sender);
  if (tip === 'contactnew') return contactRequest(data);
  return contactAnswer(data, tip === 'contactok');
}

async function organiserMessage(data: Rec, payload: PushPayload): Promise<void> {
  const m = g.Messages;
  const other = isOtherEvent(data);
  if (showing(MESSAGES_STATE) && !other) {
    broadcast('updateMessages');
    return;
  }
  const picture = organiserPicture(payload);
  const pictureLine = picture ? `<div><img src="${escapeHtml(picture)}" alt=""></div>` : '';
  const yes = await answered(
    confirm({
      title: m.pushOrganizerPopUpTitle,
      subTitle: text(payload.title) || undefined,
      template: `${pictureLine}<h4>${escapeHtml(m.pushOrganizerPopUpTemplate)}</h4>`,
      cancelText: m.popUpConfirmNo,
      okText: m.popUpConfirmOK,
    }),
  );
  if (!yes) {
    emptyService.setBadgeNumber('pmessage', 1);
    broadcast('update');
    broadcast('updateMenuHide');
    return;
  }
  // the messages screen hides the overlay once its list is loaded
  if (other) {
    if (!(await onItsEvent(data, true))) return;
  } else broadcast('showmenu');
  broadcast('update');
  broadcast('updateMenuHide');
  await open(MESSAGES_STATE, { openMessage: true, pushText: text(payload.body) });
}

function background(data: Rec, payload: PushPayload): void {
  const title = text(payload.title);
  const declaration = backgroundOf(title, text(data.alert));
  if (declaration === null) {
    console.warn('background push refused: its picture address may not go into a style');
    return;
  }
  toast(`'Change style: ${title}'`, 2000);
  if (declaration === ANIMATED_BACKGROUND) addSkyKeyframes();
  g.konviStyle.background = declaration;
  broadcast('updateBackground');
}

/**
 * Acts on a notification (`additionalData` and its `payload`) or a link record (`tip` "customuri",
 * `url`); other kinds and a notification without `additionalData` are ignored.
 */
export async function dispatchPush(additionalData: Rec | undefined, payload: PushPayload): Promise<void> {
  if (typeof additionalData !== 'object' || additionalData === null) return;
  const tip = text(additionalData.tip);
  switch (tip) {
    case 'chat':
      return chat(additionalData, payload);
    case 'contactnew':
    case 'contactok':
    case 'contactno':
      return contact(tip, additionalData);
    case 'pmessage':
      return organiserMessage(additionalData, payload);
    case 'background':
      return background(additionalData, payload);
    case 'customuri':
      await openLink(text(additionalData.url));
      return;
    default:
      console.log(`push of kind "${tip}" ignored`);
  }
}
