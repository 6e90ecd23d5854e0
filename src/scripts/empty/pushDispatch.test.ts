/*
 * Checks what `dispatchPush` does with a notification of each kind, depending on the event it
 * belongs to, the screen in front and the answer to the pop-up. Each case starts on the home
 * screen with three joined events, one of them current, and with no chat partner. Answers to
 * confirms are queued in `popups.answers.confirm` before the dispatch; without one the confirm
 * counts as NO. Results are read from the current screen and its parameters, the chat partner, the
 * broadcasts in `heard` and the current event. The last group goes through the controller's
 * `getPushReceived` to cover the double callback as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import { defaultStyle, g, type Rec } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { PushPayload } from '../../platform';
import {
  currentParams,
  currentStateName,
  go,
  type PopupRecorder,
  type StateDef,
} from '../../platform/screen';
import {
  blankScreens,
  freshApp,
  freshScreen,
  quietConsole,
  recordBroadcasts,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { chatContactService } from '../common/services/chatContactService';
import { chatService, resetChatService } from '../common/services/chatService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { homeService } from '../common/services/homeService';
import { messagesService } from '../common/services/messagesService';
import { EmptyController, forgetStartController } from './EmptyController';
import {
  ANIMATED_BACKGROUND,
  BLUE_BACKGROUND,
  DEFAULT_PUSH_BACKGROUND,
  dispatchPush,
  organiserPicture,
  senderOf,
} from './pushDispatch';

/**
 * Four relations to the device: the current event, another open one, a joined one the server has
 * closed, and one that neither the device nor the server knows.
 */
const CUR = 'E1000000000000000000000000000001';
const OTHER = 'E2000000000000000000000000000002';
const CLOSED = 'E3000000000000000000000000000003';
const UNKNOWN = 'E9000000000000000000000000000009';

/**
 * Statuses '2' and '3' open and '7' is refused. Each event has its own attendee, matching the
 * records that `beforeEach` stores.
 */
function fixture(): SampleData {
  const d = emptyData();
  const ev = (id: string, status: string, title: string) =>
    sampleEvent(id, { fields: { status, EventTitle: title, MenuHide: '0' } });
  d.events.push(ev(CUR, '2', 'Current Days'), ev(OTHER, '3', 'Other Days'), ev(CLOSED, '7', 'Closed Fair'));
  d.attendees.push(sampleAttendee('A1', CUR), sampleAttendee('A2', OTHER), sampleAttendee('A3', CLOSED));
  return d;
}

const srv = await useDocServer(fixture());
let popups: PopupRecorder;
let heard: string[];

const SCREENS: Omit<StateDef, 'component'>[] = [
  { name: 'app.tabs.home', url: '/home', view: 'home-tab' },
  { name: 'app.tabs.events', url: '/appevents', view: 'newevent-tab' },
  { name: 'app.tabs.chat', url: '/chat', view: 'chat-tab' },
  { name: 'app.tabs.chat-list', url: '/chat-list', view: 'chat-tab' },
  {
    name: 'app.tabs.messages',
    url: '/messages',
    view: 'messages-tab',
    params: { openMessage: false, pushText: '' },
  },
];
/**
 * Kept apart from the other screens so that `setUp(false)` can leave the contacts out.
 */
const CONTACTS = { name: 'app.tabs.chat-contact', url: '/chat-contact', view: 'chat-contact-tab' };

function stored(eventID: string, attendeeID: string): Rec & { _id: string } {
  return {
    _id: eventID,
    eventID,
    attendeeID,
    eventTitle: 'Stored',
    menuHide: '0',
    createIdx: 1,
    settings: true,
  };
}

/**
 * Builds the screens from scratch, which lets a case call it again with another set. It ends on
 * the home screen, so a notification that leads nowhere is recognised by that screen still being
 * in front.
 */
