/**
 * The side menu: its entries with their labels, hide flags and badges, the menu button and top bar
 * switches, and the refresh of the current event on every screen entry and every `update`.
 */
import { effectScope, reactive, toRaw, watch } from 'vue';
import { backgroundColor, setcontrast } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { broadcast, closeMenu, onBroadcast } from '../../platform/screen';
import { dataService } from '../common/services/data/dataService';
import { emptyService, VIEW_HISTORY_DEFAULTS, type ViewHistory } from '../common/services/emptyService';
import { listLoads, type ListLoads } from './listLoads';
import {
  defaultLabels,
  entryState,
  goToUrl,
  eventLabels,
  hasMenuBit,
  hideFlags,
  type HideFlags,
  MENU_BITS,
  type MenuLabels,
  type MenuSection,
  type SectionEntry,
} from '../common/screen';

/** One row of the side menu as the page shows it. */
export interface MenuEntry {
  id: string;
  label: string;
  /** the address it opens; a divider has none */
  url?: string;
  badge?: number;
  divider?: boolean;
}

type Counter = 'chatBadge' | 'messageBadge';

interface EntryDef {
  /** the entry; it shows once a module's state says it is opened by it (`entry`) */
  id: SectionEntry | 'divider';
  /** label: a section's event label, a text of the table, or a fixed text */
  section?: MenuSection;
  text?: keyof MessagesTable;
  fixed?: string;
  /** address: fixed, or the view last visited in a section */
  url?: string;
  history?: string;
  badge?: Counter;
  divider?: boolean;
}

/** The side menu's entries, in order. */
export const MENU_ENTRIES: readonly EntryDef[] = [
  { id: 'events', text: 'menuMyEvents', url: '/app/tab/appevents' },
  { id: 'home', text: 'menuHome', url: '/app/tab/home' },
  { id: 'program', section: 'program', history: 'schedule' },
  { id: 'search', text: 'searchNavTitle', url: '/app/tab/search' },
  { id: 'favorites', section: 'favorites', history: 'favorites' },
  { id: 'speakers', section: 'speakers', history: 'speakers' },
  { id: 'sponsors', section: 'sponsors', history: 'sponsors' },
  { id: 'downloads', section: 'downloads', history: 'downloads' },
  { id: 'attendees', section: 'attendees', history: 'attendees' },
  {
    id: 'messages',
    text: 'menuOrganizerMessages',
    history: 'messages',
    badge: 'messageBadge',
  },
  { id: 'chats', section: 'chats', url: '/app/tab/chat', badge: 'chatBadge' },
  { id: 'locations', section: 'locations', history: 'locations' },
  { id: 'questions', section: 'questions', history: 'questions' },
  { id: 'ratings', section: 'ratings', history: 'ratings' },
  { id: 'qrgame', section: 'qrgame', url: '/app/tab/qrgame' },
  { id: 'about', text: 'menuAbout', url: '/app/tab/about' },
  { id: 'divider', text: 'menuDividerSettings', divider: true },
  { id: 'mySettings', section: 'mySettings', url: '/app/tab/account' },
  { id: 'product', fixed: 'VENDRIKA® Events', url: '/app/tab/aboutkv' },
];

const DEFAULT_URLS: Record<string, string> = Object.fromEntries(VIEW_HISTORY_DEFAULTS);

export interface MenuVm {
  messages: MessagesTable;
  chatBadge: number;
  messageBadge: number;
  viewHistory: ViewHistory;
  hide: HideFlags;
  labels: MenuLabels;
  /** hides the menu button and its badge */
  hideMenu: boolean;
  /** hides the whole top bar */
  hideHeader: boolean;
  /** the entries' colours, taken from the event when the menu is created */
  entryStyle: Record<string, string>;
  dividerStyle: Record<string, string>;
  /** the sign-in state that the shell's state resolved; kept, not used */
  authUser: unknown;
}

export interface MenuControllerOptions {
  loads?: ListLoads;
}

