import { SAMPLE } from '../../../../docserver/src/sampleIds';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../../docserver/src/data';
import { g } from '../../../app/globals';
import { en } from '../../../app/messages';
import type { FakePlatform } from '../../../platform/fakes';
import type { PopupRecorder } from '../../../platform/screen';
import { installLocationSetter } from '../../../platform/webView';
import { freshApp, sampleCredentials as CREDENTIALS, useDocServer } from '../../../test/kit';
import { settings } from '../../config';
import { appVersionService, externalAppsService, localName, storeBuildOf } from './deviceService';
import { getMIMEtype } from '../../../app/display';

const AGENTS = {
  Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
};
const ANDROID_UA = 'Android';
const IOS_UA = 'iOS';
const DOC = SAMPLE.downloads.booklet;

function fixture(): SampleData {
  const d = emptyData();
  d.mobileVersion = { android: '324', ios: '338' };
  return d;
}

const srv = await useDocServer(fixture());
let fake: FakePlatform;
let popups: PopupRecorder;
let warnings: string[];

const onPlatform = (name: string) =>
  vi.stubGlobal('navigator', { userAgent: AGENTS[name as keyof typeof AGENTS] });

beforeEach(() => {
  ({ fake, popups } = freshApp(srv, {
    androidStoreUrl: 'https://play.google.com/store/apps/details?id=hu.konvira.app',
    iosStoreUrl: 'https://apps.apple.com/app/id1?l=hu&ls=1',
    appleMapsHost: 'maps.apple.com',
  }));
  g.Messages = structuredClone(en);
  warnings = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a.join(' ')));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('update check', () => {
  it.each([
    [ANDROID_UA, '325', true],
    [ANDROID_UA, '324', false],
    [ANDROID_UA, '0324', false],
    [ANDROID_UA, '1000', true],
    [ANDROID_UA, 'new', false],
    [ANDROID_UA, '', false],
    [IOS_UA, '339', true],
    [IOS_UA, '338', false],
    [IOS_UA, '325', false],
  ])('%s with the store at build %j: offered %s', async (ua, store, offered) => {
    onPlatform(ua);
    const android = ua === ANDROID_UA;
    srv.state.mobileVersion = android ? { android: store, ios: '0' } : { android: '0', ios: store };
    popups.answers.confirm.push(false);
    expect(await appVersionService.getAppInfo()).toBe(false);
    expect([g.buildNumber, g.versionNumber]).toEqual(android ? ['324', '6.1.3'] : ['338', '6.1.3']);
    expect(srv.journal.at(-1)!.path).toContain(android ? 'mobileversion_android' : 'mobileversion_ios');
    expect(srv.journal.at(-1)!.rawQuery).toBe('ReadViewEntries&count=1&outputformat=JSON');
    expect(popups.of('confirm')).toHaveLength(offered ? 1 : 0);
    expect(popups.calls[0]).toEqual({ kind: 'hideLoading' });
  });

  it('offers the update with the platform text; taking it opens the store page, and Android closes the app', async () => {
    onPlatform(ANDROID_UA);
    srv.state.mobileVersion.android = '400';
    popups.answers.confirm.push(true);
    expect(await appVersionService.getAppInfo()).toBe(true);
    expect(popups.of('confirm')[0]!.options).toMatchObject({
      title: en.popUpAttention,
      subTitle: en.updateAndroidApp,
      cancelText: en.popUpConfirmNo,
      okText: en.popUpConfirmOK,
    });
    expect(popups.of('confirm')[0]!.options.template).toContain(en.updateQuestion);
    expect(fake.callsTo('browser', 'open')).toEqual([
      [
        'https://play.google.com/store/apps/details?id=hu.konvira.app',
        '_system',
        'location=no',
        ['http:', 'https:'],
      ],
    ]);
    expect(fake.callsTo('device', 'exitApp')).toHaveLength(1);
  });

  it('on iOS an accepted update leaves the app running', async () => {
    onPlatform(IOS_UA);
    srv.state.mobileVersion.ios = '339';
    popups.answers.confirm.push(true);
    expect(await appVersionService.getAppInfo()).toBe(true);
    expect(popups.of('confirm')[0]!.options.subTitle).toBe(en.updateIOSApp);
    expect(fake.callsTo('browser', 'open')[0]![0]).toBe(settings.iosStoreUrl);
    expect(fake.callsTo('device', 'exitApp')).toHaveLength(0);
  });

  it('an unreadable store view offers nothing', async () => {
    onPlatform(ANDROID_UA);
    srv.faults.set({ match: 'mobileversion_android', garble: true, once: true });
    expect(await appVersionService.getAppInfo()).toBe(false);
    expect(popups.of('confirm')).toHaveLength(0);
  });

  it('reads the build from either answer form', () => {
    expect(storeBuildOf([{ BuildNumber: '7' }])).toBe('7');
    expect(storeBuildOf({ viewentry: [{ entrydata: [{ '@name': 'BuildNumber', text: { 0: '8' } }] }] })).toBe(
      '8',
    );
    expect(storeBuildOf({})).toBeUndefined();
    expect(storeBuildOf([])).toBeUndefined();
  });
});

