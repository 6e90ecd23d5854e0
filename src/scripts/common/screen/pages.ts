/**
 * Pages that the states of several sections show, and parts of pages that several sections draw.
 * A module whose section shows one of them declares its own state with the page from here, so
 * that no feature imports another.
 */
import { defineAsyncComponent } from 'vue';
import { withProps } from './states';

export const SHARED_PAGES = {
  /** a topic's details, as the programme shows them; the state's `view` parameter names the section */
  topicDetails: () => import('../../schedule/ScheduleDetailsView.vue'),
  /** the rating form of a topic, opened from its details in any section */
  ratingForm: () => import('../../ratings/TopicRatingView.vue'),
  /** the new-question form of a topic, opened from its details in any section */
  questionForm: () => import('../../questions/NewQuestionView.vue'),
  /** a speaker's card; the state's `view` parameter names the section (speakers, schedule, search) */
  speakerDetails: () => import('../../speakers/SpeakerDetailsView.vue'),
  /** a sponsor's page; the state's `view` parameter names the section ("search" from a hit) */
  sponsorDetails: () => import('../../sponsors/SponsorDetailsView.vue'),
  /** a download document's page with its files */
  downloadDetails: () => import('../../downloads/DownloadsDetailsView.vue'),
  /** a conversation with an attendee, opened from an attendee's or a contact's details */
  conversationFromDetails: withProps(() => import('../../chat/ChatListView.vue'), { fromDetails: true }),
  /** an attendee's card as the directory and the search show it (`setAttendee` of `committeesService` chooses) */
  attendeeDetails: () => import('../../committees/MemberDetailsView.vue'),
  /** a contact's card: its chat stays in the contacts' section, no contact request */
  contactDetails: withProps(() => import('../../committees/MemberDetailsView.vue'), { kind: 'contact' }),
};

export const SHARED_PARTS = {
  /** the topic row of the programme's lists, in the layout that its screen names (`currentView`) */
  TopicItems: defineAsyncComponent(() => import('../../schedule/TopicItems.vue')),
};