const count = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

const eventIdOf = (r: Rec | null | undefined): string => String(r?.eventID ?? '');

const isEventRecord = (answer: unknown): answer is Rec => typeof answer === 'object' && answer !== null;

export class MenuController {
  readonly vm: MenuVm;
  private readonly loads: ListLoads;
  private readonly scope = effectScope(true);
  /** for each record made current, the record that was current before it */
  private readonly replaced = new WeakMap<object, Rec>();
  private offs: (() => void)[] = [];
  private created = false;

  constructor(options: MenuControllerOptions = {}) {
    this.loads = options.loads ?? listLoads;
    this.vm = reactive({
      messages: g.Messages,
      chatBadge: 0,
      messageBadge: 0,
      viewHistory: emptyService.getViewHistory(),
      hide: hideFlags(undefined),
      labels: defaultLabels(g.Messages),
      hideMenu: false,
      hideHeader: false,
      entryStyle: {},
      dividerStyle: {},
      authUser: undefined,
    }) as MenuVm;
    // A refresh answer replaces the current event inside the data service; to tell whether the user
    // had moved to another event meanwhile, remember what each new current record replaced.
    this.scope.run(() =>
      watch(
        () => g.currentEvent,
        (now, before) => {
          if (now && typeof now === 'object' && before) this.replaced.set(toRaw(now), before);
        },
        { flush: 'sync' },
      ),
    );
  }

  /** Creation, once, when the shell is first entered. */
  create(authUser?: unknown): void {
    if (this.created) return;
    this.created = true;
    this.vm.authUser = authUser;
    this.copyCounters();
    this.vm.messages = g.Messages;
    this.vm.labels = defaultLabels(g.Messages);
    this.paintEntries();
    // another event current: its colour, not the one the menu was created with
    this.scope.run(() =>
      watch(
        () => backgroundColor().rgb,
        () => this.paintEntries(),
      ),
    );
    this.applyBits();
    this.vm.viewHistory = emptyService.getViewHistory();
  }

  /** The entries in the event colour, the divider's text white. */
  private paintEntries(): void {
    const colour = backgroundColor().rgb;
    const text = setcontrast(colour.replace(/^rgba?\(|\)$/g, ''));
    this.vm.entryStyle = { '--background': colour, '--color': text, '--detail-icon-color': text };
    this.vm.dividerStyle = { '--background': colour, '--color': 'white' };
  }

  /** Listens to the broadcasts that steer the menu; returns the removal. */
  listen(): () => void {
    this.offs.push(
      onBroadcast('update', () => this.onUpdate()),
      onBroadcast('showmenu', () => (this.vm.hideMenu = false)),
      onBroadcast('nohidemenu', () => (this.vm.hideMenu = false)),
      onBroadcast('hidemenu', () => (this.vm.hideMenu = true)),
      onBroadcast('showheader', () => (this.vm.hideHeader = false)),
      onBroadcast('hideheader', () => (this.vm.hideHeader = true)),
    );
    return () => this.stopListening();
  }

  /** Before any screen is entered. */
  beforeEnter(): void {
    this.copyCounters();
  }

  /** When any screen has been entered. */
  entered(): Promise<void> {
    this.vm.viewHistory = emptyService.getViewHistory();
    return this.setMenuHide();
  }

  /** `update`: the counters (reloading the lists when one is missing), and at once the refresh. */
  onUpdate(): Promise<void> {
    const ev = g.currentEvent ?? {};
    if (ev.messageBadge == null || ev.chatBadge == null) {
      void this.reloadCounters();
    } else {
      this.copyCounters();
    }
    return this.setMenuHide();
  }

