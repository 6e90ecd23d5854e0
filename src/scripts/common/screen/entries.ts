/**
 * The side-menu entries and home icons that open a section. A module's state says which one it
 * is opened by (`entry`); an entry whose state no module registers stays hidden.
 */
import { allStates } from '../../../platform/screen';
import type { StateName } from './stateNames';

export const SECTION_ENTRIES = [
  'events',
  'home',
  'program',
  'search',
  'favorites',
  'speakers',
  'sponsors',
  'downloads',
  'attendees',
  'messages',
  'chats',
  'contacts',
  'locations',
  'questions',
  'ratings',
  'qrgame',
  'feeds',
  'wcloud',
  'about',
  'mySettings',
  'product',
] as const;

export type SectionEntry = (typeof SECTION_ENTRIES)[number];

/** The registered state that an entry opens, or undefined while no module registers one. */
export function entryState(entry: SectionEntry): StateName | undefined {
  return allStates().find((d) => d.entry === entry)?.name as StateName | undefined;
}
