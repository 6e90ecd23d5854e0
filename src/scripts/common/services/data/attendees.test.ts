/*
 * Checks `getAttendees` end to end: the app's globals name the event and the asking attendee, the
 * request goes to a local document server, and the returned rows are compared with its sample
 * data. `attendeeRow` is also called directly with handmade records, for switches that are off or
 * absent. The last tests change the server's state or add a fault first, because an empty
 * directory, an error answer and a failed request must stay distinguishable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { hu } from '../../../../app/messages/hu';
import { pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { attendeeRow, NO_PICTURE } from './attendees';
import { dominoDataService } from './dominoDataService';
import { isFailed } from './transports';

const srv = await useDocServer();
const { conference } = SAMPLE.events;
const A = SAMPLE.attendees;

beforeEach(() => {
  resetGlobals();
  setLanguageTag('hu-HU');
  // A deep copy, so that a test changing a text in `g.Messages` can't also change `hu`, which the
  // expectations read.
  g.Messages = structuredClone(hu);
  pointAppAt(srv);
  g.currentEvent = { eventID: conference, attendeeID: A.anna };
  quietConsole();
});

describe('public attendees', () => {
  it('lists only public attendees, with contact data as their own switches allow', async () => {
    const rows = await dominoDataService.getAttendees();
    // The empty text means an answer without an attendee list. Throwing here also narrows the type
    // to an array for the calls below.
    if (rows === '') throw new Error('no list');
    // `getAttendees` filters and maps but doesn't sort, so this order is the one the server
    // answered in.
    expect(rows.map((r) => r.attendeeName)).toEqual([
      'Ábrahám Éva',
      'Anna Kiss',
      'Júlia Szabó',
      'Lukas Berger',
      'Nagy Péter',
      'Öveges Ödön',
      'Tóth Eszter',
    ]);
    const by = (id: string) => rows.find((r) => r.id === id);
    expect(by(A.eva)).toMatchObject({ email: 'eva.abraham@mail.konvira.example', phone: '+36 30 555 0107' });
    expect(by(A.peter)).toMatchObject({ email: '', phone: '+36 20 555 0102', isChat: '1' });
    expect(by(A.odon)).toMatchObject({ email: '', phone: '+36 1 555 0108', isChat: '', osuserid: '' });
    expect(by(A.anna)).toMatchObject({ email: 'anna.kiss@mail.konvira.example', phone: '' });
    expect(by(A.julia)?.base64).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    expect(by(A.eszter)?.base64).toBe(NO_PICTURE);
    expect(by(A.gabor)).toBeUndefined();
    expect(srv.journal.at(-1)?.rawQuery).toBe(
      `OpenAgent&unid=${conference}&attendeeid=${A.anna}&action=getPublicAttendees&language=hu`,
    );
  });

  it('builds the rows with the fields in order; a hidden switch in the answer hides the data', () => {
    // `IsPublicEmail` is "0", so the address is blanked; `IsPublicPhone` is absent, so the number
    // "1" stays.
    const row = attendeeRow({
      AttendeeName: 'Kiss Anna',
      Company: 'K',
      Email: 'a@x',
      Phone: '1',
      IsPublic: '1',
      AttendeeID: 'ID',
      UUID: 'U',
      OSUSERID: 'P',
      Base64: '',
      IsChat: '0',
      IsPublicEmail: '0',
    });
    expect(Object.entries(row ?? {})).toEqual([
      ['attendeeName', 'Kiss Anna'],
      ['company', 'K'],
      ['email', ''],
      ['phone', '1'],
      ['isPublic', '1'],
      ['id', 'ID'],
      ['uuid', 'U'],
      ['osuserid', 'P'],
      ['base64', NO_PICTURE],
      ['isChat', ''],
    ]);
    // For `IsPublic` an absent value hides the attendee just as "0" does, the opposite of the
    // contact switches, where absence allows the data.
    expect(attendeeRow({ AttendeeName: 'Rejtett', IsPublic: '0', AttendeeID: 'X' })).toBeUndefined();
    expect(attendeeRow({ AttendeeName: 'Nincs jelölés', AttendeeID: 'X' })).toBeUndefined();
  });

  it('one public attendee gives one row; none gives the placeholder row', async () => {
    // With Lukas alone left public, the array match also checks the length, so an extra row would
    // fail.
    for (const a of srv.state.attendees) if (a.id !== A.lukas) a.isPublic = '0';
    expect(await dominoDataService.getAttendees()).toMatchObject([
      { id: A.lukas, attendeeName: 'Lukas Berger' },
    ]);

    srv.state.attendees.find((a) => a.id === A.lukas)!.isPublic = '0';
    expect(await dominoDataService.getAttendees()).toEqual([
      {
        attendeeName: hu.noParticipants,
        company: '',
        email: '',
        phone: '',
        id: 'n/a',
        base64: NO_PICTURE,
        isChat: '',
      },
    ]);
  });

  it('an error answer gives the empty text; a failed request a marked empty list', async () => {
    g.currentEvent.attendeeID = 'NOBODY';
    expect(await dominoDataService.getAttendees()).toBe('');
    // This fails the request itself, whereas the unknown attendee above still got an answer. The
    // list is empty, so `isFailed` is what tells it from a real result.
    srv.faults.set({ match: 'getPublicAttendees', status: 502 });
    const failed = await dominoDataService.getAttendees();
    expect([failed, isFailed(failed)]).toEqual([[], true]);
  });
});
