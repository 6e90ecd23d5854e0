/**
 * The word cloud's screen: the event's word-cloud page in a frame. The attendee is signed in to the
 * default hosted-database app from entry to leave, as on the message board.
 */
import { reactive } from 'vue';
import { g } from '../../app/globals';
import { platform, type FrameAttributes } from '../../platform';
import { go, paintEventColour } from '../common/screen';
import { hungarianLabel } from '../common/screen/menuBits';
import { BoardSession } from '../common/services/boardSession';
import { wordCloudAddress, wordCloudFrame } from './wcloudService';

export const WCLOUD_STATES = { home: 'app.tabs.home', wcloud: 'app.tabs.wcloud' } as const;

/** The title: the Hungarian piece of `menuName15`, else "Szófelhő", whatever the device language. */
export function wcloudTitle(event = g.currentEvent): string {
  return hungarianLabel(event?.menuName15, 'Szófelhő');
}

export interface WCloudVm {
  title: string;
  /** false when there is no address that may be framed */
  ready: boolean;
  frame: FrameAttributes;
}

export class WCloudController {
  readonly vm: WCloudVm;
  private readonly session = new BoardSession('default');

  constructor() {
    this.vm = reactive({ title: wcloudTitle(), ready: false, frame: wordCloudFrame(g.currentEvent) });
  }

  /** Every entry: the frame worked out anew; the sign-in is not waited for, the frame shows all the same. */
  enter(): void {
    const event = g.currentEvent;
    this.vm.title = wcloudTitle(event);
    paintEventColour();
    this.vm.ready = platform.framedPage.mayFrame(wordCloudAddress(event));
    this.vm.frame = wordCloudFrame(event, this.vm.title);
    this.session.enter(event);
  }

  leave(): Promise<void> {
    return this.session.leave();
  }

  goToHome(): void {
    void go(WCLOUD_STATES.home);
  }
}
