/**
 * The attendee list of an event found by its code: the user searches it for their own name and
 * joins as that attendee.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import type { ViewRow } from '../../app/viewEntries';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { hideSplash, setViewTitle } from '../common/screen';
import { joinTail, type TailOutcome } from '../common/services/joinTail';

/** Fewer characters than this show no row, so the list is never shown whole. */
export const MIN_SEARCH_LENGTH = 3;

export interface AttendeeVm {
  messages: MessagesTable;
  title: string;
  search: string;
  fullList: ViewRow[];
  shown: ViewRow[];
  background: string;
}

function fullList(): ViewRow[] {
  const list: unknown = g.cacheData.fullAttendeeList;
  return Array.isArray(list) ? (list as ViewRow[]) : [];
}

export class AttendeeController {
  readonly vm: AttendeeVm;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      title: String(g.currentEventNew.eventTitle ?? ''),
      search: '',
      fullList: fullList(),
      shown: [],
      background: g.konviStyle.backgroundDefault,
    });
    hideSplash();
  }

  /** On every entry: the event's title and list again, an empty search and no rows. */
  async enter(): Promise<void> {
    this.vm.title = String(g.currentEventNew.eventTitle ?? '');
    this.vm.fullList = fullList();
    this.vm.search = '';
    this.vm.shown = [];
    setViewTitle(this.vm.title);
    const style = await dominoDataService.getBackground();
    this.vm.background = style.backgroundDefault;
  }

  /** The rows whose name contains the search text, ignoring case only; none below three characters. */
  filterChanged(): void {
    const needle = this.vm.search.toLowerCase();
    if (this.vm.search.length < MIN_SEARCH_LENGTH) {
      this.vm.shown = [];
      return;
    }
    this.vm.shown = this.vm.fullList.filter((row) =>
      String(row.AttendeeName ?? '')
        .toLowerCase()
        .includes(needle),
    );
  }

  /** Joins the event found by its code as the attendee picked. */
  registerAttendee(attendeeID: string): Promise<TailOutcome> {
    g.currentEvent = { eventID: g.currentEventNew.eventID, attendeeID };
    return joinTail('attendeeList');
  }
}
