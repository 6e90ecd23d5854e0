/** The provider of the "LOCAL" and "REMOTE" settings: read-only getters over the template data. */
import { getMapDetails, getScheduleDays, init } from './templateData';

export const fileDataService = { init, getScheduleDays, getMapDetails };
