/** Closes the sliding item that holds a tapped option button, so that the row shows whole again. */
export function closeSlidingOf(ev: Event): void {
  const sliding = (ev.target as HTMLElement | null)?.closest('ion-item-sliding') as
    (HTMLElement & { close?: () => Promise<boolean> }) | null;
  void sliding?.close?.();
}
