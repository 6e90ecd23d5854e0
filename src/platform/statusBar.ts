export interface StatusBar {
  /** True where the app controls the system status bar. */
  readonly present: boolean;
  /** Shows the status bar (full-screen mode off). */
  show(): void;
  /** Dark text for light backgrounds. */
  styleDefault(): void;
  /** Light text for dark backgrounds. */
  styleLightContent(): void;
  /** Whether the status bar lies over the page instead of above it. */
  overlaysWebView(overlay: boolean): void;
}

export function createAbsentStatusBar(): StatusBar {
  return { present: false, show() {}, styleDefault() {}, styleLightContent() {}, overlaysWebView() {} };
}