async function setUp(withContacts = true): Promise<void> {
  freshScreen();
  blankScreens(withContacts ? [...SCREENS, CONTACTS] : SCREENS);
  heard = recordBroadcasts([
    'update',
    'updateMenuHide',
    'showmenu',
    'updateChatView',
    'updateMessages',
    'updateBackground',
    'updateChatContactView',
    'nohidemenu',
  ]);
  await go('app.tabs.home');
}

beforeEach(async () => {
  ({ popups } = freshApp(srv));
  g.Messages = en;
  // The chat partner lives in the service and outlasts a case; several checks need it to be empty
  // at first.
  resetChatService();
  forgetStartController();
  quietConsole();
  for (const doc of [stored(CUR, 'A1'), stored(OTHER, 'A2'), stored(CLOSED, 'A3')])
    await eventStore().put(doc);
  // The current event is an object of its own, so a change to it reaches the store only if the
  // code writes it.
  g.currentEvent = { ...stored(CUR, 'A1') };
  // Banners, messages and chat rooms are replaced with versions that do nothing, so a switch sends
  // no list requests and their broadcasts cannot mix into `heard`.
  vi.spyOn(homeService, 'setBanners').mockImplementation(() => {});
  vi.spyOn(messagesService, 'loadMessageList').mockResolvedValue([]);
  vi.spyOn(chatService, 'loadChatRooms').mockResolvedValue([]);
  await setUp();
});
afterEach(async () => {
  // Writes begun by a case, such as the unread counter, must end before the next one sets up its
  // storage.
  await eventWritesSettled();
  vi.restoreAllMocks();
});

/** A chat or contact notification from Kiss Anna of the current event unless `eventid` says otherwise. */
function data(tip: string, extra: Rec = {}): Rec {
  // `extra` is spread last, so a case can override each default, the event id included.
  return { tip, eventid: CUR, attendeeid: 'S1', fromname: 'Kiss~Anna~Mária', fromuuid: 'U1', ...extra };
}
/**
 * The chat pop-up shows the body as its sub-title and the organiser pop-up shows the title, so the
 * two texts differ.
 */
const payload = (extra: PushPayload = {}): PushPayload => ({
  title: 'Hello',
  body: 'See you at noon',
  ...extra,
});

/**
 * The sub-title is the server's event title; the record on the device says 'Stored'.
 */
const CLOSED_ALERT = {
  title: en.eventCLosedTitle,
  subTitle: 'Closed Fair',
  template: en.eventClosed,
  okText: 'OK',
};

describe('the sender of a chat or contact notification', () => {
  // Only the first tilde becomes a space: Kiss~Anna~Mária turns into Kiss Anna~Mária. A missing
  // name gives an empty text instead of the word undefined.
  it.each([
    ['Kiss~Anna', 'Kiss Anna'],
    ['Kiss~Anna~Mária', 'Kiss Anna~Mária'],
    [undefined, ''],
  ])('fromname %s is shown as "%s"', (fromname, name) => {
    expect(senderOf({ fromname, attendeeid: 'S1', fromuuid: 'U1' })).toEqual({
      title: name,
      fromAttendeeName: name,
      fromAttendeeID: 'S1',
      fromUUID: 'U1',
    });
  });
});

