import { readFileSync } from 'node:fs';
import { withLargeDirectory } from './largeDirectory.js';

/** A file kept by the server: a file under data/files, or inline text. */
export interface FileRef {
  name: string;
  /** path under docserver/data/files */
  file?: string;
  /** inline content, for small text files */
  text?: string;
  mime?: string;
}

/** Document items by item name; a list is a multi-valued item. */
export type Items = Record<string, string | string[]>;

export interface SampleEvent {
  /** the event's UNID */
  id: string;
  /** the code typed on the join form */
  code: string;
  kind: 'conference' | 'festival' | 'demo';
  /** demo events: the interface language they serve */
  demoLanguage?: 'hu' | 'en';
  days: { date: string; color: string }[];
  /** elements of the event answer that belong to the event, in answer order */
  fields: Record<string, string>;
  /** rich text of the event description document */
  body: string;
  attachments?: FileRef[];
  /** server pictures: background and the home link icons ("icon", "icon1".."icon5") */
  pictures: { background?: string; icons?: Record<string, string> };
}

export interface Attendee {
  id: string;
  eventId: string;
  name: string;
  email: string;
  company: string;
  phone: string;
  staff: boolean;
  publicName: string;
  publicEmail: string;
  publicPhone: string;
  isPublic: string;
  isPush: string;
  isChat: string;
  isPublicEmail: string;
  isPublicPhone: string;
  /** JPEG as Base64; '' for none */
  base64: string;
  uuid: string;
  osuserid: string;
  /** registered with a nickname (demo and festival events) */
  selfRegistered?: boolean;
}

export interface Topic {
  id: string;
  eventId: string;
  name: string;
  /** YYYY-MM-DD */
  date: string;
  dateTo?: string;
  /** HH:MM */
  timeFrom: string;
  timeTo: string;
  /** the section block of the day this topic belongs to; absent for topics shown in the day list */
  section?: string;
  location?: string;
  icon?: string;
  /** r,g,b,a */
  bgColor?: string;
  /** two-language subject texts with sort index ("Plenáris~Plenary~1") */
  subjects?: string[];
  speakerIds: string[];
  restricted?: boolean;
  /** favourites can't be chosen for this topic */
  favoriteRestricted?: boolean;
  /** places for attendees who choose the topic */
  capacity?: number;
  /** open to the poster poll */
  poll?: boolean;
  questionsDisabled?: boolean;
  ratingDisabled?: boolean;
  description: string;
  body: string;
  attachments?: FileRef[];
}

export interface Section {
  eventId: string;
  name: string;
  /** r,g,b,a of the header row */
  color: string;
}

export interface Speaker {
  id: string;
  eventId: string;
  name: string;
  company: string;
  email: string;
  body: string;
  attachments?: FileRef[];
}

export interface Sponsor {
  id: string;
  eventId: string;
  name: string;
  /** two-language type texts with sort index ("Arany~Gold~1") */
  types: string[];
  body: string;
  attachments?: FileRef[];
}

export interface Download {
  id: string;
  eventId: string;
  subject: string;
  description: string;
  attachments: FileRef[];
}

export interface Banner {
  eventId: string;
  fileName: string;
  file: string;
  url: string;
}

export interface Place {
  id: string;
  eventId: string;
  name: string;
  type: string;
  location: string;
  lat: string;
  lng: string;
}

export interface OrganiserMessage {
  id: string;
  eventId: string;
  /** '*' for every attendee of the event */
  attendeeId: string;
  subject: string;
  details: string;
  /** ISO date and time */
  created: string;
  imageURL: string;
  extraURL: string;
  extraURLLabel: string;
}

export interface ChatMessage {
  id: string;
  eventId: string;
  from: string;
  to: string;
  text: string;
  created: string;
}

export interface Contact {
  id: string;
  eventId: string;
  from: string;
  to: string;
  status: 'contactnew' | 'contactok' | 'contactno';
  created: string;
}

export interface Rate {
  topicId: string;
  attendeeId: string;
  rate: number;
  comment: string;
}

export interface Question {
  id: string;
  topicId: string;
  attendeeId: string;
  subject: string;
  detail: string;
  private: boolean;
  status: string;
  created: string;
}

export interface Vote {
  eventId: string;
  topicId: string;
  attendeeId: string;
  /** "1" to "5" */
  vote: string;
  /** ISO date and time */
  at: string;
}

/** A push notification the server would have sent; the push journal lists them in order. */
export interface PushSent {
  /** the command that sent it: sendPUSH, sendpush or sendcontactpush */
  action: string;
  eventId: string;
  /** attendee ids of the sender and the recipient */
  from: string;
  to: string;
  /** the push player id the notification went to ('' for none) */
  sendto: string;
  /** the contact status of a contact push; '' for a chat push */
  status: string;
  subject: string;
  message: string;
  at: string;
}

/** A code of the QR hunting game and the server's answer to it in both languages. */
export interface QrCode {
  eventId: string;
  code: string;
  hu: string;
  en: string;
}

/** A code an attendee sent in the QR hunting game and the server accepted. */
export interface UserItem {
  eventId: string;
  attendeeId: string;
  code: string;
  at: string;
}

export interface LogEntry {
  /** CREATELOG or SAVESETTINGS */
  method: string;
  /** the parameters in the order received */
  params: [string, string][];
  at: string;
}

export interface SampleData {
  events: SampleEvent[];
  sections: Section[];
  attendees: Attendee[];
  topics: Topic[];
  speakers: Speaker[];
  sponsors: Sponsor[];
  downloads: Download[];
  banners: Banner[];
  places: Place[];
  messages: OrganiserMessage[];
  chat: ChatMessage[];
  contacts: Contact[];
  favorites: { attendeeId: string; topicId: string }[];
  pollChoices: { attendeeId: string; topicId: string }[];
  rates: Rate[];
  questions: Question[];
  votes: Vote[];
  /** the push journal */
  pushes: PushSent[];
  qrCodes: QrCode[];
  userItems: UserItem[];
  /** newest store builds */
  mobileVersion: { android: string; ios: string };
  /** SOAP calls received */
  log: LogEntry[];
}

export function emptyData(): SampleData {
  return {
    events: [],
    sections: [],
    attendees: [],
    topics: [],
    speakers: [],
    sponsors: [],
    downloads: [],
    banners: [],
    places: [],
    messages: [],
    chat: [],
    contacts: [],
    favorites: [],
    pollChoices: [],
    rates: [],
    questions: [],
    votes: [],
    pushes: [],
    qrCodes: [],
    userItems: [],
    mobileVersion: { android: '', ios: '' },
    log: [],
  };
}

export function loadSampleData(): SampleData {
  const file = new URL('../data/sample.json', import.meta.url);
  return withLargeDirectory({
    ...emptyData(),
    ...(JSON.parse(readFileSync(file, 'utf8')) as Partial<SampleData>),
  });
}

export function cloneData(d: SampleData): SampleData {
  return { ...emptyData(), ...structuredClone(d) };
}

/** Where the server's files live. */
export const filesDir = new URL('../data/files/', import.meta.url);
