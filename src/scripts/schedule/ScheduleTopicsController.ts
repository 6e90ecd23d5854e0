/** The day screen: the topics and section headers of the chosen day. */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { go, latestOnly, recordView } from '../common/screen';
import { connectionNotice } from '../common/notices';
import { STATES } from './nav';
import { scheduleService, storedRows, withShownMarks, type TopicRow } from './scheduleService';
import { sectionParams } from './sectionParams';

export interface ScheduleTopicsVm {
  messages: MessagesTable;
  title: string;
  currentView: 'topicsByDateView';
  topics: TopicRow[];
  backgroundImage: string;
}

export class ScheduleTopicsController {
  readonly vm: ScheduleTopicsVm;
  private readonly latest = latestOnly();
  private recorded = false;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      title: '',
      currentView: 'topicsByDateView',
      topics: [],
      backgroundImage: '',
    }) as ScheduleTopicsVm;
  }

  async create(): Promise<void> {
    showLoading(g.Messages.loadingShow);
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
  }

  /** Every entry: the screen is recorded once, the day loads each time. */
  enter(view: ViewInfo): Promise<void> {
    if (!this.recorded) {
      this.recorded = true;
      recordView('schedule', view);
    }
    return this.loadDay();
  }

  /** The day's rows from the event fetched anew; a day without rows keeps what the screen showed. */
  async loadDay(): Promise<void> {
    const current = this.latest.begin();
    const day = scheduleService.getTopicsDate();
    const fetched = await data.getEventFromDomino();
    const read = typeof fetched === 'object' && fetched !== null;
    if (read) await data.setCurrentEvent(fetched);
    const built = day === '' ? [] : await data.loadTopicListByDate(day);
    if (!current()) return;
    const rows = read ? built : withShownMarks(storedRows(built), this.vm.topics);
    const first = rows[0];
    if (first) {
      void data.createLog('Open topics date list', day);
      this.vm.title = first.dateFrom;
      this.vm.topics = rows;
    }
    hideLoading();
    // the day as the device keeps it, its marks unknown: not the server's word
    if (!read) connectionNotice();
  }

  /** A topic opens its details; a section header its section, in the header's colours. */
  loadTopic(row: TopicRow): void {
    if (row.isSection) {
      scheduleService.setSessionId(row.topicID);
      void go(STATES.section, sectionParams(row, true));
      return;
    }
    void go(STATES.details, { id: row.topicID, view: 'schedule' });
  }

  createFavorite(row: TopicRow): Promise<boolean> {
    return scheduleService.toggleFavorite(row, async () => {
      await this.loadDay();
      return this.vm.topics;
    });
  }
}
