// A page with the real side-menu shell and programme screens (with the rating, question and live
// vote forms and the speaker card the topic details open), and a bare home screen. The query names
// the event to open (`event`, `attendee`).
import { createApp } from 'vue';
import { g } from '../../src/app/globals';
import { chooseLanguage } from '../../src/app/messages';
import { createScreenRouter, go, registerStates, setupIonic, type StateDef } from '../../src/platform/screen';
import { dominoDataService } from '../../src/scripts/common/services/data/dominoDataService';
import { applySettings, ENV } from '../../src/scripts/config';
import { toStateDef } from '../../src/scripts/common/screen/states';
import { menuStates, RootView } from '../../src/scripts/menu';
import { scheduleStates } from '../../src/scripts/schedule';
import Placeholder from './Placeholder.vue';

const bare = (name: string, url: string, view: string): StateDef => ({
  name,
  url,
  view,
  component: Placeholder,
  cache: false,
  hideTabs: true,
});

async function start(): Promise<void> {
  const q = new URLSearchParams(location.search);
  applySettings(await (await fetch('/settings.json')).json());
  ENV.apiUrl = '/misc/domino/data.json';
  await chooseLanguage(g.locale);
  setupIonic();

  registerStates(menuStates.map(toStateDef));
  registerStates(scheduleStates.map(toStateDef));
  registerStates([bare('app.tabs.home', '/home', 'home-tab')]);
  const router = createScreenRouter();
  createApp(RootView).use(router).mount('#app');

  const fetched = await dominoDataService.getEventFromDomino(q.get('event') ?? '', q.get('attendee') ?? '');
  if (typeof fetched === 'object') await dominoDataService.setCurrentEvent(fetched);
  await go('app.tabs.schedule');
}

void start();
