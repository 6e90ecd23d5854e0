/**
 * The new-question form: a question about one topic, public or personal. Whichever of its two
 * buttons is tapped, the question goes once (the buttons are busy together until the answer is
 * in); the form closes only when the server took it, and keeps the text and the switch when it
 * did not. What is typed is kept on the device until it is sent, so a restart loses none of it.
 */
import { reactive, watch } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { alert, escapeHtml, middleToast, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, goBack, roomNote } from '../common/screen';
import { commandMessage, commandOk } from '../common/services/data/commandResults';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { questionCommand } from '../common/services/data/questions';
import { draftKey, drafts } from '../common/services/drafts';
import { commandTextRoom, failureMessage, isFailed, type TextRoom } from '../common/services/data/transports';

export interface NewQuestionVm {
  messages: MessagesTable;
  topicID: string;
  text: string;
  personal: boolean;
  backgroundImage: string;
  color: EventColor;
}

/** What the device keeps of a question typed but not sent. */
interface QuestionDraft {
  text: string;
  personal: boolean;
}

export class NewQuestionController {
  readonly vm: NewQuestionVm;
  // the topic's questions as they stood when the form opened: a question whose answer was lost
  // is looked for among the ones that came since
  private before: Promise<Set<string> | null> = Promise.resolve(null);
  // the text and switch as the form opened, as JSON
  private opened = JSON.stringify(['', false]);

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      topicID: '',
      text: '',
      personal: false,
      ...eventLook(),
    }) as NewQuestionVm;
    // only a change made in the form is kept, not what the form opened with
    watch(
      () => JSON.stringify([this.vm.text, this.vm.personal]),
      (now) => {
        if (now === this.opened) return;
        const { text, personal } = this.vm;
        void drafts.set(this.draftKey(), text === '' && !personal ? null : { text, personal });
      },
    );
  }

  private draftKey(): string {
    return draftKey('question', this.vm.topicID);
  }

  async enter(view: ViewInfo): Promise<void> {
    this.vm.topicID = String(view.params.topicID ?? '');
    const kept = await drafts.get<Partial<QuestionDraft>>(this.draftKey());
    if (kept && typeof kept.text === 'string') {
      this.vm.text = kept.text;
      this.vm.personal = kept.personal === true;
    }
    this.opened = JSON.stringify([this.vm.text, this.vm.personal]);
    void data.createLog('Open topic question page', { topicID: this.vm.topicID });
    this.before = this.questionIds();
    await enterEventLook(this.vm);
  }

  private async questionIds(): Promise<Set<string> | null> {
    const list = await data.getQuestionsByTopic(this.vm.topicID);
    return isFailed(list) ? null : new Set(list.map((q) => q.id));
  }

  /**
   * How long a question may be: the command carries it in two keys (the subject and the detail),
   * and its address has a limit.
   */
  textRoom(): TextRoom {
    return commandTextRoom((text) => questionCommand(this.vm.topicID, text, this.vm.personal));
  }

  /** Under the field, once few places are left. */
  leftText(): string {
    return roomNote(this.textRoom(), this.vm.text);
  }

  /** Either send button; the view keeps both busy until this has settled. */
  async send(): Promise<void> {
    const m = this.vm.messages;
    const { text, personal } = this.vm;
    if (text === '') {
      void alert({
        title: m.ratings.popUpInformationTitle,
        template: escapeHtml(m.newQuestionSendPopUpErr),
        okText: 'OK',
      });
      return;
    }
    const room = this.textRoom();
    if (!room.fits(text)) {
      void alert({
        title: m.information,
        template: escapeHtml(appText('textTooLong', { max: room.max })),
        okText: 'OK',
      });
      return;
    }
    const answer = await data.createQuestion(this.vm.topicID, text, personal);
    if (commandOk(answer) || (isFailed(answer) && (await this.arrived(text)))) {
      this.sent();
      return;
    }
    // a refusal in the server's words; no answer: no connection. What was typed stays.
    const reason = isFailed(answer) ? failureMessage() : commandMessage(answer) || failureMessage();
    void alert({ title: m.information, template: escapeHtml(reason), okText: 'OK' });
  }

  /** After a lost answer: whether the question is there all the same. */
  private async arrived(text: string): Promise<boolean> {
    const known = await this.before;
    if (!known) return false;
    const now = await data.getQuestionsByTopic(this.vm.topicID);
    return !isFailed(now) && now.some((q) => q.subject === text && !known.has(q.id));
  }

  private sent(): void {
    void drafts.set(this.draftKey(), null);
    middleToast(this.vm.messages.newQuestionSendPopUpOk);
    void data.createLog('Create topic question', { topicID: this.vm.topicID });
    void goBack();
  }
}
