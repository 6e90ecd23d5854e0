// The app inside the phone shell: the platform layer picks the device adapters, and an invitation link
// that the system hands to the app reaches the join road.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData } from '../../../docserver/src/data';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import { chatService } from '../../scripts/common/services/chatService';
import { eventStore, eventWritesSettled } from '../../scripts/common/services/data/eventStore';
import { EmptyController } from '../../scripts/empty/EmptyController';
import { homeService } from '../../scripts/common/services/homeService';
import { messagesService } from '../../scripts/common/services/messagesService';
import { registerStartController, resetStartController } from '../../scripts/startController';
import {
  blankScreens,
  freshApp,
  quietConsole,
  sampleAttendee,
  sampleEvent,
  useDocServer,
} from '../../test/kit';
import { platform, selectPlatform } from '../index';
import { currentStateName } from '../screen';
import { plugins, resetPlugins } from './pluginTestKit';

/**
 * Hoisted together with the mocks, because their factories run before ordinary constants of this
 * module are set.
 */
const loads = vi.hoisted(() => ({ adapters: 0 }));

// Counts loads of the adapter module while still handing out the real one. The factory runs at the
// first import only, so the test that expects a count of 1 must be the first here to enter the
// shell.
vi.mock('./index', async (orig) => {
  loads.adapters++;
  return orig();
});
/**
 * Builds a mock factory for one plugin. The mocks below call it inside an arrow function because
 * they are hoisted above this constant; naming it directly in their arguments would read it before
 * it is set.
 */
const stand = (member: string) => async (orig: () => Promise<unknown>) =>
  (await import('./pluginTestKit')).pluginModule(orig, member as never);
vi.mock('@capacitor/app', (orig) => stand('App')(orig));
vi.mock('@capacitor/device', (orig) => stand('Device')(orig));
vi.mock('@capacitor/status-bar', (orig) => stand('StatusBar')(orig));
vi.mock('@capacitor/keyboard', (orig) => stand('Keyboard')(orig));
vi.mock('@capacitor/camera', (orig) => stand('Camera')(orig));
vi.mock('@capacitor/browser', (orig) => stand('Browser')(orig));
vi.mock('@capacitor/filesystem', (orig) => stand('Filesystem')(orig));
vi.mock('@capacitor/file-transfer', (orig) => stand('FileTransfer')(orig));
vi.mock('@capacitor-community/file-opener', (orig) => stand('FileOpener')(orig));
vi.mock('@capacitor-mlkit/barcode-scanning', (orig) => stand('BarcodeScanner')(orig));
vi.mock('@capacitor/core', (orig) => stand('CapacitorHttp')(orig));
vi.mock('onesignal-cordova-plugin', async () => (await import('./pluginTestKit')).oneSignalModule);
// the start stops before the settings: the test has pointed the app at its server
vi.mock('../../scripts/config', async (orig) => ({
  ...(await orig<object>()),
  loadSettings: () => new Promise<void>(() => {}),
}));

const NEW = 'F2000000000000000000000000000002';
/**
 * The event and its attendee are in place before the server starts, and the invitation link
 * further down names both.
 */
const data = emptyData();
data.events.push(sampleEvent(NEW, { fields: { status: '3', EventTitle: 'New Days', MenuHide: '0' } }));
data.attendees.push(sampleAttendee('B1', NEW));
const srv = await useDocServer(data);

const { App, Device, CapacitorHttp } = plugins;

