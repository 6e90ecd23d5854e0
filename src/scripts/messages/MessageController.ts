/** One organiser message: subject, time, picture, the outside link and the sanitised body. */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { platform } from '../../platform';
import { isSafeLinkUrl, sanitizeHtml, type ViewInfo } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventLook, paintEventColour, recordView, setViewTitle } from '../common/screen';
import { shownDate, shownPicture } from './MessagesController';
import { messagesService } from '../common/services/messagesService';

/** The only schemes a message's links open with. */
export const WEB_LINK_SCHEMES: readonly string[] = ['http', 'https'];

export interface MessageDeps {
  getMessage(): Rec;
  openings(): number;
  createLog(text: string, record?: unknown): unknown;
  openOutside(url: string): boolean;
}

export const messageDeps: MessageDeps = {
  getMessage: () => messagesService.getMessage(),
  openings: () => messagesService.openings(),
  createLog: (text, record) => dominoDataService.createLog(text, record),
  openOutside: (url) => platform.browser.open(url, '_system', 'location=yes', ['http:', 'https:']),
};

export interface MessageVm {
  messages: MessagesTable;
  message: Rec;
  title: string;
  date: string;
  /** a picture address that may load, or '' */
  image: string;
  /** the link line's text, or '' for no line */
  linkText: string;
  /** the body, sanitised, with links of other schemes than http and https made inert */
  body: string;
  backgroundImage: string;
  color: EventColor;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * The body as the screen shows it: sanitised by the screen layer, and a link whose address is
 * not http or https loses its address, so it opens nothing.
 */
export function messageBodyHtml(details: unknown): string {
  const clean = sanitizeHtml(details);
  if (typeof document === 'undefined') return clean;
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  for (const el of tpl.content.querySelectorAll('[href]')) {
    if (!isSafeLinkUrl(el.getAttribute('href') ?? '', WEB_LINK_SCHEMES)) el.removeAttribute('href');
  }
  return tpl.innerHTML;
}

export class MessageController {
  readonly vm: MessageVm;
  private shownOpening = -1;

  constructor(private readonly deps: MessageDeps = messageDeps) {
    this.vm = reactive({
      messages: g.Messages,
      message: {},
      title: '',
      date: '',
      image: '',
      linkText: '',
      body: '',
      ...eventLook(),
    }) as MessageVm;
  }

  /** When the screen is built: the remembered message, marked read. */
  async create(): Promise<void> {
    this.shownOpening = this.deps.openings();
    const message = this.deps.getMessage();
    this.show(message);
    this.vm.backgroundImage = g.konviStyle.backgroundImage;
    this.deps.createLog('Open message document', message);
  }

  /**
   * Every entry. A held screen that is reached again by a new opening (another message tapped
   * since) shows that message as a new screen would.
   */
  async enter(view: ViewInfo): Promise<void> {
    setViewTitle(this.vm.messages.messageNavTitle);
    this.vm.color = paintEventColour();
    if (this.shownOpening !== this.deps.openings()) await this.create();
    else this.vm.backgroundImage = g.konviStyle.backgroundImage;
    recordView('messages', view);
  }

  /** The link line: its address opens in the system browser when it is a web address. */
  openLink(): boolean {
    const url = text(this.vm.message.extraURL).trim();
    if (!isSafeLinkUrl(url, WEB_LINK_SCHEMES)) return false;
    return this.deps.openOutside(url);
  }

  private show(message: Rec): void {
    this.vm.message = message;
    this.vm.title = text(message.title);
    this.vm.date = shownDate(message);
    this.vm.image = shownPicture(message);
    this.vm.linkText = text(message.extraURLLabel) || text(message.extraURL);
    this.vm.body = messageBodyHtml(message.details);
  }
}
