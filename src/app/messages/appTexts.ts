import { g } from '../globals';

// Texts of our own that the interface tables have no key for, in the same language as `g.Messages`.
const texts = {
  en: {
    connectionError: 'No connection to the server. Please try again later.',
    settingsSaveFailed: 'Your settings could not be saved. Please try again.',
    downloadFailed: 'The file could not be downloaded.',
    refreshing: 'Refreshing...',
    closeSearch: 'Close the search',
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
  },
  hu: {
    connectionError: 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
    settingsSaveFailed: 'A beállításokat nem sikerült menteni. Kérjük, próbálja újra.',
    downloadFailed: 'A fájlt nem sikerült letölteni.',
    refreshing: 'Frissít...',
    closeSearch: 'Keresés bezárása',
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
  },
} as const;

export type AppTextKey = keyof (typeof texts)['en'];

/** The same choice as the interface tables: "hu" wins over "en"; neither keeps English. */
export function appText(key: AppTextKey): string {
  const tag = g.locale ?? '';
  return (tag.includes('hu') ? texts.hu : texts.en)[key];
}
