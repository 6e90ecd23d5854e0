// Set-up shared by the joining tests: the sample document server, fake device, recorded pop-ups,
// a router with the states the roads open, and one list of the steps the roads take.
import { SAMPLE } from '../../../docserver/src/sampleIds';
import { afterEach, beforeEach, vi } from 'vitest';
import type { DocServer } from '../../../docserver/src/server';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import type { FakePlatform } from '../../platform/fakes';
import { currentStateName, type PopupRecorder } from '../../platform/screen';
import * as navigation from '../../platform/screen/navigation';
import {
  blankScreens,
  freshApp,
  quietConsole,
  recordBroadcasts,
  recordNavigation,
  useDocServer,
} from '../../test/kit';
import { chatService } from '../common/services/chatService';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventStore, eventWritesSettled } from '../common/services/data/eventStore';
import { homeService } from '../common/services/homeService';
import { messagesService } from '../common/services/messagesService';

/** Ids of the sample server's events and attendees. */
export const PDD = SAMPLE.events.conference;
export const ANNA = SAMPLE.attendees.anna;
export const PETER = SAMPLE.attendees.peter;
export const FESTIVAL = SAMPLE.events.festival;
export const DEMO_HU = SAMPLE.events.demoHu;
export const DEMO_EN = SAMPLE.events.demoEn;

/** The states the joining roads go to, as blank screens. */
const TARGETS = [
  'app.tabs.account',
  'app.tabs.events',
  'app.tabs.neweventcode',
  'app.tabs.attendee-list',
  'app.tabs.start',
];

export interface JoinKit {
  srv: DocServer;
  fake: FakePlatform;
  popups: PopupRecorder;
  /** the roads' steps in order: list loads, broadcasts, cache, navigation, notices */
  steps: string[];
}

/** Installs the set-up for the calling test file (await it); the kit's members are fresh in every test. */
export async function useJoinKit(): Promise<JoinKit> {
  const kit = { steps: [] as string[] } as JoinKit;
  kit.srv = await useDocServer();

  beforeEach(async () => {
    ({ fake: kit.fake, popups: kit.popups } = freshApp(kit.srv));
    g.Messages = structuredClone(en);
    g.locale = g.locale_str = g.lng = 'en-US';
    g.uuid = 'device-1';
    blankScreens([
      { name: 'app.events', url: '/events' },
      ...TARGETS.map((name) => ({ name, url: `/${name.split('.').pop()}` })),
    ]);
    await navigation.go('app.tabs.start');
    quietConsole();

    const steps: string[] = [];
    kit.steps = steps;
    vi.spyOn(homeService, 'setBanners').mockImplementation(() => void steps.push('banners'));
    vi.spyOn(messagesService, 'loadMessageList').mockImplementation(async () => (steps.push('messages'), []));
    vi.spyOn(chatService, 'loadChatRooms').mockImplementation(
      async (inChat) => (steps.push(`chat:${inChat}`), []),
    );
    const clearCache = navigation.clearCache;
    vi.spyOn(navigation, 'clearCache').mockImplementation(() => (steps.push('clearCache'), clearCache()));
    recordNavigation({ through: true, note: ([name]) => steps.push(`go:${name}`) });
    const toast = kit.popups.toast.bind(kit.popups);
    vi.spyOn(kit.popups, 'toast').mockImplementation(
      (text, ms, position) => (
        steps.push(`notice:${position ?? 'bottom'}:${text}`),
        toast(text, ms, position)
      ),
    );
    recordBroadcasts(['update', 'nohidemenu', 'hidemenu'], steps);
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  return kit;
}

/** The queries of the agent commands of one action, each as its key/value pairs. */
export function sent(kit: JoinKit, action: string): [string, string][][] {
  return kit.srv.journal
    .filter(
      (e) => e.path.endsWith('/WLTools2019ZQ') && e.query.some(([k, v]) => k === 'action' && v === action),
    )
    .map((e) => e.query.filter(([k]) => k !== 'OpenAgent'));
}

/** The ids of the joined events on the device. */
export async function joinedIds(): Promise<string[]> {
  await eventWritesSettled();
  const all = await eventStore().allDocs({ include_docs: true });
  return all.rows.map((r) => r.id);
}

/** Stores an event as joined, as an earlier join would have. */
export async function alreadyJoined(eventID: string, attendeeID: string): Promise<void> {
  await eventStore().put({ _id: eventID, eventID, attendeeID, createIdx: 1 });
}

export { currentStateName, dominoDataService };
