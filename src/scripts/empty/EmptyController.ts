/**
 * The start controller: an invisible element of the start page with one instance for the run.
 * It takes the device's ids, chooses the first screen, and receives the invitation links and
 * push notifications that the shell hands over.
 */
import { IPHONE_X_PICTURE as NOTCH_PICTURE } from '../common/screen';
import { g, type Rec } from '../../app/globals';
import { platform, type PushNotification } from '../../platform';
import { broadcast, hideLoading } from '../../platform/screen';
import { dominoDataService } from '../common/services/data/dominoDataService';
import { EVENT_KEY, readPushId } from '../common/services/data/eventStore';
import { registerStartController, type StartControllerHandle } from '../startController';
import { EVENTS_STATE, findJoined, goTo, openEvent, type OpenOutcome } from '../common/services/openEvent';

export const IPHONE_X_PICTURE = `url('${NOTCH_PICTURE}')`;
export const IPHONE_X_BACKGROUND =
  "background:url('images/kv/splash-screen-iphone-x.png') no-repeat center;background-size:cover;background-position: bottom; background-position-x: center;background-position-y: bottom;";

/** How the start decision went; tests and the console read it. */
export type StartOutcome = 'link' | OpenOutcome | 'events' | 'empty';

async function readKey(key: string): Promise<unknown> {
  try {
    return await platform.storage.get(key);
  } catch (e) {
    console.warn(`key "${key}" could not be read`, e);
    return null;
  }
}

export class EmptyController implements StartControllerHandle {
  /** The joined events as last read, or the empty text when nothing is joined. */
  events: Rec[] | '' = '';
  /** Settles when the start decision has chosen (or stood back). */
  readonly started: Promise<StartOutcome>;

  constructor() {
    this.started = this.activate();
  }

  /**
   * Takes the device's ids and makes the start decision. The start overlay stays up until the
   * decision has put a screen (or a pop-up) in front: without it the page would be blank.
   */
  private async activate(): Promise<StartOutcome> {
    try {
      g.uuid = (await platform.device.info()).uuid;
      g.OSuserID = await readPushId();
      return await this.startApp();
    } catch (e) {
      // the start overlay must not stay up over nothing
      console.error('start failed', e);
      hideLoading();
      return 'empty';
    }
  }

  /** Chooses the first screen. */
  async startApp(): Promise<StartOutcome> {
    const info = await platform.device.info();
    if ((info.model ?? '').includes('iPhone10')) this.iPhoneXPictures();

    this.events = await dominoDataService.getEvents();
    const key = await readKey(EVENT_KEY);
    const last = typeof key === 'object' && key !== null ? (key as Rec) : null;
    const joined = Array.isArray(this.events) && this.events.length > 0;

    if (g.customURI !== '') {
      // the link's own road chooses the screen
      hideLoading();
      return 'link';
    }
    const stored = last && joined ? findJoined(this.events, last.eventID) : undefined;
    if (stored) return openEvent('start', stored);
    if (joined) {
      void dominoDataService.createLog('Start Konvira');
      broadcast('nohidemenu');
      await goTo(EVENTS_STATE);
      hideLoading();
      return 'events';
    }
    const ready = await dominoDataService.initLocalEvents();
    if (ready === 'OK') {
      broadcast('nohidemenu');
      await goTo(EVENTS_STATE);
    }
    hideLoading();
    return 'empty';
  }

  /** The pictures of a phone with a notch, and the page moved below it. */
  private iPhoneXPictures(): void {
    g.konviStyle.backgroundDefault = IPHONE_X_PICTURE;
    g.konviStyle.background = IPHONE_X_BACKGROUND;
    g.konviStyle.backgroundImage = IPHONE_X_PICTURE;
    if (typeof document !== 'undefined' && document.body) document.body.style.top = '15px';
  }

  /** The event switch of a push: the push road of the open-event sequence. */
  goToEvent(eventId: string): Promise<OpenOutcome> {
    return openEvent('push', eventId);
  }

  /** An invitation link handed over by the shell; it works on `customURI`. */
  pushReceiver(_kind?: string, _payload?: Rec): void {
    const record = { tip: 'customuri', url: g.customURI };
    hideLoading();
    if (g.customURI.includes('konvira://')) this.getPush_(record, {});
  }

  /** A push notification from either callback; a notification that comes through both acts once. */
  getPushReceived(notification: PushNotification): void {
    const payload = notification?.payload ?? {};
    g.pushReceived = !g.pushReceived;
    if (g.pushReceived) this.getPush_(payload.additionalData, payload);
  }

  /** The dispatcher by the notification's kind; settles when the kind's steps are done. */
  getPush_(additionalData: Rec | undefined, payload: Rec): Promise<void> {
    // the dispatcher and the screens' services it reaches load with the first notification
    return import('./pushDispatch')
      .then(({ dispatchPush }) => dispatchPush(additionalData, payload))
      .catch((e: unknown) => {
        // a notification must never take the app down; the overlay of a switch must not stay
        console.error('push dispatch failed', e);
        hideLoading();
      });
  }
}

let mounted: EmptyController | null = null;

/**
 * Creates the one start controller on the start page's element `#EmptyController` and makes it
 * the receiver of links and pushes; later calls return the same instance.
 */
export function mountStartController(): EmptyController {
  if (mounted) return mounted;
  const ctrl = new EmptyController();
  mounted = ctrl;
  if (typeof document !== 'undefined')
    document.getElementById('EmptyController')?.setAttribute('data-mounted', '');
  registerStartController(ctrl);
  return ctrl;
}

/** Tests start each case without a start controller. */
export function forgetStartController(): void {
  mounted = null;
}
