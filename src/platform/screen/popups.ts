import {
  actionSheetController,
  alertController,
  IonicSafeString,
  loadingController,
  toastController,
} from '@ionic/core/components';
import { defineOverlay } from './ionic';
import { escapeHtml, openTappedSystemLink } from './safeText';

export interface AlertOptions {
  /** shown as text */
  title: string;
  subTitle?: string;
  /** HTML; it is sanitised, and its links open in the system browser */
  template?: string;
  okText?: string;
}

export interface ConfirmOptions extends AlertOptions {
  cancelText?: string;
}

export interface PromptOptions extends ConfirmOptions {
  inputType?: string;
  inputPlaceholder?: string;
  defaultText?: string;
}

export interface ActionSheetOptions {
  titleText?: string;
  buttons: { text: string }[];
  destructiveText?: string;
  cancelText?: string;
}

/** How a question was answered: its OK button, its cancel button, or closed by the back button. */
export type Answer = 'ok' | 'cancel' | 'back';

/** The role of a pop-up closed by the back button. */
const BACK_ROLE = 'back';

/** Where a short notice shows. */
export type ToastPosition = 'top' | 'middle' | 'bottom';

/** The choice made in an action sheet: a button's index, the destructive button, or cancel. */
export interface ActionSheetResult {
  index?: number;
  destructive?: boolean;
  cancelled?: boolean;
}

/** The pop-ups, the loading overlay and short notices. */
export interface Popups {
  alert(options: AlertOptions): Promise<void>;
  /** true when confirmed */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** a confirmation that tells its cancel button from the back button */
  ask(options: ConfirmOptions): Promise<Answer>;
  /** the text entered, or undefined when cancelled */
  prompt(options: PromptOptions): Promise<string | undefined>;
  actionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>;
  /** shows the one loading overlay, or changes its text */
  showLoading(text?: string): void;
  hideLoading(): void;
  /** a short notice, at the bottom unless told */
  toast(text: string, duration?: number, position?: ToastPosition): void;
  /** the open pop-up or overlay takes a back press: true when there was one */
  handleBack(): Promise<boolean>;
}

export const TOAST_MS = 2000;

function loadingMessage(text: string | undefined): IonicSafeString {
  const para = text ? `<p>${escapeHtml(text)}</p>` : '';
  return new IonicSafeString(
    `<div class="screen-loading-body">${para}<ion-spinner aria-hidden="true"></ion-spinner></div>`,
  );
}

/** The loading overlay on screen: Ionic's, or the start page's own until the first one. */
interface ShownLoading {
  text: string | undefined;
  setText(text: string | undefined): void;
  dismiss(): Promise<unknown>;
}

/** The start page's loading overlay (index.html), shown from the first paint. */
export const START_OVERLAY_ID = 'start-loading';

function startOverlay(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(START_OVERLAY_ID);
}

function dropStartOverlay(): void {
  startOverlay()?.remove();
}

/** The start page's overlay as the first loading overlay, showing `text`; null once it is gone. */
function takeStartOverlay(text: string | undefined): ShownLoading | null {
  const el = startOverlay();
  if (!el) return null;
  const para = el.querySelector('p');
  const setText = (t: string | undefined) => {
    if (!para) return;
    para.textContent = t ?? '';
    para.hidden = !t;
  };
  setText(text);
  return {
    text,
    setText,
    dismiss: async () => el.remove(),
  };
}

/** The overlay controllers of Ionic that the pop-ups use; tests pass fakes. */
export interface OverlayControllers {
  alertController: Pick<typeof alertController, 'create' | 'getTop'>;
  actionSheetController: Pick<typeof actionSheetController, 'create' | 'getTop'>;
  loadingController: Pick<typeof loadingController, 'create'>;
  toastController: Pick<typeof toastController, 'create'>;
}