  /**
   * The refresh: labels from the current event, then the event fetched anew. An answer that arrives
   * after the user moved to another event is dropped, so the old event does not become current again.
   */
  async setMenuHide(): Promise<void> {
    const asked = g.currentEvent ?? {};
    this.vm.labels = eventLabels(asked, g.locale, this.vm.labels, g.Messages);
    const askedId = eventIdOf(asked);
    // no event current: there is nothing to ask the server about
    if (askedId === '') {
      this.applyBits();
      return;
    }
    // every screen entry and every update asks; a fetch of the same ids under way answers them all
    const answer: unknown = await dataService.getEventFromDomino(undefined, undefined, { shared: true });
    if (isEventRecord(answer)) {
      const before = this.replaced.get(toRaw(answer));
      const moved =
        eventIdOf(answer) !== askedId || (before !== undefined && eventIdOf(before) !== eventIdOf(answer));
      if (moved) {
        if (before !== undefined && toRaw(g.currentEvent) === toRaw(answer)) g.currentEvent = before;
      } else if (toRaw(g.currentEvent) === toRaw(answer)) {
        g.currentEvent.menuHide = answer.menuHide;
        broadcast('updateMenuHide');
      }
    }
    this.applyBits();
  }

  /** The entries that show now, with their labels, addresses and badges. */
  entries(): MenuEntry[] {
    const out: MenuEntry[] = [];
    for (const def of MENU_ENTRIES) {
      if (def.section && this.vm.hide[def.section]) continue;
      if (def.id !== 'divider' && entryState(def.id) === undefined) continue;
      const label = def.section
        ? this.vm.labels[def.section]
        : def.text
          ? String(this.vm.messages[def.text] ?? '')
          : (def.fixed ?? '');
      const entry: MenuEntry = { id: def.id, label };
      if (def.divider) entry.divider = true;
      const url = def.history
        ? (this.vm.viewHistory[def.history]?.url ?? DEFAULT_URLS[def.history])
        : def.url;
      if (url) entry.url = url;
      if (def.badge && this.vm[def.badge] > 0) entry.badge = this.vm[def.badge];
      out.push(entry);
    }
    return out;
  }

  /** The menu button's badge: both counters together, or nothing. */
  buttonBadge(): number | undefined {
    const sum = this.vm.chatBadge + this.vm.messageBadge;
    return sum > 0 ? sum : undefined;
  }

  /** A tap on an entry: the menu closes and the entry's address opens. */
  open(entry: MenuEntry): void {
    if (!entry.url) return;
    void closeMenu();
    void goToUrl(entry.url);
  }

  dispose(): void {
    this.stopListening();
    this.scope.stop();
  }

  private stopListening(): void {
    for (const off of this.offs) off();
    this.offs = [];
  }

  private copyCounters(): void {
    const ev = g.currentEvent ?? {};
    this.vm.chatBadge = count(ev.chatBadge);
    this.vm.messageBadge = count(ev.messageBadge);
  }

  /** The counters' reload under way: the updates its own loads broadcast start no second one. */
  private counting: Promise<void> | null = null;

  private reloadCounters(): Promise<void> {
    // known as under way before its first load starts (a load may broadcast at once)
    this.counting ??= Promise.resolve()
      .then(() => this.countAnew())
      .finally(() => (this.counting = null));
    return this.counting;
  }

  private async countAnew(): Promise<void> {
    try {
      await this.loads.loadMessageList();
      await this.loads.loadChatRooms(false);
    } catch (e) {
      console.error('the unread counters could not be reloaded', e);
    }
    this.copyCounters();
  }

  /** The hide flags from the current event's bits; bit 2 also hides the programme's favourite toggle. */
  private applyBits(): void {
    const ev = g.currentEvent;
    this.vm.hide = hideFlags(ev?.menuHide);
    if (ev) ev.favoriteHide = hasMenuBit(ev.menuHide, MENU_BITS.favorites);
  }
}

let instance: MenuController | null = null;

/** The one side-menu controller of the run. */
export function menuController(): MenuController {
  instance ??= new MenuController();
  return instance;
}

/** Tests start each case with a fresh menu. */
export function forgetMenuController(): void {
  instance?.dispose();
  instance = null;
}
