// The screen framework: routed states, named views with their cache, navigation history, view
// lifecycle, broadcasts, pop-ups, tap guard, rich text and the Ionic set-up.
import { resetBarBack } from './barBack';
import { resetBroadcasts } from './broadcast';
import { resetNavigation } from './navigation';
import { clearStates } from './states';
import { resetViews } from './views';

export { registerStates, hasState, allStates, addressConflicts, FALLBACK_ROUTE } from './states';
export type { StateDef, Params, ResolveFn } from './states';
export type { GoOptions } from './history';
export {
  createScreenRouter,
  screenRouter,
  go,
  goToUrl,
  goBack,
  onBackPastStart,
  onScreenLoadFailed,
  backView,
  currentView,
  currentStateName,
  currentParams,
  clearHistory,
  clearCache,
  nextViewOptions,
} from './navigation';
export type { ViewRef } from './navigation';
export {
  onViewBeforeEnter,
  onViewEnter,
  onViewLeave,
  onViewUnload,
  useStateParams,
  useResolved,
} from './views';
export type { ViewInfo, ViewHookFn } from './views';
export { default as ScreenView } from './ScreenView.vue';
export { default as ScreenRoot } from './ScreenRoot.vue';
export { default as ScreenBackButton } from './ScreenBackButton.vue';
export { useBarBack, barBackAction } from './barBack';
export type { BarBackAction } from './barBack';
export { broadcast, onBroadcast } from './broadcast';
export type { BroadcastListener } from './broadcast';
export {
  alert,
  confirm,
  ask,
  prompt,
  actionSheet,
  showLoading,
  hideLoading,
  toast,
  middleToast,
  installPopups,
  createPopupRecorder,
  createIonicPopups,
  TOAST_MS,
} from './popups';
export type {
  Popups,
  OverlayControllers,
  PopupRecorder,
  PopupCall,
  AlertOptions,
  ConfirmOptions,
  PromptOptions,
  ActionSheetOptions,
  ActionSheetResult,
  Answer,
  ToastPosition,
} from './popups';
export { vTap, vSend, createTapDirective, TAP_GUARD_MS, BUSY_CLASS } from './tap';
export type { TapHandler, TapGuardOptions } from './tap';
export { sanitizeHtml, hrefToJS, vRichText } from './richText';
export {
  escapeHtml,
  isSafeImageUrl,
  isSafeLinkUrl,
  openSystemLink,
  LINK_SCHEMES,
  SYSTEM_LINK_ATTR,
} from './safeText';
export type { RichTextValue } from './richText';
export {
  setupIonic,
  preloadPopups,
  openMenu,
  closeMenu,
  toggleMenu,
  isMenuOpen,
  setMenuDragEnabled,
  TAB_BAR_SLOT,
} from './ionic';
export { installBackButton, BACK_PRIORITY } from './backButton';
export { inputText } from './inputText';

/** Forgets every state, the router, the history, the view cache and the broadcast listeners (tests). */
export function resetScreen(): void {
  // The resets run one after the other with nothing caught between them, so if one throws, those
  // after it do not run and their state reaches the next test.
  resetNavigation();
  resetViews();
  clearStates();
  // Drops listeners of components that are still mounted too; they hear nothing until registered
  // again. A removal kept from before finds no set for its name and does nothing, as long as
  // nobody has registered for that name since.
  resetBroadcasts();
  // Clears the action whoever set it, while the removal in useBarBack clears only its own
  // function. A screen already in front does not get its action back by rendering again: the
  // action is set when the view is entered. Until then barBackAction() gives null.
  resetBarBack();
}
