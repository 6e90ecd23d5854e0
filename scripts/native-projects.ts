// Makes the Android and iOS projects of the phone shell and brings them up to date: adds the platforms
// that are missing (`cap add`), puts our own settings into the generated projects (the link scheme,
// permissions, the texts of the permission prompts), then copies the built app and the plugins over
// (`cap sync`). Needs no phone SDK; building the projects does.
//
//   npx vite build && npx tsx scripts/native-projects.ts [project folder]
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import config, { URL_SCHEME } from '../capacitor.config';

export const PLATFORMS = ['android', 'ios'] as const;
export type NativePlatform = (typeof PLATFORMS)[number];

export const ANDROID_MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/** What the system shows when the app first asks for the camera or the photo library. */
export const USAGE_TEXTS = {
  NSCameraUsageDescription: 'The camera reads the QR code of an event and takes your profile picture.',
  NSPhotoLibraryUsageDescription: 'You can choose your profile picture from your photos.',
  NSPhotoLibraryAddUsageDescription: 'Pictures that you take are kept only if you save them.',
} as const;

const ANDROID_PERMISSIONS = [
  '<uses-permission android:name="android.permission.CAMERA" />',
  // shared storage asks for these only up to Android 10; later systems need no permission
  '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
  '<uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" />',
];

function indentOf(text: string, at: number): string {
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return /^[ \t]*/.exec(text.slice(lineStart))?.[0] ?? '';
}

/** The generated manifest with the link scheme on the main activity and the permissions we need. */
export function patchAndroidManifest(xml: string, scheme: string = URL_SCHEME): string {
  let out = xml;
  if (!out.includes(`android:scheme="${scheme}"`)) {
    const activity = out.indexOf('android:name=".MainActivity"');
    const end = activity < 0 ? -1 : out.indexOf('</activity>', activity);
    if (end < 0) throw new Error('the manifest has no main activity');
    const pad = indentOf(out, end);
    const inner = `${pad}    `;
    const filter = [
      `${inner}<intent-filter>`,
      `${inner}    <action android:name="android.intent.action.VIEW" />`,
      `${inner}    <category android:name="android.intent.category.DEFAULT" />`,
      `${inner}    <category android:name="android.intent.category.BROWSABLE" />`,
      `${inner}    <data android:scheme="${scheme}" />`,
      `${inner}</intent-filter>`,
      '',
    ].join('\n');
    const lineStart = out.lastIndexOf('\n', end) + 1;
    out = out.slice(0, lineStart) + filter + '\n' + out.slice(lineStart);
  }
  const missing = ANDROID_PERMISSIONS.filter((p) => !out.includes(/android:name="[^"]+"/.exec(p)![0]));
  if (missing.length > 0) {
    const end = out.lastIndexOf('</manifest>');
    if (end < 0) throw new Error('the manifest does not end');
    out = out.slice(0, end) + missing.map((p) => `    ${p}\n`).join('') + out.slice(end);
  }
  return out;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** The generated Info.plist with the link scheme, the prompt texts and remote notifications. */
export function patchInfoPlist(
  plist: string,
  scheme: string = URL_SCHEME,
  appId: string = config.appId ?? '',
): string {
  const entries: string[] = [];
  const has = (key: string) => plist.includes(`<key>${key}</key>`);
  if (!has('CFBundleURLTypes')) {
    entries.push(
      '\t<key>CFBundleURLTypes</key>',
      '\t<array>',
      '\t\t<dict>',
      '\t\t\t<key>CFBundleURLName</key>',
      `\t\t\t<string>${escapeXml(appId)}</string>`,
      '\t\t\t<key>CFBundleURLSchemes</key>',
      '\t\t\t<array>',
      `\t\t\t\t<string>${escapeXml(scheme)}</string>`,
      '\t\t\t</array>',
      '\t\t</dict>',
      '\t</array>',
    );
  } else if (!plist.includes(`<string>${escapeXml(scheme)}</string>`)) {
    throw new Error(`Info.plist declares link schemes, but not ${scheme}: add it by hand`);
  }
  for (const [key, text] of Object.entries(USAGE_TEXTS)) {
    if (!has(key)) entries.push(`\t<key>${key}</key>`, `\t<string>${escapeXml(text)}</string>`);
  }
  // the push service wakes the app for a notification that arrives in the background
  if (!has('UIBackgroundModes')) {
    entries.push(
      '\t<key>UIBackgroundModes</key>',
      '\t<array>',
      '\t\t<string>remote-notification</string>',
      '\t</array>',
    );
  }
  if (entries.length === 0) return plist;
  const end = plist.lastIndexOf('</dict>');
  if (end < 0) throw new Error('Info.plist has no top-level dictionary');
  return plist.slice(0, end) + entries.join('\n') + '\n' + plist.slice(end);
}

function patchFile(path: string, patch: (text: string) => string): void {
  const before = readFileSync(path, 'utf8');
  const after = patch(before);
  if (after !== before) writeFileSync(path, after);
}

export interface SetUpOptions {
  platforms?: readonly NativePlatform[];
  /** keep the CLI's output (it comes with a failure) instead of printing it */
  quiet?: boolean;
}

/** Adds what is missing, applies our settings, then syncs; safe to run again. */
export function setUpNativeProjects(root: string, options: SetUpOptions = {}): void {
  const platforms = options.platforms ?? PLATFORMS;
  const cap = (args: string[]) =>
    execFileSync('npx', ['--no-install', 'cap', ...args], {
      cwd: root,
      stdio: options.quiet ? 'pipe' : 'inherit',
    });
  if (!existsSync(join(root, config.webDir ?? 'dist', 'index.html'))) {
    throw new Error('build the app first (npx vite build): the shell takes it from dist/');
  }
  for (const platform of platforms) {
    if (!existsSync(join(root, platform))) cap(['add', platform]);
  }
  if (platforms.includes('android')) patchFile(join(root, ANDROID_MANIFEST), patchAndroidManifest);
  if (platforms.includes('ios')) patchFile(join(root, IOS_INFO_PLIST), patchInfoPlist);
  cap(['sync', ...(platforms.length === 1 ? platforms : [])]);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  setUpNativeProjects(resolve(process.argv[2] ?? '.'));
}