/** Pop-ups on Ionic's overlays. */
export function createIonicPopups(
  api: OverlayControllers = { alertController, actionSheetController, loadingController, toastController },
): Popups {
  // the loading overlay: what is wanted, and what shows it
  let wanted: { text: string | undefined } | null = null;
  let shown: ShownLoading | null = null;
  /** the toasts on screen, by position and text */
  const toasts = new Map<string, { el?: { isConnected?: boolean } }>();
  let syncing = false;

  async function presentLoading(text: string | undefined): Promise<ShownLoading> {
    const standIn = takeStartOverlay(text);
    if (standIn) return standIn;
    const el = await api.loadingController.create({
      message: loadingMessage(text),
      spinner: null,
      cssClass: 'screen-loading',
    });
    await el.present();
    return {
      text,
      setText(t) {
        el.message = loadingMessage(t);
      },
      dismiss: () => el.dismiss(),
    };
  }

  // Shows and hides are quick calls, the overlay is slow to build: bring the overlay to what was
  // wanted last, however the calls interleave.
  async function syncLoading(): Promise<void> {
    if (syncing) return;
    syncing = true;
    try {
      for (;;) {
        const want = wanted;
        if (want && !shown) {
          shown = await presentLoading(want.text);
        } else if (want && shown && shown.text !== want.text) {
          shown.setText(want.text);
          shown.text = want.text;
        } else if (!want && shown) {
          const s = shown;
          shown = null;
          await s.dismiss();
        } else break;
      }
    } catch (e) {
      console.error('loading overlay failed', e);
    } finally {
      syncing = false;
      // the start page's overlay never outlives the first hide
      if (!wanted && !shown) dropStartOverlay();
    }
  }

  async function openAlert(options: Parameters<typeof alertController.create>[0]) {
    await defineOverlay('alert');
    const el = await api.alertController.create({ backdropDismiss: false, ...options });
    el.addEventListener('click', (ev) => openTappedSystemLink(el, ev));
    await el.present();
    return el.onDidDismiss();
  }

  // the sanitiser loads with the first alert that has a template
  async function message(o: AlertOptions): Promise<IonicSafeString | undefined> {
    if (!o.template) return undefined;
    const { hrefToJS } = await import('./richText');
    return new IonicSafeString(hrefToJS(o.template));
  }

  /** A question with Cancel and OK; the role of the way it was closed. */
  async function question(o: ConfirmOptions): Promise<string | undefined> {
    const { role } = await openAlert({
      header: o.title,
      subHeader: o.subTitle,
      message: await message(o),
      buttons: [
        { text: o.cancelText ?? 'Cancel', role: 'cancel' },
        { text: o.okText ?? 'OK', role: 'confirm' },
      ],
    });
    return role;
  }

  return {
    async alert(o) {
      await openAlert({
        header: o.title,
        subHeader: o.subTitle,
        message: await message(o),
        buttons: [{ text: o.okText ?? 'OK', role: 'confirm' }],
      });
    },
    async confirm(o) {
      return (await question(o)) === 'confirm';
    },
    async ask(o) {
      const role = await question(o);
      return role === 'confirm' ? 'ok' : role === 'cancel' ? 'cancel' : 'back';
    },
    async prompt(o) {
      const { role, data } = await openAlert({
        header: o.title,
        subHeader: o.subTitle,
        message: await message(o),
        inputs: [
          {
            name: 'value',
            type: (o.inputType ?? 'text') as 'text',
            placeholder: o.inputPlaceholder,
            value: o.defaultText,
          },
        ],
        buttons: [
          { text: o.cancelText ?? 'Cancel', role: 'cancel' },
          { text: o.okText ?? 'OK', role: 'confirm' },
        ],
      });
      if (role !== 'confirm') return undefined;
      const value = (data as { values?: { value?: unknown } } | undefined)?.values?.value;
      return typeof value === 'string' ? value : '';
    },
    async actionSheet(o) {
      await defineOverlay('action-sheet');
      const buttons: { text: string; role?: string; data?: ActionSheetResult }[] = [];
      if (o.destructiveText)
        buttons.push({ text: o.destructiveText, role: 'destructive', data: { destructive: true } });
      o.buttons.forEach((b, index) => buttons.push({ text: b.text, data: { index } }));
      if (o.cancelText) buttons.push({ text: o.cancelText, role: 'cancel', data: { cancelled: true } });
      const el = await api.actionSheetController.create({ header: o.titleText, buttons });
      await el.present();
      const { data } = await el.onDidDismiss<ActionSheetResult>();
      return data && typeof data === 'object' ? data : { cancelled: true };
    },
    showLoading(text) {
      wanted = { text };
      void syncLoading();
    },
    hideLoading() {
      wanted = null;
      void syncLoading();
    },
    toast(text, duration = TOAST_MS, position = 'bottom') {
      // two roads telling the same at once (a failed send and the failed read after it) show it once
      const key = `${position}|${text}`;
      // (one taken off the page without closing, as a test may do, no longer counts)
      const held = toasts.get(key);
      if (held && held.el?.isConnected !== false) return;
      const shown: { el?: { isConnected?: boolean } } = {};
      toasts.set(key, shown);
      const forget = () => {
        if (toasts.get(key) === shown) toasts.delete(key);
      };
      void (async () => {
        await defineOverlay('toast');
        const el = await api.toastController.create({
          message: new IonicSafeString(escapeHtml(text)),
          duration,
          position,
        });
        shown.el = el;
        // one asked for while this one leaves is shown: it would be gone before the user read it
        void el.onWillDismiss().finally(forget);
        await el.present();
      })().catch((e) => {
        forget();
        console.error('toast failed', e);
      });
    },
    async handleBack() {
      // the loading overlay holds the screen: the press does nothing
      if (wanted || shown) return true;
      const top = (await api.alertController.getTop()) ?? (await api.actionSheetController.getTop());
      if (!top) return false;
      await top.dismiss(undefined, BACK_ROLE);
      return true;
    },
  };
}

