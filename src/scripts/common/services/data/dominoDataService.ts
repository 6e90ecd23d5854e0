/**
 * The one data service object. It is composed of area modules so that each area keeps its own
 * file: add your area's readers as a module exporting an `...Ops` record and spread it here.
 */
import { attendeeListOps } from './attendeeLists';
import { bannerOps } from './banners';
import { eventStoreOps } from './eventStore';
import { joinOps } from './joinReaders';
import { createLog, saveSettingsWithSOAP } from './log';
import { programmeOps } from './programmeRows';
import { speakerOps } from './speakers';
import { styleOps } from './styleHooks';
import { templateOps } from './templateData';
import { topicDetailOps } from './topicDetails';
import { dataServiceAPI, getDocument, getEventDocument, runCommand } from './transports';

const transportOps = { getEventDocument, dataServiceAPI, runCommand, getDocument };
const logOps = { saveSettingsWithSOAP, createLog };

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
};

export type DominoDataService = typeof dominoDataService;
