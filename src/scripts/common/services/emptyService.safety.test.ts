import { beforeEach, describe, expect, it } from 'vitest';
import { emptyData, type SampleData } from '../../../../docserver/src/data';
import { g, resetGlobals } from '../../../app/globals';
import { fakePlatform, pointAppAt, sampleEvent, useDocServer } from '../../../test/kit';
import { DEFAULT_BACKGROUND } from '../screen/background';
import { emptyService } from './emptyService';

const OTHER = 'E8000000000000000000000000000008';
const ODD = 'E7#1';

function fixture(): SampleData {
  const d = emptyData();
  for (const id of [OTHER, ODD])
    d.events.push(sampleEvent(id, { pictures: { background: 'events/pdd-bground.jpg' } }));
  return d;
}

const srv = await useDocServer(fixture());

beforeEach(() => {
  resetGlobals();
  pointAppAt(srv, { serverUser: '', serverPassword: '' });
  fakePlatform();
});

describe('the background probe with an event id from outside', () => {
  it('never lets the id climb to another picture', async () => {
    g.currentEvent = { eventID: `x/../../Images/Event_${OTHER}_background/$File/bground.jpg?` };
    expect(await emptyService.getBackgroundImg()).toBe('ERR');
    expect(g.konviStyle).toMatchObject(DEFAULT_BACKGROUND);
    // asked for the odd name itself, not for the picture the dot segments lead to
    expect(srv.journal.at(-1)).toMatchObject({
      path: expect.stringContaining('/Images/Event_x/'),
      status: 404,
    });
  });

  it('finds the picture of an id that holds a character with a meaning in addresses', async () => {
    g.currentEvent = { eventID: ODD };
    expect(await emptyService.getBackgroundImg()).toBe('OK');
    expect(g.konviStyle.backgroundImage).toContain('Event_E7%231_background');
  });
});
