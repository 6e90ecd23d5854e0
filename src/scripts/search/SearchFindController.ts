/**
 * The hits of one kind: topics as programme rows, speakers, attendees, sponsors and documents by
 * name; a tap opens the hit's details in the search's own states, a section row the programme's
 * list of that section.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import type { ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, setViewTitle } from '../common/screen';
import { committeesService } from '../common/services/committeesService';
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { TopicRow } from '../common/services/data/programmeRows';
import { programmeSection, SECTION_LIST_STATE, sectionParams } from '../common/services/programmeSection';
import { SEARCH_STATES } from './SearchController';
import { listTitle, searchService, type ListType, type SearchHit } from './searchService';

const LIST_TYPES: readonly ListType[] = ['topic', 'presenter', 'attendee', 'sponsor', 'download'];

type HitOf<F extends SearchHit['form']> = Extract<SearchHit, { form: F }>;

export interface SearchFindVm {
  messages: MessagesTable;
  viewTitle: string;
  /** the layout of the topic rows */
  currentView: 'searchFindView';
  /** the list shown; '' until the rows are built */
  listType: '' | 'topic' | 'speaker' | 'attendee' | 'sponsor' | 'download';
  topics: TopicRow[];
  speakers: HitOf<'Presenter'>[];
  attendees: HitOf<'EventAttendee'>[];
  sponsors: HitOf<'Event-Sponsor'>[];
  downloads: HitOf<'Download'>[];
  backgroundImage: string;
  color: EventColor;
}

export class SearchFindController {
  readonly vm: SearchFindVm;
  private readonly building = latestOnly();
  private shownType = '';

  constructor(params: { listType?: unknown } = {}) {
    this.vm = reactive({
      messages: g.Messages,
      viewTitle: '',
      currentView: 'searchFindView',
      listType: '',
      topics: [],
      speakers: [],
      attendees: [],
      sponsors: [],
      downloads: [],
      ...eventLook(),
    }) as SearchFindVm;
    this.shownType = typeof params.listType === 'string' ? params.listType : '';
  }

  async enter(view: ViewInfo): Promise<void> {
    await enterEventLook(this.vm);
    const wanted = typeof view.params.listType === 'string' ? view.params.listType : this.shownType;
    // back from a details screen: as it was
    if (this.vm.listType !== '' && wanted === this.shownType && !view.params.fresh) {
      setViewTitle(this.vm.viewTitle);
      return;
    }
    await this.build(wanted);
  }

  private async build(type: string): Promise<void> {
    if (!LIST_TYPES.includes(type as ListType)) return;
    const listType = type as ListType;
    const current = this.building.begin();
    const hits = searchService.hitsOf(listType);
    this.vm.viewTitle = listTitle(listType, this.vm.messages);
    setViewTitle(this.vm.viewTitle);
    this.shownType = listType;
    switch (listType) {
      case 'topic': {
        const rows = await dominoDataService.createTopicsList(hits, '');
        if (!current()) return;
        this.vm.topics = rows;
        this.vm.listType = 'topic';
        return;
      }
      case 'presenter':
        this.vm.speakers = hits as HitOf<'Presenter'>[];
        this.vm.listType = 'speaker';
        return;
      case 'attendee':
        this.vm.attendees = hits as HitOf<'EventAttendee'>[];
        this.vm.listType = 'attendee';
        return;
      case 'sponsor':
        this.vm.sponsors = hits as HitOf<'Event-Sponsor'>[];
        this.vm.listType = 'sponsor';
        return;
      case 'download':
        this.vm.downloads = hits as HitOf<'Download'>[];
        this.vm.listType = 'download';
        return;
    }
  }

  /** A topic opens its details; a section row the programme's list of that section (hits have no colour). */
  loadTopic(row: TopicRow): void {
    if (row.isSection) {
      programmeSection.setSessionId(row.topicID);
      void go(SECTION_LIST_STATE, sectionParams(row, false));
      return;
    }
    void go(SEARCH_STATES.topic, { id: row.topicID, view: 'searchTopic' });
  }

  goToSpeaker(hit: HitOf<'Presenter'>): void {
    if (!hit.id) return;
    void go(SEARCH_STATES.speaker, { speakerId: hit.id, view: 'searchSpeaker' });
  }

  /**
   * The attendee's card. The hit has no push id: the card looks it up in the directory. Only the
   * id goes into the usage log, never the attendee's e-mail or phone.
   */
  goToAttendee(hit: HitOf<'EventAttendee'>): void {
    if (!hit.id) return;
    committeesService.setAttendee({
      id: hit.id,
      attendeeName: hit.attendeeName,
      company: hit.company,
      email: hit.email,
      phone: hit.phone,
      isChat: hit.isChat,
      base64: hit.base64,
    });
    void dominoDataService.createLog('Open attendee doc: ' + hit.id);
    void go(SEARCH_STATES.attendee, { attendeeId: hit.id, status: '' });
  }

  goToSponsorDetails(uniID: string): void {
    void go(SEARCH_STATES.sponsor, { id: uniID, view: 'search' });
  }

  goToDownloadDetail(id: string): void {
    void go(SEARCH_STATES.download, { id });
  }
}
