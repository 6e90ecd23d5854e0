/** The contacts list's order and the dividers above its groups: pending, connected, declined. */
import { sortJsonByKey } from '../../app/display';
import { appText } from '../../app/messages/appTexts';
import type { ContactRow } from '../common/services/data/attendeeLists';

export type DividerColour = 'plain' | 'green' | 'red';

/** One line of the list: a divider above a group, or a contact. */
export type ContactLine =
  { kind: 'divider'; text: string; colour: DividerColour } | { kind: 'contact'; row: ContactRow };

/** The divider text of a status: a pending, a connected, or any other contact. */
export function dividerFunction(status: unknown): string {
  if (status === 'contactnew') return appText('contactsPending');
  if (status === 'contactok') return appText('contactsConnected');
  return appText('contactsDeclined');
}

function colourOf(status: unknown): DividerColour {
  return status === 'contactnew' ? 'plain' : status === 'contactok' ? 'green' : 'red';
}

/**
 * The rows by their order key (pending first, then connected, then the rest, each by name, case and
 * accents aside), with a divider wherever the group changes.
 */
export function contactLines(rows: readonly ContactRow[]): ContactLine[] {
  const sorted = sortJsonByKey([...rows], 'orderKey');
  const lines: ContactLine[] = [];
  let last = '';
  for (const row of sorted) {
    const text = dividerFunction(row.status);
    if (text !== last) lines.push({ kind: 'divider', text, colour: colourOf(row.status) });
    last = text;
    lines.push({ kind: 'contact', row });
  }
  return lines;
}
