export interface DeviceInfo {
  platform: string;
  model: string;
  version: string;
  uuid: string;
  manufacturer: string;
}

export interface Device {
  /** Resolves once the platform is ready: the device-ready signal, in a browser the page load. */
  ready(): Promise<void>;
  /** Platform name, model, system version, unique id and manufacturer of the device. */
  info(): Promise<DeviceInfo>;
  /** The device's preferred language tag (for example "hu-HU"); empty when it reports none. */
  languageTag(): string;
  /** Closes the app. */
  exitApp(): void;
}

const UUID_KEY = 'konvira.deviceUuid';
let runUuid = '';

function randomUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20)}`;
}

/** A browser has no device id: keep a made-up one so the server sees the same "device" on every run. */
function browserUuid(): string {
  try {
    const stored = localStorage.getItem(UUID_KEY);
    if (stored) return stored;
    const made = randomUuid();
    localStorage.setItem(UUID_KEY, made);
    return made;
  } catch {
    // storage switched off: one id for this run at least
    runUuid ||= randomUuid();
    return runUuid;
  }
}

function browserModel(ua: string): { model: string; version: string } {
  for (const [name, re] of [
    ['Edge', /Edg\/([\d.]+)/],
    ['Firefox', /Firefox\/([\d.]+)/],
    ['Chrome', /(?:Chrome|Chromium)\/([\d.]+)/],
    ['Safari', /Version\/([\d.]+).*Safari/],
  ] as const) {
    const m = re.exec(ua);
    if (m) return { model: name, version: m[1] ?? '' };
  }
  return { model: '', version: '' };
}

export function createBrowserDevice(): Device {
  return {
    ready() {
      if (typeof document === 'undefined' || document.readyState === 'complete') return Promise.resolve();
      return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
    },
    async info() {
      const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
      // "unknown" is what a browser reports as maker; the event fetch then skips the push service
      return { platform: 'browser', ...browserModel(ua), uuid: browserUuid(), manufacturer: 'unknown' };
    },
    languageTag() {
      if (typeof navigator === 'undefined') return '';
      return navigator.language || (navigator as { userLanguage?: string }).userLanguage || '';
    },
    exitApp() {
      if (typeof window !== 'undefined') window.close();
    },
  };
}
