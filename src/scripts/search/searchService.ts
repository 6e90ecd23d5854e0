/**
 * The search's store: the hits of the last answer by kind, which the search screen and the hit
 * list share, and the rows of the result list built from them.
 */
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { dominoDataService } from '../common/services/data/dominoDataService';
import type { SearchForm, SearchHit } from '../common/services/data/search';

export type { SearchHit };
export type ListType = 'topic' | 'presenter' | 'attendee' | 'sponsor' | 'download';

/** One row of the result list; the not-found row has no `form` and opens nothing. */
export interface SearchGroup {
  form?: SearchForm;
  label: string;
}

const KINDS: Record<SearchForm, { listType: ListType; label: keyof MessagesTable }> = {
  Topic: { listType: 'topic', label: 'searchTopics' },
  Presenter: { listType: 'presenter', label: 'searchSpeakers' },
  EventAttendee: { listType: 'attendee', label: 'searchAttendees' },
  'Event-Sponsor': { listType: 'sponsor', label: 'searchEventSponsor' },
  Download: { listType: 'download', label: 'searchDonwnload' },
};

export const listTypeOf = (form: SearchForm): ListType => KINDS[form].listType;
export const listTitle = (type: ListType, m: MessagesTable): string =>
  String(m[Object.values(KINDS).find((k) => k.listType === type)!.label]);

const emptyLists = (): Record<ListType, SearchHit[]> => ({
  topic: [],
  presenter: [],
  attendee: [],
  sponsor: [],
  download: [],
});

let lists = emptyLists();

/** The rows of an answer's hits: one per kind, in the order each kind first occurs. */
export function groupHits(hits: readonly SearchHit[], m: MessagesTable): SearchGroup[] {
  const rows: SearchGroup[] = [];
  for (const h of hits) {
    if (!rows.some((r) => r.form === h.form))
      rows.push({ form: h.form, label: String(m[KINDS[h.form].label]) });
  }
  return rows.length > 0 ? rows : [{ label: m.notFound }];
}

export const searchService = {
  fullSearch: (text: string) => dominoDataService.fullSearch(text),
  /** Keeps an answer's hits by kind, replacing the last answer's. */
  keep(hits: readonly SearchHit[]): void {
    lists = emptyLists();
    for (const h of hits) lists[listTypeOf(h.form)].push(h);
  },
  hitsOf(type: ListType): SearchHit[] {
    return lists[type] ?? [];
  },
  messages: (): MessagesTable => g.Messages,
};
