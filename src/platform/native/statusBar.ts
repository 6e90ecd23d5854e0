// The system status bar from the shell's status-bar plugin; its calls are settings, so a refusal is only logged.
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from '../statusBar';

function quietly(what: string, call: Promise<void>): void {
  call.catch((e: unknown) => console.warn(`status bar: ${what} refused`, e));
}

export function createNativeStatusBar(): StatusBar {
  return {
    present: true,
    show: () => quietly('show', StatusBarPlugin.show()),
    // the plugin names a style after the background it suits
    styleDefault: () => quietly('dark text', StatusBarPlugin.setStyle({ style: Style.Light })),
    styleLightContent: () => quietly('light text', StatusBarPlugin.setStyle({ style: Style.Dark })),
    overlaysWebView: (overlay) => quietly('overlay', StatusBarPlugin.setOverlaysWebView({ overlay })),
  };
}
