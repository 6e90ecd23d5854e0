/** The section screen: the topics of one section, in the colours its header had. */
import { reactive } from 'vue';
import { backgroundColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { hideLoading, showLoading, type Params, type ViewInfo } from '../../platform/screen';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { go, latestOnly, recordView } from '../common/screen';
import { STATES } from './nav';
import { scheduleService, withShownMarks, type ColorRecord, type TopicRow } from './scheduleService';
import { readSectionParams } from './sectionParams';

export interface ScheduleSectionTopicsVm {
  messages: MessagesTable;
  sectionName: string;
  currentView: 'topicsBySectionView';
  topics: TopicRow[];
  /** the event colour of the bars */
  barStyle: Record<string, string>;
  backgroundImage: string;
}

export class ScheduleSectionTopicsController {
  readonly vm: ScheduleSectionTopicsVm;
  /**
   * Filled by enter from the state parameters and handed to loadSection's list read, so the reload
   * after a favourite toggle paints the rows in the same header colours as the first load.
   */
  private colour: ColorRecord = { 'background-color': '', color: '' };
  private readonly latest = latestOnly();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      sectionName: '',
      currentView: 'topicsBySectionView',
      topics: [],
      barStyle: {},
      backgroundImage: '',
    }) as ScheduleSectionTopicsVm;
  }

  async create(): Promise<void> {
    const rgb = backgroundColor().rgb;
    this.vm.barStyle = { '--background': rgb, '--border-color': rgb, 'border-color': rgb };
    showLoading(g.Messages.loadingShow);
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
  }

  /**
   * The colours and the name are set before the load starts, since loadSection reads `this.colour`
   * when it asks for the rows. The section's key does not come from the address but from the
   * service, where the day screen put it before navigating here.
   */
  enter(view: ViewInfo): Promise<void> {
    const p = readSectionParams(view.params as Params);
    this.vm.sectionName = p.sectionName;
    this.colour = { 'background-color': p.backgroundcolor, color: p.color };
    recordView('schedule', view);
    return this.loadSection();
  }

  async loadSection(): Promise<void> {
    const current = this.latest.begin();
    const key = scheduleService.getSessionId();
    void data.createLog('Open topics section list', key);
    const rows = await data.loadTopicListBySection(key, this.colour);
    // A load overtaken by a newer one stops here: it neither replaces the newer rows nor ends the
    // loading sign, which is left to the newer load.
    if (!current()) return;
    // The rows still on screen go in as the second argument, so marks that could not be read this
    // time keep what the user saw.
    this.vm.topics = withShownMarks(rows, this.vm.topics);
    hideLoading();
  }

  /** A topic opens its details; a header inside a section list leads nowhere. */
  loadTopic(row: TopicRow): void {
    if (row.isSection) return;
    void go(STATES.details, { id: row.topicID, view: 'schedule' });
  }

  /**
   * The callback reloads the section and returns the new rows, because loadSection replaces the
   * array and the row passed in may no longer be in it.
   */
  createFavorite(row: TopicRow): Promise<boolean> {
    return scheduleService.toggleFavorite(row, async () => {
      await this.loadSection();
      return this.vm.topics;
    });
  }
}
