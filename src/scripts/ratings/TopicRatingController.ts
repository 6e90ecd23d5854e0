/**
 * The rating form: one to five stars and a comment for a topic, sent with `createRate`. It starts
 * from the rate and comment its opener passed (the topic details pass the topic's record, the
 * ratings list passes the topic's name and date in the address). The form closes only when the
 * server took the rating; otherwise it says why and keeps the stars and the comment. Its two Save
 * buttons are busy together while a rating is under way. Stars and a comment chosen but not sent
 * are kept on the device until they are sent, so a restart loses none of them.
 */
import { reactive, watch } from 'vue';
import { convertDate, decodeHTMLString, type EventColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { appText } from '../../app/messages/appTexts';
import { alert, escapeHtml, middleToast, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, fromSegment, goBack, roomNote } from '../common/screen';
import { commandMessage, commandOk } from '../common/services/data/commandResults';
import { dominoDataService as data } from '../common/services/data/dominoDataService';
import { rateCommand } from '../common/services/data/ratings';
import { draftKey, drafts } from '../common/services/drafts';
import { commandTextRoom, failureMessage, isFailed, type TextRoom } from '../common/services/data/transports';

/** The topic as the form shows and logs it. */
export interface RatedTopic {
  topicID: string;
  name: string;
  date: string;
  myrate: string;
  myratingcomment: string;
  [field: string]: unknown;
}

export interface TopicRatingVm {
  messages: MessagesTable;
  topic: RatedTopic;
  /** the chosen rate, 1 to 5; 0 for none */
  rate: number;
  comment: string;
  backgroundImage: string;
  color: EventColor;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A date line in the forms of a topic view's row: "2026.09.15 11:00:00-11:45:00". */
const VIEW_DATE_LINE = /^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}(:\d{2})?-\d{2}:\d{2}(:\d{2})?$/;

/** A rate as the opener gives it ("4", 4, "-", ''): its stars, 0 for none. */
export function starsOf(rate: unknown): number {
  const t = text(rate).trim();
  return /^[1-5]$/.test(t) ? Number(t) : 0;
}

/** The shown record: the topic details' record when it came, else the address's texts. */
export function ratedTopic(params: Rec): RatedTopic {
  const passed = params.topic;
  if (passed && typeof passed === 'object') {
    const t = passed as Rec;
    return {
      ...t,
      topicID: text(t.topicID) || fromSegment(params.topicId),
      name: text(t.name),
      date: text(t.date),
      myrate: text(t.myrate),
      myratingcomment: text(t.myratingcomment),
    };
  }
  return {
    topicID: fromSegment(params.topicId),
    name: fromSegment(params.name),
    date: fromSegment(params.date),
    myrate: fromSegment(params.myRate),
    myratingcomment: fromSegment(params.myRatingComment),
  };
}

export class TopicRatingController {
  readonly vm: TopicRatingVm;
  // the stars and comment as the form opened, as JSON
  private opened = '';

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      topic: { topicID: '', name: '', date: '', myrate: '', myratingcomment: '' },
      rate: 0,
      comment: '',
      ...eventLook(),
    }) as TopicRatingVm;
    // only a change made in the form is kept, not what the form opened with
    watch(
      () => JSON.stringify([this.vm.rate, this.vm.comment]),
      (now) => {
        if (now === this.opened) return;
        const t = this.vm.topic;
        const asPassed = this.vm.rate === starsOf(t.myrate) && this.vm.comment === t.myratingcomment;
        void drafts.set(this.draftKey(), asPassed ? null : { rate: this.vm.rate, comment: this.vm.comment });
      },
    );
  }

  private draftKey(): string {
    return draftKey('rating', this.vm.topic.topicID);
  }

  /** The date line in the device's forms; the ratings list passes the view's own ("date from-to"). */
  get shownDate(): string {
    const date = this.vm.topic.date;
    if (!VIEW_DATE_LINE.test(date)) return date;
    return date.replace(/[^ -]+/g, (part) => convertDate(part) ?? part);
  }

  /** The topic's name as plain text: the form shows no markup. */
  get plainName(): string {
    return decodeHTMLString(this.vm.topic.name);
  }

  async enter(view: ViewInfo): Promise<void> {
    const topic = ratedTopic(view.params);
    this.vm.topic = topic;
    const kept = await drafts.get<Partial<{ rate: number; comment: string }>>(this.draftKey());
    const draft = kept && typeof kept.comment === 'string' ? kept : undefined;
    this.vm.rate = draft ? starsOf(draft.rate) : starsOf(topic.myrate);
    this.vm.comment = draft?.comment ?? topic.myratingcomment;
    this.opened = JSON.stringify([this.vm.rate, this.vm.comment]);
    void data.createLog('Open topic rating', topic);
    await enterEventLook(this.vm);
  }

  /** How long the comment may be: the command's address has a limit. */
  textRoom(): TextRoom {
    return commandTextRoom((text) => rateCommand(this.vm.topic.topicID, String(this.vm.rate || 1), text));
  }

  /** Under the comment, once few places are left. */
  leftText(): string {
    return roomNote(this.textRoom(), this.vm.comment);
  }

  /** Either Save button; the view keeps both busy until this has settled. */
  async createRate(): Promise<void> {
    const m = this.vm.messages;
    if (this.vm.rate < 1) {
      void alert({
        title: m.ratings.popUpInformationTitle,
        template: escapeHtml(m.ratings.popUpTemplate),
        okText: 'OK',
      });
      return;
    }
    const rate = String(this.vm.rate);
    const comment = this.vm.comment;
    const room = this.textRoom();
    if (!room.fits(comment)) {
      void alert({
        title: m.information,
        template: escapeHtml(appText('textTooLong', { max: room.max })),
        okText: 'OK',
      });
      return;
    }
    void data.createLog('Create rating', this.vm.topic);
    const answer = await data.createRate(this.vm.topic.topicID, rate, comment);
    if (commandOk(answer) || (isFailed(answer) && (await this.arrived(rate, comment)))) {
      void drafts.set(this.draftKey(), null);
      middleToast(m.ratings.toastShow);
      void goBack();
      return;
    }
    const reason = isFailed(answer) ? failureMessage() : commandMessage(answer) || failureMessage();
    void alert({ title: m.information, template: escapeHtml(reason), okText: 'OK' });
  }

  /** After a lost answer: whether the server holds this rate and comment all the same. */
  private async arrived(rate: string, comment: string): Promise<boolean> {
    const now = await data.loadTopicDetails(this.vm.topic.topicID);
    return !now.failed && now.myrate === rate && now.myratingcomment === comment;
  }
}
