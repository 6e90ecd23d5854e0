/**
 * The account screen: how the attendee appears in the current event (public name, e-mail, phone,
 * picture and five switches), uploaded to the document server and marked as saved on the device.
 */
import { reactive } from 'vue';
import { backgroundColor } from '../../app/display';
import { g, type Rec } from '../../app/globals';
import type { MessagesTable } from '../../app/messages';
import { platform, type CameraOptions } from '../../platform';
import { alert, hideLoading, middleToast } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { eventWritesSettled } from '../common/services/data/eventStore';
import { failureMessage } from '../common/services/data/transports';
import { draftKey, drafts } from '../common/services/drafts';
import { contentBackground, go, hasState, hideSplash, paintMenuClass, setViewTitle } from '../common/screen';
import { accountText } from './accountTexts';

export const HOME_STATE = 'app.tabs.home';

/** The app's own picture for an attendee without one. */
export const DEFAULT_PICTURE = 'images/contact.jpg';

/** The switches of the screen and the fields of `currentEvent` they stand for, in screen order. */
export const SWITCHES = [
  ['isPush', 'settingsPushNotifications'],
  ['isChat', 'settingsChatEnabled'],
  ['isPublicEmail', 'settingsPublicEmail'],
  ['isPublicPhone', 'settingsPublicPhone'],
  ['isPublic', 'settingsPublicList'],
] as const satisfies readonly (readonly [string, keyof MessagesTable])[];

export type SwitchField = (typeof SWITCHES)[number][0];

/** The camera settings of both picture buttons. */
export const PICTURE_OPTIONS: Omit<CameraOptions, 'source'> = {
  quality: 30,
  targetWidth: 300,
  targetHeight: 300,
  allowEdit: true,
  correctOrientation: true,
  direction: 'back',
  saveToPhotoAlbum: false,
};

/** The three text boxes of the screen. */
export type Box = 'name' | 'email' | 'phone';

/** The longest text each box takes: a public name, an e-mail address (as mail allows), a phone number. */
export const BOX_LIMITS: Readonly<Record<Box, number>> = { name: 100, email: 254, phone: 30 };

// one "@" between a local part and a domain with a dot, no blanks: what a mail program would take
const EMAIL_FORM = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Why a box's text can't be saved; '' when it can. Empty e-mail and phone are fine. */
export function boxProblem(box: Box, value: string): string {
  if (value.length > BOX_LIMITS[box]) return accountText('tooLong', BOX_LIMITS[box]);
  if (box === 'email' && value !== '' && !EMAIL_FORM.test(value)) return accountText('emailForm');
  return '';
}

export interface AccountVm {
  messages: MessagesTable;
  name: string;
  email: string;
  phone: string;
  switches: Record<SwitchField, boolean>;
  /** the reason shown at a box whose text can't be saved; '' when it can */
  errors: Record<Box, string>;
  /** the address of the picture shown */
  picture: string;
  contentStyle: Record<string, string>;
  /** the top bar's chevron shows while home exists */
  canGoHome: boolean;
}

/** What a save came to. */
export type SaveOutcome = 'saved' | 'failed' | 'noName' | 'invalid';

const text = (v: unknown): string =>
  typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);

export function pictureAddress(base64: unknown): string {
  return typeof base64 === 'string' && base64 !== '' ? `data:image/jpeg;base64,${base64}` : DEFAULT_PICTURE;
}

function switchesOf(ev: Rec): Record<SwitchField, boolean> {
  return Object.fromEntries(SWITCHES.map(([field]) => [field, ev[field] === '1'])) as Record<
    SwitchField,
    boolean
  >;
}

export class AccountController {
  readonly vm: AccountVm;

  /** Building the screen: the boxes take the record as it is now. */
  constructor() {
    const ev = g.currentEvent ?? {};
    this.vm = reactive({
      messages: g.Messages,
      name: text(ev.publicName),
      email: text(ev.publicEmail),
      phone: text(ev.publicPhone),
      switches: switchesOf(ev),
      errors: { name: '', email: '', phone: '' },
      picture: DEFAULT_PICTURE,
      contentStyle: {},
      canGoHome: hasState(HOME_STATE),
    }) as AccountVm;
    hideSplash();
    void dominoDataService.getBackground().then((style) => {
      // the app's own picture, never the event's
      this.vm.contentStyle = contentBackground(style.backgroundDefault);
    });
    const colour = backgroundColor().rgb;
    paintMenuClass(colour);
    this.setAccount();
    void this.showDraft();
  }

  /** Boxes typed in and not saved yet are kept on the device: after a restart they show again. */
  private async showDraft(): Promise<void> {
    const kept = await drafts.get<Partial<Record<Box, unknown>>>(draftKey('account'));
    if (!kept || typeof kept !== 'object') return;
    for (const box of ['name', 'email', 'phone'] as const)
      if (typeof kept[box] === 'string') this.vm[box] = kept[box];
  }

