/*
 * Exercises the recording fakes in two ways: installed over the shared platform object, where a
 * restore function must undo the swap, and created alone, where nothing global changes. Facility
 * calls pass through a recorder into a single ordered list, and the fake's script object supplies
 * the answers at the moment of a call. Events that a device would send, such as a push or a link,
 * are delivered by hand and reach whatever handlers were registered before. Stored data is checked
 * through the raw maps behind the fakes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FacilityAbsentError } from './absent';
import { createFakePlatform, installFakePlatform, type FakePlatform } from './fakes';
import { isConflict, platform } from './index';

describe('platform fakes', () => {
  let fake: (FakePlatform & { restore(): void }) | undefined;
  // The variable is never cleared, so restore runs again after later tests that install nothing,
  // and after the nesting test that already called it; it has to bear repeated calls.
  afterEach(() => fake?.restore());

  it('replaces the facilities in force and restores exactly the previous ones, also nested', () => {
    const browserStorage = platform.storage;
    fake = installFakePlatform();
    expect(platform.storage).toBe(fake.storage);
    // The fake object carries its helpers beside the facilities, so installing must copy the
    // facilities alone.
    expect(Object.keys(platform)).not.toContain('calls');
    const inner = installFakePlatform();
    // Each fake wraps its facilities in new proxies, so identity tells the inner fake from the
    // outer one. Restore in reverse order of installing, because each restore puts back what its
    // own install replaced.
    expect(platform.qrScanner).toBe(inner.qrScanner);
    inner.restore();
    expect(platform.qrScanner).toBe(fake.qrScanner);
    fake.restore();
    expect(platform.storage).toBe(browserStorage);
  });

  it('records calls with their arguments and gives the scripted answers', async () => {
    fake = installFakePlatform({ script: { qrScan: 'E1:A1' } });
    // Options are copied into a new script object, so later changes must go through fake.script;
    // they count from the next call on.
    fake.script.pushIds = { userId: 'player-7', pushToken: 'tok' };

    expect(await platform.qrScanner.prepare()).toEqual({ authorized: true, denied: false });
    expect(await platform.qrScanner.scan()).toBe('E1:A1');
    expect(await platform.push.getIds()).toEqual({ userId: 'player-7', pushToken: 'tok' });
    platform.push.sendTags({ eventID: 'E1' });
    platform.browser.open('https://example.org/', '_system', 'location=yes');
    platform.device.exitApp();

    // A call is logged before it runs, in one list for all facilities, so this also proves the
    // order between them.
    expect(fake.calls.map((c) => `${c.facility}.${c.method}`)).toEqual([
      'qrScanner.prepare',
      'qrScanner.scan',
      'push.getIds',
      'push.sendTags',
      'browser.open',
      'device.exitApp',
    ]);
    // The outer array has one entry per call and the inner one holds that call's arguments.
    // Without a method name, calls to the whole facility are returned.
    expect(fake.callsTo('push', 'sendTags')).toEqual([[{ eventID: 'E1' }]]);
    expect(fake.callsTo('browser')).toEqual([['https://example.org/', '_system', 'location=yes']]);
  });

  it('scripts failures: a scan error, a refused sign-in with its code, a failed download', async () => {
    // An Error in the script becomes a rejection, while a refused sign-in is scripted as its code
    // string.
    const f = createFakePlatform({
      script: { qrScan: new Error('cancelled'), signInError: 'auth/user-not-found' },
    });
    f.script.download = new Error('Permission denied');
    await expect(f.qrScanner.scan()).rejects.toThrow('cancelled');
    await expect(f.hostedDb.signIn('a@example.org', 'pw')).rejects.toMatchObject({
      code: 'auth/user-not-found',
    });
    await expect(f.files.download('http://x/f', {}, 'download', 'f.pdf')).rejects.toThrow(
      'Permission denied',
    );
  });

  it('delivers pushes through the callbacks the app installed, and links through the scheme', () => {
    const f = createFakePlatform();
    const seen: unknown[] = [];
    // Without this start there are no callbacks to deliver to, and receivePush and openPush throw.
    f.push.start(
      'app-id',
      { inFocusDisplay: 'none' },
      {
        received: (n) => seen.push(['received', n.payload.additionalData?.tip]),
        opened: (r) => seen.push(['opened', r.notification.payload.additionalData?.tip]),
      },
    );
    f.urlScheme.onOpenURL((url) => seen.push(['link', url]));
    f.receivePush({ title: 'T', additionalData: { tip: 'chat' } });
    f.openPush({ additionalData: { tip: 'pmessage' } });
    f.openURL('konvira://?eventid=E1&attendeeid=A1');
    f.backButton.register(101, () => seen.push(['back']));
    f.backButton.press();
    expect(seen).toEqual([
      ['received', 'chat'],
      ['opened', 'pmessage'],
      ['link', 'konvira://?eventid=E1&attendeeid=A1'],
      ['back'],
    ]);
  });

  it('reports absent facilities as the browser does, so "plugin missing" paths can be tested', async () => {
    const f = createFakePlatform({ absent: ['push', 'qrScanner', 'camera', 'hostedDb'] });
    // Reading a flag is not recorded, as only function members are wrapped.
    expect([f.push.present, f.qrScanner.present, f.camera.present, f.hostedDb.present]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    await expect(f.qrScanner.prepare()).rejects.toBeInstanceOf(FacilityAbsentError);
    // Absence does not always mean rejection: the scanner rejects, while push resolves with blank
    // ids.
    expect(await f.push.getIds()).toEqual({ userId: '', pushToken: '' });
    // The call is recorded although it was rejected, since the recorder wraps the absent version
    // too.
    expect(f.callsTo('qrScanner', 'prepare')).toHaveLength(1);
  });

  it('keeps storage in memory as JSON and the local store as a real revisioned store', async () => {
    const f = createFakePlatform();
    await f.storage.set('event', { eventID: 'E1' });
    expect(f.storageData.get('event')).toBe('{"eventID":"E1"}');

    const events = f.localDb.open('events');
    expect(f.localDb.open('events')).toBe(events);
    const { rev } = await events.put({ _id: 'E1' });
    await events.put({ _id: 'E1', _rev: rev });
    // The put before this one used up the revision, so repeating it is stale. The catch turns the
    // rejection into a value for isConflict.
    expect(isConflict(await events.put({ _id: 'E1', _rev: rev }).catch((e: unknown) => e))).toBe(true);
    expect((await createFakePlatform().localDb.open('events').allDocs()).rows).toEqual([]);
  });

  it('keeps hosted-database writes by path and mirrors the sign-in state', async () => {
    const f = createFakePlatform();
    const states: (string | null)[] = [];
    f.hostedDb.onAuthStateChanged((u) => states.push(u?.email ?? null));
    // Yields one microtask turn between subscribing and signing in; the expected list begins with
    // null, the state before sign-in.
    await Promise.resolve();
    await f.hostedDb.signIn('a@example.org', 'pw');
    const key = await f.hostedDb.ref('Event One/messages/').push({ text: 'hi' });
    await f.hostedDb.ref(`Event One/messages/${key}`).update({ imageUrl: 'u' });
    await f.hostedDb.signOut();
    expect(states).toEqual([null, 'a@example.org', null]);
    expect(f.hostedData.get(`Event One/messages/${key}`)).toEqual({ text: 'hi', imageUrl: 'u' });
    // The recorded method name contains the ref path exactly as it was passed, trailing slash
    // included.
    expect(f.callsTo('hostedDb', 'ref(Event One/messages/).push')).toEqual([[{ text: 'hi' }]]);
  });
});
