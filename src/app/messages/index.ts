import { g } from '../globals';
import { en } from './en';
import { defaultMessages } from './default';

// The Hungarian table loads only on a device that chooses it (the English one is the default's base).
export { en, defaultMessages };
export type { MessagesTable } from './types';

// Each setter installs a fresh copy, so nothing of the table in force before survives
// and nothing written through `g.Messages` can reach the source tables.
export function setEnglish(): void {
  g.Messages = structuredClone(en);
}

export async function setHungarian(): Promise<void> {
  const { hu } = await import('./hu');
  g.Messages = structuredClone(hu);
}

export async function languageChanged(lang: string): Promise<void> {
  if (lang === 'english') setEnglish();
  else if (lang === 'hungarian') await setHungarian();
}

/**
 * Installs the table for a device language tag. Both tests are case-sensitive and independent,
 * so a tag holding both "en" and "hu" ends with Hungarian; neither keeps the default table.
 * A missing tag counts as neither.
 */
export async function chooseLanguage(tag: string | null | undefined): Promise<void> {
  const t = tag ?? '';
  if (t.includes('en')) await languageChanged('english');
  if (t.includes('hu')) await languageChanged('hungarian');
}
