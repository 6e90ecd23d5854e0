/*
 * Runs the places list and the QR game command through the data service against a local document
 * server, so that query building, transport and row building are tested together. Every test
 * starts from reset globals with Hungarian texts; those that call the service then set the current
 * event, from which it takes its ids and the venue. Results are checked in the returned rows or
 * messages, the server's request journal and its stored codes. Faults set on the server show how a
 * failed read or a lost answer reaches the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { en } from '../../../../app/messages';
import { hu } from '../../../../app/messages/hu';
import { fetchedEvent, pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { commandMessage, commandOk } from './commandResults';
import { dominoDataService } from './dominoDataService';
import { coordinates } from '../../../locations/mapElement';
import { allPlacesRow } from './places';
import { isFailed } from './transports';

const srv = await useDocServer();
const { conference } = SAMPLE.events;

// The reset comes first, so that the language and texts set after it stand; the texts are cloned,
// so a change to them stays within one test.
beforeEach(() => {
  resetGlobals();
  setLanguageTag('hu-HU');
  g.Messages = structuredClone(hu);
  pointAppAt(srv);
  quietConsole();
});

describe('places', () => {
  it('lists the venue from the event record, then the places of the view', async () => {
    g.currentEvent = await fetchedEvent(conference, SAMPLE.attendees.anna);
    const rows = await dominoDataService.getPlaces();
    expect(rows[0]).toEqual({
      label: 'Pannon Digital Days 2026',
      placeName: 'Fényhíd Konferenciaközpont, Budapest, Rózsakert sétány 8.',
      placeType: 'Helyszín',
      location: 'Fényhíd Konferenciaközpont, Budapest, Rózsakert sétány 8.',
      UNID: conference,
      lat: '47.5102',
      lng: '19.0281',
      clickable: true,
    });
    expect(rows.slice(1).map((r) => [r.UNID, r.placeType])).toEqual([
      [SAMPLE.places.mainHall, 'Terem / Hall'],
      [SAMPLE.places.carPark, 'Parkoló / Parking'],
      [SAMPLE.places.gala, 'Étterem / Restaurant'],
      [SAMPLE.places.desk, 'Pult / Desk'],
    ]);
    // The venue and three places have usable coordinates; the fifth row, the desk, gives null and
    // is still listed, since rows keep lat and lng as received.
    expect(rows.map((r) => coordinates(r.lat, r.lng) !== null)).toEqual([true, true, true, true, false]);
    expect(srv.journal.at(-1)?.query).toContainEqual(['count', '5000']);
  });

  it('an event without places gives the venue alone; a failed read nothing', async () => {
    g.currentEvent = { eventID: 'NO-PLACES', eventTitle: 'X', location: '', lat: '', lng: '' };
    const rows = await dominoDataService.getPlaces();
    expect(rows.map((r) => r.label)).toEqual(['X']);
    srv.faults.set({ match: 'WLPlacesByEventIDDDS', garble: true });
    const failed = await dominoDataService.getPlaces();
    // `failed` is not enumerable, so the comparison with [] cannot see it and the mark needs its
    // own check.
    expect([failed, isFailed(failed)]).toEqual([[], true]);
  });

  it('the all-places row carries the mark and the text of the language', () => {
    // The label is read from the texts at the call, while "ALL" is a constant that does not follow
    // the language.
    g.Messages = structuredClone(en);
    expect(allPlacesRow()).toMatchObject({ label: 'All locations', location: 'ALL' });
  });
});

describe('QR hunting game', () => {
  beforeEach(() => {
    g.currentEvent = { eventID: conference, attendeeID: SAMPLE.attendees.peter };
  });

  it("answers each code with its own message; a second scan gets the server's refusal", async () => {
    const first = await dominoDataService.createUserItem(SAMPLE.qrCodes.tisza);
    expect([commandOk(first), commandMessage(first)]).toEqual([
      true,
      'Tisza terem: nézd meg a terem programját! +10 pont',
    ]);
    expect(srv.journal.at(-1)!.query.slice(1)).toEqual([
      ['unid', conference],
      ['action', 'createuseritem'],
      ['attendeeid', SAMPLE.attendees.peter],
      ['codetext', SAMPLE.qrCodes.tisza],
      ['language', 'hu'],
    ]);
    const again = await dominoDataService.createUserItem(SAMPLE.qrCodes.tisza);
    expect([commandOk(again), commandMessage(again)]).toEqual([false, 'Ezt a kódot már beolvasta.']);
    setLanguageTag('en-US');
    const other = await dominoDataService.createUserItem(SAMPLE.qrCodes.duna);
    expect(commandMessage(other)).toBe('You found the code of the Duna hall! +10 points');
    expect(commandMessage(await dominoDataService.createUserItem('KONVIRA-IDEGEN'))).toBe(
      'This code is not part of the game.',
    );
    // The repeated and the unknown code leave no entry, so four scans store two codes.
    expect(srv.state.userItems.map((u) => u.code)).toEqual([SAMPLE.qrCodes.tisza, SAMPLE.qrCodes.duna]);
  });

  it('a send whose answer was lost is marked failed, though the server may have taken the code', async () => {
    srv.faults.set({ match: 'createuseritem', status: 500, once: true });
    const answer = await dominoDataService.createUserItem(SAMPLE.qrCodes.kave);
    expect(isFailed(answer)).toBe(true);
    // The stored code shows that the fault spoils only the answer: the command ran, so the repeat
    // below is refused as already scanned.
    expect(srv.state.userItems.map((u) => u.code)).toEqual([SAMPLE.qrCodes.kave]);
    expect(commandMessage(await dominoDataService.createUserItem(SAMPLE.qrCodes.kave))).toBe(
      'Ezt a kódot már beolvasta.',
    );
  });
});
