/** The states that the programme screens open; those of screens not built yet stay hidden. */
export const STATES = {
  home: 'app.tabs.home',
  schedule: 'app.tabs.schedule',
  topics: 'app.tabs.schedule-topics',
  section: 'app.tabs.schedule-section-topics',
  details: 'app.tabs.schedule-details',
  speakerDetails: 'app.tabs.schedule-speaker-details',
  searchSpeakerDetails: 'app.tabs.search-speaker-details',
  rating: 'app.tabs.schedule-rating',
  speakersRating: 'app.tabs.speakers-schedule-rating',
  question: 'app.tabs.schedule-question',
  speakersQuestion: 'app.tabs.speakers-schedule-question',
  voting: 'app.tabs.schedule-voting',
} as const;