describe('YES on a notification, by the event it belongs to', () => {
  // where each kind leads on YES, with the parameters the screen gets
  const kinds: [string, string, Rec][] = [
    ['chat', 'app.tabs.chat', {}],
    ['contactnew', 'app.tabs.chat-contact', { action: 'opencontact', contactID: 'S1' }],
    ['pmessage', 'app.tabs.messages', { openMessage: true, pushText: 'See you at noon' }],
  ];
  // Three kinds times four relations make twelve cases. The last column is the event that is
  // current afterwards: an unknown event leaves the old one in place, with the home screen still
  // in front.
  const cases = kinds.flatMap(([tip, state, params]) => [
    [tip, 'same', CUR, state, params, CUR],
    [tip, 'other', OTHER, state, params, OTHER],
    [tip, 'unknown', UNKNOWN, 'app.tabs.home', {}, CUR],
    [tip, 'closed', CLOSED, 'app.tabs.events', {}, CLOSED],
  ]) as [string, string, string, string, Rec, string][];

  it.each(cases)('%s of the %s event', async (tip, _rel, eventid, state, params, current) => {
    // Queued before the dispatch, because the confirm is answered while `dispatchPush` is still
    // being awaited.
    popups.answers.confirm.push(true);
    // This is how `getPushReceived` leaves the flag when it dispatches. The dispatcher has to
    // lower it, or the first callback of the next notification would flip it to false and be
    // dropped.
    g.pushReceived = true;
    await dispatchPush(data(tip, { eventid }), payload());
    expect(popups.of('confirm')).toHaveLength(1);
    expect(g.pushReceived).toBe(false);
    expect(currentStateName()).toBe(state);
    expect(currentParams()).toMatchObject(params);
    expect(g.currentEvent.eventID).toBe(current);
    if (eventid === CLOSED) expect(popups.of('alert').map((c) => c.options)).toEqual([CLOSED_ALERT]);
    // a switch leaves no overlay behind once its screen is there (the messages screen hides its own)
    if (eventid === OTHER && tip !== 'pmessage') expect(popups.loading).toBeNull();
    // the contacts screen opens the sender's request once
    if (tip === 'contactnew' && state === 'app.tabs.chat-contact')
      expect(chatContactService.takeOpenRequest('S1')).toBe(true);
  });

  it('chat: the sender becomes the chat partner; the chat rooms already in front only reload', async () => {
    popups.answers.confirm.push(true, true);
    await dispatchPush(data('chat'), payload());
    // The partner is set from the notification, with the name already made readable, so the chat
    // screen knows who wrote.
    expect(chatService.getToAttendee()).toMatchObject({ fromAttendeeID: 'S1', title: 'Kiss Anna~Mária' });
    expect(popups.of('confirm')[0]?.options).toEqual({
      title: 'Message from Kiss Anna~Mária',
      subTitle: 'See you at noon',
      template: en.pushChatMessagePopUpTemplate,
      cancelText: 'NO',
      okText: 'YES',
    });
  });

  // The same event id means two things here: the first YES switches to the other event, so the
  // second notification belongs to what is by then the current one.
  it('contactnew of another event sets no partner; of the current event it does', async () => {
    popups.answers.confirm.push(true);
    await dispatchPush(data('contactnew', { eventid: OTHER }), payload());
    // After a switch the partner stays empty, even though the contacts screen is given the
    // sender's id.
    expect(chatService.getToAttendee()).toEqual({});
    popups.answers.confirm.push(true);
    // A different sender, S2, makes sure that the partner comes from this second notification.
    await dispatchPush(data('contactnew', { eventid: OTHER, attendeeid: 'S2' }), payload());
    expect(chatService.getToAttendee()).toMatchObject({ fromAttendeeID: 'S2' });
  });

  it('contactnew: without a contacts screen YES stays where it is', async () => {
    // Replaces the screens of `beforeEach` with a set that has no contacts state.
    await setUp(false);
    popups.answers.confirm.push(true);
    await dispatchPush(data('contactnew'), payload());
    expect(currentStateName()).toBe('app.tabs.home');
  });

  it('pmessage of the current event shows the menu; one of another event switches and keeps the overlay', async () => {
    popups.answers.confirm.push(true);
    await dispatchPush(data('pmessage'), payload());
    expect(heard).toEqual(['showmenu', 'update', 'updateMenuHide']);
    // The recorder goes on writing into this same array, so it is emptied in place; assigning a
    // new one would lose the later broadcasts.
    heard.length = 0;
    // The first YES led to the messages screen, where a further message would be handled
    // differently, so the second part starts from home again.
    await go('app.tabs.home');
    popups.answers.confirm.push(true);
    await dispatchPush(data('pmessage', { eventid: OTHER }), payload());
    // Plain updates are left out, because the switch sends some of its own; what counts is that
    // `showmenu` is missing on this path.
    expect(heard.filter((b) => b !== 'update')).toEqual(['updateMenuHide']);
    expect(popups.loading).toBe(en.loadingShow);
  });
});

