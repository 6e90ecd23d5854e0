/** The style hooks that screens call on entry. */
import { g, type KonviStyle } from '../../../../app/globals';

/** The shared page-style record itself, so a later change (a background push) shows everywhere. */
export function getBackground(): Promise<KonviStyle> {
  return Promise.resolve(g.konviStyle);
}

/** Kept for the screens that call it; the bar styles are fixed. */
export function setStyle(_oldStyle?: string, _newStyle?: string): void {}

export const styleOps = { setStyle, getBackground };
