import { absentCall } from './absent';

/** 'download': the device's download folder (the cache where there is none); 'cache': the app's cache. */
export type DownloadTarget = 'download' | 'cache';

export interface Files {
  /** True where files can be downloaded. */
  readonly present: boolean;
  /** True where a downloaded file can be handed to another app. */
  readonly canOpen: boolean;
  /** Fetches `url` with `headers` into a file named `fileName` under `target`; rejects on any failure. */
  download(
    url: string,
    headers: Record<string, string>,
    target: DownloadTarget,
    fileName: string,
  ): Promise<{ path: string }>;
  /** Opens a downloaded file with an app that the system offers for `mime` (empty: the system decides). */
  open(path: string, mime: string): Promise<void>;
  /** Resolves true when the app may write to shared storage, asking the user only when it may not yet. */
  requestStoragePermission(): Promise<boolean>;
}

/**
 * File names come from server data: keep them one plain name, so that no name can climb out of the
 * target folder or hide in a control character.
 */
export function safeFileName(name: string): string {
  const flat = name.replace(/[/\\]/g, '_').replace(/[\u0000-\u001f\u007f]/g, '');
  return /^\.*$/.test(flat) ? 'download' : flat;
}

/** In a browser a download is a fetch handed to the browser's own download; nothing opens it afterwards. */
export function createBrowserFiles(): Files {
  return {
    present: typeof document !== 'undefined',
    canOpen: false,
    async download(url, headers, _target, fileName) {
      const res = await fetch(url, { headers });
      if (!res.ok) throw new Error(`HTTP ${res.status} ${res.statusText}`.trim());
      const blob = await res.blob();
      const name = safeFileName(fileName);
      const href = URL.createObjectURL(blob);
      const a = document.createElement('a');
      a.href = href;
      a.download = name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      // the browser has taken the blob once the click is handled
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return { path: name };
    },
    open: () => absentCall('files.open'),
    requestStoragePermission: () => Promise.resolve(true),
  };
}
