import { fileTypeOf, TAB_SAFE_TYPES } from './fileTypes';

/** 'download': the device's download folder (the cache where there is none); 'cache': the app's cache. */
export type DownloadTarget = 'download' | 'cache';

export interface Files {
  /** True where files can be downloaded. */
  readonly present: boolean;
  /** True where a downloaded file can be handed to another app (or a browser tab). */
  readonly canOpen: boolean;
  /**
   * Fetches `url` with `headers` into a file named `fileName` under `target`; rejects on any
   * failure, and when no answer has begun within `answerWithinMs` (where the platform can tell).
   */
  download(
    url: string,
    headers: Record<string, string>,
    target: DownloadTarget,
    fileName: string,
    answerWithinMs?: number,
  ): Promise<{ path: string }>;
  /** Opens a downloaded file with an app that the system offers for `mime` (empty: by the file's name). */
  open(path: string, mime: string): Promise<void>;
  /** Resolves true when the app may write to shared storage, asking the user only when it may not yet. */
  requestStoragePermission(): Promise<boolean>;
}

/** Longest local name kept; longer ones are cut before their extension. */
const MAX_NAME = 180;

/**
 * File names come from server data: keep them one plain base name, so that no name can climb out
 * of the target folder, hide in a control character or use a character that file systems refuse.
 */
export function safeFileName(name: string): string {
  let flat = name
    .replace(/[/\\]/g, '_')
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[<>:"|?*]/g, '_')
    .trim()
    .replace(/[. ]+$/, '');
  if ([...flat].length > MAX_NAME) {
    const dot = flat.lastIndexOf('.');
    const ext = dot > 0 && flat.length - dot <= 10 ? flat.slice(dot) : '';
    flat = [...flat.slice(0, flat.length - ext.length)].slice(0, MAX_NAME - ext.length).join('') + ext;
  }
  return /^\.*$/.test(flat) ? 'download' : flat;
}

/** How many downloaded files a page keeps for opening; older ones are let go. */
const KEPT_FILES = 8;

function clickLink(href: string, set: (a: HTMLAnchorElement) => void): void {
  const a = document.createElement('a');
  a.href = href;
  a.rel = 'noopener';
  a.style.display = 'none';
  set(a);
  document.body.appendChild(a);
  a.click();
  a.remove();
}

// the browser has taken a blob address once the click is handled; keep it a while for slow tabs
const releaseLater = (href: string) => setTimeout(() => URL.revokeObjectURL(href), 60_000);

/**
 * In a browser a download is a fetch handed to the browser's own download (the browser shows
 * it); opening shows the file in a new tab when its type is one a tab shows without running
 * anything (PDF, pictures, plain text). Other types stay a download.
 */
export function createBrowserFiles(): Files {
  const kept = new Map<string, Blob>();
  return {
    present: typeof document !== 'undefined',
    canOpen: typeof document !== 'undefined',
    async download(url, headers, _target, fileName, answerWithinMs) {
      // a server that never answers is given up; a file that has begun to come may take its time
      const giveUp = new AbortController();
      const timer = answerWithinMs ? setTimeout(() => giveUp.abort(), answerWithinMs) : undefined;
      let res: Response;
      try {
        res = await fetch(url, { headers, signal: giveUp.signal });
      } finally {
        clearTimeout(timer);
      }
      if (!res.ok) throw new Error(`HTTP ${res.status} ${res.statusText}`.trim());
      const blob = await res.blob();
      const name = safeFileName(fileName);
      const href = URL.createObjectURL(blob);
      clickLink(href, (a) => (a.download = name));
      releaseLater(href);
      kept.delete(name);
      kept.set(name, blob);
      while (kept.size > KEPT_FILES) kept.delete(kept.keys().next().value as string);
      return { path: name };
    },
    async open(path) {
      const blob = kept.get(path);
      if (!blob) throw new Error(`not downloaded on this page: ${path}`);
      // the type comes from the file's name, never from the server's answer
      const type = TAB_SAFE_TYPES[fileTypeOf(path)];
      if (!type) return;
      const href = URL.createObjectURL(blob.slice(0, blob.size, type));
      clickLink(href, (a) => (a.target = '_blank'));
      releaseLater(href);
    },
    requestStoragePermission: () => Promise.resolve(true),
  };
}
