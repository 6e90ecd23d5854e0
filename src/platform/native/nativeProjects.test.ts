// The Android and iOS projects are made and synced without a phone SDK, in a folder of their own.
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  ANDROID_MANIFEST,
  IOS_INFO_PLIST,
  patchAndroidManifest,
  patchInfoPlist,
  setUpNativeProjects,
} from '../../../scripts/native-projects';

/**
 * Three levels up from this folder is the project root, the source of the package file, the
 * shell's configuration and node_modules.
 */
const ROOT = resolve(__dirname, '../../..');

/**
 * Holds only the launcher filter and the internet permission, so a VIEW filter or a camera
 * permission found later must come from the patch.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <activity
            android:name=".MainActivity"
            android:exported="true">
            <intent-filter>
                <action android:name="android.intent.action.MAIN" />
                <category android:name="android.intent.category.LAUNCHER" />
            </intent-filter>
        </activity>
    </application>
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

/**
 * The `\t` escapes become real tabs in this template string. None of the keys that the test looks
 * for is present beforehand.
 */
const PLIST = `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0">
<dict>
\t<key>CFBundleDisplayName</key>
\t<string>Konvira</string>
</dict>
</plist>
`;

/**
 * Splitting yields one piece more than there are occurrences: a text with two matches falls into
 * three pieces, and 3 - 1 = 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('our settings in the generated projects', () => {
  it('the manifest gets the link scheme on the main activity and the permissions, once', () => {
    const once = patchAndroidManifest(MANIFEST);
    // Patching an already patched manifest must return the identical text, because the set-up can
    // run again over existing projects.
    expect(patchAndroidManifest(once)).toBe(once);
    // Cuts from the activity's name to its closing tag, so a link filter that landed elsewhere in
    // the manifest would not pass.
    const activity = once.slice(once.indexOf('.MainActivity'), once.indexOf('</activity>'));
    expect(activity).toContain('<action android:name="android.intent.action.VIEW" />');
    expect(activity).toContain('<category android:name="android.intent.category.BROWSABLE" />');
    expect(activity).toContain('<data android:scheme="konvira" />');
    expect(count(once, 'android.permission.CAMERA')).toBe(1);
    // Matching both attributes in one string ties the limit to this very permission; Android then
    // requests it up to API level 29 only.
    expect(once).toContain(
      'android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29"',
    );
    expect(() => patchAndroidManifest('<manifest></manifest>')).toThrow('no main activity');
  });

  it('Info.plist gets the link scheme, the prompt texts and remote notifications, once', () => {
    const once = patchInfoPlist(PLIST);
    expect(patchInfoPlist(once)).toBe(once);
    for (const key of [
      'CFBundleURLTypes',
      'NSCameraUsageDescription',
      'NSPhotoLibraryUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'UIBackgroundModes',
    ])
      expect(count(once, `<key>${key}</key>`)).toBe(1);
    expect(once).toContain('<string>konvira</string>');
    expect(once).toContain('<string>remote-notification</string>');
    // The added keys must sit inside the outermost dict, so the two closing tags still have to end
    // the file.
    expect(once.trimEnd().endsWith('</dict>\n</plist>')).toBe(true);
    // a list of schemes of someone else's making is not rewritten
    const foreign = patchInfoPlist(PLIST, 'other');
    // The second argument set the scheme to `other`, so the default run meets a scheme list
    // without its own scheme and must throw.
    expect(() => patchInfoPlist(foreign)).toThrow('add it by hand');
  });
});

describe('making and syncing the projects', () => {
  // Made while the suite is being collected, so it exists before the first test runs; afterAll
  // removes it even when a test fails.
  const dir = mkdtempSync(join(tmpdir(), 'konvira-shell-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('adds both platforms, applies our settings and copies the app and the plugins; a second run changes nothing', () => {
    for (const f of ['package.json', 'capacitor.config.ts']) cpSync(join(ROOT, f), join(dir, f));
    // A link spares copying all the packages. The recursive removal afterwards deletes the link
    // itself, not the folder it points to.
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
    mkdirSync(join(dir, 'dist'));
    // The title is the marker looked for later in the web folders of both platforms.
    writeFileSync(join(dir, 'dist', 'index.html'), '<!doctype html><title>Konvira</title>');

    setUpNativeProjects(dir, { quiet: true });

    const manifest = readFileSync(join(dir, ANDROID_MANIFEST), 'utf8');
    const plist = readFileSync(join(dir, IOS_INFO_PLIST), 'utf8');
    expect(manifest).toContain('android:scheme="konvira"');
    expect(plist).toContain('<string>konvira</string>');
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public'])
      expect(readFileSync(join(dir, web, 'index.html'), 'utf8')).toContain('<title>Konvira</title>');
    const androidPlugins = readFileSync(
      join(dir, 'android/app/src/main/assets/capacitor.plugins.json'),
      'utf8',
    );
    for (const pkg of [
      '@capacitor/app',
      '@capacitor/device',
      '@capacitor/status-bar',
      '@capacitor/keyboard',
      '@capacitor/camera',
      '@capacitor/filesystem',
      '@capacitor/file-transfer',
      '@capacitor/browser',
      '@capacitor-mlkit/barcode-scanning',
      '@capacitor-community/file-opener',
    ])
      expect(androidPlugins).toContain(`"${pkg}"`);
    // The push plugin is a Cordova one, so it is looked up in the Cordova list and not among the
    // Capacitor plugins above.
    expect(
      readFileSync(join(dir, 'android/app/src/main/assets/public/cordova_plugins.js'), 'utf8'),
    ).toContain('onesignal-cordova-plugin');
    // Compares just these three settings; further keys in the generated configuration are ignored.
    expect(
      JSON.parse(readFileSync(join(dir, 'android/app/src/main/assets/capacitor.config.json'), 'utf8')),
    ).toMatchObject({
      appId: 'hu.konvira.app',
      appName: 'Konvira',
      webDir: 'dist',
    });

    // Runs over the finished projects of the first pass. Both patched files must come out
    // unchanged, with no entry added twice.
    setUpNativeProjects(dir, { quiet: true });
    expect(readFileSync(join(dir, ANDROID_MANIFEST), 'utf8')).toBe(manifest);
    expect(readFileSync(join(dir, IOS_INFO_PLIST), 'utf8')).toBe(plist);
  }, 120_000);

  it('refuses to run before the app is built', () => {
    // A separate folder with no `dist`, so the projects made by the previous test cannot influence
    // the outcome.
    const empty = mkdtempSync(join(tmpdir(), 'konvira-shell-'));
    try {
      expect(() => setUpNativeProjects(empty, { quiet: true })).toThrow('build the app first');
      // The refusal has to come before anything is generated, leaving no half-made project behind.
      expect(existsSync(join(empty, 'android'))).toBe(false);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
