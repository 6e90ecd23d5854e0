import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData } from '../../../../docserver/src/data';
import { g, resetGlobals } from '../../../app/globals';
import { fakePlatform, pointAppAt, sampleEvent, useDocServer } from '../../../test/kit';
import { eventStore, eventWritesSettled } from './data/eventStore';
import { DEFAULT_BACKGROUND, isStyleSafeUrl } from '../screen/background';
import { emptyService, VIEW_HISTORY_DEFAULTS } from './emptyService';

const WITH_PICTURE = 'E8000000000000000000000000000008';
const WITHOUT = 'E9000000000000000000000000000009';

function fixture(): SampleData {
  const d = emptyData();
  const ev = (id: string, background?: string) =>
    sampleEvent(id, { pictures: background ? { background } : {} });
  d.events.push(ev(WITH_PICTURE, 'events/pdd-bground.jpg'), ev(WITHOUT));
  return d;
}

const srv = await useDocServer(fixture());

beforeEach(async () => {
  resetGlobals();
  // the pictures are read without the server account
  pointAppAt(srv, { serverUser: '', serverPassword: '' });
  fakePlatform();
  await emptyService.clearViewHistory();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('setBadgeNumber', () => {
  it.each([
    ['pmessage', [1, 1], 'messageBadge', 2],
    ['pmessage', [3, 0], 'messageBadge', 0],
    ['chat', [0], 'chatBadge', 0],
    ['chat', [2, -1], 'chatBadge', 1],
  ] as const)('%s with %j leaves %s at %i and stores the event', async (item, numbers, field, end) => {
    g.currentEvent = { _id: 'E1', eventID: 'E1' };
    for (const n of numbers) emptyService.setBadgeNumber(item, n);
    expect(g.currentEvent[field]).toBe(end);
    await eventWritesSettled();
    expect((await eventStore().get('E1'))[field]).toBe(end);
  });

  it('adds to a counter that was there and ignores any other item', async () => {
    g.currentEvent = { _id: 'E1', eventID: 'E1', messageBadge: 4 };
    emptyService.setBadgeNumber('pmessage', 1);
    emptyService.setBadgeNumber('contact', 5);
    expect(g.currentEvent).toEqual({ _id: 'E1', eventID: 'E1', messageBadge: 5 });
  });
});

describe('getBackgroundImg', () => {
  it("takes the event's own picture when the server has one", async () => {
    g.currentEvent = { eventID: WITH_PICTURE };
    g.konviStyle.backgroundDefault = 'kept';
    const address = `${srv.base}konvira.nsf/Images/Event_${WITH_PICTURE}_background/$File/bground.jpg?`;
    expect(await emptyService.getBackgroundImg()).toBe('OK');
    expect(g.konviStyle.backgroundImage).toBe(`url(${address})`);
    expect(g.konviStyle.background).toBe(
      `background:url(${address}) no-repeat center;background-size:cover;background-position: bottom; background-position-x: center;background-position-y: bottom;`,
    );
    expect(g.konviStyle.backgroundDefault).toBe('kept');
    expect(srv.journal.at(-1)!.headers.authorization).toBeUndefined();
  });

  it.each([
    ['the event has no picture', WITHOUT],
    ['the address would break out of the style', "x) no-repeat;}body{display:none;}'"],
  ])('falls back to the default when %s', async (_name, eventID) => {
    g.currentEvent = { eventID };
    expect(await emptyService.getBackgroundImg()).toBe('ERR');
    expect(g.konviStyle).toMatchObject(DEFAULT_BACKGROUND);
  });

  it.each([
    ['https://host/WL/konvira.nsf/Images/Event_1_background/$File/bground.jpg?', true],
    ['http://127.0.0.1:8181/a%20b?', true],
    ['javascript:alert(1)', false],
    ['https://host/a b', false],
    ["https://host/a'b", false],
    ['https://host/a)b', false],
    ['https://host/a\\b', false],
  ])('lets %j into a style: %s', (address, ok) => {
    expect(isStyleSafeUrl(address)).toBe(ok);
  });
});

describe('the view history', () => {
  it('restores all fifteen defaults, and only them, on a clear', async () => {
    emptyService.setViewHistory('schedule', { url: '/app/tab/schedule-day/2' });
    emptyService.setViewHistory('chatcontact', { url: '/app/tab/chat-contact//' });
    const table = emptyService.getViewHistory();
    expect(table.schedule?.url).toBe('/app/tab/schedule-day/2');

    const fresh = await emptyService.clearViewHistory();
    expect(fresh).toBe(emptyService.getViewHistory());
    expect(Object.entries(fresh).map(([k, v]) => [k, v.url])).toEqual(VIEW_HISTORY_DEFAULTS);
  });
});
