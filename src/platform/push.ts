/** What a notification carries as the app reads it. */
export interface PushPayload {
  title?: string;
  body?: string;
  bigPicture?: string;
  rawPayload?: unknown;
  additionalData?: Record<string, any>;
}

export interface PushNotification {
  payload: PushPayload;
}

export interface PushOpenedResult {
  notification: PushNotification;
  action?: unknown;
}

export interface PushCallbacks {
  /** A notification arrived while the app runs. */
  received(notification: PushNotification): void;
  /** The user tapped a notification. */
  opened(result: PushOpenedResult): void;
}

export interface PushIds {
  /** the push service's player id of this device */
  userId: string;
  pushToken: string;
}

export interface PushStartOptions {
  /** what shows while the app is in front; the app takes notifications only through its callbacks */
  inFocusDisplay: 'none' | 'notification' | 'alert';
}

export interface Push {
  /** True where a push service is built in. */
  readonly present: boolean;
  /** Starts the service for the app id and installs the two callbacks. */
  start(appId: string, options: PushStartOptions, callbacks: PushCallbacks): void;
  /** The device's player id and push token; empty texts where there is no push service. */
  getIds(): Promise<PushIds>;
  /** Tags this device at the push service. */
  sendTags(tags: Record<string, string>): void;
  /** Removes tags of this device. */
  deleteTags?(keys: string[]): void;
}

/** A browser has no push service: no ids, and tags go nowhere. */
export function createAbsentPush(): Push {
  return {
    present: false,
    start() {},
    getIds: () => Promise.resolve({ userId: '', pushToken: '' }),
    sendTags() {},
    deleteTags() {},
  };
}
