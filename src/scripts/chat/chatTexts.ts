import { g } from '../../app/globals';

// Texts of the conversation screen that the interface tables have no key for.
const texts = {
  en: {
    sendFailed: 'Your message could not be sent. It is still in the field, so you can try again.',
    sendUnsure:
      'Your message may not have been sent: the server did not answer. It is still in the field; look at the conversation before you send it again.',
    notLoaded: 'The conversation could not be loaded.',
    notLoadedCopy: 'The conversation could not be loaded. This is the copy kept on this device.',
  },
  hu: {
    sendFailed: 'Az üzenetet nem sikerült elküldeni. A szöveg a mezőben maradt, újra elküldheti.',
    sendUnsure:
      'Lehet, hogy az üzenet nem ment el: a szerver nem válaszolt. A szöveg a mezőben maradt; újraküldés előtt nézze meg a beszélgetést.',
    notLoaded: 'A beszélgetést nem sikerült betölteni.',
    notLoadedCopy: 'A beszélgetést nem sikerült betölteni. Ez az eszközön tárolt másolat.',
  },
} as const;

export type ChatTextKey = keyof (typeof texts)['en'];

/** The same language choice as the interface tables: "hu" wins over "en"; neither keeps English. */
export function chatText(key: ChatTextKey): string {
  return ((g.locale ?? '').includes('hu') ? texts.hu : texts.en)[key];
}
