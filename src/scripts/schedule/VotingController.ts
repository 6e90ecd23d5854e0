/**
 * The live vote: five numbered buttons, each tap one vote for the topic. A button's picture dims
 * while its vote is under way (the view keeps that button busy: a second tap on it sends nothing,
 * the other buttons still vote). A vote the server did not take says why.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { alert, escapeHtml, toast, TOAST_MS, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook } from '../common/screen';
import { commandMessage, commandOk } from '../common/services/data/commandResults';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed, type CommandAnswer } from '../common/services/data/transports';
import { appText } from '../../app/messages/appTexts';

export const VOTES = ['1', '2', '3', '4', '5'] as const;
export type Vote = (typeof VOTES)[number];

/** The picture of a vote button. */
export const votePicture = (vote: Vote): string => `images/voting/${vote}.svg`;

/**
 * What the user is told of a vote that did not get an "OK": the server's refusal; no connection
 * when the device is offline; otherwise the answer was lost on its way and the vote may have
 * been counted (no view reads votes back), so neither "sent" nor "failed" is said.
 */
export function refusal(answer: CommandAnswer): string {
  if (!isFailed(answer)) return commandMessage(answer) || failureMessage();
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return failureMessage();
  return appText('voteUnknown');
}

export interface VotingVm {
  messages: MessagesTable;
  topicID: string;
  /** the votes under way: their pictures are dimmed */
  pending: Record<Vote, boolean>;
  backgroundImage: string;
  color: EventColor;
}

export class VotingController {
  readonly vm: VotingVm;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      topicID: '',
      pending: { 1: false, 2: false, 3: false, 4: false, 5: false },
      ...eventLook(),
    }) as VotingVm;
  }

  private get topic(): { topicID: string } {
    return { topicID: this.vm.topicID };
  }

  async enter(view: ViewInfo): Promise<void> {
    this.vm.topicID = String(view.params.topicID ?? '');
    await enterEventLook(this.vm);
    void data.createLog('Open voting page', this.topic);
  }

  async createVote(vote: Vote): Promise<void> {
    this.vm.pending[vote] = true;
    let answer;
    try {
      answer = await data.createVote(this.vm.topicID, vote);
    } finally {
      this.vm.pending[vote] = false;
    }
    if (commandOk(answer)) {
      void data.createLog('Send voting', this.topic);
      toast(this.vm.messages.topicVotingPopUpOk, TOAST_MS, 'top');
      return;
    }
    const m = this.vm.messages;
    void alert({ title: m.information, template: escapeHtml(refusal(answer)), okText: 'OK' });
  }
}
