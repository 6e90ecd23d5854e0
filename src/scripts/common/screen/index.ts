/**
 * The screen kit: the pieces every feature's screens are built from. Features import these from
 * here, never from another feature.
 */
export { default as ListScreen } from './ListScreen.vue';
export { default as ViewTopicLines } from './ViewTopicLines.vue';
export { default as AttachmentList } from './AttachmentList.vue';
export { default as TopBarButtons } from './TopBarButtons.vue';
export { default as Icon } from './Icon.vue';
export { default as IconButton } from './IconButton.vue';
export { default as FramedPage } from './FramedPage.vue';
export { default as FormPage } from './FormPage.vue';
export { default as SendBar } from './SendBar.vue';
export { default as SearchToggle } from './SearchToggle.vue';
export { default as AttendeeCard } from './AttendeeCard.vue';
export type { CardAttendee, CardReach } from './AttendeeCard.vue';
export { ICON_SHAPES } from './icons';
export type { IconName, IconShape } from './icons';
export { setViewTitle, paintMenuClass, viewTitle, menuClassStyle, MENU_CLASS } from './shellBar';
export { hideSplash, SPLASH_ID } from './splash';
export { scanQrCode, destroyScanner, systemAlert, CANCEL_IMAGE_ID, NAVIGATION_VIEW_ID } from './scanSequence';
export type { ScanResult } from './scanSequence';
export {
  DEFAULT_PICTURE,
  IPHONE_X_PICTURE,
  DEFAULT_BACKGROUND,
  COVER_DECLARATION,
  isStyleSafeUrl,
  mayGoIntoStyle,
  styleUrl,
  pictureOf,
  safeBackgroundImage,
  pictureDeclaration,
  contentBackground,
} from './background';
export {
  eventLook,
  paintEventColour,
  loadEventBackground,
  enterEventLook,
  followPushedBackground,
  recordView,
} from './screen';
export type { EventLook } from './screen';
export { useScreen, BACKGROUND_CHANGED } from './useScreen';
export type { ScreenController, ScreenOptions } from './useScreen';
export { closeSlidingOf } from './sliding';
export { latestOnly, STALE } from './latest';
export type { Latest } from './latest';
export { viewListLoader, unreadList } from './viewListLoad';
export type { ViewListShown, ViewListRead } from './viewListLoad';
export { go, goBack, goToUrl, hasState, registeredState, useNavigator } from './nav';
export type { Navigator } from './nav';
export { TAB_VIEWS, MENU_CONTENT_VIEW } from './tabViews';
export type { TabView } from './tabViews';
export type { StateName, ComingState, KnownState } from './stateNames';
export { COMING_STATES } from './stateNames';
export { defineModule, withProps } from './states';
export type { FeatureModule, ScreenState, LazyPage } from './states';
export { SHARED_PAGES, SHARED_PARTS } from './pages';
export { EMPTY_SEGMENT, toSegment, fromSegment } from './segments';
export { FEW_LEFT, roomNote } from './textRoom';
export { entryState, SECTION_ENTRIES } from './entries';
export type { SectionEntry } from './entries';
export {
  MENU_BITS,
  MENU_SECTIONS,
  LABEL_SOURCES,
  menuBitsOf,
  hasMenuBit,
  hideFlags,
  chooseLabel,
  defaultLabels,
  eventLabels,
} from './menuBits';
export type { MenuSection, HideFlags, MenuLabels } from './menuBits';
