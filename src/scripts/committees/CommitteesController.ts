/**
 * The attendee directory: the public attendees of the current event, first as an index of
 * initials when the event has more than its threshold of them, with a name filter and
 * pull-to-refresh. A tap on an attendee opens their details.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, recordView } from '../common/screen';
import { committeesService, isAttendee, type AttendeeList } from '../common/services/committeesService';
import type { AttendeeRow } from '../common/services/data/attendees';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed } from '../common/services/data/transports';
import { indexFirst, letterIndex, rowsOfLetter, type IndexRow } from './directory';

export const DIRECTORY_STATES = {
  home: 'app.tabs.home',
  details: 'app.tabs.attendee',
} as const;

/** A shown row: an attendee, the placeholder of an empty directory, or an initial of the index. */
export type DirectoryRow = AttendeeRow | IndexRow;

export type ListType = 'attendee' | 'letter';

export interface CommitteesVm {
  messages: MessagesTable;
  /** the rows of the last load, in the server's order */
  attendeeList: AttendeeRow[];
  /** the rows shown */
  attendees: DirectoryRow[];
  /** how the shown rows look: with pictures, or names only */
  listType: ListType;
  /** what the last load opened with: the index, or the whole list */
  listCat: ListType;
  ABCList: IndexRow[];
  isSearch: boolean;
  filter: string;
  /** said above the rows while the list could not be read ('' otherwise) */
  notice: string;
  /** a new value when the shown rows are a new list: the page scrolls to the top */
  listKey: number;
  backgroundImage: string;
  color: EventColor;
}

export class CommitteesController {
  readonly vm: CommitteesVm;
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      attendeeList: [],
      attendees: [],
      listType: 'attendee',
      listCat: 'attendee',
      ABCList: [],
      isSearch: false,
      filter: '',
      notice: '',
      listKey: 0,
      ...eventLook(),
    }) as CommitteesVm;
  }

  /** When the screen is built: the event's look, then the first load behind the loading overlay. */
  async create(): Promise<void> {
    await enterEventLook(this.vm);
    showLoading(this.vm.messages.loadingShow);
    try {
      await this.load();
    } finally {
      hideLoading();
    }
  }

  /** Every entry: the section's view history and the usage log. */
  enter(view: ViewInfo): void {
    recordView('attendees', view);
    void dominoDataService.createLog('Open attendees view');
  }

  /** Reads the list; a failed read says so and keeps what is shown. */
  async load(): Promise<void> {
    const current = this.latest.begin();
    const answer: AttendeeList = await committeesService.getAttendees();
    if (!current()) return;
    if (isFailed(answer)) {
      this.vm.notice = failureMessage();
      if (this.vm.attendeeList.length === 0 && Array.isArray(answer) && answer.length > 0) this.apply(answer);
      return;
    }
    this.vm.notice = '';
    this.apply(Array.isArray(answer) ? answer : []);
  }

  private apply(rows: AttendeeRow[]): void {
    this.vm.attendeeList = rows;
    // the placeholder of an empty directory is never indexed
    const listed = rows.filter(isAttendee);
    if (indexFirst(g.currentEvent?.attendeeResult, listed.length)) {
      this.vm.listCat = 'letter';
      this.vm.ABCList = letterIndex(listed);
      this.show(this.vm.ABCList, 'letter');
    } else {
      this.vm.listCat = 'attendee';
      this.vm.ABCList = [];
      this.show(rows, 'attendee');
    }
  }

  private show(rows: DirectoryRow[], type: ListType): void {
    this.vm.attendees = rows;
    this.vm.listType = type;
    this.vm.listKey++;
  }

  /** A tap on a row: an attendee opens their details, an initial its letter list. */
  clickItem(row: DirectoryRow): void {
    if ('id' in row) {
      if (isAttendee(row)) this.openDetails(row);
      return;
    }
    this.show(rowsOfLetter(this.vm.attendeeList, row.attendeeName), 'attendee');
    this.vm.isSearch = true;
  }

  private openDetails(row: AttendeeRow): void {
    committeesService.setAttendee(row);
    // the id alone: nothing else of another attendee goes into the usage log
    void dominoDataService.createLog('Open attendee doc: ' + row.id);
    void go(DIRECTORY_STATES.details, { attendeeId: row.id, status: '' });
  }

  /** The search button of the bar: opens the field, or closes it and shows the first list again. */
  openSearch(): void {
    this.vm.isSearch = !this.vm.isSearch;
    if (this.vm.isSearch) {
      this.vm.listKey++;
      return;
    }
    this.vm.filter = '';
    if (this.vm.listCat === 'letter') this.show(this.vm.ABCList, 'letter');
    else this.show(this.vm.attendeeList, 'attendee');
  }

  /** The filter, at every change of its text: matching names from the whole list. */
  filterChanged(text: string): void {
    this.vm.filter = text;
    this.vm.attendees = committeesService.fetchAttendees(text);
  }

  /** Pull-to-refresh: the list read again, without the overlay. */
  async doRefresh(): Promise<void> {
    await this.load();
  }

  goToHome(): void {
    void go(DIRECTORY_STATES.home);
  }
}
