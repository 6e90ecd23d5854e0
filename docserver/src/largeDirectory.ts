/**
 * "Nagy névsor / Large directory": an event of 5000 public attendees, made when the data loads
 * (not kept in sample.json), for trying the directory at the size of a large congress.
 */
import type { Attendee, SampleData, SampleEvent } from './data.js';

export const LARGE_EVENT_ID = '9D3C2B1A0F9E8D7C6B5A49382716F5E4';
export const LARGE_EVENT_CODE = 'NAGYNEVSOR';
/**
 * Equals 50 family names times 100 given names. A larger size would wrap round the given names and
 * repeat full names, though ids would stay distinct.
 */
export const LARGE_SIZE = 5000;

// prettier-ignore
const FAMILY = [
  'Ács', 'Antal', 'Árvai', 'Bakó', 'Balla', 'Benkő', 'Bíró', 'Bodnár', 'Csákó', 'Cserép', 'Dávid', 'Dobos',
  'Egri', 'Éles', 'Fábián', 'Fazekas', 'Fekete', 'Gál', 'Gulyás', 'Halász', 'Hajdú', 'Illés', 'Jakab',
  'Juhász', 'Kállai', 'Katona', 'Kerekes', 'Kozma', 'Lakatos', 'László', 'Madár', 'Máté', 'Mészáros',
  'Nádas', 'Németh', 'Oláh', 'Orosz', 'Ötvös', 'Pálfi', 'Pap', 'Rácz', 'Rigó', 'Sárközi', 'Somogyi',
  'Szekeres', 'Takács', 'Tamás', 'Ujvári', 'Vadász', 'Zöld',
];
// prettier-ignore
const GIVEN = [
  'Ádám', 'Adrienn', 'Ágnes', 'Alíz', 'Andor', 'Aranka', 'Attila', 'Bálint', 'Barbara', 'Benedek', 'Bianka',
  'Boglárka', 'Botond', 'Csaba', 'Csenge', 'Dalma', 'Dániel', 'Dorina', 'Edit', 'Emőke', 'Endre', 'Enikő',
  'Ernő', 'Eszter', 'Fanni', 'Flóra', 'Gergely', 'Gizella', 'Gyöngyi', 'Győző', 'Henrik', 'Ildikó', 'Imre',
  'Írisz', 'István', 'Janka', 'Judit', 'Kata', 'Kinga', 'Klára', 'Kornél', 'Lajos', 'Lili', 'Lőrinc',
  'Luca', 'Márta', 'Máté', 'Mihály', 'Nándor', 'Nóra', 'Olivér', 'Orsolya', 'Ottó', 'Panna', 'Piroska',
  'Réka', 'Rezső', 'Sára', 'Soma', 'Szabolcs', 'Szilvia', 'Tibor', 'Tímea', 'Tivadar', 'Ubul', 'Valéria',
  'Vilma', 'Viktor', 'Zalán', 'Zita', 'Zoltán', 'Zsófia', 'Zsolt', 'Zsuzsa', 'Bence', 'Dóra', 'Gábor',
  'Hanna', 'Kristóf', 'Levente', 'Marcell', 'Noémi', 'Petra', 'Richárd', 'Sándor', 'Tünde', 'Vince',
  'Anett', 'Bernadett', 'Brigitta', 'Dezső', 'Erika', 'Ferenc', 'Géza', 'Hedvig', 'Ilona', 'Jolán',
  'Kálmán', 'Margit', 'Rozália',
];

/**
 * Pads on the left with zeros but never cuts, so a number needing more digits than the width comes
 * out longer.
 */
const hex = (n: number, width: number) => n.toString(16).toUpperCase().padStart(width, '0');

/** The large event, with its attendees; the first one is the attendee whom tests join as. */
export function largeDirectory(template: SampleEvent | undefined): {
  event: SampleEvent;
  attendees: Attendee[];
} {
  // The template's fields are spread first, so the values written after them win and the rest,
  // whatever the template holds, carry over. Without a template the event has just the fields
  // listed here.
  const event: SampleEvent = {
    id: LARGE_EVENT_ID,
    code: LARGE_EVENT_CODE,
    kind: 'conference',
    days: [{ date: '2026-11-20', color: '69,39,160,1' }],
    fields: {
      ...(template?.fields ?? {}),
      EventTitle: 'Nagy névsor / Large directory',
      ShortEventTitle: 'Nagy névsor',
      Description: 'Egy nagy kongresszus névsora. / The directory of a large congress.',
      Location: 'Kongresszusi Központ, Budapest',
      AttendeeResult: '',
      Banners: '0',
      IconBgColor: '69,39,160,1',
      DateFrom: '2026.11.20',
      DateTo: '2026.11.20',
      MenuHide: '0',
    },
    body: '<p>Nagy névsor. / Large directory.</p>',
    pictures: {},
  };
  const attendees: Attendee[] = [];
  // The family name changes at every step and the given name once per 50 steps: 0 gives "Ács
  // Ádám", 49 "Zöld Ádám", 50 "Ács Adrienn" and 4999 "Zöld Rozália". The list is therefore not in
  // alphabetical order.
  for (let i = 0; i < LARGE_SIZE; i++) {
    // every family name with every given name: 5000 different names
    const name = `${FAMILY[i % FAMILY.length]} ${GIVEN[Math.floor(i / FAMILY.length) % GIVEN.length]}`;
    // The id is a pure function of the index, so it is the same at every load: "AA" and 30 hex
    // digits make 32 characters, ending in 32 for index 50 and in 1387 for 4999. Company and chat
    // follow the index too: every seventh attendee has a company and every third has chat on, both
    // starting with the first.
    attendees.push({
      id: `AA${hex(i, 30)}`,
      eventId: LARGE_EVENT_ID,
      name,
      email: '',
      company: i % 7 === 0 ? 'Kongresszusi Kft.' : '',
      phone: '',
      staff: false,
      publicName: name,
      publicEmail: '',
      publicPhone: '',
      isPublic: '1',
      isPush: '1',
      isChat: i % 3 === 0 ? '1' : '0',
      isPublicEmail: '0',
      isPublicPhone: '0',
      base64: '',
      uuid: '',
      osuserid: '',
    });
  }
  return { event, attendees };
}

/** Adds the large event to the sample data. */
export function withLargeDirectory(d: SampleData): SampleData {
  // The template is the first conference already in the data, so it has to be looked up before the
  // new event, itself a conference, is pushed.
  const { event, attendees } = largeDirectory(d.events.find((e) => e.kind === 'conference'));
  d.events.push(event);
  // Changes the given data in place and returns the same object. A second call on it would add the
  // event and its ids again. The spread passes each attendee as an argument, so a far larger list
  // could exceed the engine's argument limit.
  d.attendees.push(...attendees);
  return d;
}
