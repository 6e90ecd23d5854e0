// The root module: the feature modules, the routing settings and the start-up steps that need the platform.
import { createApp } from 'vue';
import { fullDiagnostics } from '../app/diagnostics';
import { g } from '../app/globals';
import { platform, type PushNotification } from '../platform';
import {
  addressConflicts,
  createScreenRouter,
  installBackButton as installFrameworkBack,
  onBackPastStart,
  onScreenLoadFailed,
  registerStates,
  setupIonic,
  preloadPopups,
  showLoading,
} from '../platform/screen';
import { installBackButton } from './backButton';
import { loadAreasAhead } from './common/services/data/dominoDataService';
import { toStateDef, type FeatureModule } from './common/screen/states';
import { settings } from './config';
import { menuModule, RootView } from './menu';
import { scheduleModule } from './schedule';
import { favoritesModule } from './favorites';
import { speakersModule } from './speakers';
import { eventsModule } from './events';
import { authModule } from './auth';
import { neweventModule } from './newevent';
import { homeModule } from './home';
import { inAppModule } from './inapp';
import { chatModule } from './chat';
import { chatContactModule } from './chatcontact';
import { committeesModule } from './committees';
import { messagesModule } from './messages';
import { locationsModule } from './locations';
import { emptyModule, mountStartController } from './empty';
import { tutorialModule } from './tutorial';
import { aboutModule } from './about';
import { questionsModule } from './questions';
import { ratingsModule } from './ratings';
import { qrgameModule } from './qrgame';
import { feedsModule } from './feeds';
import { wcloudModule } from './wcloud';
import { sponsorsModule } from './sponsors';
import { downloadsModule } from './downloads';
import { searchModule } from './search';
import { withStartController } from './startController';
import { connectionNotice } from './common/notices';

export type { FeatureModule };

/**
 * The feature modules of the app; a new one is one line here. Their states make the app's union
 * of state names (`StateName`), and the order they register in changes nothing.
 */
export const featureModules = [
  menuModule,
  eventsModule,
  authModule,
  scheduleModule,
  favoritesModule,
  speakersModule,
  neweventModule,
  homeModule,
  inAppModule,
  messagesModule,
  chatModule,
  committeesModule,
  chatContactModule,
  locationsModule,
  emptyModule,
  tutorialModule,
  aboutModule,
  questionsModule,
  ratingsModule,
  qrgameModule,
  feedsModule,
  wcloudModule,
  sponsorsModule,
  downloadsModule,
  searchModule,
] as const;

let started = false;

/**
 * Registers every feature module's states; once per run. A state that two modules declare, and an
 * address that several states share without one of them owning it, stop the start with the names.
 */
export function registerFeatureModules(modules: readonly FeatureModule[] = featureModules): void {
  const owners = new Map<string, string>();
  for (const m of modules) {
    for (const s of m.states) {
      const other = owners.get(s.name);
      if (other !== undefined) {
        throw new Error(`State "${s.name}" is registered by both ${other} and ${m.name}`);
      }
      owners.set(s.name, m.name);
    }
  }
  for (const m of modules) registerStates(m.states.map(toStateDef));
  const shared = addressConflicts();
  if (shared.length > 0) {
    const list = shared.map((names) => names.join(', ')).join('; ');
    throw new Error(`States share an address and none of them owns it (ownsAddress): ${list}`);
  }
}

/** Push notifications reach the start controller through both callbacks; it decides which to act on. */
function startPush(): void {
  if (!platform.push.present) return;
  platform.push.start(
    settings.pushAppId,
    { inFocusDisplay: 'none' },
    {
      opened(result) {
        // a notification carries chat texts and attendee ids
        if (fullDiagnostics()) console.log('Notification opened:', JSON.stringify(result));
        else console.log('Notification opened');
        withStartController((c) => c.getPushReceived(result.notification));
      },
      received(notification: PushNotification) {
        withStartController((c) => c.getPushReceived(notification));
      },
    },
  );
}

/** The start-up steps, in order, once the platform is ready. */
export async function runStartupSteps(): Promise<void> {
  await platform.device.ready();
  void showLoading(g.Messages.syncMessage);
  const bar = platform.statusBar;
  bar.show();
  if (platform.keyboard.present) {
    platform.keyboard.hideAccessoryBar(false);
    platform.keyboard.disableScroll(false);
  }
  if (bar.present) {
    bar.styleDefault();
    bar.styleLightContent();
    bar.overlaysWebView(!g.act.includes('Android'));
  }
  startPush();
}

/** Starts the root module on the page; the start controller then makes the first navigation. */
export async function startRootModule(): Promise<void> {
  if (started) return;
  started = true;
  setupIonic();
  registerFeatureModules();
  // The router never enters a screen by itself: an address left from an earlier run is dropped.
  if (location.hash) history.replaceState(null, '', location.pathname + location.search);
  const router = createScreenRouter();
  installFrameworkBack(platform.backButton);
  installBackButton();
  // the browser's back past the first screen is the hardware back there: home, or the exit question
  onBackPastStart(() => platform.backButton.press());
  // a screen that can't load for want of a connection says so, as a failed read does
  onScreenLoadFailed(() => connectionNotice());
  const app = createApp(RootView);
  app.use(router);
  app.mount('#app');
  await runStartupSteps();
  mountStartController();
  preloadPopups();
  loadAreasAhead();
}
