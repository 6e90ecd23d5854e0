/**
 * The programme screen: the event's days in their colours, or the one day's topics at once, and
 * for a categorised event the subject categories and a category's topics.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { createTopicList } from '../../app/viewEntries';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { categoryKey, viewQuery } from '../common/services/data/protocol';
import type { SubjectRow } from '../common/services/data/topicDetails';
import { go, latestOnly, recordView } from '../common/screen';
import { connectionNotice } from '../common/notices';
import { isFailed } from '../common/services/data/transports';
import { STATES } from './nav';
import {
  scheduleService,
  storedRows,
  withShownMarks,
  type ProgramDay,
  type TopicRow,
} from './scheduleService';
import { sectionParams } from './sectionParams';

export const SUBJECT_VIEW = 'WLTopicsByEventSubjectID';

export interface ScheduleVm {
  messages: MessagesTable;
  title: string;
  /** the layout of the topic rows */
  currentView: '' | 'topicsByDateView' | 'topicsByCategorie';
  showDays: boolean;
  showCategoriesButton: boolean;
  scheduleDates: ProgramDay[];
  topics: TopicRow[];
  topicsTemp: TopicRow[];
  categories: SubjectRow[];
  categoriesTemp: SubjectRow[];
  /** the categories mode of the top-bar button */
  isSearch: boolean;
  isCategories: boolean;
  /** a category's topics are on screen (not a category list) */
  inCategory: boolean;
  cat: string;
  backgroundImage: string;
}

