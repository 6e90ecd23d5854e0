/*
 * Drives the account screen's controller against a document server, a fake device and recorded
 * popups, following a profile from the current event to the screen, up to the server and back into
 * the stored event. Before each test the app is reset and the event is stored, fetched and made
 * current; `built` then creates the controller from it. A save is judged in four places: its
 * outcome, the server's log and attendee, the event kept on the device, and the screen the app
 * ends on. Lost answers, refused values, pictures and unsaved drafts are covered the same way.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type SampleData } from '../../../docserver/src/data';
import type { FaultSpec } from '../../../docserver/src/faults';
import { g, setLanguageTag } from '../../app/globals';
import { chooseLanguage, en } from '../../app/messages';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { currentStateName, go, type PopupRecorder } from '../../platform/screen';
import {
  blankScreens,
  fetchedEvent,
  freshApp,
  loggedTexts,
  pointAppAt,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import {
  eventStore,
  eventWritesSettled,
  getCurrentEvent,
  getEventFromDomino,
} from '../common/services/data/eventStore';
import { forgetServiceDescriptions } from '../common/services/data/soap';
import { AccountController, PICTURE_OPTIONS } from './AccountController';
import { draftKey, drafts } from '../common/services/drafts';

const EVENT = 'E1000000000000000000000000000001';

function fixture(): SampleData {
  const d = emptyData();
  d.events.push(
    sampleEvent(EVENT, {
      code: 'ONE',
      fields: {
        EventType: 'conference',
        status: '2',
        EventTitle: 'Őszi napok',
        DateFrom: '2026.10.14',
        MenuHide: '0',
      },
    }),
  );
  d.attendees.push(
    sampleAttendee('A1', EVENT, {
      name: 'Kiss Anna',
      email: 'anna@example.org',
      publicName: 'Anna',
      publicEmail: 'anna@example.org',
      isChat: '0',
      isPublicEmail: '1',
      base64: 'T0xE',
    }),
  );
  return d;
}

const server = await useDocServer(fixture());
let fake: FakePlatform;
let popups: PopupRecorder;

/**
 * Filters the server's log at the time of the call, so a count of 0 shows that nothing was
 * uploaded so far.
 */
const saves = () => server.state.log.filter((l) => l.method === 'SAVESETTINGS');
/**
 * The parameters of one save by name, the first save unless told otherwise; it throws when there
 * is no such save.
 */
const sent = (i = 0) => Object.fromEntries(saves()[i]!.params);
const onServer = () => server.state.attendees[0]!;
const logTexts = () => loggedTexts(server);

// The order matters: the language is fixed before any text is compared with `en`, and the screens
// must be registered before `go` can open one.
beforeEach(async () => {
  ({ fake, popups } = freshApp(server));
  setLanguageTag('en-US');
  await chooseLanguage('en-US');
  forgetServiceDescriptions();
  blankScreens(
    [
      { name: 'app.tabs.home', url: '/home', view: 'home-tab' },
      { name: 'app.tabs.account', url: '/account', view: 'account-tab', cache: false },
    ],
    { view: 'menuContent' },
  );
  // Starting on the account screen lets a test tell a save that went home from a failure that
  // stayed.
  await go('app.tabs.account');
  // the event as joining left it: fetched from the server and stored, settings never saved
  await eventStore().put({ _id: EVENT, eventID: EVENT, attendeeID: 'A1', createIdx: 1 });
  g.currentEvent = { eventID: EVENT, attendeeID: 'A1' };
  // The fetched record takes the place of the bare ids, so the controller finds the profile fields
  // in the current event.
  g.currentEvent = await fetchedEvent();
});

/**
 * The controller takes its values from `g.currentEvent` here, so a test that changes the event
 * must do so before calling this.
 */
function built(): AccountController {
  const ctrl = new AccountController();
  ctrl.enter();
  return ctrl;
}

