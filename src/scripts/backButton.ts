/**
 * The hardware back button: with joined events it leads home and, on home, asks before closing
 * the app; without events it leads to the tutorial and asks there.
 */
import { g } from '../app/globals';
import { platform } from '../platform';
import { clearCache, confirm, currentStateName } from '../platform/screen';
import { go, type KnownState } from './common/screen';
import { readJoinedEvents } from './common/services/data/eventStore';
import { emptyService } from './common/services/emptyService';

/** One above the screen framework's own back navigation, which it replaces. */
export const BACK_BUTTON_PRIORITY = 101;

export const HOME_STATE = 'app.tabs.home';
export const TUTORIAL_STATE = 'app.tabs.tutorial';

function text(key: string): string {
  const v = (g.Messages as unknown as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

async function confirmExit(): Promise<void> {
  const yes = await confirm({
    title: text('exitAppTitle'),
    template: text('exitAppConfirmTxt'),
    cancelText: text('popUpConfirmNo'),
    okText: text('popUpConfirmOK'),
  });
  if (yes) platform.device.exitApp();
}

/** Navigation by state name; a state not declared (yet) is logged, not thrown into the press. */
async function goTo(state: KnownState): Promise<void> {
  try {
    await go(state);
  } catch (e) {
    console.warn(`back button: ${state} could not be opened`, e);
  }
}

/** What one press does, decided on the screen that is current once the joined events are read. */
export async function handleBackButton(): Promise<void> {
  const read = await readJoinedEvents();
  // an unreadable store has been reported already; the press just ends here
  if (!read.ok) return;
  const state = currentStateName();
  if (read.events.length > 0) {
    if (state === HOME_STATE) return confirmExit();
    try {
      clearCache();
    } catch (e) {
      console.warn('back button: view cache not cleared', e);
    }
    await emptyService.clearViewHistory();
    return goTo(HOME_STATE);
  }
  if (state === TUTORIAL_STATE) return confirmExit();
  return goTo(TUTORIAL_STATE);
}

/** Registers the handler for the rest of the run; returns its removal. */
export function installBackButton(): () => void {
  // the press is consumed: the handler never hands it on to the platform's own back action
  return platform.backButton.register(BACK_BUTTON_PRIORITY, () => {
    handleBackButton().catch((e) => console.error('back button failed', e));
  });
}