export class ScheduleController {
  readonly vm: ScheduleVm;
  /** the page scrolls its content to the top */
  scrollToTop: () => void = () => undefined;
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      title: '',
      currentView: '',
      showDays: false,
      showCategoriesButton: false,
      scheduleDates: [],
      topics: [],
      topicsTemp: [],
      categories: [],
      categoriesTemp: [],
      isSearch: false,
      isCategories: false,
      inCategory: false,
      cat: '',
      backgroundImage: '',
    }) as ScheduleVm;
  }

  /** Once, while the screen stays cached. */
  async create(): Promise<void> {
    showLoading(g.Messages.loadingShow);
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
  }

  /** Every entry. Back in the categories mode, the screen shows again what it showed. */
  async enter(view: ViewInfo): Promise<void> {
    this.vm.messages = g.Messages;
    this.vm.showCategoriesButton = g.currentEvent?.isCategorized === '1';
    recordView('schedule', view);
    if (this.vm.isSearch) {
      if (this.vm.inCategory) await this.loadTopicListBySubject(this.vm.cat, this.vm.title);
      else hideLoading();
      return;
    }
    this.vm.topics = this.vm.topicsTemp;
    await this.startTopics();
    this.scrollToTop();
  }

  leave(): void {
    this.vm.topics = [];
  }

  /** The day list, or the single day's topics. */
  async startTopics(): Promise<void> {
    void data.createLog('Open topics list');
    const days = await scheduleService.getSessionDates();
    this.vm.scheduleDates = days;
    const only = days.length === 1 ? days[0] : undefined;
    if (only) {
      this.vm.showDays = false;
      this.vm.currentView = 'topicsByDateView';
      this.vm.title = only.date;
      scheduleService.setTopicsDate(only);
      await this.getTopics();
      this.scrollToTop();
      return;
    }
    this.vm.title = g.Messages.scheduleViewTitle;
    this.vm.currentView = '';
    this.vm.showDays = true;
    hideLoading();
    this.scrollToTop();
  }

  /** The single day's topics, from the event fetched anew (or as it was, when the fetch fails). */
  async getTopics(): Promise<void> {
    const current = this.latest.begin();
    const fetched = await data.getEventFromDomino();
    const read = typeof fetched === 'object' && fetched !== null;
    if (read) await data.setCurrentEvent(fetched);
    const day = scheduleService.getTopicsDate();
    const built = day === '' ? [] : await data.loadTopicListByDate(day);
    // a newer load (or the categories mode) took over meanwhile
    if (!current()) return;
    const rows = read ? built : withShownMarks(storedRows(built), this.vm.topics);
    this.vm.topics = rows;
    this.vm.topicsTemp = rows;
    hideLoading();
    // the day as the device keeps it, its marks unknown: not the server's word
    if (!read) connectionNotice();
  }

  /** The top-bar button: the categories mode on or off. */
  async openSubjects(): Promise<void> {
    this.vm.isSearch = !this.vm.isSearch;
    const current = this.latest.begin();
    if (this.vm.isSearch) {
      const rows = await data.openSubjects();
      if (!current()) return;
      // an unread list is not "no categories": the days stay, with the notice
      if (isFailed(rows)) {
        this.vm.isSearch = false;
        connectionNotice();
        return;
      }
      this.vm.title = g.Messages.categorieTitle;
      this.vm.showDays = false;
      this.vm.topics = [];
      this.vm.categories = rows ?? [];
      this.vm.isCategories = true;
      this.vm.inCategory = false;
      this.scrollToTop();
      return;
    }
    this.scrollToTop();
    this.vm.topics = [];
    this.vm.categories = [];
    this.vm.isCategories = false;
    this.vm.inCategory = false;
    await this.startTopics();
  }

  /** One category's topics with the attendee's favourites. */
  async loadTopicListBySubject(cat: string, label: string): Promise<void> {
    const current = this.latest.begin();
    const eventID = String(g.currentEvent?.eventID ?? '');
    const answer: unknown = await data.dataServiceAPI(
      'getDataURL',
      SUBJECT_VIEW,
      viewQuery(SUBJECT_VIEW, categoryKey(SUBJECT_VIEW, eventID + cat)),
    );
    if (!current()) return;
    // an unread category is not an empty one: the screen stays as it was, with the notice
    if (isFailed(answer)) {
      hideLoading();
      connectionNotice();
      return;
    }
    if (label) this.vm.title = label;
    this.vm.cat = cat;
    g.topicList = createTopicList(answer);
    const rows = await data.loadFavList();
    if (!current()) return;
    this.vm.topics = withShownMarks(rows, this.vm.topics);
    this.vm.isCategories = true;
    this.vm.inCategory = true;
    this.vm.currentView = 'topicsByCategorie';
    this.vm.showDays = false;
    this.scrollToTop();
    if (this.vm.categories.length > 0) {
      this.vm.categoriesTemp = this.vm.categories;
      this.vm.categories = [];
    }
    hideLoading();
  }

  /** A category row. */
  openCategory(row: SubjectRow): Promise<void> {
    return this.loadTopicListBySubject(row.cat, row.label);
  }

  /** The back arrow: from a category's topics to the category list, from anywhere else home. */
  goToHome(): void {
    if (this.vm.inCategory) {
      this.latest.drop();
      this.vm.isCategories = false;
      this.vm.inCategory = false;
      this.vm.topics = [];
      this.vm.title = g.Messages.categorieTitle;
      this.vm.categories = this.vm.categoriesTemp;
      return;
    }
    void go(STATES.home);
  }

  goToTopicsByDate(day: ProgramDay): void {
    scheduleService.setTopicsDate(day);
    void go(STATES.topics);
  }

  /** A topic opens its details; a section header its section, in the list's plain colours. */
  loadTopic(row: TopicRow): void {
    if (row.isSection) {
      scheduleService.setSessionId(row.topicID);
      void go(STATES.section, sectionParams(row, false));
      return;
    }
    void go(STATES.details, { id: row.topicID, view: 'schedule' });
  }

  /** The favourite toggle, then the list that shows the row again. */
  createFavorite(row: TopicRow): Promise<boolean> {
    return scheduleService.toggleFavorite(row, async () => {
      await (this.vm.inCategory ? this.loadTopicListBySubject(this.vm.cat, this.vm.title) : this.getTopics());
      return this.vm.topics;
    });
  }
}
