/**
 * The current event's record: what the data service stores for a joined event. The answer's
 * fields come as the server sends them (texts, or an element with children), the device's own
 * fields are typed as the app writes them; any other field is unknown until read with care.
 */

/** A field of the event answer: a text, or an element with children (sections, speakers). */
export type AnswerValue = string | AnswerRecord | AnswerValue[];
export interface AnswerRecord {
  [name: string]: AnswerValue | undefined;
}

type Numbered<P extends string> = { [K in `${P}${number}`]?: string };

/** The fields of the event answer that a fetch copies into the record (`EVENT_FIELDS`). */
export interface EventAnswerFields
  extends Numbered<'menuName'>, Numbered<'homeIconTxt'>, Numbered<'homeIconUrl'> {
  eventType?: string;
  DatesOfTopics?: string;
  daysColor?: string;
  status?: string;
  location?: string;
  lat?: string;
  lng?: string;
  description?: string;
  partnerCategories?: AnswerValue;
  speakerResult?: AnswerValue;
  attendeeResult?: AnswerValue;
  fullSpeakerList?: AnswerValue;
  sections?: AnswerValue;
  organizerName?: string;
  organizerID?: string;
  attendeeName?: string;
  attendeeEmail?: string;
  staff?: string;
  banners?: string;
  iconBgColor?: string;
  eventTitle?: string;
  shortEventTitle?: string;
  dateFrom?: string;
  dateTo?: string;
  timeFrom?: string;
  timeTo?: string;
  menuHide?: string;
  isRatingsDisabled?: string;
  isQuestionsDisabled?: string;
  isAvgRatingsDisabled?: string;
  isRestricted?: string;
  isCategorized?: string;
  publicName?: string;
  publicEmail?: string;
  publicPhone?: string;
  isPublic?: string;
  isPush?: string;
  isChat?: string;
  isPublicEmail?: string;
  isPublicPhone?: string;
  pictureBase64?: string;
  homeIconTxt?: string;
  homeIconUrl?: string;
  qrMenuTitle?: string;
  pollMenuTitle?: string;
  feedsAvailable?: string;
  feedsPicQuality?: string;
  feedsPicHeight?: string;
  feedsPicWidth?: string;
  wcloudAvailable?: string;
  fbaseLastMsgNr?: string;
  firebaseWebHost?: string;
  wCloudSource?: string;
  wCloudUrl?: string;
  snowEffect?: string;
  flakesMax?: string;
  flakesMaxActive?: string;
  followMouse?: string;
  animationInterval?: string;
  snowStick?: string;
  useTwinkleEffect?: string;
  flakeTypes?: string;
}

/** A row of a list the record keeps: the reloader marks the unread ones "new". */
export interface EventListRow {
  newMessage?: string;
  [field: string]: unknown;
}

/** A code scanned in the QR hunting game, as the record keeps it. */
export interface ScannedCode {
  /** the text as the scanner read it */
  text: string;
  type: 'URL' | 'NOURL';
  status: 'OK';
  /** local time of the scan, YYYY.MM.DDTHH:MM:SS */
  created: string;
  /** the server's verdict; "UNSENT" while no usable answer came */
  sendQr: 'OK' | 'ERROR' | 'UNSENT';
  /** the server's message ('' while unsent) */
  sendQrMessage: string;
}

/** The record as the device keeps it: the answer's fields and the device's own. */
export interface EventRecord extends EventAnswerFields {
  _id?: string;
  _rev?: string;
  eventID?: string;
  attendeeID?: string;
  /** the order in which the events were joined */
  createIdx?: number;
  /** the account screen was saved once for this event */
  settings?: boolean;
  pushToken?: string;
  /** the programme's favourite toggle is hidden (bit 2 of `menuHide`) */
  favoriteHide?: boolean;
  v6update?: boolean;
  /** the lists that the event-scoped reloader keeps, with their unread counts */
  messageList?: EventListRow[];
  messageBadge?: number;
  chatRoomList?: EventListRow[];
  chatBadge?: number;
  chatContactRoomList?: EventListRow[];
  chatContactBadge?: number;
  /** the QR hunting game's codes, in scan order */
  qrcodes?: ScannedCode[];
  [field: string]: unknown;
}
