/**
 * The contacts list: the attendee's contacts of the current event, the requests received and
 * sent, grouped as pending, connected and declined. A pending one opens the request screen, the
 * others the contact's card. Entered from a contact-request push, it opens that sender's request.
 */
import { reactive } from 'vue';
import type { EventColor } from '../../app/display';
import { g } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { broadcast, clearHistory, toast, type ViewInfo } from '../../platform/screen';
import { enterEventLook, eventLook, go, latestOnly, recordView } from '../common/screen';
import { chatContactService } from '../common/services/chatContactService';
import { chatService } from '../common/services/chatService';
import { committeesService, type AttendeeRecord } from '../common/services/committeesService';
import type { ContactRow } from '../common/services/data/attendeeLists';
import { NO_PICTURE } from '../common/services/data/attendees';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { failureMessage, isFailed } from '../common/services/data/transports';

export const CONTACT_STATES = {
  home: 'app.tabs.home',
  list: 'app.tabs.chat-contact',
  request: 'app.tabs.contact-attendee',
  details: 'app.tabs.contact-details',
} as const;

export const OPEN_CONTACT = 'opencontact';

/** A contact as the list opens it: the other attendee, who sent the request, and the status. */
export type ContactToOpen = Pick<
  ContactRow,
  'fromAttendeeID' | 'status' | 'attendeeID' | 'title' | 'fromUUID'
>;

export interface ChatContactVm {
  messages: MessagesTable;
  /** the contact rows of the last load, in the server's order */
  rows: ContactRow[];
  /** a contact is being opened: further taps wait */
  opening: boolean;
  /** said above the rows while the contacts could not be read ('' otherwise) */
  notice: string;
  backgroundImage: string;
  color: EventColor;
}

/**
 * The other attendee of a contact who is not in the public list (no longer public, say): their
 * name and push id from the contact row, nothing else. The card then shows the name only.
 */
export function standIn(contact: ContactToOpen): AttendeeRecord {
  return {
    id: String(contact.fromAttendeeID ?? ''),
    attendeeName: String(contact.title ?? ''),
    company: '',
    email: '',
    phone: '',
    base64: NO_PICTURE,
    isChat: '',
    osuserid: String(contact.fromUUID ?? ''),
  };
}

export class ChatContactController {
  readonly vm: ChatContactVm;
  private readonly latest = latestOnly();
  // whether the list is the screen in front: a contact opens only from there
  private inFront = false;

  constructor() {
    this.vm = reactive({
      messages: g.Messages,
      rows: [],
      opening: false,
      notice: '',
      ...eventLook(),
    }) as ChatContactVm;
  }

  /** The rows the device keeps, at once: a read under way is not "no contacts". */
  beforeEnter(): void {
    const kept = g.currentEvent?.chatContactRoomList;
    this.vm.rows = Array.isArray(kept) ? [...(kept as ContactRow[])] : [];
  }

  /** Every entry: no way back past the list; the push's request, or the list loaded. */
  async enter(view: ViewInfo): Promise<void> {
    this.inFront = true;
    clearHistory();
    await enterEventLook(this.vm);
    const contactID = String(view.params?.contactID ?? '');
    const asked = view.params?.action === OPEN_CONTACT && chatContactService.takeOpenRequest(contactID);
    void dominoDataService.createLog('Open chat contact view');
    if (asked) {
      // the push named its sender, who became the chat partner
      const sender = chatService.getToAttendee();
      const named = sender.fromAttendeeID === contactID;
      await this.loadContact({
        fromAttendeeID: contactID,
        status: 'contactnew',
        title: named ? sender.title : '',
        fromUUID: named ? sender.fromUUID : '',
      });
      return;
    }
    recordView('chatcontact', view);
    await this.load();
  }

  leave(): void {
    this.inFront = false;
  }

  /** Reads the contacts; a failed read keeps the stored rows and says there is no connection. */
  async load(): Promise<void> {
    const current = this.latest.begin();
    const rows = await chatContactService.loadChatRooms(false);
    if (!current()) return;
    this.vm.rows = [...rows];
    this.vm.notice = isFailed(rows) ? failureMessage() : '';
    if (!isFailed(rows)) broadcast('update');
  }

  /** `updateChatContactView`: a contact push changed the list while it is in front. */
  onUpdateChatContactView(): Promise<void> {
    return this.load();
  }

  /**
   * Opens a contact: the other attendee from the public list (or what the row tells of them)
   * becomes the selected one, then the request screen for a pending contact, their card otherwise.
   */
  async loadContact(contact: ContactToOpen): Promise<void> {
    if (this.vm.opening) return;
    this.vm.opening = true;
    try {
      const id = String(contact.fromAttendeeID ?? '');
      const list = await committeesService.getAttendees();
      const found = Array.isArray(list) ? list.find((a) => a.id === id) : undefined;
      if (!found && isFailed(list)) {
        toast(failureMessage());
        return;
      }
      // the list may have moved on meanwhile; only the list opens a contact
      if (!this.inFront) return;
      committeesService.setAttendee(found ?? standIn(contact));
      const status = String(contact.status ?? '');
      await go(status === 'contactnew' ? CONTACT_STATES.request : CONTACT_STATES.details, {
        attendeeId: String(contact.attendeeID ?? ''),
        status,
      });
    } finally {
      this.vm.opening = false;
    }
  }

  goToHome(): void {
    void go(CONTACT_STATES.home);
  }
}
