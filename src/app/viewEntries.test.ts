/*
 * Tests the functions that turn a view's entries into flat rows, and the formatting of single
 * cells by column name. The small builders below put together answers in the nested shape that the
 * flatteners read, so each case states only its column names and values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createListFromDDS, createPresenterList, createTopicList, formatItem } from './viewEntries';

const text = (name: string, v: string) => ({ '@columnnumber': '0', '@name': name, text: { '0': v } });
const list = (name: string, vs: string[]) => ({
  '@columnnumber': '1',
  '@name': name,
  textlist: { text: vs.map((v) => ({ '0': v })) },
});
/**
 * Each argument is one entry, given as its array of cells: `answer(cells)` makes one row,
 * `answer([a], [b])` two. Positions are texts counted from 1.
 */
const answer = (...entries: object[][]) => ({
  '@toplevelentries': String(entries.length),
  viewentry: entries.map((cells, i) => ({ '@position': String(i + 1), entrydata: cells })),
});

// createListFromDDS writes every cell to the console
beforeEach(() => {
  // The spy both silences the output and records the calls that the last test inspects. It is set
  // before each test because `restoreAllMocks` removes it afterwards.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('formatItem', () => {
  // The column name decides the format, not the look of the value: a time under `WLTopicName`
  // stays as it is, and `WLDateTime` is treated as a date. Lower-case `date` does not match,
  // numbers pass unchanged, and an empty text leaves just the separators.
  it.each([
    ['WLDateFrom', '20191010', '2019.10.10'],
    ['WLDateFrom', '2019.10.10. 09:00', '2019.10.10'],
    ['WLDateFrom', '', '..'],
    ['WLTimeFrom', 'T093000,00', '09:30:00'],
    ['WLTimeFrom', '20191010T093000,00', '09:30:00'],
    ['WLTimeFrom', '09:30:00', '09:30'],
    ['WLTimeFrom', '', '::'],
    ['WLDateTime', '20191010', '2019.10.10'],
    ['WLTopicName', 'T093000,00', 'T093000,00'],
    ['WLDateFrom', 20191010, 20191010],
    ['WLTimeFrom', 930, 930],
    ['date', '20191010', '20191010'],
  ])('%s %j -> %j', (name, value, shown) => {
    expect(formatItem(name, value)).toEqual(shown);
  });
});

describe('flatteners', () => {
  it('names fields after the column, less two characters when it contains "WL"', () => {
    const rows = createListFromDDS(
      answer([
        text('WLTopicID', 'T1'),
        text('NEWLINE', 'x'),
        text('Plain', 'p'),
        text('WLDateFrom', '20191010'),
      ]),
    );
    // The cut takes the first two characters wherever "WL" stands, so `NEWLINE` becomes `WLINE`.
    expect(rows).toEqual([{ TopicID: 'T1', WLINE: 'x', Plain: 'p', DateFrom: '2019.10.10' }]);
  });

  it('keeps number cells as numbers and lets a later cell of the same field win', () => {
    const num = { '@name': 'WLRate', number: { '0': 4.5 } };
    expect(createListFromDDS(answer([text('WLRate', 'old'), num]))).toEqual([{ Rate: 4.5 }]);
  });

  it('keeps a list cell of a "WL" column only in the speaker list', () => {
    const cells = [text('WLPresenterID', 'P1'), list('WLPresenter', ['Anna', 'Béla']), list('Tags', ['a'])];
    // `Tags` is a list without "WL" in its name and is dropped even here. The kept list holds the
    // `{ '0': … }` objects, not plain texts.
    expect(createPresenterList(answer(cells))).toEqual([
      { PresenterID: 'P1', Presenter: [{ '0': 'Anna' }, { '0': 'Béla' }] },
    ]);
    expect(createTopicList(answer(cells))[0]).not.toHaveProperty('Presenter');
    expect(createListFromDDS(answer(cells))[0]).toEqual({ PresenterID: 'P1' });
  });

  it('colours topic rows with the given style or white on black', () => {
    const style = { 'background-color': 'rgba(1,2,3,1)', color: 'white' };
    expect(createTopicList(answer([text('WLTopicID', 'T1')]), style)).toEqual([
      { TopicID: 'T1', color: style },
    ]);
    expect(createTopicList(answer([text('WLTopicID', 'T1')]), undefined)[0]!.color).toEqual({
      'background-color': 'white',
      color: 'black',
    });
  });

  // A count of zero and no count at all give the same result as long as `viewentry` is absent.
  it.each([
    ['no viewentry', { '@toplevelentries': '0' }],
    ['null', null],
    ['a failed read', {}],
  ])('gives an empty list for %s', (_n, a) => {
    expect(createTopicList(a)).toEqual([]);
    expect(createPresenterList(a)).toEqual([]);
  });

  it('gives an entry without cells a record of its colour only', () => {
    const a = { viewentry: [{ '@position': '1' }] };
    expect(createTopicList(a)).toEqual([{ color: { 'background-color': 'white', color: 'black' } }]);
    // The entry still yields a row, so rows and entries stay equal in number.
    expect(createListFromDDS(a)).toEqual([{}]);
  });

  it('keeps the order of the entries', () => {
    const rows = createTopicList(
      answer([text('WLTopicID', 'A')], [text('WLTopicID', 'B')], [text('WLTopicID', 'C')]),
    );
    expect(rows.map((r) => r.TopicID)).toEqual(['A', 'B', 'C']);
  });

  it('writes every cell of createListFromDDS to the console', () => {
    const log = vi.mocked(console.log);
    createListFromDDS(answer([text('WLTimeFrom', 'T093000,00')]));
    // The logged name is the full column name, while the value is the formatted one.
    expect(log).toHaveBeenCalledWith('itemName: WLTimeFrom value: 09:30:00');
  });
});
