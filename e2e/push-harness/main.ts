// The app as it starts on a phone, with a stand-in for the push service: the test hands a
// notification to `deliverPush`, which reaches the app through the service's callbacks, as a tapped
// notification does (received, then opened).
import { installPlatform, type Push, type PushCallbacks, type PushPayload } from '../../src/platform';

let callbacks: PushCallbacks | undefined;

const push: Push = {
  present: true,
  start(_appId, _options, cb) {
    callbacks = cb;
  },
  getIds: () => Promise.resolve({ userId: 'e2e-player', pushToken: 'e2e-token' }),
  sendTags() {},
  deleteTags() {},
};
installPlatform({ push });

(window as unknown as { deliverPush(payload: PushPayload): boolean }).deliverPush = (payload) => {
  if (!callbacks) return false;
  callbacks.received({ payload });
  callbacks.opened({ notification: { payload } });
  return true;
};

void import('../../src/main');
