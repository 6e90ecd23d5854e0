/**
 * The speakers list: by name, or first by initial letter when the event has many speakers; a
 * search field in the bar filters by name, a letter lists its speakers, a speaker opens the card.
 */
import { reactive } from 'vue';
import { minusEkezet, sortJsonByKey } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { hideLoading, showLoading, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, recordView, type EventLook } from '../common/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { isFailed } from '../common/services/data/transports';
import { speakersService, type SpeakerRow } from './speakersService';

export const SPEAKER_STATES = {
  home: 'app.tabs.home',
  details: 'app.tabs.speakers-speaker-details',
} as const;

/** A speaker of the list, or an entry of the letter index; told apart by `kind`. */
export type SpeakerEntry =
  (SpeakerRow & { kind: 'speaker' }) | { kind: 'letter'; presenterName: string; id?: undefined };

export interface SpeakersVm extends EventLook {
  messages: MessagesTable;
  /** the list as loaded */
  all: SpeakerRow[];
  /** the letter index, in letter mode */
  letters: SpeakerEntry[];
  letterMode: boolean;
  shown: SpeakerEntry[];
  searchOpen: boolean;
  filter: string;
  /** the last read failed: what the list shows is what was kept */
  failure: string;
}

/** The first character of a name without its blanks; the empty text for blanks only. */
export function initialOf(name: string): string {
  return Array.from(name.replaceAll(' ', ''))[0] ?? '';
}

/** Initials are one letter when they match upper-cased and freed of the Hungarian accents. */
const folded = (letter: string): string => minusEkezet(letter.toUpperCase());

/**
 * The letter index: each initial once, in the form of its first speaker in list order, sorted
 * freed of accents and case by character code.
 */
export function letterIndex(list: readonly SpeakerRow[]): SpeakerEntry[] {
  const letters: { kind: 'letter'; presenterName: string }[] = [];
  for (const s of list) {
    const initial = initialOf(s.presenterName);
    if (!letters.some((l) => folded(l.presenterName) === folded(initial))) {
      letters.push({ kind: 'letter', presenterName: initial });
    }
  }
  return sortJsonByKey(letters, 'presenterName');
}

/** The speakers whose initial is the letter, case and accents ignored, in list order. */
export function speakersOfLetter(list: readonly SpeakerRow[], letter: string): SpeakerRow[] {
  return list.filter((s) => folded(initialOf(s.presenterName)) === folded(letter));
}

/**
 * Letters are used when the event has more speakers than its threshold; an empty threshold, or
 * one that is not a number, never uses them.
 */
export function usesLetters(count: number, threshold: unknown): boolean {
  const t = typeof threshold === 'string' ? threshold.trim() : typeof threshold === 'number' ? threshold : '';
  if (t === '') return false;
  return count > Number(t);
}

const asEntries = (list: readonly SpeakerRow[]): SpeakerEntry[] =>
  list.map((s) => ({ ...s, kind: 'speaker' as const }));

export class SpeakersController {
  readonly vm: SpeakersVm;
  /** the view scrolls its list to the top */
  scrollToTop: () => void = () => undefined;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      all: [],
      letters: [],
      letterMode: false,
      shown: [],
      searchOpen: false,
      filter: '',
      failure: '',
      ...eventLook(),
    }) as SpeakersVm;
  }

  /** Built anew at every entry: the overlay, then the list. */
  create(): Promise<void> {
    showLoading(this.vm.messages.loadingShow);
    return this.load();
  }

  async enter(view: ViewInfo): Promise<void> {
    recordView('speakers', view);
    void dominoDataService.createLog('Open speakers list');
    await enterEventLook(this.vm);
  }

  async load(): Promise<void> {
    try {
      const list = await speakersService.getSpeakers();
      const failed = isFailed(list);
      // a failed read shows what was kept of this event, with the failure
      const all = failed ? speakersService.keptSpeakers() : list;
      this.vm.failure = failed ? appText('connectionError') : '';
      this.vm.all = all;
      this.vm.letterMode = usesLetters(all.length, g.currentEvent?.speakerResult);
      this.vm.letters = this.vm.letterMode ? letterIndex(all) : [];
      this.showStart();
    } finally {
      hideLoading();
    }
  }

  /** The letters in letter mode, every speaker in name mode. */
  private showStart(): void {
    this.vm.shown = this.vm.letterMode ? this.vm.letters : asEntries(this.vm.all);
  }

  goHome(): void {
    void go(SPEAKER_STATES.home);
  }

  /** The bar's right button, or the magnifier: opens the search, or closes and empties it. */
  openSearch(): void {
    if (!this.vm.searchOpen) {
      this.vm.searchOpen = true;
      this.scrollToTop();
      return;
    }
    this.vm.searchOpen = false;
    this.vm.filter = '';
    this.showStart();
  }

  /** Every change of the field: the speakers whose name holds the text. */
  async filterChanged(text: string): Promise<void> {
    this.vm.filter = text;
    this.scrollToTop();
    const found = await speakersService.fetchSpeakers(text);
    // an answer to an older text is not shown
    if (this.vm.filter !== text || !this.vm.searchOpen) return;
    this.vm.shown = asEntries(found);
  }

  listClick(entry: SpeakerEntry): void {
    if (entry.kind === 'letter') {
      this.loadPresenterListByAbc(entry.presenterName);
      return;
    }
    // a speaker without a document has no card to open
    if (!entry.id) return;
    void go(SPEAKER_STATES.details, { speakerId: entry.id, view: 'speakers' });
  }

  /** A letter's speakers; the search opens empty, so that closing it brings the letters back. */
  loadPresenterListByAbc(letter: string): void {
    this.scrollToTop();
    this.vm.shown = asEntries(speakersOfLetter(this.vm.all, letter));
    this.vm.filter = '';
    this.vm.searchOpen = true;
  }

  /** Whether a row leads anywhere. */
  opens(entry: SpeakerEntry): boolean {
    return entry.kind === 'letter' || !!entry.id;
  }
}
