/**
 * The joined-events list: the events stored on the device, latest first; a tap opens one, a swipe
 * removes one, and the top bar's button leads to joining another.
 */
import { reactive } from 'vue';
import { backgroundColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { platform } from '../../platform';
import {
  actionSheet,
  broadcast,
  confirm,
  escapeHtml,
  setMenuDragEnabled,
  toast,
} from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { EVENT_KEY } from '../common/services/data/eventStore';
import { findJoined, openEvent, type OpenOutcome } from '../common/services/openEvent';
import { longDate } from './longDate';
import { safely } from '../common/safely';
import { contentBackground, go, hasState, hideSplash, paintMenuClass, setViewTitle } from '../common/screen';

/** The join screen, declared by the joining feature. */
export const NEW_EVENT_STATE = 'app.tabs.new-event';

/** One row of the list as the page shows it. */
export interface EventRow {
  eventID: string;
  eventTitle: string;
  /** first and last day in the long date form, joined by " - " */
  dates: string;
}

export interface EventsVm {
  messages: MessagesTable;
  rows: EventRow[];
  contentStyle: Record<string, string>;
  /** the top bar's button shows while the join screen exists */
  canAddEvent: boolean;
  /** the list has been read once: an empty list then offers the join screen in its content too */
  loaded: boolean;
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

export function eventRow(record: Rec): EventRow {
  return {
    eventID: text(record.eventID),
    eventTitle: text(record.eventTitle),
    dates: `${longDate(record.dateFrom)} - ${longDate(record.dateTo)}`,
  };
}

async function storedCurrentId(): Promise<string | undefined> {
  try {
    const key = await platform.storage.get<Rec>(EVENT_KEY);
    return typeof key === 'object' && key !== null ? text(key.eventID) : undefined;
  } catch (e) {
    console.warn(`key "${EVENT_KEY}" could not be read`, e);
    return undefined;
  }
}

export class EventsController {
  readonly vm: EventsVm;
  /** The records of the last load; a tap looks its event up here. */
  events: Rec[] = [];
  /** Closes the swipe buttons that are open; the page provides it. */
  closeSwipes: () => unknown = () => undefined;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      rows: [],
      contentStyle: {},
      canAddEvent: false,
      loaded: false,
    }) as EventsVm;
    hideSplash();
  }

  /** On every entry. */
  async enter(): Promise<void> {
    safely('menu drag', () => setMenuDragEnabled(false));
    broadcast('hidemenu');
    this.vm.messages = g.Messages;
    setViewTitle(g.Messages.eventsNavTitle);
    this.vm.contentStyle = contentBackground(g.konviStyle.backgroundDefault);
    this.vm.canAddEvent = hasState(NEW_EVENT_STATE);
    const loaded = this.loadList();
    paintMenuClass(backgroundColor().defaultColor);
    await loaded;
  }

  /** Reads the joined events anew. */
  async loadList(): Promise<void> {
    safely('closing the swipe buttons', () => this.closeSwipes());
    const list = await dominoDataService.getEvents();
    this.events = Array.isArray(list) ? list : [];
    this.vm.rows = this.events.map(eventRow);
    this.vm.loaded = true;
    void dominoDataService.createLog('Open event list');
  }

  /** A tap on a row: the event becomes current and opens (account or home), or the closed-event alert. */
  async setCurrentEvent(eventID: string): Promise<OpenOutcome> {
    const stored = findJoined(this.events, eventID);
    if (!stored) return 'notJoined';
    return openEvent('list', stored);
  }

  /** The row's remove button: asks, removes, and loads the list again. Resolves true when removed. */
  async removeEvent(eventID: string, eventTitle: string): Promise<boolean> {
    const m = g.Messages;
    const yes = await confirm({
      title: m.eventRemoveTitle,
      template: escapeHtml(`${m.eventRemoveTxt} ${text(eventTitle)}`),
      cancelText: m.popUpConfirmNo,
      okText: m.popUpConfirmOK,
    });
    if (!yes) {
      safely('closing the swipe buttons', () => this.closeSwipes());
      return false;
    }
    const answer = await dominoDataService.removeEvent(eventID);
    if (answer?.status !== 'OK') {
      toast(m.eventNotRemoved);
      safely('closing the swipe buttons', () => this.closeSwipes());
      return false;
    }
    void dominoDataService.createLog(`Remove event from event list: ${text(eventTitle)}`);
    await this.forgetIfCurrent(eventID);
    await this.loadList();
    return true;
  }

  /** The top bar's button: an action sheet that leads to the join screen. */
  async showPopover(): Promise<void> {
    const m = g.Messages;
    const choice = await actionSheet({ buttons: [{ text: m.eventsAddNewEvent }], cancelText: m.cancel });
    if (choice.index === 0) await this.addNewEvent();
  }

  /** To the join screen. */
  async addNewEvent(): Promise<void> {
    try {
      await go(NEW_EVENT_STATE);
    } catch (e) {
      console.warn(`${NEW_EVENT_STATE} could not be opened`, e);
    }
  }

  /**
   * A removed event that was current leaves no trace: the key "event" is cleared when it names it,
   * and `currentEvent` is emptied, so that no later store write brings the event back.
   */
  private async forgetIfCurrent(eventID: string): Promise<void> {
    const keyId = await storedCurrentId();
    const inKey = keyId === eventID;
    if (inKey) {
      try {
        await platform.storage.set(EVENT_KEY, null);
      } catch (e) {
        console.warn(`key "${EVENT_KEY}" could not be cleared`, e);
      }
    }
    if (inKey || text(g.currentEvent?.eventID) === eventID) g.currentEvent = {};
  }
}
