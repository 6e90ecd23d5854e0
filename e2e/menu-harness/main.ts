// A page with the real side-menu shell and a bare screen for every section it leads to. The query
// names the event to open (`event`, `attendee`) and the unread counters (`chat`, `messages`).
import { createApp } from 'vue';
import { g } from '../../src/app/globals';
import { chooseLanguage } from '../../src/app/messages';
import { createScreenRouter, go, registerStates, setupIonic } from '../../src/platform/screen';
import { dominoDataService } from '../../src/scripts/common/services/data/dominoDataService';
import { applySettings, ENV } from '../../src/scripts/config';
import { VIEW_HISTORY_DEFAULTS } from '../../src/scripts/common/services/emptyService';
import { toStateDef } from '../../src/scripts/common/screen/states';
import { MENU_ENTRIES, menuStates, RootView } from '../../src/scripts/menu';
import Placeholder from './Placeholder.vue';

async function start(): Promise<void> {
  const q = new URLSearchParams(location.search);
  applySettings(await (await fetch('/settings.json')).json());
  ENV.apiUrl = '/misc/domino/data.json';
  await chooseLanguage(g.locale);
  setupIonic();

  registerStates(menuStates.map(toStateDef));
  const firstScreens: Record<string, string> = Object.fromEntries(VIEW_HISTORY_DEFAULTS);
  // a bare screen for every entry, opened by it, at the address the entry leads to
  registerStates(
    MENU_ENTRIES.flatMap((e) => {
      const url = e.url ?? (e.history ? firstScreens[e.history] : undefined);
      if (e.divider || !url) return [];
      const own = url.replace(/^\/app\/tab/, '');
      const name = `app.tabs.${own.slice(1)}`;
      return [
        {
          name,
          url: own,
          view: 'home-tab',
          component: Placeholder,
          cache: false,
          hideTabs: true,
          entry: e.id,
        },
      ];
    }),
  );
  const router = createScreenRouter();
  createApp(RootView).use(router).mount('#app');

  const eventID = q.get('event');
  if (eventID) {
    const fetched = await dominoDataService.getEventFromDomino(eventID, q.get('attendee') ?? '');
    if (typeof fetched === 'object') {
      fetched.chatBadge = Number(q.get('chat') ?? 0);
      fetched.messageBadge = Number(q.get('messages') ?? 0);
      await dominoDataService.setCurrentEvent(fetched);
    }
  }
  await go('app.tabs.home');
}

void start();