describe('maps app and outside links', () => {
  it.each([
    [ANDROID_UA, '47.5, 19.05, 15', 'geo:47.5,19.05, 15?q=47.5, 19.05, 15'],
    [IOS_UA, '47.5, 19.05,15', 'maps://maps.apple.com/?q=47.5,19.05,15'],
  ])('%s: position %j opens %j', (ua, position, address) => {
    onPlatform(ua);
    const seen: string[] = [];
    const restore = installLocationSetter((a) => void seen.push(a));
    try {
      expect(externalAppsService.openMapsApp(position)).toBe(true);
    } finally {
      restore();
    }
    expect(seen).toEqual([address]);
  });

  it.each([
    ['https://speaker.example/', undefined, true],
    ['http://speaker.example/', undefined, true],
    ['mailto:anna@example.org', undefined, false],
    ['mailto:anna@example.org', ['mailto:'], true],
    ['javascript:alert(1)', undefined, false],
    ['javascript:alert(1)', ['javascript:'], false],
    ['file:///etc/passwd', undefined, false],
  ])('%s (schemes %j) opens: %s', (url, schemes, ok) => {
    expect(externalAppsService.openExternalUrl(url, schemes)).toBe(ok);
    expect(fake.callsTo('browser', 'open')[0]!.slice(1, 3)).toEqual(['_system', 'location=yes']);
  });
});

describe('attachments', () => {
  it('Android: downloads with the server account into the download folder, then offers the apps by type', async () => {
    const outcome = await externalAppsService.openAttachment_Android(DOC, 'Wi-Fi info é.pdf');
    expect(outcome).toEqual({ ok: true, path: 'fake/download/Wi-Fi_info_e.pdf' });
    const [[url, headers, target, name]] = fake.callsTo('files', 'download') as [
      [string, Record<string, string>, string, string],
    ];
    expect(url).toBe(`${srv.base}konvira.nsf/0/${DOC}/$File/Wi-Fi%20info%20%C3%A9.pdf`);
    expect(headers).toEqual({ Authorization: CREDENTIALS });
    expect(target).toBe('download');
    expect(name).toBe('Wi-Fi_info_e.pdf');
    expect(fake.callsTo('files', 'open')).toEqual([['fake/download/Wi-Fi_info_e.pdf', 'application/pdf']]);
    expect(popups.of('alert')).toHaveLength(0);
  });

  it('iOS: downloads into the cache and opens with no type', async () => {
    fake.script.download = { path: 'cache/venue-map.png' };
    await externalAppsService.openAttachment_iOS(DOC, 'venue-map.png');
    expect(fake.callsTo('files', 'download')[0]![2]).toBe('cache');
    expect(fake.callsTo('files', 'open')).toEqual([['cache/venue-map.png', '']]);
  });

  it('a refused storage permission downloads nothing and only warns', async () => {
    fake.script.storagePermission = false;
    const outcome = await externalAppsService.openAttachment_Android(DOC, 'programme.pdf');
    expect(outcome).toMatchObject({ ok: false, reason: 'permission' });
    expect(fake.callsTo('files', 'download')).toHaveLength(0);
    expect(popups.calls).toEqual([]);
    expect(warnings).toContain('Storage permission is not turned on');
  });

  it.each([
    [new Error('open failed: EACCES (Permission denied)'), en.downloadPermissionErr],
    [new Error('HTTP 404 Not Found'), 'The file could not be downloaded.'],
    [new TypeError('Failed to fetch'), 'No connection to the server. Please try again later.'],
    [new Error('The request timed out.'), 'No connection to the server. Please try again later.'],
    [new Error('<img src=x onerror=alert(1)>'), 'The file could not be downloaded.'],
    [new Error(''), 'The file could not be downloaded.'],
  ])('a failed download (%s) is told in an alert and resolves as failed', async (error, body) => {
    fake.script.download = error;
    const outcome = await externalAppsService.openAttachment_Android(DOC, 'programme.pdf');
    expect(popups.of('alert').map((a) => a.options)).toEqual([{ title: en.downloadError, template: body }]);
    expect(fake.callsTo('files', 'open')).toHaveLength(0);
    expect(outcome).toMatchObject({ ok: false, reason: 'download' });
  });

  it.each([
    ['Felhőfolyam ajánlat.pdf', 'Felhofolyam_ajanlat.pdf', 'application/pdf'],
    ['Wi-Fi info.txt', 'Wi-Fi_info.txt', 'text/plain'],
    ['venue-map.png', 'venue-map.png', 'image/png'],
    ['Fotó.JPG', 'Foto.JPG', 'image/jpg'],
    ['kép.jpeg', 'kep.jpeg', 'image/jpeg'],
    ['anim.gif', 'anim.gif', 'image/gif'],
    [
      'Ünnepi műsor.docx',
      'Unnepi_musor.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    ],
    ['../../names.nsf', '.._.._names.nsf', 'application/octet-stream'],
    ['a:b?.pdf', 'a_b_.pdf', 'application/pdf'],
    ['README', 'README', 'application/octet-stream'],
  ])('%j is saved as %j and opened as %s', async (name, local, type) => {
    expect([localName(name), getMIMEtype(localName(name))]).toEqual([local, type]);
    await externalAppsService.openAttachment_Android(DOC, name);
    expect(fake.callsTo('files', 'download')[0]![3]).toBe(local);
    expect(fake.callsTo('files', 'open')[0]).toEqual([`fake/download/${local}`, type]);
  });

  it('a document id from the server stays one path segment', async () => {
    await externalAppsService.openAttachment_iOS('../../names.nsf', 'x.pdf');
    expect(fake.callsTo('files', 'download')[0]![0]).toBe(
      `${srv.base}konvira.nsf/0/..%2F..%2Fnames.nsf/$File/x.pdf`,
    );
  });
});
