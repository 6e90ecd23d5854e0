/*
 * Compares the English, Hungarian and default text tables with each other and checks the functions
 * that put one of them in force. The table tests first flatten each table into key and text pairs,
 * so nested records are compared like the rest. The language tests act on the shared `g`, which is
 * reset after each test. The constants at the end have no run-time checks: they matter only to the
 * type checker.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { g, resetGlobals } from '../globals';
import { hu } from './hu';
import { chooseLanguage, defaultMessages, en, languageChanged, setEnglish, setHungarian } from './index';
import type { MessagesTable } from './types';

/** Every text of a table as [dotted key, text], nested records included. */
function leaves(table: object, prefix = ''): [string, unknown][] {
  // A nested `ratings: { toastShow: 'x' }` comes out as ['ratings.toastShow', 'x']. The pair is
  // wrapped in a second array because `flatMap` removes one level. Null counts as a leaf, so the
  // non-empty test can report it instead of `Object.entries` throwing on it.
  return Object.entries(table).flatMap(([k, v]): [string, unknown][] =>
    v !== null && typeof v === 'object' ? leaves(v, `${prefix}${k}.`) : [[`${prefix}${k}`, v]],
  );
}

const tables: [string, MessagesTable][] = [
  ['english', en],
  ['hungarian', hu],
  ['default', defaultMessages],
];

// The cases for tags in neither language expect the table of a fresh load. Without the reset,
// "de-DE" would still find the English table that "en-US" had installed.
afterEach(() => resetGlobals());

describe('text tables', () => {
  // The product divider is the one key spelt differently in the Hungarian table.
  const keysOf = (t: object) =>
    leaves(t)
      .map(([k]) => (k === 'menuDividerKv' ? 'menuDeviderKv' : k))
      .sort();

  it('all three hold the same keys, nested records included', () => {
    const english = keysOf(en);
    expect(keysOf(hu)).toEqual(english);
    expect(keysOf(defaultMessages)).toEqual(english);
    // Fixed counts catch a key that vanished from all the tables at once, which comparing them
    // cannot show. A nested record counts as one key at the top level but once per text here,
    // hence 261 against 254. Adding a text means raising these numbers.
    expect(english).toHaveLength(261);
    expect(Object.keys(en)).toHaveLength(254);
    // `keysOf` maps one spelling of the divider to the other, so the comparisons above accept
    // either. These two checks pin which table has which.
    expect('menuDividerKv' in hu && !('menuDeviderKv' in hu)).toBe(true);
    expect('menuDeviderKv' in defaultMessages && !('menuDividerKv' in defaultMessages)).toBe(true);
  });

  it.each(tables)('%s: every text is a non-empty string', (_name, table) => {
    // The type is tested first, so `trim` runs only on strings; a text of blanks alone counts as
    // empty.
    const bad = leaves(table).filter(([, v]) => typeof v !== 'string' || v.trim() === '');
    expect(bad).toEqual([]);
  });

  it('the default table differs from English in exactly four texts', () => {
    const english = new Map(leaves(en));
    // Only the default table's keys are walked here; the key test above covers one that exists in
    // English alone.
    const differing = leaves(defaultMessages).filter(([k, v]) => english.get(k) !== v);
    expect(Object.fromEntries(differing)).toEqual({
      syncMessage: 'Sync with server',
      downloadError: 'Download error : ',
      topicQuestionsNavNewBttn: 'NEW',
      numberOfparticipants: 'The number of participants was reduced.',
    });
  });

  it('joined texts keep the blank at the seam', () => {
    const cases: [MessagesTable, keyof MessagesTable & string, string][] = [
      [en, 'emptyNewPopUpSubtitle', ' wants to add you to his contacts.'],
      [en, 'pushChatMessagePopUpTitle', 'Message from '],
      [en, 'eventRemoveTxt', 'Remove the event from the list: '],
      [en, 'memberDtlsSetContactTitle', 'Contact with:'],
      [en, 'contactNOPushMessage', ' declined to contact'],
      [hu, 'chatListNavTitle', 'Csevegés vele:'],
      [hu, 'chatListCtrlPushSubject', ' üzenetet küldött Önnek.'],
      [hu, 'downloadError', 'Letöltési hiba : '],
      [hu, 'memberDtlsSetContactTitle', 'Kapcsolat felvétele: '],
    ];
    // The key is compared along with the text so that a failure names the entry.
    for (const [table, key, text] of cases) expect([key, table[key]]).toEqual([key, text]);
  });
});

describe('language choice', () => {
  // The first text tells all three tables apart: English ends in a full stop, the default does
  // not. The other two texts are the same in English and the default.
  it.each([
    ['hu-HU', 'Szinkronizálás a szerverrel.', 'NEM', 'Hozzáadás'],
    ['en-US', 'Sync with server.', 'NO', 'Get event'],
    ['de-DE', 'Sync with server', 'NO', 'Get event'],
    ['en-HU', 'Sync with server.', 'NO', 'Get event'],
    ['hu-en', 'Szinkronizálás a szerverrel.', 'NEM', 'Hozzáadás'],
    ['EN-US', 'Sync with server', 'NO', 'Get event'],
    ['', 'Sync with server', 'NO', 'Get event'],
  ])('%j', async (tag, sync, no, button) => {
    await chooseLanguage(tag);
    expect([
      g.Messages.syncMessage,
      g.Messages.popUpConfirmNo,
      g.Messages.newEventCodeView.buttonLabel,
    ]).toEqual([sync, no, button]);
  });

  it('an unknown language name leaves the table in force', async () => {
    // Starting from Hungarian makes a wrong switch to either English or the default visible.
    await setHungarian();
    await languageChanged('german');
    await languageChanged('English');
    expect(g.Messages.syncMessage).toBe('Szinkronizálás a szerverrel.');
  });

  it('a setter replaces the table whole and leaves the source tables untouched', async () => {
    await setHungarian();
    setEnglish();
    expect('menuDividerKv' in g.Messages).toBe(false);
    expect(g.Messages.menuDeviderKv).toBe('Konvira');
    (g.Messages as { syncMessage: string }).syncMessage = 'changed';
    // The nested write matters most: with a shallow copy it would land in `en.ratings` itself. The
    // casts only lift `readonly` for the compiler.
    (g.Messages.ratings as { toastShow: string }).toastShow = 'changed';
    expect(en.syncMessage).toBe('Sync with server.');
    expect(en.ratings.toastShow).toBe('Your rating has been sent succesfully.');
  });
});

// Compile-time checks: a table with a missing, extra or doubled key is refused.
const { syncMessage: _dropped, ...missing } = en;
// @ts-expect-error a missing key
const _missing: MessagesTable = missing;
// @ts-expect-error an unknown key
const _extra: MessagesTable = { ...en, sycnMessage: 'x' };
// @ts-expect-error both spellings of the divider
const _both: MessagesTable = { ...en, menuDividerKv: 'Konvira' };
/**
 * The directive sits inside the literal because the error is reported at the `ratings` property.
 * If the type ever stopped refusing such a table, the unused directive would itself become a type
 * error.
 */
const _nested: MessagesTable = {
  ...en,
  // @ts-expect-error a nested record without its key
  ratings: { popUpInformationTitle: 'a', popUpSubTitle: 'b', popUpTemplate: 'c' },
};
