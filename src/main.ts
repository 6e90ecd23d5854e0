import { addressForConsole } from './app/diagnostics';
import { g, setLanguageTag } from './app/globals';
import { chooseLanguage } from './app/messages';
import { platform, selectPlatform } from './platform';
import { loadSettings } from './scripts/config';
import { withStartController } from './scripts/startController';

/** Invitation links of the app's scheme go to the start controller; others are only logged. */
export function handleOpenURL(url: string): void {
  // the link's query holds the attendee id, which is the attendee's login
  console.log(`HandleOpenUrl: ${addressForConsole(url)}`);
  if (!url.includes('konvira://')) return;
  g.customURI = url;
  withStartController((c) => c.pushReceiver('customuri', { tip: 'customuri', url }));
}

/** Device-ready: platform name, language for the run, then the root module. */
export async function onDeviceReady(): Promise<void> {
  const info = await platform.device.info();
  g.act = info.platform;
  await chooseLanguage(g.locale);
  // screen readers read the page in the language of its texts
  document.documentElement.lang = (g.locale ?? '').includes('hu') ? 'hu' : 'en';
  await appInit();
}

async function appInit(): Promise<void> {
  if (document.readyState === 'loading') {
    await new Promise<void>((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
  const { startRootModule } = await import('./scripts/app');
  await startRootModule();
}

async function start(): Promise<void> {
  // a shell whose adapters fail to load still runs, on the browser facilities
  await selectPlatform().catch((e) => console.error('device adapters not installed', e));
  setLanguageTag(platform.device.languageTag());
  platform.urlScheme.onOpenURL(handleOpenURL);
  (window as unknown as { handleOpenURL: typeof handleOpenURL }).handleOpenURL = handleOpenURL;
  await loadSettings();
  await platform.device.ready();
  await onDeviceReady();
}

void start();
