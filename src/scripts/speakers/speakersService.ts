/**
 * The speakers service: the current event's speakers, kept for the name filter, and one speaker's
 * card. A list that could not be read does not replace the kept one.
 */
import { g } from '../../app/globals';
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { SpeakerDetail, SpeakerRow } from '../common/services/data/speakers';
import { isFailed } from '../common/services/data/transports';

export type { SpeakerDetail, SpeakerRow };

/** the list last loaded or set, and the event it belongs to */
let cache: SpeakerRow[] = [];
let cacheEvent = '';

const eventId = (): string => String(g.currentEvent?.eventID ?? '');

export const speakersService = {
  /**
   * The event's speakers, sorted by name. A failed read resolves with its marked empty list and
   * leaves the kept one as it was.
   */
  async getSpeakers(): Promise<SpeakerRow[]> {
    const id = eventId();
    const list = await dominoDataService.getAllSpeakers(id);
    if (!isFailed(list)) speakersService.setSpeakers(list, id);
    return list;
  },

  setSpeakers(list: SpeakerRow[], event = eventId()): void {
    cache = list;
    cacheEvent = event;
  },

  /** The kept list of the current event; another event's is not shown. */
  keptSpeakers(): SpeakerRow[] {
    return cacheEvent === eventId() ? cache : [];
  },

  /** The kept speakers whose name holds the text, case ignored (accents are not). */
  fetchSpeakers(filter: string): Promise<SpeakerRow[]> {
    const text = filter.toLowerCase();
    return Promise.resolve(
      speakersService.keptSpeakers().filter((s) => s.presenterName.toLowerCase().includes(text)),
    );
  },

  getSpeaker(speakerId: string): Promise<SpeakerDetail> {
    return dominoDataService.getSpeakerDetails(speakerId);
  },
};

/** Tests start each case with nothing kept. */
export function resetSpeakersService(): void {
  cache = [];
  cacheEvent = '';
}
