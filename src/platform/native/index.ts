// The device adapters of the phone shell. Loaded only inside the shell, so a browser never loads a plugin.
import type { Platform } from '../index';
import { createNativeBackButton } from './backButton';
import { createNativeSystemBrowser } from './browser';
import { createNativeCamera } from './camera';
import { createNativeDevice, readLanguageTag } from './device';
import { createNativeFiles } from './files';
import { createNativeHttp } from './http';
import { createNativeKeyboard } from './keyboard';
import { createNativePush } from './push';
import { createNativeQrScanner } from './qrScanner';
import { createNativeStatusBar } from './statusBar';
import { createNativeUrlScheme } from './urlScheme';

/** The facilities that the shell does differently; the others stay the browser's. */
export async function createNativePlatform(): Promise<Partial<Platform>> {
  return {
    device: createNativeDevice({ languageTag: await readLanguageTag() }),
    backButton: createNativeBackButton(),
    urlScheme: createNativeUrlScheme(),
    push: createNativePush(),
    statusBar: createNativeStatusBar(),
    keyboard: createNativeKeyboard(),
    qrScanner: createNativeQrScanner(),
    camera: createNativeCamera(),
    files: createNativeFiles(),
    browser: createNativeSystemBrowser(),
    http: createNativeHttp(),
  };
}