beforeEach(() => {
  resetPlugins();
  loads.adapters = 0;
  freshApp(srv);
  g.Messages = en;
  quietConsole();
  Device.answers.getLanguageTag = { value: 'hu-HU' };
  Device.answers.getInfo = { platform: 'android', model: 'Pixel 8', osVersion: '15', manufacturer: 'Google' };
  Device.answers.getId = { identifier: 'a1b2c3d4e5f60718' };
  // the native HTTP reaches the test's server
  CapacitorHttp.answers.request = async (o: {
    url: string;
    method: string;
    headers: Record<string, string>;
    data?: string;
  }) => {
    const res = await fetch(o.url, { method: o.method, headers: o.headers, body: o.data });
    return { status: res.status, data: await res.text(), headers: {}, url: o.url };
  };
});
afterEach(async () => {
  // Event writes may outlast a test, so they finish before the globals they might use are put
  // back.
  await eventWritesSettled();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('choosing the platform', () => {
  it('in a browser the facilities in force stay and no adapter code is loaded', async () => {
    // Kept to compare identity: the same object afterwards means that nothing was installed over
    // it.
    const before = platform.push;
    await selectPlatform();
    expect(platform.push).toBe(before);
    expect(loads.adapters).toBe(0);
  });

  it("inside the shell the device adapters replace the browser's; storage and the local store stay", async () => {
    // This one global is what makes selectPlatform take the shell road.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    const storage = platform.storage;
    await selectPlatform();
    expect(loads.adapters).toBe(1);
    expect(platform.urlScheme.present).toBe(true);
    expect(platform.files.canOpen).toBe(true);
    expect(platform.device.languageTag()).toBe('hu-HU');
    // The plugin reports 'android' and a separate identifier; the adapter joins both into one
    // answer and writes the platform as 'Android'.
    expect(await platform.device.info()).toMatchObject({ platform: 'Android', uuid: 'a1b2c3d4e5f60718' });
    expect(platform.storage).toBe(storage);
  });
});

describe('an invitation link in the shell', () => {
  it('reaches the join road: the event is joined through the native HTTP and the account screen opens', async () => {
    blankScreens([
      { name: 'app.events', url: '/events' },
      { name: 'app.tabs.events', url: '/appevents', view: 'newevent-tab' },
      { name: 'app.tabs.account', url: '/account', view: 'home-tab' },
    ]);
    // Banners, messages and chat rooms are stubbed, so the join runs without loading them.
    vi.spyOn(homeService, 'setBanners').mockImplementation(() => {});
    vi.spyOn(messagesService, 'loadMessageList').mockResolvedValue([]);
    vi.spyOn(chatService, 'loadChatRooms').mockResolvedValue([]);
    resetStartController();
    // Gives an object with the controller's methods but without running its constructor, so fields
    // set there do not exist on it.
    registerStartController(Object.create(EmptyController.prototype) as EmptyController);
    // Must be in place before main is imported, since the start run by that import chooses the
    // platform.
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    vi.stubGlobal('window', {});

    // the app's own start, up to the settings
    await import('../../main');
    // The import does not wait for the whole start. A link emitted before the adapter listens
    // would reach nobody, so this polls up to 200 times for the listener.
    for (let i = 0; i < 200 && App.listenerCount('appUrlOpen') === 0; i++)
      await new Promise((r) => setTimeout(r, 2));
    // This tag comes from the Device answer set above, which shows that the start read it through
    // the shell.
    expect(g.locale).toBe('hu-HU');

    const link = `konvira://?eventid=${NEW}&attendeeid=B1`;
    App.emit('appUrlOpen', { url: link });
    // Emitting the link returns before the join is done, so the state name is polled, 500 times at
    // 5 ms or about 2.5 seconds at least, before the expectation below fails.
    for (let i = 0; i < 500 && currentStateName() !== 'app.tabs.account'; i++)
      await new Promise((r) => setTimeout(r, 5));

    expect(currentStateName()).toBe('app.tabs.account');
    expect(g.customURI).toBe(link);
    expect(g.currentEvent).toMatchObject({ eventID: NEW, attendeeID: 'B1', eventTitle: 'New Days' });
    // The local store holds exactly one record, whose id is the event's id.
    expect((await eventStore().allDocs()).rows.map((r: { id: string }) => r.id)).toEqual([NEW]);
    // Shows that requests went through the plugin and not straight to fetch.
    expect(CapacitorHttp.callsTo('request').length).toBeGreaterThan(0);
  });
});