let popups: Popups | null = null;

function current(): Popups {
  return (popups ??= createIonicPopups());
}

/** Replaces the pop-ups (tests install a recorder); returns the restore. */
export function installPopups(replacement: Popups): () => void {
  const saved = popups;
  popups = replacement;
  return () => {
    popups = saved;
  };
}

/** A confirmation answered 'ok', 'cancel', or 'back' when the back button closed it. */
export const ask = (options: ConfirmOptions): Promise<Answer> => current().ask(options);
/** An alert with one button; resolves when it is closed. */
export const alert = (options: AlertOptions): Promise<void> => current().alert(options);
/** A confirmation; true when confirmed, false when cancelled. */
export const confirm = (options: ConfirmOptions): Promise<boolean> => current().confirm(options);
/** A prompt for one text; undefined when cancelled. */
export const prompt = (options: PromptOptions): Promise<string | undefined> => current().prompt(options);
/** An action sheet; the chosen button. */
export const actionSheet = (options: ActionSheetOptions): Promise<ActionSheetResult> =>
  current().actionSheet(options);
/** Shows the one loading overlay: the text as a paragraph above a spinner. */
export const showLoading = (text?: string): void => current().showLoading(text);
export const hideLoading = (): void => current().hideLoading();
/** A short notice, 2000 ms and at the bottom by default. */
export const toast = (text: string, duration?: number, position?: ToastPosition): void =>
  current().toast(text, duration, position);
/** A short notice in the middle of the screen for the usual 2000 ms. */
export const middleToast = (text: string): void => toast(text, TOAST_MS, 'middle');
/** Lets the open pop-up or overlay take a back press. */
export const popupsHandleBack = (): Promise<boolean> => current().handleBack();

export type PopupCall =
  | { kind: 'alert'; options: AlertOptions }
  | { kind: 'confirm'; options: ConfirmOptions }
  | { kind: 'ask'; options: ConfirmOptions }
  | { kind: 'prompt'; options: PromptOptions }
  | { kind: 'actionSheet'; options: ActionSheetOptions }
  | { kind: 'showLoading'; text: string | undefined }
  | { kind: 'hideLoading' }
  | { kind: 'toast'; text: string; duration: number; position: ToastPosition };

export interface PopupRecorder extends Popups {
  /** every call, in order */
  calls: PopupCall[];
  /** the loading overlay's text while it shows ('' without text), null while hidden */
  loading: string | null;
  /**
   * answers for the next confirms (default false), questions (default 'cancel'), prompts (default
   * undefined), action sheets (default cancel)
   */
  answers: {
    confirm: boolean[];
    ask: Answer[];
    prompt: (string | undefined)[];
    actionSheet: ActionSheetResult[];
  };
  /** the options of the calls of one kind */
  of<K extends PopupCall['kind']>(kind: K): Extract<PopupCall, { kind: K }>[];
}

/** A recording stand-in for the pop-ups, for tests without a DOM. */
export function createPopupRecorder(): PopupRecorder {
  const rec: PopupRecorder = {
    calls: [],
    loading: null,
    answers: { confirm: [], ask: [], prompt: [], actionSheet: [] },
    of(kind) {
      return rec.calls.filter((c) => c.kind === kind) as never;
    },
    async alert(options) {
      rec.calls.push({ kind: 'alert', options });
    },
    async confirm(options) {
      rec.calls.push({ kind: 'confirm', options });
      return rec.answers.confirm.shift() ?? false;
    },
    async ask(options) {
      rec.calls.push({ kind: 'ask', options });
      return rec.answers.ask.shift() ?? 'cancel';
    },
    async prompt(options) {
      rec.calls.push({ kind: 'prompt', options });
      return rec.answers.prompt.shift();
    },
    async actionSheet(options) {
      rec.calls.push({ kind: 'actionSheet', options });
      return rec.answers.actionSheet.shift() ?? { cancelled: true };
    },
    showLoading(text) {
      rec.calls.push({ kind: 'showLoading', text });
      rec.loading = text ?? '';
    },
    hideLoading() {
      rec.calls.push({ kind: 'hideLoading' });
      rec.loading = null;
    },
    toast(text, duration = TOAST_MS, position = 'bottom') {
      rec.calls.push({ kind: 'toast', text, duration, position });
    },
    async handleBack() {
      return rec.loading !== null;
    },
  };
  return rec;
}
