/*
 * Runs full-text searches through the data service against the test kit's document server, then
 * checks the hits, the `ok` and `hasItems` flags and the message. The server's journal shows what
 * was sent, and its faults make a request fail on demand. The last test needs no request: it hands
 * single items to `searchHit`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { dominoDataService } from './dominoDataService';
import { searchHit } from './search';
import { isFailed } from './transports';

const srv = await useDocServer();
const { conference } = SAMPLE.events;

beforeEach(() => {
  // The reset comes first, as it would undo the settings made after it.
  resetGlobals();
  setLanguageTag('hu-HU');
  pointAppAt(srv);
  g.currentEvent = { eventID: conference, attendeeID: SAMPLE.attendees.anna };
  quietConsole();
});

describe('full-text search', () => {
  it('finds topics, speakers, attendees, sponsors and downloads, accents and case ignored', async () => {
    const felho = await dominoDataService.fullSearch('FELHO');
    expect(felho.ok).toBe(true);
    // The order of the forms is checked too, not just their presence.
    expect(felho.hits.map((h) => h.form)).toEqual(['Topic', 'Presenter', 'EventAttendee', 'Event-Sponsor']);
    expect(felho.hits[3]).toEqual({
      form: 'Event-Sponsor',
      WLSponsor: 'Felhőfolyam Zrt.',
      uniID: SAMPLE.sponsors.felhofolyam,
    });

    const eva = await dominoDataService.fullSearch('ékszer');
    // The match is in the company name, not the person's. Values the attendee lacks, such as
    // `UUID` and `base64`, arrive as empty strings.
    expect(eva.hits).toEqual([
      {
        form: 'EventAttendee',
        attendeeID: SAMPLE.attendees.eva,
        attendeeName: 'Ábrahám Éva',
        company: 'Ékszerdoboz Bt.',
        email: 'eva.abraham@mail.konvira.example',
        phone: '+36 30 555 0107',
        isPublic: '1',
        id: SAMPLE.attendees.eva,
        UUID: '',
        isChat: '1',
        base64: '',
      },
    ]);
    // a file name finds its document
    expect((await dominoDataService.fullSearch('info.txt')).hits).toEqual([
      {
        form: 'Download',
        WLSubject: 'Helyszín és Wi-Fi / Venue and Wi-Fi',
        WLDownloadID: SAMPLE.downloads.venue,
      },
    ]);
    expect((await dominoDataService.fullSearch('ágnes')).hits).toContainEqual({
      form: 'Presenter',
      PresenterName: 'Kovácsi Ágnes',
      id: SAMPLE.speakers.agnes,
    });
  });

  it('sends the text as typed, without a language; an attendee who is not public is never found', async () => {
    const text = 'Bor & Sajt #1 +50% 😀';
    await dominoDataService.fullSearch(text);
    const sent = srv.journal.at(-1)!;
    // The first query item is left out of the comparison. The text holds `&`, `#`, `+` and `%`,
    // which would change the query if sent unencoded.
    expect(sent.query.slice(1)).toEqual([
      ['unid', conference],
      ['action', 'fullsearch'],
      ['attendeeid', SAMPLE.attendees.anna],
      ['searchtext', text],
    ]);
    const gabor = await dominoDataService.fullSearch('Horváth');
    // `hasItems` is false, so the answer itself held no item for him; an item dropped on the
    // client would leave it true.
    expect(gabor).toEqual({ ok: true, message: '', hasItems: false, hits: [] });
  });

  it('tells an answer without items from one whose items are all skipped', async () => {
    const event = await dominoDataService.fullSearch('Fényhíd');
    // No hits with `hasItems` true means that items came back but none became a hit.
    expect([event.ok, event.hasItems, event.hits]).toEqual([true, true, []]);
    const none = await dominoDataService.fullSearch('zzzqqq');
    expect([none.ok, none.hasItems]).toEqual([true, false]);
  });

  it('a refusal and a failed request are not ok and carry their message', async () => {
    const blank = await dominoDataService.fullSearch('   ');
    expect([blank.ok, blank.message]).toEqual([false, 'Adjon meg keresőszót. / Please give a search text.']);
    // Set only after the blank search, which needs a real refusal from the server.
    srv.faults.set({ match: 'fullsearch', status: 500 });
    const failed = await dominoDataService.fullSearch('Felhő');
    expect([failed.ok, isFailed(failed), failed.hits]).toEqual([false, true, []]);
    expect(failed.message).toMatch(/kapcsolat/);
  });

  it('builds hits from single items and hides what an attendee does not share', () => {
    expect(searchHit({ Form: 'Event', EventID: 'E' })).toBeUndefined();
    expect(searchHit({ Form: 'EventAttendee', AttendeeID: 'X', IsPublic: '0' })).toBeUndefined();
    // A phone is blanked when `IsPublicPhone` is "0", while the email stays. `IsChat` "0" becomes
    // an empty string, and the picture gains a data URL prefix.
    expect(
      searchHit({
        Form: 'EventAttendee',
        AttendeeID: 'X',
        IsPublic: '1',
        Email: 'e',
        Phone: 'p',
        IsPublicPhone: '0',
        IsChat: '0',
        Base64: 'QQ==',
      }),
    ).toMatchObject({ email: 'e', phone: '', isChat: '', base64: 'data:image/jpeg;base64,QQ==' });
  });
});
