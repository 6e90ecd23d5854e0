/** The event about screen: dates, venue with directions, and the event's description. */
import { reactive } from 'vue';
import { backgroundColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { broadcast } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { documentRequest } from '../common/services/data/transports';
import { externalAppsService } from '../common/services/deviceService';
import {
  contentBackground,
  hideSplash,
  latestOnly,
  loadEventBackground,
  paintMenuClass,
  safeBackgroundImage,
  setViewTitle,
} from '../common/screen';

export interface AboutVm {
  messages: MessagesTable;
  /** the stored event record shown */
  event: Rec;
  /** the description document's rich text, as the server sent it (the page sanitises it) */
  description: string;
  contentStyle: Record<string, string>;
  /** the event colour of the list items' text */
  itemColor: string;
  /** the event colour with its own opacity, for icons */
  iconColor: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

const record = (v: unknown): Rec =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {};

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** An event date ("2026.10.14", also with "-" or "/") as "Oct 14, 2026"; any other text as it is. */
export function aboutDate(value: unknown): string {
  const t = text(value).trim();
  const m = /^(\d{4})[.\-/](\d{1,2})[.\-/](\d{1,2})/.exec(t);
  const month = m ? MONTHS[Number(m[2]) - 1] : undefined;
  if (!m || !month) return t;
  return `${month} ${Number(m[3])}, ${m[1]}`;
}

/** The rich text of a description document's `Body`. */
function bodyOf(answer: unknown): string {
  const fields = record(record(record(record(answer).invocationResult).Document).Fields);
  const body = fields.Body;
  return typeof body === 'string' ? body : text(record(body).Html);
}

export class AboutController {
  readonly vm: AboutVm;
  // an answer for an event left since is not shown
  private readonly latest = latestOnly();

  /** Built once: the view is cached. */
  constructor() {
    hideSplash();
    const colour = backgroundColor();
    paintMenuClass(colour.rgb);
    this.vm = reactive({
      messages: g.Messages,
      event: { ...g.currentEvent },
      description: '',
      contentStyle: {},
      itemColor: colour.rgb,
      iconColor: colour.rgba,
    }) as AboutVm;
    void dominoDataService.createLog('Open AboutController');
  }

  /** Before every entry: the current event's description document. */
  async beforeEnter(): Promise<void> {
    const current = this.latest.begin();
    const eventID = text(g.currentEvent?.eventID);
    const answer = await dominoDataService.getEventDocument(documentRequest(eventID, true));
    if (current()) this.vm.description = bodyOf(answer);
  }

  /** Every entry: the menu button at once, then the background picture and the stored event. */
  async enter(): Promise<void> {
    broadcast('showmenu');
    setViewTitle(text(this.vm.event.eventTitle));
    this.vm.contentStyle = contentBackground(safeBackgroundImage(await loadEventBackground()));
    const stored = await dominoDataService.getCurrentEvent();
    if (stored) this.vm.event = stored;
    setViewTitle(text(this.vm.event.eventTitle));
  }

  /** Whether the description box shows: only while the event record has a description. */
  get showsDescription(): boolean {
    return text(this.vm.event.description).trim() !== '';
  }

  /** The venue row: directions in the phone's maps app. */
  directions(): boolean {
    const e = g.currentEvent;
    return externalAppsService.openMapsApp(`${text(e.lat)},${text(e.lng)},15`);
  }
}
