/*
 * Keeps a set of short interface texts in English and Hungarian and hands out one at a time by
 * key. A lookup takes the language from the shared `g.locale` at the moment of the call, picks
 * that language's text and then fills its placeholders. Because `g` is reactive, a screen that
 * looks up a text while rendering is rendered again when the tag changes; a text stored in a
 * variable keeps its old language. The tag and `g.Messages` are set by separate functions, so a
 * caller that changes one has to change the other for both sets of texts to agree.
 */
import { g } from '../globals';

// Texts of our own that the interface tables have no key for, in the same language as `g.Messages`.
export const APP_TEXTS = {
  en: {
    connectionError: 'No connection to the server. Please try again later.',
    storageFull:
      'This device could not save your latest changes: its storage may be full. Please free some space and try again.',
    settingsSaveFailed: 'Your settings could not be saved. Please try again.',
    downloadFailed: 'The file could not be downloaded.',
    refreshing: 'Refreshing...',
    contactRequestEntry: 'Send a contact request',
    contactRequestSent: 'Your contact request has been sent.',
    alreadyInContact: 'You are already in contact.',
    contactRequestFailed: 'The contact request could not be sent.',
    contactAccept: 'Accept the contact request',
    contactOwnRequest: 'Contact request sent.',
    contactAnswerFailed: 'Your answer could not be sent.',
    contactsPending: 'Pending',
    contactsConnected: 'In contact',
    contactsDeclined: 'Declined',
    callAttendee: 'Call',
    mailAttendee: 'Send an e-mail',
    starName: '{n} of 5 stars',
    voteName: 'Vote {n}',
    voteUnknown: 'The answer of the server did not arrive, so it is not known whether your vote was counted.',
    closeSearch: 'Close the search',
    favourite: 'Favourite',
    mapUnavailable: 'The map is not available.',
    mapNoPosition: 'This place has no position on the map.',
    mapNotOnMap: 'Not on the map',
    noCamera: 'No camera is available for scanning on this device.',
    cancelScan: 'Stop scanning',
    qrCodeUnsent: 'Not sent yet. Tap to send it again.',
    qrCodeKept: 'The code is kept in the list: tap it to send it again.',
    boardNotSetUp: 'The message board is not set up in this app.',
    boardNotSent: 'The message could not be sent. Please try again.',
    boardPictureNotSent: 'The picture could not be sent.',
    boardSendPicture: 'Send a picture',
    wcloudNotSetUp: 'The word cloud is not set up in this app.',
    listCapped: 'Only the first {count} are shown here; there are more.',
    downloading: 'Downloading…',
    textTooLongToSend: 'The text is too long to send. Please shorten it.',
    textTooLong:
      'The text is too long to send: it may be at most {max} characters long. A space, an accented letter or a sign counts as several characters.',
    textLeft: '{n} characters left',
    textOver: '{n} characters too many',
  },
  hu: {
    connectionError: 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
    storageFull:
      'Az eszköz nem tudta menteni a legutóbbi változásokat: lehet, hogy megtelt a tárhelye. Kérjük, szabadítson fel helyet, és próbálja újra.',
    settingsSaveFailed: 'A beállításokat nem sikerült menteni. Kérjük, próbálja újra.',
    downloadFailed: 'A fájlt nem sikerült letölteni.',
    refreshing: 'Frissít...',
    contactRequestEntry: 'Kapcsolat felvétel',
    contactRequestSent: 'A felkérés elküldésre került!',
    alreadyInContact: 'Már kapcsolatban vannak.',
    contactRequestFailed: 'A kapcsolatfelvételi kérést nem sikerült elküldeni.',
    contactAccept: 'Kapcsolat felvétel elfogadása',
    contactOwnRequest: 'Kapcsolat felvétel kérés elküldve.',
    contactAnswerFailed: 'A válaszát nem sikerült elküldeni.',
    contactsPending: 'Függő kapcsolatok',
    contactsConnected: 'Kapcsolatban',
    contactsDeclined: 'Elutasítva',
    callAttendee: 'Hívás',
    mailAttendee: 'E-mail küldése',
    starName: '{n} csillag az 5-ből',
    voteName: '{n}. szavazat',
    voteUnknown: 'A szerver válasza nem érkezett meg, ezért nem tudni, hogy a szavazatát beszámították-e.',
    closeSearch: 'Keresés bezárása',
    favourite: 'Kedvenc',
    mapUnavailable: 'A térkép nem érhető el.',
    mapNoPosition: 'Ennek a helyszínnek nincs helye a térképen.',
    mapNotOnMap: 'A térképen nem látható',
    noCamera: 'Ezen az eszközön nincs kamera a beolvasáshoz.',
    cancelScan: 'Beolvasás leállítása',
    qrCodeUnsent: 'Még nincs elküldve. Koppintson rá az újraküldéshez.',
    qrCodeKept: 'A kódot megőriztük a listában: koppintson rá az újraküldéshez.',
    boardNotSetUp: 'Az üzenőfal nincs beállítva ebben az alkalmazásban.',
    boardNotSent: 'Az üzenetet nem sikerült elküldeni. Kérjük, próbálja újra.',
    boardPictureNotSent: 'A képet nem sikerült elküldeni.',
    boardSendPicture: 'Kép küldése',
    wcloudNotSetUp: 'A szófelhő nincs beállítva ebben az alkalmazásban.',
    listCapped: 'Itt csak az első {count} látható; ennél több van.',
    downloading: 'Letöltés…',
    textTooLongToSend: 'A szöveg túl hosszú az elküldéshez. Kérjük, rövidítse le.',
    textTooLong:
      'A szöveg túl hosszú az elküldéshez: legfeljebb {max} karakter lehet. A szóköz, az ékezetes betű és az írásjel több karakternek számít.',
    textLeft: 'Még {n} karakter írható',
    textOver: '{n} karakterrel hosszabb a megengedettnél',
  },
} as const;

/**
 * The keys come from the English table alone. `appText` indexes either table with this type, so
 * under strict checking a key added to English but forgotten in Hungarian is a type error at that
 * lookup. A key present only in Hungarian is not part of the type and cannot be asked for.
 */
export type AppTextKey = keyof (typeof APP_TEXTS)['en'];

/**
 * The same choice as the interface tables: "hu" wins over "en"; neither keeps English. A name in
 * braces ("{max}") takes its value from `values`.
 */
export function appText(key: AppTextKey, values: Record<string, string | number> = {}): string {
  // An absent tag becomes an empty one, because `includes` would throw on null or undefined. An
  // empty tag contains no "hu" and so gives English.
  const tag = g.locale ?? '';
  // The test is case-sensitive and looks anywhere in the tag: "hu-HU" and "hu-en" give Hungarian,
  // while "de-DE", "en-HU" and "HU" give English. This has to stay in step with `chooseLanguage`,
  // where the Hungarian step runs last and so wins in the same way.
  const text: string = (tag.includes('hu') ? APP_TEXTS.hu : APP_TEXTS.en)[key];
  // With `listCapped` and `{ count: 50 }` the English result is "Only the first 50 are shown here;
  // there are more." A name that `values` lacks stays in the text with its braces. The check is
  // for presence, not truth, so a 0 is written as "0". The replacement is a function so that a
  // value holding a pattern such as "$&" is inserted literally, which a plain replacement string
  // would not do. Inserted values are not searched for further placeholders.
  return text.replace(/\{(\w+)\}/g, (all, name: string) => (name in values ? String(values[name]) : all));
}
