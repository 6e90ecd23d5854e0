/**
 * The one data service object. It is composed of area modules so that each area keeps its own
 * file: add your area's readers as a module exporting an `...Ops` record and spread it here. The
 * areas that only screens use load with the first call of one of their readers (`onFirstCall`):
 * the start needs the event store, the transports, the log, the join and style readers.
 */
import { markLoadAhead } from '../../../../platform/loadAhead';
import { bannerOps } from './banners';
import { eventStoreOps } from './eventStore';
import { joinOps } from './joinReaders';
import { createLog, saveSettingsChecked, saveSettingsWithSOAP } from './log';
import { styleOps } from './styleHooks';
import { templateOps } from './templateData';
import { dataServiceAPI, getDocument, getEventDocument, runCommand } from './transports';
import type { attendeeListOps } from './attendeeLists';
import type { attendeeOps } from './attendees';
import type { contactOps } from './contacts';
import type { downloadOps } from './downloads';
import type { placeOps } from './places';
import type { programmeOps } from './programmeRows';
import type { qrgameOps } from './qrgame';
import type { questionOps } from './questions';
import type { ratingOps } from './ratings';
import type { searchOps } from './search';
import type { speakerOps } from './speakers';
import type { sponsorOps } from './sponsors';
import type { topicDetailOps } from './topicDetails';
import type { voteOps } from './votes';

type AsyncOps = Record<string, (...args: any[]) => Promise<unknown>>;

const areas: (() => Promise<unknown>)[] = [];

/**
 * Loads every area that waits for its first call, a while after the start (so the first screen
 * does not wait for them): in a browser without its network an area never used before could not
 * load any more, and its reader would reject instead of telling there is no connection.
 */
export function loadAreasAhead(delayMs = 2000): void {
  setTimeout(() => {
    markLoadAhead();
    for (const area of areas) area().catch((e: unknown) => console.warn('data area not loaded ahead', e));
  }, delayMs);
}

/**
 * An area's readers, each loading the area's module at its first call; `names` lists them all
 * (the type checker refuses a list with one missing). A failed load is tried again at the next call.
 */
export function onFirstCall<T extends AsyncOps>(load: () => Promise<T>, names: Record<keyof T, true>): T {
  let loading: Promise<T> | undefined;
  const area = () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined;
      throw e;
    }));
  areas.push(area);
  const ops: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(names)) {
    ops[name] = (...args) => area().then((o) => o[name]!(...args));
  }
  return ops as T;
}

const transportOps = { getEventDocument, dataServiceAPI, runCommand, getDocument };
const logOps = { saveSettingsWithSOAP, saveSettingsChecked, createLog };

export const dominoDataService = {
  ...onFirstCall<typeof attendeeListOps>(() => import('./attendeeLists').then((m) => m.attendeeListOps), {
    loadAttendeeChatList: true,
    loadAttendeeContactChatList: true,
    loadMessageList: true,
    findContactStatus: true,
  }),
  ...templateOps,
  ...transportOps,
  ...eventStoreOps,
  ...joinOps,
  ...logOps,
  ...styleOps,
  ...bannerOps,
  ...onFirstCall<typeof programmeOps>(() => import('./programmeRows').then((m) => m.programmeOps), {
    createTopicsList: true,
    loadTopicListByDate: true,
    loadTopicListBySection: true,
    loadFavList: true,
    createFavoriteList: true,
    createPollList: true,
    createFavorite: true,
    createPollFavorite: true,
  }),
  ...onFirstCall<typeof topicDetailOps>(() => import('./topicDetails').then((m) => m.topicDetailOps), {
    loadTopicDetails: true,
    getRatings: true,
    openSubjects: true,
  }),
  ...onFirstCall<typeof speakerOps>(() => import('./speakers').then((m) => m.speakerOps), {
    getAllSpeakers: true,
    getSpeakerDetails: true,
  }),
  ...onFirstCall<typeof attendeeOps>(() => import('./attendees').then((m) => m.attendeeOps), {
    getAttendees: true,
  }),
  ...onFirstCall<typeof downloadOps>(() => import('./downloads').then((m) => m.downloadOps), {
    getDownloads: true,
    getDownload: true,
  }),
  ...onFirstCall<typeof sponsorOps>(() => import('./sponsors').then((m) => m.sponsorOps), {
    getSponsorListing: true,
    getSponsorsByCategory: true,
    getSponsor: true,
    getSponsorLogo: true,
  }),
  ...onFirstCall<typeof contactOps>(() => import('./contacts').then((m) => m.contactOps), {
    sendContactPush: true,
  }),
  ...onFirstCall<typeof questionOps>(() => import('./questions').then((m) => m.questionOps), {
    getQuestionsList: true,
    getQuestionsByTopic: true,
    createQuestion: true,
  }),
  ...onFirstCall<typeof ratingOps>(() => import('./ratings').then((m) => m.ratingOps), { createRate: true }),
  ...onFirstCall<typeof voteOps>(() => import('./votes').then((m) => m.voteOps), { createVote: true }),
  ...onFirstCall<typeof searchOps>(() => import('./search').then((m) => m.searchOps), { fullSearch: true }),
  ...onFirstCall<typeof qrgameOps>(() => import('./qrgame').then((m) => m.qrgameOps), {
    createUserItem: true,
  }),
  ...onFirstCall<typeof placeOps>(() => import('./places').then((m) => m.placeOps), { getPlaces: true }),
};

export type DominoDataService = typeof dominoDataService;