// No answer is queued in this group, so each confirm ends as NO.
describe('NO on a confirm', () => {
  it.each(['chat', 'contactnew'])('%s reloads the chat rooms and tells the menu', async (tip) => {
    await dispatchPush(data(tip, { eventid: OTHER }), payload());
    // `loadChatRooms` is the mock from `beforeEach`, so this checks the call and its argument, not
    // the loading.
    expect(chatService.loadChatRooms).toHaveBeenCalledWith(false);
    expect(heard).toEqual(['update']);
    expect(currentStateName()).toBe('app.tabs.home');
    // The notification belongs to another event, yet NO must not switch to it.
    expect(g.currentEvent.eventID).toBe(CUR);
  });

  // Starting from 2, one message of the other event and one of the current event give 4. Both
  // count on the current event, and the sum also reaches the store.
  it('pmessage raises the current event’s unread counter by one and stores it, also for another event', async () => {
    g.currentEvent.messageBadge = 2;
    await dispatchPush(data('pmessage', { eventid: OTHER }), payload());
    await dispatchPush(data('pmessage'), payload());
    expect(g.currentEvent).toMatchObject({ eventID: CUR, messageBadge: 4 });
    expect(heard).toEqual(['update', 'updateMenuHide', 'update', 'updateMenuHide']);
    await eventWritesSettled();
    expect(await eventStore().get(CUR)).toMatchObject({ messageBadge: 4 });
  });
});

describe('screens already in front', () => {
  // On the chat rooms screen it makes no difference which event the chat belongs to. On the
  // conversation screen the rows rely on the sender S1 being the partner already.
  it.each([
    ['chat rooms, chat of the current event', 'app.tabs.chat', data('chat')],
    ['chat rooms, chat of another event', 'app.tabs.chat', data('chat', { eventid: OTHER })],
    ['conversation with the sender, chat', 'app.tabs.chat-list', data('chat')],
    ['conversation with the sender, contactok', 'app.tabs.chat-list', data('contactok')],
  ])('%s: no pop-up, the partner is set and the screen reloads', async (_case, state, d) => {
    // Only the id is set, so the title checked below proves that the partner was replaced by the
    // full sender.
    chatService.setToAttendee({ fromAttendeeID: 'S1' });
    await go(state);
    await dispatchPush(d, payload());
    expect(popups.calls).toEqual([]);
    expect(chatService.getToAttendee()).toMatchObject({ fromAttendeeID: 'S1', title: 'Kiss Anna~Mária' });
    expect(heard).toEqual(['update']);
    // Even the row with the other event's chat makes no switch.
    expect(g.currentEvent.eventID).toBe(CUR);
  });

  it('a conversation with somebody else: the pop-up shows', async () => {
    // Partner S7 differs from the sender S1, so a reload would bring nothing of the new message
    // into view; the user is asked instead.
    chatService.setToAttendee({ fromAttendeeID: 'S7' });
    await go('app.tabs.chat-list');
    await dispatchPush(data('chat'), payload());
    expect(popups.of('confirm')).toHaveLength(1);
  });

  // With the messages screen in front, the event decides: the list belongs to the current event,
  // so a reload would not show another event's message.
  it('organiser messages: the current event reloads the list, another event asks', async () => {
    await go('app.tabs.messages');
    await dispatchPush(data('pmessage'), payload());
    expect(popups.calls).toEqual([]);
    expect(heard).toEqual(['updateMessages']);
    await dispatchPush(data('pmessage', { eventid: OTHER }), payload());
    expect(popups.of('confirm')).toHaveLength(1);
  });
});