describe('the values shown', () => {
  it('takes the boxes, switches and picture from the current event, and hides the overlay on entry', () => {
    // Raised first, so that finding no overlay later proves the entry took it down.
    popups.showLoading(en.syncMessage);
    const ctrl = built();
    expect(ctrl.vm).toMatchObject({
      name: 'Anna',
      email: 'anna@example.org',
      phone: '',
      switches: { isPush: true, isChat: false, isPublicEmail: true, isPublicPhone: false, isPublic: true },
      picture: 'data:image/jpeg;base64,T0xE',
    });
    expect(popups.loading).toBeNull();
  });

  // The text "1" alone turns a switch on here; an empty, missing or unknown value reads as off.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    [undefined, false],
    ['yes', false],
  ])('a switch field %j shows %s', (value, on) => {
    g.currentEvent.isChat = value;
    expect(built().vm.switches.isChat).toBe(on);
  });

  it('shows the default picture without a stored one', () => {
    g.currentEvent.pictureBase64 = '';
    expect(built().vm.picture).toBe('images/contact.jpg');
  });
});

describe('saving', () => {
  it('uploads the screen values, marks the settings saved on the device and goes home', async () => {
    const ctrl = built();
    // The e-mail is emptied on purpose: it must go up as an empty text and not be left out or keep
    // its old value.
    Object.assign(ctrl.vm, { name: 'Anna K.', email: '', phone: '+36 1 555' });
    Object.assign(ctrl.vm.switches, { isChat: true, isPush: false });

    expect(await ctrl.saveSettings()).toBe('saved');

    // Switches travel as "1" or "0", and the picture as bare base64 without the `data:` prefix the
    // screen shows it with.
    expect(sent()).toEqual({
      unid: 'A1',
      base64text: 'T0xE',
      ispush: '0',
      ispublicattendee: '1',
      ischat: '1',
      ispublicemail: '1',
      ispublicphone: '0',
      publicname: 'Anna K.',
      publicemail: '',
      publicphone: '+36 1 555',
    });
    expect(popups.of('toast')).toEqual([
      { kind: 'toast', text: en.settingsToastSave, duration: 2000, position: 'middle' },
    ]);
    expect(currentStateName()).toBe('app.tabs.home');
    // The save may return before the event store has finished writing, so the store is read after
    // its writes settle.
    await eventWritesSettled();
    expect(await eventStore().get(EVENT)).toMatchObject({
      settings: true,
      publicName: 'Anna K.',
      isChat: '1',
    });
    expect(await getCurrentEvent()).toMatchObject({
      settings: true,
      publicPhone: '+36 1 555',
    });
    expect(logTexts()).toContain('Save settings');

    // the next event answer carries the saved profile, and settings survive the merge
    const again = await getEventFromDomino();
    expect(again).toMatchObject({
      publicName: 'Anna K.',
      publicPhone: '+36 1 555',
      isChat: '1',
      settings: true,
    });
  });

  it('sends a new picture only with the save', async () => {
    fake.script.picture = 'TkVX';
    const ctrl = built();
    expect(await ctrl.getPicture()).toBe(true);
    expect(fake.callsTo('camera', 'getPicture')).toEqual([[{ source: 'library', ...PICTURE_OPTIONS }]]);
    expect(ctrl.vm.picture).toBe('data:image/jpeg;base64,TkVX');
    // Choosing a picture changes the screen and uploads nothing; the new picture goes up with the
    // next save.
    expect(saves()).toHaveLength(0);
    await ctrl.saveSettings();
    expect(sent().base64text).toBe('TkVX');
    expect(onServer().base64).toBe('TkVX');
  });

  const NO_ANSWER = 'No connection to the server. Please try again later.';

  // The first row needs no fault: no attendee has the id NOBODY, so the server itself refuses the
  // save. In the second the request hangs until it times out, and the toast adds the connection
  // text to the failure text.
  it.each<[string, FaultSpec | null, string, string]>([
    ['the service answers with a SOAP fault', null, 'NOBODY', en.setingsToastFailed],
    [
      'the save gets no answer and the server does not hold it',
      { match: /ruzorurazidi$/, body: 'SAVESETTINGS', hang: true },
      'A1',
      `${en.setingsToastFailed} ${NO_ANSWER}`,
    ],
  ])('tells the user when %s, and stores nothing', async (_name, fault, unid, told) => {
    // A short limit of 300 ms lets the hanging request fail within the test.
    pointAppAt(server, { requestTimeoutMs: 300 });
    if (fault) server.faults.set(fault);
    g.currentEvent.attendeeID = unid;
    const ctrl = built();
    ctrl.vm.name = 'Anna K.';

    expect(await ctrl.saveSettings()).toBe('failed');

    expect(popups.of('toast')).toEqual([{ kind: 'toast', text: told, duration: 2000, position: 'middle' }]);
    expect(currentStateName()).toBe('app.tabs.account');
    // The mark stays unset in memory and in the store, so a failed save can't pass for a finished
    // one.
    expect(g.currentEvent.settings).toBeUndefined();
    await eventWritesSettled();
    expect((await eventStore().get(EVENT)).settings).toBeUndefined();
    expect(fake.storageData.has('event')).toBe(false);
  });

  it.each<[string, FaultSpec]>([
    ['an HTTP error', { match: /ruzorurazidi$/, body: 'SAVESETTINGS', status: 500 }],
    ['a garbled answer', { match: /ruzorurazidi$/, body: 'SAVESETTINGS', garble: true }],
  ])(
    'a save the server took though its answer was lost (%s) is read back and told as saved',
    async (_n, fault) => {
      // Here the server carries out the save and only its answer is spoilt. The controller finds
      // the new values on the server and reports success; the single logged save shows that it did
      // not send them again.
      server.faults.set(fault);
      const ctrl = built();
      ctrl.vm.name = 'Anna K.';
      ctrl.vm.phone = '+36 1 555';

      expect(await ctrl.saveSettings()).toBe('saved');

      expect(onServer()).toMatchObject({ publicName: 'Anna K.', publicPhone: '+36 1 555' });
      expect(saves()).toHaveLength(1);
      expect(popups.of('toast')).toEqual([
        { kind: 'toast', text: en.settingsToastSave, duration: 2000, position: 'middle' },
      ]);
      expect(g.currentEvent.settings).toBe(true);
    },
  );

  // Just the empty text is refused. Three blanks count as a name and reach the server untrimmed.
  it.each([
    ['', 'noName'],
    ['   ', 'saved'],
  ])('a name of %j: %s', async (name, outcome) => {
    const ctrl = built();
    ctrl.vm.name = name;
    // Both switches are turned against their stored values, so the change shows in the record even
    // when the name stops the save.
    ctrl.vm.switches.isPublicPhone = true;
    ctrl.vm.switches.isPush = false;

    expect(await ctrl.saveSettings()).toBe(outcome);

    // the switches reach the record before the name is tested
    expect(g.currentEvent).toMatchObject({ isPublicPhone: '1', isPush: '0' });
    if (outcome === 'noName') {
      expect(popups.of('alert')[0]!.options).toEqual({
        title: 'ATTENTION',
        template: 'The name field can not be empty!',
        okText: 'OK',
      });
      expect(saves()).toHaveLength(0);
      expect(currentStateName()).toBe('app.tabs.account');
    } else {
      expect(onServer().publicName).toBe(name);
    }
  });
});

