/*
 * Checks the index rules on plain rows, without a screen or server: when the index opens first,
 * which initials it lists, and which rows an initial brings back.
 */
import { describe, expect, it } from 'vitest';
import type { AttendeeRow } from '../common/services/data/attendees';
import { indexFirst, letterIndex, rowsOfLetter } from './directory';

/**
 * The id defaults to the name, and the other fields stay blank because the index reads only
 * `attendeeName`.
 */
const row = (attendeeName: string, id = attendeeName): AttendeeRow => ({
  attendeeName,
  id,
  company: '',
  email: '',
  phone: '',
  base64: '',
  isChat: '',
});
const names = (rows: { attendeeName: string }[]) => rows.map((r) => r.attendeeName);

describe('the threshold of the index', () => {
  // The list must be strictly longer: 20 rows at a threshold of 20 stay a list, 21 open the index.
  // `2.5` is no whole number, so it never does.
  it.each([
    ['', 500, false],
    ['0', 1, true],
    ['0', 0, false],
    ['20', 20, false],
    ['20', 21, true],
    [' 20 ', 21, true],
    ['sok', 500, false],
    ['2.5', 500, false],
    [undefined, 500, false],
    [3, 4, true],
  ])('%j with %i rows: index first %s', (threshold, count, expected) => {
    expect(indexFirst(threshold, count)).toBe(expected);
  });
});

describe('the index of initials', () => {
  it('keeps the order of first appearance and the first way of writing an initial', () => {
    const rows = [
      row(' kiss Anna'),
      row('Kovács Béla'),
      row('Ábel Ágota'),
      row('Albert Anikó'),
      row('Zsigmond'),
    ];
    // `Kovács` folds to the same K as `kiss`, and `Albert` to the same A as `Ábel`, so neither
    // adds an entry.
    expect(names(letterIndex(rows))).toEqual(['k', 'Á', 'Z']);
  });

  it('folds the Hungarian accents and the case, and passes over a blank name', () => {
    const rows = [
      row('Őri Ibolya'),
      row('Ónodi Gréta'),
      row('orbán Hajnal'),
      row('   '),
      row('Úri'),
      row('ürge'),
    ];
    expect(names(letterIndex(rows))).toEqual(['Ő', 'Ú']);
  });

  it("an initial's list holds every name with it, small or capital, with or without accent, in list order", () => {
    const rows = [row('Ábel'), row('Bárány'), row('albert'), row(' Ármin'), row('Anna')];
    // Folding serves the comparison only; the rows come back as written, leading blank included.
    expect(names(rowsOfLetter(rows, 'Á'))).toEqual(['Ábel', 'albert', ' Ármin', 'Anna']);
    expect(names(rowsOfLetter(rows, 'a'))).toEqual(['Ábel', 'albert', ' Ármin', 'Anna']);
    expect(names(rowsOfLetter(rows, 'B'))).toEqual(['Bárány']);
  });
});
