export interface Keyboard {
  /** True where the app controls the on-screen keyboard. */
  readonly present: boolean;
  /** Hides or shows the bar of previous/next/done buttons above the keyboard. */
  hideAccessoryBar(hide: boolean): void;
  /** Stops or lets the page scroll while the keyboard is open. */
  disableScroll(disable: boolean): void;
}

export function createAbsentKeyboard(): Keyboard {
  return { present: false, hideAccessoryBar() {}, disableScroll() {} };
}
