import { g } from '../globals';
import { en } from './en';
import { hu } from './hu';
import { defaultMessages } from './default';

export { en, hu, defaultMessages };
export type { MessagesTable } from './types';

// Each setter installs a fresh copy, so nothing of the table in force before survives
// and nothing written through `g.Messages` can reach the source tables.
export function setEnglish(): void {
  g.Messages = structuredClone(en);
}

export function setHungarian(): void {
  g.Messages = structuredClone(hu);
}

export function languageChanged(lang: string): void {
  if (lang === 'english') setEnglish();
  else if (lang === 'hungarian') setHungarian();
}

/**
 * Installs the table for a device language tag. Both tests are case-sensitive and independent,
 * so a tag holding both "en" and "hu" ends with Hungarian; neither keeps the default table.
 * A missing tag counts as neither.
 */
export function chooseLanguage(tag: string | null | undefined): void {
  const t = tag ?? '';
  if (t.includes('en')) languageChanged('english');
  if (t.includes('hu')) languageChanged('hungarian');
}