describe('the boxes', () => {
  it.each([
    ['an e-mail without "@"', { email: 'anna.example.org' }, 'email', /e-mail address such as/],
    ['an e-mail without a domain', { email: 'anna@example' }, 'email', /e-mail address such as/],
    ['an e-mail with a blank', { email: 'anna k@example.org' }, 'email', /e-mail address such as/],
    ['a name of 101 characters', { name: 'N'.repeat(101) }, 'name', /^At most 100 characters\.$/],
    ['a phone of 31 characters', { phone: '1'.repeat(31) }, 'phone', /^At most 30 characters\.$/],
    ['an e-mail of 255 characters', { email: `${'a'.repeat(243)}@example.org` }, 'email', /At most 254/],
  ] as const)('%s: the reason at the box; nothing saved or uploaded', async (_what, values, box, reason) => {
    const ctrl = built();
    Object.assign(ctrl.vm, values);
    expect(await ctrl.saveSettings()).toBe('invalid');
    expect(ctrl.vm.errors[box]).toMatch(reason);
    expect(Object.entries(ctrl.vm.errors).filter(([, e]) => e !== '')).toHaveLength(1);
    expect(saves()).toHaveLength(0);
    // Unlike the empty name, an invalid box stops the save before anything reaches the current
    // event.
    expect(g.currentEvent).toMatchObject({ publicName: 'Anna', publicEmail: 'anna@example.org' });
    expect(currentStateName()).toBe('app.tabs.account');
    await eventWritesSettled();
    expect(fake.storageData.has('event')).toBe(false);
  });

  it('takes the longest texts, an empty e-mail and phone, and a mended box', async () => {
    const ctrl = built();
    Object.assign(ctrl.vm, { name: 'N'.repeat(100), email: 'anna@', phone: '' });
    ctrl.checkBox('email');
    expect(ctrl.vm.errors.email).not.toBe('');
    // typing clears the reason as soon as the text is right
    ctrl.vm.email = 'anna@mail.example.hu';
    // With `false`, as while typing, the check can clear a reason, but it doesn't raise one for an
    // unfinished e-mail.
    ctrl.checkBox('email', false);
    expect(ctrl.vm.errors.email).toBe('');
    expect(await ctrl.saveSettings()).toBe('saved');
    expect(sent()).toMatchObject({
      publicname: 'N'.repeat(100),
      publicemail: 'anna@mail.example.hu',
      publicphone: '',
    });
  });

  it('tells a text that gets too long at once, the e-mail form only when the box is left', () => {
    const ctrl = built();
    ctrl.vm.email = 'anna';
    ctrl.checkBox('email', false);
    expect(ctrl.vm.errors.email).toBe('');
    ctrl.checkBox('email');
    expect(ctrl.vm.errors.email).toMatch(/e-mail address/);
    ctrl.vm.phone = '1'.repeat(31);
    ctrl.checkBox('phone', false);
    expect(ctrl.vm.errors.phone).toBe('At most 30 characters.');
  });
});

