import { g } from '../globals';

// Texts of our own that the interface tables have no key for, in the same language as `g.Messages`.
const texts = {
  en: {
    connectionError: 'No connection to the server. Please try again later.',
    settingsSaveFailed: 'Your settings could not be saved. Please try again.',
    downloadFailed: 'The file could not be downloaded.',
    starName: '{n} of 5 stars',
    voteName: 'Vote {n}',
  },
  hu: {
    connectionError: 'Nincs kapcsolat a szerverrel. Kérjük, próbálja újra később.',
    settingsSaveFailed: 'A beállításokat nem sikerült menteni. Kérjük, próbálja újra.',
    downloadFailed: 'A fájlt nem sikerült letölteni.',
    starName: '{n} csillag az 5-ből',
    voteName: '{n}. szavazat',
  },
} as const;

export type AppTextKey = keyof (typeof texts)['en'];

/** The same choice as the interface tables: "hu" wins over "en"; neither keeps English. */
export function appText(key: AppTextKey): string {
  const tag = g.locale ?? '';
  return (tag.includes('hu') ? texts.hu : texts.en)[key];
}
