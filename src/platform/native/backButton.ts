// The hardware back button from the shell's app plugin. While a listener is installed the system's own
// back action never runs: a press that no handler takes closes the app, as the system would at the root.
import { App } from '@capacitor/app';
import { createBackButton, type BackButton } from '../backButton';

export function createNativeBackButton(): BackButton {
  const button = createBackButton();
  void App.addListener('backButton', () => {
    if (!button.press()) void App.exitApp();
  }).catch((e: unknown) => console.error('no back-button listener', e));
  return button;
}
