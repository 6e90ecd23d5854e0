/** The tutorial's slides and button texts, one set per interface language. */
import { escapeHtml } from '../../platform/screen';
import { settings } from '../config';

/**
 * Slides are shown in array order, and the guide link belongs to the sixth, index 5, in both
 * languages.
 */
export interface TutorialSlide {
  title: string;
  /** rich text; its links open in the system browser */
  description: string;
  /**
   * Path built by `picture` from the slide's number, counted from 1.
   */
  picture: string;
}

export interface TutorialTexts {
  skip: string;
  ready: string;
  continue: string;
}

/**
 * The controller spreads a set into its view model and then adds `closingPicture` and
 * `slideIndex`, so a field of either name here would be overwritten.
 */
export interface TutorialSet {
  slides: TutorialSlide[];
  texts: TutorialTexts;
}

/**
 * Kept out of `slides`, which is why the controller's slide count adds one to their number.
 */
export const CLOSING_PICTURE = 'images/kv/icon-1024.png';

/**
 * `picture(3)` gives 'images/slider/konvira-slide3.png'; both languages use the same six pictures.
 */
const picture = (n: number) => `images/slider/konvira-slide${n}.png`;

/** A link to the user guide; without an address set for the installation, just its text. */
function guideLink(url: string, label: string): string {
  // Escaped ahead of the choice below, because the description is rich text with or without a
  // link.
  const text = escapeHtml(label);
  // The address is escaped too, so a quote in it becomes `&#34;` and can't end the `href` early.
  return url ? `<a href="${escapeHtml(url)}">${text}</a>` : text;
}

/**
 * A function rather than a constant, because the guide address is read from the settings on each
 * call. A set that is already built keeps the address it was built with.
 */
export function hungarianSet(): TutorialSet {
  return {
    slides: [
      {
        title: 'Üdvözöljük!',
        description: 'Esemény hozzáadása a meghívó levélben kapott linkkel vagy a QR kód beolvasásával.',
        picture: picture(1),
      },
      {
        title: 'Személyes adatok beállítása',
        description: 'Ellenőrizze és töltse fel személyes adatait az aktív részvételhez.',
        picture: picture(2),
      },
      {
        title: 'Program',
        description: 'Napok, szekciók, időpontok, termek - kedvencnek jelölés',
        picture: picture(3),
      },
      {
        title: 'Részvétel',
        description: 'Kérdés feltevése, értékelés, élő szavazás az előadásról',
        picture: picture(4),
      },
      {
        title: 'További lehetőségek',
        description: 'Térképek, előadók, kiállítók és letöltések',
        picture: picture(5),
      },
      {
        title: 'További részletek…',
        description: guideLink(settings.userGuideUrlHu, 'Felhasználói kézikönyv PDF dokumentáció'),
        picture: picture(6),
      },
    ],
    texts: { skip: 'Átugrom', ready: 'Kezdhetjük?', continue: 'Tovább...' },
  };
}

/**
 * Keep the number and order of slides equal to the Hungarian set, since pictures are chosen by
 * position.
 */
export function englishSet(): TutorialSet {
  return {
    slides: [
      {
        title: 'Welcome!',
        description: 'Add event with the link from your invitation e-mail or with QRcode.',
        picture: picture(1),
      },
      {
        title: 'Set your personal data',
        description: 'For active participation check and adjust your personal information',
        picture: picture(2),
      },
      {
        title: 'Program',
        description: 'Days, sections, topics, rooms - set your favourites',
        picture: picture(3),
      },
      {
        title: 'Activities',
        description: 'Questions, rates, live poll from the topics',
        picture: picture(4),
      },
      {
        title: 'Don’t forget these!',
        description: 'Maps, Speakers, Exhibitors and Downoads',
        picture: picture(5),
      },
      {
        title: 'More information…',
        description: guideLink(settings.userGuideUrlEn, 'User guide PDF documentation'),
        picture: picture(6),
      },
    ],
    texts: { skip: 'Skip', ready: 'Ready?', continue: 'Continue...' },
  };
}

/** Hungarian when the device language contains "hu", English otherwise. */
export function tutorialSet(locale: string): TutorialSet {
  // The match is case-sensitive and looks anywhere in the tag: 'hu' and 'hu-HU' give Hungarian,
  // while 'HU', 'de-DE' and an empty tag give English.
  return locale.includes('hu') ? hungarianSet() : englishSet();
}
