/*
 * Builds a large view-entry answer as JSON text and times how much createTopicList adds to parsing
 * it. The same text goes to the baseline and the subject, and both parse it anew, so the ratio
 * between them is the cost of the mapping.
 */
import { createTopicList } from '../src/app/viewEntries';
import type { Bench } from './harness';

const ENTRIES = 20000;

const cell = (n: number, name: string, type: string, value: string | number) => ({
  '@columnnumber': String(n),
  '@name': name,
  [type]: { '0': value },
});

/** A ratings-sized answer in view-entry form, as the server writes it. */
export function viewEntriesText(entries = ENTRIES): string {
  const viewentry = [];
  for (let i = 0; i < entries; i++) {
    // Starting at 0x1000000 keeps the ids seven hex digits wide: entry 10 gets 100000A.
    const id = (0x1000000 + i).toString(16).toUpperCase();
    viewentry.push({
      '@position': String(i + 1),
      '@unid': `${id}C1257E4F00${id}`,
      '@noteid': id,
      '@siblings': String(entries),
      entrydata: [
        cell(0, 'WLEventID', 'text', 'E5A1C0DE'),
        cell(1, 'WLTopicID', 'text', `T${id}`),
        cell(2, 'WLTopicName', 'text', `Előadás ${i} a konferencián`),
        cell(3, 'WLDateFrom', 'text', `2024${String((i % 12) + 1).padStart(2, '0')}15`),
        cell(4, 'WLTimeFrom', 'text', 'T093000,00'),
        cell(5, 'WLTimeTo', 'text', 'T103000,00'),
        cell(6, 'WLLocation', 'text', `Terem ${i % 7}`),
        cell(7, 'WLTopicBGColor', 'text', '12,34,56,1'),
        cell(8, 'WLRate', 'number', (i % 50) / 10),
        cell(9, 'WLNrOfRates', 'number', i % 17),
      ],
    });
  }
  // Returned as text, not objects, since JSON.parse belongs to the measured work.
  return JSON.stringify({
    '@timestamp': '20240115T120000,00Z',
    '@toplevelentries': String(entries),
    viewentry,
  });
}

export const viewEntriesBench: Bench<string> = {
  name: 'view entries',
  describe: `JSON.parse + createTopicList of ${ENTRIES} entries vs bare JSON.parse`,
  goal: 1.5,
  // The text is built here, apart from the two timed functions.
  setup: () => viewEntriesText(),
  baseline: (text) => JSON.parse(text),
  subject: (text) => createTopicList(JSON.parse(text)),
};