describe('taking a picture', () => {
  it('keeps the picture when the camera is cancelled or the device has none', async () => {
    // An error as the scripted picture makes the fake camera fail; `takePicture` turns that into
    // false and does not throw.
    fake.script.picture = new Error('User cancelled');
    const ctrl = built();
    expect(await ctrl.takePicture()).toBe(false);
    expect(fake.callsTo('camera', 'getPicture')[0]![0]).toMatchObject({ source: 'camera', quality: 30 });

    const bare = installFakePlatform({ absent: ['camera'] });
    try {
      expect(await ctrl.takePicture()).toBe(false);
      expect(bare.callsTo('camera', 'getPicture')).toEqual([]);
    } finally {
      // Done in `finally`, so a failed expectation does not leave the platform without a camera
      // installed.
      bare.restore();
    }
    expect(g.currentEvent.pictureBase64).toBe('T0xE');
    expect(ctrl.vm.picture).toBe('data:image/jpeg;base64,T0xE');
  });
});

describe('boxes typed in and not saved', () => {
  it('show again on the next screen (a restart) until a save takes them', async () => {
    // The first fault loses the save's answer and the second makes reading the profile back fail
    // too. With the first alone, the save would be found on the server and told as saved.
    server.faults.set({ match: /ruzorurazidi$/, body: 'SAVESETTINGS', status: 500, once: true });
    server.faults.set({ match: 'geteventdata', status: 500, once: true });
    const first = built();
    // Entered through `typed` and not set on `vm`, so the texts are kept as a draft that a second
    // controller can find.
    first.typed('name', 'Anna Kiss 🎉');
    first.typed('phone', '+36 1 555');
    expect(await first.saveSettings()).toBe('failed');

    const again = built();
    // Polled because the draft is read asynchronously: the new controller starts with the event's
    // values and takes over the kept texts a little later.
    await expect.poll(() => again.vm.name).toBe('Anna Kiss 🎉');
    // The e-mail was never typed, so it still comes from the event.
    expect(again.vm).toMatchObject({ email: 'anna@example.org', phone: '+36 1 555' });
    expect(await again.saveSettings()).toBe('saved');
    expect(onServer()).toMatchObject({ publicName: 'Anna Kiss 🎉', publicPhone: '+36 1 555' });
    // Once saved, the draft must go, or old texts would cover the saved profile on the next
    // screen; its removal may end after the save returns.
    await expect.poll(async () => (await drafts.get(draftKey('account'))) === null).toBe(true);
  });
});
