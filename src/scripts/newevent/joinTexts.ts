import { g } from '../../app/globals';

// Texts of the joining screens that the interface tables have no key for.
const texts = {
  en: {
    notAJoiningCode:
      'This is not an event code. An event code is the event ID and the attendee ID separated by a colon.',
    noDemoEvent: 'The demo event is not available right now. Please try again later.',
    storeUnreadable: 'Your joined events could not be read on this device. Please try again.',
  },
  hu: {
    notAJoiningCode:
      'Ez nem esemény kód. Az esemény kód az esemény azonosítója és a résztvevő azonosítója kettősponttal elválasztva.',
    noDemoEvent: 'A demó esemény most nem érhető el. Kérjük, próbálja újra később.',
    storeUnreadable: 'A felvett eseményeket nem sikerült beolvasni ezen az eszközön. Kérjük, próbálja újra.',
  },
} as const;

export type JoinTextKey = keyof (typeof texts)['en'];

/** The same language choice as the interface tables: "hu" wins over "en"; neither keeps English. */
export function joinText(key: JoinTextKey): string {
  return (g.locale.includes('hu') ? texts.hu : texts.en)[key];
}
