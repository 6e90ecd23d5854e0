export interface FrameAttributes {
  src: string;
  sandbox: string;
  referrerpolicy: string;
  title: string;
}

export interface FramedPage {
  /** Whether `url` may be shown in a frame: https, or http on this machine. */
  mayFrame(url: string): boolean;
  /** Attributes for a sandboxed frame of `url`; a refused address gives an empty frame. */
  attributes(url: string, title?: string): FrameAttributes;
  /** A sandboxed frame element showing `url`. */
  create(url: string, title?: string): HTMLIFrameElement;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

function pageOrigin(): string | null {
  return typeof location !== 'undefined' ? location.origin : null;
}

/**
 * Framed addresses come from event data. Scripts and forms run inside the frame, but it never reaches
 * the app: a page of the app's own origin loses its origin, and top navigation is not allowed.
 */
export function createFramedPage(): FramedPage {
  const parse = (url: string): URL | null => {
    try {
      return new URL(url.trim());
    } catch {
      return null;
    }
  };
  const mayFrame = (url: string) => {
    const u = parse(url);
    if (!u) return false;
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
  };
  const attributes = (url: string, title = ''): FrameAttributes => {
    const tokens = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];
    let src = 'about:blank';
    if (mayFrame(url)) {
      const u = parse(url)!;
      src = u.toString();
      if (u.origin !== pageOrigin()) tokens.push('allow-same-origin');
    } else if (url.trim()) {
      console.warn('Refused to frame an address that is not https');
    }
    return { src, sandbox: tokens.join(' '), referrerpolicy: 'strict-origin-when-cross-origin', title };
  };
  return {
    mayFrame,
    attributes,
    create(url, title) {
      const a = attributes(url, title);
      const frame = document.createElement('iframe');
      frame.setAttribute('sandbox', a.sandbox);
      frame.setAttribute('referrerpolicy', a.referrerpolicy);
      frame.title = a.title;
      frame.src = a.src;
      return frame;
    },
  };
}
