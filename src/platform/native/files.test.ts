/*
 * Runs attachment downloads through the app's `externalAppsService` and the native files layer,
 * with the filesystem, transfer and opener plugins faked. The usual path is a permission check on
 * Android, a target folder, the transfer and then the opener. The tests set plugin answers to
 * steer that path and read the recorded calls to see how far it got. User-visible failures are
 * read from the recorded popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g } from '../../app/globals';
import { en } from '../../app/messages/en';
import { externalAppsService } from '../../scripts/common/services/deviceService';
import { freshApp } from '../../test/kit';
import { installPlatform } from '../index';
import type { PopupRecorder } from '../screen';
import { createNativeFiles } from './files';
import { plugins, resetPlugins } from './pluginTestKit';

vi.mock('@capacitor/filesystem', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'Filesystem'),
);
vi.mock('@capacitor/file-transfer', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'FileTransfer'),
);
vi.mock('@capacitor-community/file-opener', async (orig) =>
  (await import('./pluginTestKit')).pluginModule(orig, 'FileOpener'),
);

const { Filesystem, FileTransfer, FileOpener } = plugins;
/**
 * The two roots differ, so the path in a recorded call shows which storage was chosen.
 */
const EXTERNAL = 'file:///storage/emulated/0/Android/data/hu.konvira.app/files';
const CACHE = 'file:///data/user/0/hu.konvira.app/cache';
let popups: PopupRecorder;

beforeEach(() => {
  resetPlugins();
  ({ popups } = freshApp('http://docs.example/WL/'));
  g.Messages = en;
  installPlatform({ files: createNativeFiles() });
  // The answer is a function of the request: 'EXTERNAL' gives the external root and another
  // directory the cache root. With path `download/a.txt` and 'EXTERNAL', for instance, the result
  // ends in `/files/download/a.txt`.
  Filesystem.answers.getUri = ({ directory, path }: { directory: string; path: string }) => ({
    uri: `${directory === 'EXTERNAL' ? EXTERNAL : CACHE}/${path}`,
  });
  // Held by default, so only the permission test has to deal with the question.
  Filesystem.answers.checkPermissions = { publicStorage: 'granted' };
  FileTransfer.answers.downloadFile = ({ path }: { path: string }) => ({ path });
});
afterEach(() => vi.restoreAllMocks());

describe('attachments in the shell', () => {
  it('a download saves the file with the Basic header into the download folder and opens it with its type', async () => {
    await externalAppsService.openAttachment_Android('U1', 'Programme book.pdf');
    expect(Filesystem.callsTo('mkdir')).toEqual([
      [{ path: 'download', directory: 'EXTERNAL', recursive: true }],
    ]);
    const [[request]] = FileTransfer.callsTo('downloadFile') as [[Record<string, any>]];
    // The name takes two forms: the address has the space encoded as `%20`, while the saved file
    // gets an underscore. The header is checked by its shape only.
    expect(request).toEqual({
      url: 'http://docs.example/WL/konvira.nsf/0/U1/$File/Programme%20book.pdf',
      path: `${EXTERNAL}/download/Programme_book.pdf`,
      headers: { Authorization: expect.stringMatching(/^Basic [A-Za-z0-9+/=]+$/) },
    });
    expect(FileOpener.callsTo('open')).toEqual([
      [
        {
          filePath: `${EXTERNAL}/download/Programme_book.pdf`,
          contentType: 'application/pdf',
          openWithDefault: false,
        },
      ],
    ]);
    expect(popups.of('alert')).toEqual([]);
  });

  it('on iOS the file goes to the cache and opens with the plain opener', async () => {
    await externalAppsService.openAttachment_iOS('U1', 'map.png');
    expect(FileTransfer.callsTo('downloadFile')[0]![0]).toMatchObject({ path: `${CACHE}/map.png` });
    // The exact match also proves that neither a content type nor `openWithDefault` is passed
    // here, unlike on Android.
    expect(FileOpener.callsTo('open')).toEqual([[{ filePath: `${CACHE}/map.png` }]]);
  });

  it('an existing download folder is used; without external storage the cache takes the file', async () => {
    const files = createNativeFiles();
    // A failed `mkdir` alone does not rule the folder out: `stat` still reports a directory, so
    // the external path is used.
    Filesystem.answers.mkdir = new Error('Directory exists');
    Filesystem.answers.stat = { type: 'directory' };
    expect(await files.download('http://x/f', {}, 'download', 'a.txt')).toEqual({
      path: `${EXTERNAL}/download/a.txt`,
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Now neither call finds a folder, and the file lands directly in the cache, without the
    // `download` part. The slash in `../a.txt` becomes an underscore, which keeps the name a
    // single path segment.
    Filesystem.answers.stat = new Error('no such folder');
    Filesystem.answers.mkdir = new Error('external storage not available');
    expect(await files.download('http://x/f', {}, 'download', '../a.txt')).toEqual({
      path: `${CACHE}/.._a.txt`,
    });
  });

  it('a failed download says the file could not be downloaded; a denied write shows the permission text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Both errors have the same message and code and differ only in the exception text, so that
    // text alone decides which alert appears: 404 gives the general one, EACCES the permission
    // one.
    const transferError = (exception: string) =>
      Object.assign(new Error('Download failed'), { code: 'OS-PLUG-FLTR-0010', data: { exception } });
    FileTransfer.answers.downloadFile = transferError('HTTP 404 Not Found');
    await externalAppsService.openAttachment_iOS('U1', 'gone.pdf');
    FileTransfer.answers.downloadFile = transferError('open failed: EACCES (Permission denied)');
    await externalAppsService.openAttachment_iOS('U1', 'locked.pdf');
    expect(popups.of('alert').map((c) => c.options)).toEqual([
      { title: en.downloadError, template: 'The file could not be downloaded.' },
      { title: en.downloadError, template: en.downloadPermissionErr },
    ]);
    // Counted over both attempts: a failed transfer never reaches the opener.
    expect(FileOpener.callsTo('open')).toEqual([]);
  });

  it('the storage permission is asked only when not held; refused, nothing is downloaded', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // With 'prompt' the permission is not held yet, so it is requested once, and the refusal stops
    // the work before the transfer.
    Filesystem.answers.checkPermissions = { publicStorage: 'prompt' };
    Filesystem.answers.requestPermissions = { publicStorage: 'denied' };
    await externalAppsService.openAttachment_Android('U1', 'a.pdf');
    expect(Filesystem.callsTo('requestPermissions')).toHaveLength(1);
    expect(FileTransfer.callsTo('downloadFile')).toEqual([]);
    // The check still answers 'prompt', so the second attempt depends on the new request being
    // granted. The single transfer counted below belongs to this attempt, as the refused one made
    // none.
    Filesystem.answers.requestPermissions = { publicStorage: 'granted' };
    await externalAppsService.openAttachment_Android('U1', 'a.pdf');
    expect(FileTransfer.callsTo('downloadFile')).toHaveLength(1);
  });
});
