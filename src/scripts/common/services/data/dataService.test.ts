/*
 * Tests how the data service picks its provider from `ENV.dataProvider` and keeps it, and how
 * template data gets from a JSON file into the getters. The choice, the hosted database and the
 * template data outlive a single call, so they are forgotten before each test, and `ENV` is put
 * back afterwards. A fake platform records the hosted database calls. The template tests run a
 * document server on a temporary directory, and one loads the file from the public directory.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDocServer, type DocServer } from '../../../../../docserver/src/server';
import { emptyData } from '../../../../../docserver/src/data';
import { g, resetGlobals } from '../../../../app/globals';
import { installFakePlatform, type FakePlatform } from '../../../../platform/fakes';
import { ENV } from '../../../config';
import { dataService, forgetDataService, getDataService, providerFor } from './dataService';
import { dominoDataService } from './dominoDataService';
import { fileDataService } from './fileDataService';
import { firebaseDataService, forgetDb } from './firebaseDataService';
import { forgetTemplateData } from './templateData';

let fake: FakePlatform & { restore(): void };
/**
 * A shallow copy: nested objects such as `firebaseConfig` are shared with `ENV`, so a test must
 * replace them rather than change them in place.
 */
const shipped = { ...ENV };

beforeEach(() => {
  resetGlobals();
  // The first use fixes the provider, so without this a test would get the provider chosen by the
  // test before it.
  forgetDataService();
  forgetDb();
  forgetTemplateData();
  fake = installFakePlatform();
});
afterEach(() => {
  Object.assign(ENV, shipped);
  fake.restore();
});

/** The operations the screens reach through the data service, in the order of its list. */
const OPERATIONS = [
  'getMapDetails',
  'getScheduleDays',
  'getEventFromDomino',
  'getAllSpeakers',
  'getSpeakerDetails',
  'setCurrentEvent',
  'saveSettingsWithSOAP',
  'saveSettingsChecked',
  'getCurrentEvent',
  'getEventData',
  'getEventDocument',
  'addEvent',
  'removeEvent',
  'getEvents',
  'updateEventsJSON',
  'getAttendees',
  'findContactStatus',
  'getDownloads',
  'getDownload',
  'getBanners',
  'getRatings',
  'loadTopicListByDate',
  'loadTopicListBySection',
  'loadTopicDetails',
  'createFavorite',
  'createPollFavorite',
  'getSponsor',
  'createFavoriteList',
  'createPollList',
  'createLog',
  'createTopicsList',
  'loadAttendeeChatList',
  'loadAttendeeContactChatList',
  'loadMessageList',
  'init',
  'setStyle',
  'getBackground',
  'openSubjects',
  'loadFavList',
  'dataServiceAPI',
  'runCommand',
  'getDocument',
  'initLocalEvents',
] as const;

describe('the operations of the data service', () => {
  it.each(OPERATIONS)('%s is there under both names', (name) => {
    ENV.dataProvider = 'DOMINO';
    expect(typeof dominoDataService[name]).toBe('function');
    // Reading an operation from `dataService` must give the provider's own function, not a wrapper
    // around it.
    expect(dataService[name]).toBe(dominoDataService[name]);
  });
});

describe('the provider switch', () => {
  it.each([
    ['DOMINO', dominoDataService],
    ['LOCAL', fileDataService],
    ['REMOTE', fileDataService],
    ['FIREBASE', firebaseDataService],
  ])('%s', (name, provider) => {
    ENV.dataProvider = name;
    expect(getDataService()).toBe(provider);
    // only the hosted-database provider starts the hosted database
    expect(fake.callsTo('hostedDb', 'init').length).toBe(name === 'FIREBASE' ? 1 : 0);
  });

  // Names must match exactly: `domino` in lower case is refused although `DOMINO` is valid.
  it.each(['', 'domino', 'FILE'])('refuses %j', (name) => {
    expect(() => providerFor(name)).toThrow('Data provider is not valid');
    ENV.dataProvider = name;
    // Merely reading a property makes the choice, so a wrong name throws here and not when the
    // module is imported.
    expect(() => dataService.getEvents).toThrow('Data provider is not valid');
  });

  it('hands out one provider for the run, the same object under both names', async () => {
    ENV.dataProvider = 'DOMINO';
    // This first read settles on the Domino provider; the change to `LOCAL` on the next line comes
    // too late to have an effect.
    expect(dataService.getEvents).toBe(dominoDataService.getEvents);
    ENV.dataProvider = 'LOCAL';
    expect(getDataService()).toBe(dominoDataService);
    g.currentEvent = { eventID: 'E1' };
    // `toBe` asks for the identical object, so two equal copies would fail.
    expect(await dataService.getEventData()).toBe(await dominoDataService.getEventData());
  });

  it('the hosted database starts once, from the installation settings', () => {
    // A new object is assigned here, which leaves the nested settings held by `shipped` untouched
    // for the restore.
    ENV.firebaseConfig = { ...ENV.firebaseConfig, projectId: 'p1', apiKey: 'k'.repeat(39) };
    ENV.dataProvider = 'FIREBASE';
    getDataService();
    // The second request for the provider must reuse the running database; the expectations below
    // allow one `init` and one `ref` call in total.
    providerFor('FIREBASE');
    expect(fake.callsTo('hostedDb', 'init')).toEqual([[ENV.firebaseConfig]]);
    expect(fake.callsTo('hostedDb', 'ref')).toEqual([['']]);
  });
});

