/*
 * Loads one banner per event from a local document server whose event ids and file names contain
 * characters with a meaning in addresses. Each picture address is parsed and then fetched, so both
 * its form and its use are checked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type SampleData } from '../../../../../docserver/src/data';
import { g, resetGlobals } from '../../../../app/globals';
import { fakePlatform, pointAppAt, useDocServer } from '../../../../test/kit';
import { getBanners } from './banners';

// one banner per event
const BANNERS: readonly (readonly [eventId: string, fileName: string])[] = [
  ['E1000000000000000000000000000001', 'plan #2?.png'],
  ['E3000000000000000000000000000003', 'sale%41.png'],
  ['E2#2', 'b.png'],
];

function fixture(): SampleData {
  const d = emptyData();
  for (const [eventId, fileName] of BANNERS)
    d.banners.push({ eventId, fileName, file: 'banners/pdd-banner-1.png', url: 'https://sponsor.example/' });
  return d;
}

const srv = await useDocServer(fixture());

beforeEach(() => {
  resetGlobals();
  pointAppAt(srv);
  fakePlatform();
});

describe('banner picture addresses', () => {
  it.each(BANNERS)(
    'of event %j keep the file name %j inside the path, and the picture loads',
    async (eventID) => {
      g.currentEvent = { eventID };
      const rows = await getBanners();
      expect(rows).toHaveLength(1);
      // An unescaped `#` in `plan #2?.png` would move the rest of the address into `hash`. The
      // bare `?` at the end of the address still gives an empty `search`.
      const url = new URL(rows[0]!.url);
      expect([url.search, url.hash]).toEqual(['', '']);
      // pictures go without the server account
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\//);
    },
  );

  it('leave an ordinary name as the view gives it', async () => {
    g.currentEvent = { eventID: 'E2#2' };
    const [row] = await getBanners();
    // The event id is encoded, `E2#2` becoming `E2%232`, while `b.png` has nothing to encode.
    expect(row?.url).toBe(`${srv.base}konvira.nsf/banners/Event_E2%232_b.png/$File/b.png?`);
  });
});