  /** A box changed: the draft of the boxes is kept, and the text is checked as it is typed. */
  typed(box: Box, text: string): void {
    this.vm[box] = text;
    this.checkBox(box, false);
    void drafts.set(draftKey('account'), { name: this.vm.name, email: this.vm.email, phone: this.vm.phone });
  }

  /** On every entry: the overlay of start-up or of the screen before goes, the values load again. */
  enter(): void {
    hideLoading();
    setViewTitle(g.Messages.settingsNavTitle);
    this.vm.canGoHome = hasState(HOME_STATE);
    this.setAccount();
  }

  /** Loads the switches and the picture from the record current now. */
  setAccount(): void {
    void dominoDataService.createLog('Open account settings');
    const ev = g.currentEvent ?? {};
    this.vm.switches = switchesOf(ev);
    if (typeof ev.pictureBase64 === 'string' && ev.pictureBase64 !== '')
      this.vm.picture = pictureAddress(ev.pictureBase64);
  }

  /** The camera button and a tap on the picture. */
  takePicture(): Promise<boolean> {
    return this.picture('camera');
  }

  /** The photo-library button. */
  getPicture(): Promise<boolean> {
    return this.picture('library');
  }

  /**
   * A new picture goes into the record at once and shows; it reaches the server only with a save.
   * A cancel, a failure or a device without a camera leaves everything as it was.
   */
  private async picture(source: CameraOptions['source']): Promise<boolean> {
    const camera = platform.camera;
    if (!camera.present) {
      console.warn('no camera or photo library on this device');
      return false;
    }
    let base64: string;
    try {
      base64 = await camera.getPicture({ source, ...PICTURE_OPTIONS });
    } catch (e) {
      console.log('no picture taken', e instanceof Error ? e.message : e);
      return false;
    }
    if (typeof base64 !== 'string' || base64 === '') return false;
    g.currentEvent.pictureBase64 = base64;
    this.vm.picture = pictureAddress(base64);
    return true;
  }

  /**
   * Checks one box and shows the reason at it. A text that gets too long is told at once; the
   * e-mail's form once the box is left, or when a reason already shows.
   */
  checkBox(box: Box, leaving = true): boolean {
    const problem = boxProblem(box, this.vm[box]);
    const tooLong = this.vm[box].length > BOX_LIMITS[box];
    if (leaving || tooLong || this.vm.errors[box] !== '') this.vm.errors[box] = problem;
    return problem === '';
  }

  /** The save button. */
  async saveSettings(): Promise<SaveOutcome> {
    const m = g.Messages;
    // the switches reach the record before the name is tested
    for (const [field] of SWITCHES) g.currentEvent[field] = this.vm.switches[field] ? '1' : '0';
    if (this.vm.name === '') {
      await alert({ title: m.popUpAttention, template: m.popUpPublicName, okText: 'OK' });
      return 'noName';
    }
    // nothing that the boxes can't hold is saved or uploaded
    const boxes: Box[] = ['name', 'email', 'phone'];
    if (!boxes.map((box) => this.checkBox(box)).every(Boolean)) return 'invalid';
    g.currentEvent.publicName = this.vm.name;
    g.currentEvent.publicEmail = this.vm.email;
    g.currentEvent.publicPhone = this.vm.phone;
    // what goes up: a refresh of the event while the save is under way must not undo it on the device
    const uploaded = Object.fromEntries(
      [...SWITCHES.map(([field]) => field), 'publicName', 'publicEmail', 'publicPhone', 'pictureBase64']
        .filter((field) => g.currentEvent[field] !== undefined)
        .map((field) => [field, g.currentEvent[field]]),
    );
    const upload = dominoDataService.saveSettingsChecked();
    void dominoDataService.createLog('Save settings');
    const saved = await upload;
    if (saved !== 'saved') {
      // a save that got no answer (and is not on the server) is told as the connection it lacked
      middleToast(saved === 'refused' ? m.setingsToastFailed : `${m.setingsToastFailed} ${failureMessage()}`);
      return 'failed';
    }
    middleToast(m.settingsToastSave);
    void drafts.set(draftKey('account'), null);
    Object.assign(g.currentEvent, uploaded);
    g.currentEvent.settings = true;
    await dominoDataService.setCurrentEvent(g.currentEvent);
    // the saved mark decides the next start's first screen: it must be stored before the user moves on
    await eventWritesSettled(g.currentEvent.eventID);
    this.setAccount();
    await this.goToHome();
    return 'saved';
  }

  /** The top bar's chevron. */
  async goToHome(): Promise<void> {
    try {
      await go(HOME_STATE);
    } catch (e) {
      console.warn(`${HOME_STATE} could not be opened`, e);
    }
  }
}
