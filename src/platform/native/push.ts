// The push service through its Cordova plugin, which the shell runs. The device's subscription id is the
// player id that the app stores and hands to other attendees' apps as the address of their pushes.
import pluginModule from 'onesignal-cordova-plugin';
import type { OneSignalPlugin, OSNotification } from 'onesignal-cordova-plugin';
import type { Push, PushNotification } from '../push';

/**
 * The plugin's module is CommonJS: a bundle may hand over its exports whole, with the plugin as
 * their `default`, where the module's types promise the plugin itself.
 */
export function pluginOf(mod: unknown): OneSignalPlugin {
  const m = mod as Partial<OneSignalPlugin> & { default?: OneSignalPlugin };
  return typeof m.initialize === 'function' ? (m as OneSignalPlugin) : m.default!;
}

/** notifications shown while the app was in front, whose tap is remembered for a short while */
const REMEMBERED = 50;

export function toPushNotification(n: OSNotification): PushNotification {
  const data = n.additionalData as Record<string, any> | null | undefined;
  return {
    payload: {
      title: n.title,
      body: n.body,
      bigPicture: n.bigPicture,
      rawPayload: n.rawPayload,
      additionalData: data ?? undefined,
    },
  };
}

export function createNativePush(): Push {
  const OneSignal = pluginOf(pluginModule);
  let started = false;
  const shownInFront: string[] = [];

  return {
    present: true,

    start(appId, options, callbacks) {
      if (started) return;
      started = true;
      OneSignal.initialize(appId);

      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event) => {
        // must be decided before anything is awaited
        if (options.inFocusDisplay === 'none') event.preventDefault();
        const n = event.getNotification();
        shownInFront.push(n.notificationId);
        if (shownInFront.length > REMEMBERED) shownInFront.shift();
        callbacks.received(toPushNotification(n));
      });

      // A tapped notification reaches both callbacks, received first, also when the app was in the
      // background or closed and the plugin reports only the tap: the start controller acts on the
      // first of the pair.
      OneSignal.Notifications.addEventListener('click', (event) => {
        const notification = toPushNotification(event.notification);
        const i = shownInFront.indexOf(event.notification.notificationId);
        if (i >= 0) shownInFront.splice(i, 1);
        else callbacks.received(notification);
        callbacks.opened({ notification, action: event.result });
      });

      OneSignal.Notifications.requestPermission(false).catch((e: unknown) =>
        console.warn('push permission not asked', e),
      );
    },

    async getIds() {
      const [userId, pushToken] = await Promise.all([
        OneSignal.User.pushSubscription.getIdAsync(),
        OneSignal.User.pushSubscription.getTokenAsync(),
      ]);
      return { userId: userId ?? '', pushToken: pushToken ?? '' };
    },

    sendTags(tags) {
      OneSignal.User.addTags({ ...tags });
    },

    deleteTags(keys) {
      OneSignal.User.removeTags(keys);
    },
  };
}
