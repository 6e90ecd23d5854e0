// Attachments: downloaded with the server's headers into the app's own storage by the shell's file
// transfer, then handed to another app by the file opener.
import { FileOpener } from '@capacitor-community/file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { safeFileName, type DownloadTarget, type Files } from '../files';

/** the folder of downloads inside the app's external storage */
const DOWNLOAD_FOLDER = 'download';

/** The text of a plugin's failure: the transfer's exception where it reports one. */
function failure(e: unknown): Error {
  const err = e as { message?: unknown; data?: { exception?: unknown } } | null;
  const exception = err?.data?.exception;
  if (typeof exception === 'string' && exception !== '') return new Error(exception);
  if (typeof err?.message === 'string' && err.message !== '') return new Error(err.message);
  return new Error(String(e));
}

async function ensureFolder(path: string, directory: Directory): Promise<void> {
  try {
    await Filesystem.mkdir({ path, directory, recursive: true });
  } catch (e) {
    // an existing folder is refused too
    const info = await Filesystem.stat({ path, directory }).catch(() => null);
    if (info?.type !== 'directory') throw e;
  }
}

/** The file's address: downloads in the app's external storage, the cache where there is none. */
async function placeFor(target: DownloadTarget, name: string): Promise<string> {
  if (target === 'download') {
    try {
      await ensureFolder(DOWNLOAD_FOLDER, Directory.External);
      const { uri } = await Filesystem.getUri({
        directory: Directory.External,
        path: `${DOWNLOAD_FOLDER}/${name}`,
      });
      return uri;
    } catch (e) {
      console.warn('no external storage: the download goes to the cache', e);
    }
  }
  const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: name });
  return uri;
}

export function createNativeFiles(): Files {
  return {
    present: true,
    canOpen: true,

    async download(url, headers, target, fileName) {
      try {
        const path = await placeFor(target, safeFileName(fileName));
        const result = await FileTransfer.downloadFile({ url, path, headers });
        return { path: result.path || path };
      } catch (e) {
        throw failure(e);
      }
    },

    async open(path, mime) {
      try {
        // a type offers the apps that take it; none lets the system pick its own
        await FileOpener.open(
          mime ? { filePath: path, contentType: mime, openWithDefault: false } : { filePath: path },
        );
      } catch (e) {
        throw failure(e);
      }
    },

    async requestStoragePermission() {
      const now = await Filesystem.checkPermissions();
      if (now.publicStorage === 'granted') return true;
      const asked = await Filesystem.requestPermissions();
      return asked.publicStorage === 'granted';
    },
  };
}
