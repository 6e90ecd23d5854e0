/**
 * The new-question form: a question about one topic, public or personal. Whichever of its two
 * buttons is tapped, the question goes once; the form closes only when the server took it, and
 * keeps the text and the switch when it did not.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { alert, escapeHtml, toast, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, goBack } from '../common/screen';
import { commandMessage, commandOk } from '../common/services/data/commandResults';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed } from '../common/services/data/transports';

export interface NewQuestionVm {
  messages: MessagesTable;
  topicID: string;
  text: string;
  personal: boolean;
  /** a question is under way */
  sending: boolean;
  backgroundImage: string;
  color: EventColor;
}

export class NewQuestionController {
  readonly vm: NewQuestionVm;
  // the topic's questions as they stood when the form opened: a question whose answer was lost
  // is looked for among the ones that came since
  private before: Promise<Set<string> | null> = Promise.resolve(null);

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      topicID: '',
      text: '',
      personal: false,
      sending: false,
      ...eventLook(),
    }) as NewQuestionVm;
  }

  async enter(view: ViewInfo): Promise<void> {
    this.vm.topicID = String(view.params.topicID ?? '');
    void data.createLog('Open topic question page', { topicID: this.vm.topicID });
    this.before = this.questionIds();
    await enterEventLook(this.vm);
  }

  private async questionIds(): Promise<Set<string> | null> {
    const list = await data.getQuestionsByTopic(this.vm.topicID);
    return isFailed(list) ? null : new Set(list.map((q) => q.id));
  }

  /** Either send button. A tap while a question is under way sends nothing. */
  async send(): Promise<void> {
    if (this.vm.sending) return;
    const m = this.vm.messages;
    const { text, personal } = this.vm;
    if (text === '') {
      await alert({
        title: m.ratings.popUpInformationTitle,
        template: escapeHtml(m.newQuestionSendPopUpErr),
        okText: 'OK',
      });
      return;
    }
    this.vm.sending = true;
    try {
      const answer = await data.createQuestion(this.vm.topicID, text, personal);
      if (commandOk(answer) || (isFailed(answer) && (await this.arrived(text)))) {
        this.sent();
        return;
      }
      // a refusal in the server's words; no answer: no connection. What was typed stays.
      const reason = isFailed(answer) ? failureMessage() : commandMessage(answer) || failureMessage();
      await alert({ title: m.information, template: escapeHtml(reason), okText: 'OK' });
    } finally {
      this.vm.sending = false;
    }
  }

  /** After a lost answer: whether the question is there all the same. */
  private async arrived(text: string): Promise<boolean> {
    const known = await this.before;
    if (!known) return false;
    const now = await data.getQuestionsByTopic(this.vm.topicID);
    return !isFailed(now) && now.some((q) => q.subject === text && !known.has(q.id));
  }

  private sent(): void {
    toast(this.vm.messages.newQuestionSendPopUpOk);
    void data.createLog('Create topic question', { topicID: this.vm.topicID });
    void goBack();
  }
}
