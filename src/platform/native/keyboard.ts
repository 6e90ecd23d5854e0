// The on-screen keyboard from the shell's keyboard plugin. Both settings exist on iOS only; Android
// refuses them, which changes nothing there.
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from '../keyboard';

function quietly(what: string, call: Promise<void>): void {
  call.catch((e: unknown) => console.info(`keyboard: ${what} not available`, e));
}

export function createNativeKeyboard(): Keyboard {
  return {
    present: true,
    hideAccessoryBar: (hide) =>
      quietly('accessory bar', KeyboardPlugin.setAccessoryBarVisible({ isVisible: !hide })),
    disableScroll: (disable) => quietly('scroll', KeyboardPlugin.setScroll({ isDisabled: disable })),
  };
}