describe('contact answers', () => {
  // Both answers open an alert with one button, so there is nothing to decline and the contacts
  // follow either way. The two differ in their title, sentence and button text.
  it.each([
    [
      'contactok',
      { title: en.emptyOKPopUpTitle, template: 'Kiss Anna~Mária added you to contacts.', okText: 'OK' },
    ],
    [
      'contactno',
      { title: en.emptyNOPopUpTitle, template: 'Kiss Anna~Mária declined to contact.', okText: 'YES' },
    ],
  ])('%s: an acknowledgement, then the sender is the partner and the contacts open', async (tip, options) => {
    g.pushReceived = true;
    await dispatchPush(data(tip), payload());
    expect(popups.of('alert').map((c) => c.options)).toEqual([options]);
    expect(g.pushReceived).toBe(false);
    expect(chatService.getToAttendee()).toMatchObject({ fromAttendeeID: 'S1' });
    expect(currentStateName()).toBe('app.tabs.chat-contact');
  });

  // The first half runs through a successful switch to the other event, the second through one
  // that ends because the event is not joined.
  it('of another event the switch comes first; of an unknown event nothing follows', async () => {
    await dispatchPush(data('contactok', { eventid: OTHER }), payload());
    expect(g.currentEvent.eventID).toBe(OTHER);
    expect(currentStateName()).toBe('app.tabs.chat-contact');
    await go('app.tabs.home');
    // The first half left a partner behind; without this reset the empty partner at the end could
    // not be expected.
    resetChatService();
    await dispatchPush(data('contactno', { eventid: UNKNOWN }), payload());
    expect(currentStateName()).toBe('app.tabs.home');
    expect(chatService.getToAttendee()).toEqual({});
  });

  it('the contacts screen in front reloads instead', async () => {
    await go('app.tabs.chat-contact');
    await dispatchPush(data('contactok'), payload());
    // Only the presence of this broadcast is checked, so others may come with it.
    expect(heard).toContain('updateChatContactView');
  });

  it('a name with markup is shown as text', async () => {
    await dispatchPush(data('contactok', { fromname: '<img src=x onerror=alert(1)>~B' }), payload());
    // The template is shown as markup, so the angle brackets of the name have to arrive as
    // character references. The first tilde still becomes a space, which puts ' B' after the
    // closing bracket.
    expect(popups.of('alert')[0]?.options.template).toBe(
      '&#60;img src=x onerror=alert(1)&#62; B added you to contacts.',
    );
  });
});

describe('the picture of an organiser message', () => {
  const raw = { att: { id1: 'https://pics.example/ios.jpg' } };
  // Android takes `bigPicture`, while iOS takes the first attachment of the raw payload, even when
  // both are present. A raw payload that is no record, one without the attachment, or an address
  // with a script scheme gives an empty text and so no picture.
  it.each([
    ['Android', { bigPicture: 'https://pics.example/a.jpg', rawPayload: raw }, 'https://pics.example/a.jpg'],
    ['iOS', { bigPicture: 'https://pics.example/a.jpg', rawPayload: raw }, 'https://pics.example/ios.jpg'],
    ['iOS', { rawPayload: { att: {} } }, ''],
    ['iOS', { rawPayload: 'not a record' }, ''],
    ['Android', { bigPicture: 'javascript:alert(1)' }, ''],
  ])('on %s from %j: "%s"', (act, p, picture) => {
    // `g.act` names the system and is read at the time of the call, so each row sets it first.
    g.act = act;
    expect(organiserPicture(p as PushPayload)).toBe(picture);
  });

  it('stands on a line of its own above the question; the message title is the sub-title', async () => {
    g.act = 'Android';
    // The quotes inside the address must come out as character references, or they would end the
    // `src` attribute early. No answer is queued; only the pop-up's options matter here.
    await dispatchPush(data('pmessage'), payload({ bigPicture: 'https://pics.example/a.jpg?x="1"' }));
    expect(popups.of('confirm')[0]?.options).toEqual({
      title: en.pushOrganizerPopUpTitle,
      subTitle: 'Hello',
      template:
        '<div><img src="https://pics.example/a.jpg?x=&#34;1&#34;" alt=""></div>' +
        `<h4>${en.pushOrganizerPopUpTemplate}</h4>`,
      cancelText: 'NO',
      okText: 'YES',
    });
  });
});

