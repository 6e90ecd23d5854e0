/**
 * The one data service object. It is composed of area modules so that each area keeps its own
 * file: add your area's readers as a module exporting an `...Ops` record and spread it here.
 */
import { attendeeListOps } from './attendeeLists';
import { attendeeOps } from './attendees';
import { bannerOps } from './banners';
import { contactOps } from './contacts';
import { downloadOps } from './downloads';
import { eventStoreOps } from './eventStore';
import { joinOps } from './joinReaders';
import { createLog, saveSettingsChecked, saveSettingsWithSOAP } from './log';
import { placeOps } from './places';
import { programmeOps } from './programmeRows';
import { qrgameOps } from './qrgame';
import { questionOps } from './questions';
import { ratingOps } from './ratings';
import { searchOps } from './search';
import { speakerOps } from './speakers';
import { sponsorOps } from './sponsors';
import { styleOps } from './styleHooks';
import { templateOps } from './templateData';
import { topicDetailOps } from './topicDetails';
import { dataServiceAPI, getDocument, getEventDocument, runCommand } from './transports';
import { voteOps } from './votes';

const transportOps = { getEventDocument, dataServiceAPI, runCommand, getDocument };
const logOps = { saveSettingsWithSOAP, saveSettingsChecked, createLog };

export const dominoDataService = {
  ...attendeeListOps,
  ...templateOps,
  ...transportOps,
  ...eventStoreOps,
  ...joinOps,
  ...logOps,
  ...styleOps,
  ...bannerOps,
  ...programmeOps,
  ...topicDetailOps,
  ...speakerOps,
  ...attendeeOps,
  ...downloadOps,
  ...sponsorOps,
  ...contactOps,
  ...questionOps,
  ...ratingOps,
  ...voteOps,
  ...searchOps,
  ...qrgameOps,
  ...placeOps,
};

export type DominoDataService = typeof dominoDataService;