describe('template data', () => {
  let srv: DocServer;
  let dist: string;

  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'konvira-template-'));
    mkdirSync(path.join(dist, 'misc', 'domino'), { recursive: true });
    // Deliberately cut off in the middle of an object, for the test that expects `init` to reject.
    writeFileSync(path.join(dist, 'broken.json'), '{"schedule-days": {');
    writeFileSync(
      path.join(dist, 'misc', 'domino', 'data.json'),
      JSON.stringify({
        'schedule-days': {
          d1: { date: '2026-05-14', sessions: [] },
          d2: { date: '2026-05-15', sessions: [] },
        },
        speakers: { s1: { name: 'A' } },
        map: { zoomlevel: '15', venue: { title: 'Hall' }, hotels: [] },
        conference: { title: 'C' },
      }),
    );
    // Port 0 lets the system pick a free port, so addresses have to be built from `srv.url` once
    // the server is up.
    srv = await startDocServer({ port: 0, data: emptyData(), distDir: dist });
  });
  afterAll(() => srv.close());

  it('before init there is nothing; after it every keyed member carries its key as $id', async () => {
    // The getters don't load anything themselves: until `init` has run they resolve to undefined
    // instead of rejecting.
    expect(await dominoDataService.getScheduleDays()).toBeUndefined();
    expect(await dominoDataService.getMapDetails()).toBeUndefined();
    ENV.apiUrl = `${srv.url}misc/domino/data.json`;
    await dataService.init();
    const days = await dataService.getScheduleDays();
    // The file has no `$id` in its days; loading adds it from the key, so the day under `d1` gets
    // `$id` "d1".
    expect(Object.entries(days).map(([k, d]: [string, any]) => [k, d.$id, d.date])).toEqual([
      ['d1', 'd1', '2026-05-14'],
      ['d2', 'd2', '2026-05-15'],
    ]);
    // The exact match shows that the map comes back as written: an added `$id` in `venue` would
    // fail here.
    expect(await dominoDataService.getMapDetails()).toEqual({
      zoomlevel: '15',
      venue: { title: 'Hall' },
      hotels: [],
    });
    // the file provider reads the same cache
    expect(await fileDataService.getScheduleDays()).toBe(days);
  });

  it.each([
    ['a missing file', 'misc/domino/none.json'],
    ['a file that is not JSON', 'broken.json'],
  ])('%s makes init reject', async (_what, file) => {
    ENV.apiUrl = `${srv.url}${file}`;
    // `init` passes the failure on, so a caller has to handle the rejection.
    await expect(dominoDataService.init()).rejects.toThrow();
  });

  it('the shipped file loads', async () => {
    const shippedSrv = await startDocServer({
      port: 0,
      data: emptyData(),
      distDir: new URL('../../../../../public', import.meta.url).pathname,
    });
    try {
      // `shipped.apiUrl` is the path saved before any test changed `ENV`, here resolved against
      // the server of the public directory.
      ENV.apiUrl = `${shippedSrv.url}${shipped.apiUrl}`;
      await dominoDataService.init();
      const days = Object.values(await dominoDataService.getScheduleDays()) as any[];
      // Needed before the next check, because `every` is true for an empty array.
      expect(days.length).toBeGreaterThan(0);
      expect(days.every((d) => typeof d.$id === 'string' && Array.isArray(d.sessions))).toBe(true);
      expect((await dominoDataService.getMapDetails()).venue).toHaveProperty('marker');
    } finally {
      // Runs even when an expectation above fails, so the extra server doesn't stay open.
      await shippedSrv.close();
    }
  });
});

describe('style hooks', () => {
  it('getBackground hands out the shared record, so later changes show', async () => {
    const style = await dominoDataService.getBackground();
    // The change is made after `style` was handed out; a copy would still hold the old picture.
    // Callers thus share one record, and a write through it reaches all of them.
    g.konviStyle.backgroundImage = "url('pushed.jpg')";
    expect(style.backgroundImage).toBe("url('pushed.jpg')");
    expect(await dominoDataService.getBackground()).toBe(style);
  });
});
