/*
 * Pins the exact wire form built from the protocol tables: ordered command pairs, view query
 * items, prepared category keys and file addresses. Nothing is sent; the builders are called
 * directly and their results compared, order included. Only the address test depends on shared
 * state, because `FILES` reads the server URL and database name from `g` at each call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resetGlobals, g } from '../../../../app/globals';
import { ACTIONS, categoryKey, command, FILES, VIEWS, viewQuery } from './protocol';

afterEach(resetGlobals);

describe('ACTIONS', () => {
  it('puts the keys in the wire order and the action name under `action`', () => {
    // The order comes from the table's `keys`, not from the values object: `action` is absent from
    // the values, yet lands third with the action's name.
    expect(command('gettopicdata', { unid: 'E', topicid: 'T', attendeeid: 'A', language: 'en-US' })).toEqual([
      ['unid', 'E'],
      ['topicid', 'T'],
      ['action', 'gettopicdata'],
      ['attendeeid', 'A'],
      ['language', 'en-US'],
    ]);
  });

  it('sends only the first nine keys of the join check', () => {
    const values = Object.fromEntries(ACTIONS.geteventdata.keys.map((k) => [k, 'v'])) as any;
    const keys = command('geteventdata', values, 9).map(([k]) => k);
    expect(keys).toEqual(ACTIONS.geteventdata.keys.slice(0, 9));
    // Comparing with a slice of the same table would still pass after a reordering, so this ties
    // the cut to a named key: `ispush` must stay ninth.
    expect(keys.at(-1)).toBe('ispush');
  });

  it('carries a language key on exactly the actions that send one', () => {
    const withLanguage = Object.entries(ACTIONS)
      .filter(([, a]) => (a.keys as readonly string[]).includes('language'))
      .map(([name]) => name)
      .sort();
    expect(withLanguage).toEqual(
      [
        'geteventdata',
        'gettopicdata',
        'setfavorite',
        'createpoll',
        'getPublicAttendees',
        'reguser',
        'createuseritem',
        'createQuestion',
        'getQuestionsByTopic',
        'createRate',
      ].sort(),
    );
  });
});

describe('VIEWS', () => {
  // Each row is view, key, count and expected query. Without its 2000, `WLTopicsByEventIDEVDDS`
  // would fall back to 20000, the first of its two counts.
  it.each([
    [
      'WLBannersByEventID',
      'E1',
      undefined,
      [
        ['category', 'E1'],
        ['count', 50],
      ],
    ],
    ['WLChatContactStatus', 'E-A-B', undefined, [['category', 'E-A-B']]],
    [
      'WLPlacesByEventIDDDS',
      'E1',
      undefined,
      ['ReadViewEntries', ['RestrictToCategory', 'E1'], ['count', 5000], ['outputformat', 'JSON']],
    ],
    [
      'WLTopicsByEventIDEVDDS',
      'E1',
      2000,
      ['ReadViewEntries', ['RestrictToCategory', 'E1'], ['count', 2000], ['outputformat', 'JSON']],
    ],
    ['mobileversion_ios', undefined, undefined, ['ReadViewEntries', ['count', 1], ['outputformat', 'JSON']]],
    ['DemoEventENG', undefined, undefined, [['count', 1]]],
  ] as const)('%s', (view, key, count, query) => {
    expect(viewQuery(view, key, count)).toEqual(query);
  });

  // Blanks go first, then each UTF-8 byte becomes one character: á is C3 A1, so the seven letters
  // left of "Kávé ház" become ten characters.
  it.each([
    ['WLTopicsByEventSubjectID', 'Kávé ház', 'K\u00c3\u00a1v\u00c3\u00a9h\u00c3\u00a1z'],
    ['WLTopicsByEventIDandDatesAndSectionsDDS', 'A B', 'AB'],
    ['WLBannersByEventID', 'A B', 'A B'],
  ] as const)('prepares the category key of %s', (view, key, prepared) => {
    expect(categoryKey(view, key)).toBe(prepared);
  });

  it('reads the chat views from the chat database', () => {
    const chat = Object.entries(VIEWS).filter(([n]) => n.startsWith('WLChat'));
    // Without this check the loop below would pass on an empty list.
    expect(chat.length).toBeGreaterThan(0);
    for (const [, v] of chat) expect(v.mode).toBe('getChatData');
  });
});

describe('FILES', () => {
  it('builds the picture and file addresses', () => {
    // The URL needs its closing slash, since the database name is appended directly.
    g.databaseServerURL = 'https://h.example/WL/';
    expect(FILES.attachment('U1', 'a b&c.pdf')).toBe(
      'https://h.example/WL/konvira.nsf/0/U1/$File/a%20b%26c.pdf',
    );
    expect(FILES.banner('E1', 'b 1.png')).toBe(
      'https://h.example/WL/konvira.nsf/banners/Event_E1_b 1.png/$File/b 1.png?',
    );
    expect(FILES.background('E1')).toBe(
      'https://h.example/WL/konvira.nsf/Images/Event_E1_background/$File/bground.jpg?',
    );
    expect(FILES.homeIcon('E1', 'icon3')).toBe(
      'https://h.example/WL/konvira.nsf/images/Event_E1_icon/$File/icon3.png?',
    );
  });
});
