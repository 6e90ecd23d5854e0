/**
 * The message board's screen: the board page in a frame and the bar that posts texts and pictures.
 * The attendee is signed in to the board's hosted database from entry to leave.
 */
import { reactive } from 'vue';
import { backgroundColor, type EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { platform, type FrameAttributes } from '../../platform';
import { alert, escapeHtml, middleToast } from '../../platform/screen';
import { go, paintEventColour } from '../common/screen';
import { hungarianLabel } from '../common/screen/menuBits';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { draftKey, drafts } from '../common/services/drafts';
import {
  BoardSession,
  boardFrame,
  feedsAddress,
  getPicture,
  saveImageMessage,
  saveMessage,
} from './boardService';

export const FEEDS_STATES = { home: 'app.tabs.home', feeds: 'app.tabs.feeds' } as const;

/** The board's title: the Hungarian piece of `menuName14`, else "Hírfolyam", whatever the device language. */
export function feedsTitle(event = g.currentEvent): string {
  return hungarianLabel(event?.menuName14, 'Hírfolyam');
}

export interface FeedsVm {
  messages: MessagesTable;
  title: string;
  color: EventColor;
  /** false when the board's page or its hosted database is not set up */
  ready: boolean;
  frame: FrameAttributes;
  /** the text field `newFeedSubject` */
  text: string;
}

export class FeedsController {
  readonly vm: FeedsVm;
  private readonly session = new BoardSession();

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      title: feedsTitle(),
      color: backgroundColor(),
      ready: false,
      frame: boardFrame(g.currentEvent, feedsTitle()),
      text: '',
    }) as FeedsVm;
  }

  /** Every entry: the app chosen and signed in to (not waited for), the frame worked out anew. */
  enter(): void {
    const event = g.currentEvent;
    this.vm.title = feedsTitle(event);
    this.vm.color = paintEventColour();
    const signedIn = this.session.enter(event);
    this.vm.ready = signedIn && platform.framedPage.mayFrame(feedsAddress(event));
    this.vm.frame = boardFrame(event, this.vm.title);
    void dominoDataService.createLog('Open feeds view');
    void this.showDraft();
  }

  /** The text field changed: the text is kept on the device until it is posted. */
  typed(text: string): void {
    this.vm.text = text;
    void drafts.set(draftKey('board'), text);
  }

  /** A post typed and not sent shows again, also after a restart. */
  private async showDraft(): Promise<void> {
    if (this.vm.text !== '') return;
    const kept = await drafts.get(draftKey('board'));
    if (typeof kept === 'string' && this.vm.text === '') this.vm.text = kept;
  }

  /** Every leave: the attendee is signed out (once a sign-in still under way has ended). */
  leave(): Promise<void> {
    return this.session.leave();
  }

  /** The Send button: the typed text as one post; only the empty text is refused. */
  async sendFeed(): Promise<void> {
    const board = this.session.board;
    if (!board) return;
    const typed = this.vm.text;
    if (typed === '') {
      await alert({
        title: this.vm.messages.information,
        template: escapeHtml(this.vm.messages.typePushPls),
        okText: this.vm.messages.ok,
      });
      return;
    }
    const outcome = await saveMessage(board, typed);
    if (outcome.ok) return this.sendOK(typed);
    if (outcome.reason === 'refused') {
      void dominoDataService.createLog(
        'Error writing new message to Firebase Database',
        jsonText(outcome.error),
      );
      middleToast(appText('boardNotSent'));
    }
  }

  /** A stored post clears the field, unless more was typed meanwhile. */
  private sendOK(typed: string): void {
    if (this.vm.text === typed) this.typed('');
    void dominoDataService.createLog('Send feed message');
  }

  /** Whether pictures come from the device's camera facility; a browser without one takes a file input. */
  hasCamera(): boolean {
    return platform.camera.present;
  }

  /**
   * The pictures button: one picture from the library (or the file the page's input gave) as a post.
   * The text field is not touched.
   */
  async sendPic(file?: Blob): Promise<void> {
    const board = this.session.board;
    if (!board) return;
    const picture = file ?? (await getPicture());
    if (!picture) return;
    const outcome = await saveImageMessage(board, picture);
    if (!outcome.ok) middleToast(appText('boardPictureNotSent'));
  }

  goToHome(): void {
    void go(FEEDS_STATES.home);
  }
}

function jsonText(e: unknown): string {
  if (e instanceof Error)
    return JSON.stringify({ name: e.name, message: e.message, code: (e as { code?: unknown }).code });
  try {
    return JSON.stringify(e) ?? String(e);
  } catch {
    return String(e);
  }
}