describe('a background notification', () => {
  // The title 'default' wins over the alert value: the first two rows both send 'blue' and get
  // different backgrounds. A web address is built into a declaration of its own.
  it.each([
    ['default', 'blue', DEFAULT_PUSH_BACKGROUND],
    ['Blue sky', 'blue', BLUE_BACKGROUND],
    ['Clouds', 'animated', ANIMATED_BACKGROUND],
    [
      'Own',
      'https://pics.example/bg.jpg',
      'background:url(https://pics.example/bg.jpg) no-repeat center;background-size:cover;',
    ],
  ])('titled %s with alert %s', async (title, alertValue, declaration) => {
    await dispatchPush({ tip: 'background', alert: alertValue }, { title });
    expect(popups.of('toast')).toEqual([
      { kind: 'toast', text: `'Change style: ${title}'`, duration: 2000, position: 'bottom' },
    ]);
    // Only `background` changes; the other style fields keep their defaults.
    expect(g.konviStyle).toEqual({ ...defaultStyle(), background: declaration });
    expect(heard).toEqual(['updateBackground']);
  });

  // Starting with https is not enough: the value is placed inside `url(...)`, so a closing bracket
  // would end it early and let further declarations follow, and a quote is refused too. A script
  // scheme or a relative path does not qualify either. A refused picture brings neither a notice
  // nor a broadcast.
  it.each([
    'https://pics.example/x.jpg);background:url(javascript:alert(1)',
    "https://pics.example/it's.jpg",
    'javascript:alert(1)',
    'images/relative.png',
    '',
  ])('with the picture %s changes nothing', async (alertValue) => {
    await dispatchPush({ tip: 'background', alert: alertValue }, { title: 'Bad' });
    expect(g.konviStyle).toEqual(defaultStyle());
    expect(popups.calls).toEqual([]);
    expect(heard).toEqual([]);
  });
});

describe('the push hand-over', () => {
  it('a notification through both callbacks opens one pop-up; the next one, after the answer, opens its own', async () => {
    const ctrl = new EmptyController();
    // The start decision chooses a screen of its own, so it has to be over before the notification
    // arrives.
    await ctrl.started;
    const n = { payload: { ...payload(), additionalData: data('chat') } };
    // The spy lets the real dispatcher run. `getPushReceived` returns nothing, so the recorded
    // result is the way to wait for the end of the dispatch.
    const dispatch = vi.spyOn(ctrl, 'getPush_');
    ctrl.getPushReceived(n);
    ctrl.getPushReceived(n);
    await dispatch.mock.results[0]?.value;
    expect(popups.of('confirm')).toHaveLength(1);
    // The second callback has already lowered the flag and the dispatcher leaves it low after the
    // answer, so the next notification starts from false again and gets through.
    expect(g.pushReceived).toBe(false);
    ctrl.getPushReceived(n);
    await dispatch.mock.results[1]?.value;
    expect(popups.of('confirm')).toHaveLength(2);
    // Three calls of `getPushReceived` lead to two dispatches.
    expect(dispatch).toHaveBeenCalledTimes(2);
  });

  // The kind is what decides: even a row that names another joined event neither switches nor asks
  // without a known `tip`.
  it.each([
    ['no additionalData', undefined],
    ['an unknown kind', { tip: 'weather', eventid: OTHER }],
    ['no kind', { eventid: OTHER }],
  ])('%s is ignored', async (_case, d) => {
    await dispatchPush(d, payload());
    expect(popups.calls).toEqual([]);
    expect(heard).toEqual([]);
    expect(g.currentEvent.eventID).toBe(CUR);
  });
});
