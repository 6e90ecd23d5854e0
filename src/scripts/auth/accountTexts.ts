import { g } from '../../app/globals';

// Texts of the account screen that the interface tables have no key for.
const texts = {
  en: {
    emailForm: 'Type an e-mail address such as name@example.com, or leave the field empty.',
    tooLong: 'At most {max} characters.',
    takePhoto: 'Take a photo',
    choosePhoto: 'Choose a photo',
    picture: 'Profile picture',
  },
  hu: {
    emailForm: 'E-mail címet írjon, például nev@example.com, vagy hagyja üresen a mezőt.',
    tooLong: 'Legfeljebb {max} karakter.',
    takePhoto: 'Fénykép készítése',
    choosePhoto: 'Fénykép választása',
    picture: 'Profilkép',
  },
} as const;

export type AccountTextKey = keyof (typeof texts)['en'];

/** The same language choice as the interface tables: "hu" wins over "en"; neither keeps English. */
export function accountText(key: AccountTextKey, max = 0): string {
  return ((g.locale ?? '').includes('hu') ? texts.hu : texts.en)[key].replace('{max}', String(max));
}
