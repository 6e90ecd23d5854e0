/*
 * Runs the downloads readers against a document server started for the file, so the requests, the
 * conversion of the answers and the failure marks are checked together. Calls go through
 * `dominoDataService`, whose wrappers load the downloads module at the first call. The server's
 * journal shows what was sent, its state supplies the rows, and its faults make a read fail.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { dominoDataService } from './dominoDataService';
import { isCapped } from './marks';
import { isFailed } from './transports';

const srv = await useDocServer();
const { conference } = SAMPLE.events;

// The reset comes first, because the language, address and event set after it are what the readers
// find in the globals.
beforeEach(() => {
  resetGlobals();
  setLanguageTag('hu-HU');
  pointAppAt(srv);
  g.currentEvent = { eventID: conference, attendeeID: SAMPLE.attendees.anna };
  quietConsole();
});

describe('downloads', () => {
  it('lists the event documents in the view order, read with the category and count 50', async () => {
    const list = await dominoDataService.getDownloads();
    expect(list).toEqual([
      { title: 'Programfüzet / Programme booklet', id: SAMPLE.downloads.booklet },
      { title: 'Helyszín és Wi-Fi / Venue and Wi-Fi', id: SAMPLE.downloads.venue },
    ]);
    expect(isCapped(list)).toBe(false);
    // The view is asked by the event's id, and 50 is `DOWNLOADS_COUNT`.
    expect(srv.journal.at(-1)?.rawQuery).toBe(`category=${conference}&count=50`);
  });

  it('marks a list that fills the count, and a read that failed', async () => {
    const model = srv.state.downloads[0]!;
    // Sixty extra rows exceed the count, so the answer stops at 50 and `markCapped` marks it.
    for (let i = 0; i < 60; i++) srv.state.downloads.push({ ...model, id: `D${i}` });
    const full = await dominoDataService.getDownloads();
    expect(full).toHaveLength(50);
    expect(isCapped(full)).toBe(true);

    srv.faults.set({ match: 'WLDownloadsByEventID', status: 503 });
    const failed = await dominoDataService.getDownloads();
    // A failed read resolves to an empty list; the mark alone tells it from an event without
    // documents.
    expect([failed, isFailed(failed)]).toEqual([[], true]);
  });

  it('reads a document with its files as attachment rows of that document', async () => {
    const d = await dominoDataService.getDownload(SAMPLE.downloads.venue);
    expect(d).toEqual({
      subject: 'Helyszín és Wi-Fi / Venue and Wi-Fi',
      description: '',
      attachments: [
        { label: 'venue-map.png', unid: SAMPLE.downloads.venue, icon: 'image-outline' },
        { label: 'Wi-Fi info.txt', unid: SAMPLE.downloads.venue, icon: 'document-text-outline' },
      ],
    });
    expect(srv.journal.at(-1)?.rawQuery).toBe(
      `OpenAgent&unid=${SAMPLE.downloads.venue}&allFields=true&processBody=true&showAttachments=true&attachmentsNameOnly=true&getFileURL=false`,
    );
  });

  it('a document with one file gives a list of one; an unknown or failed one gives empty texts', async () => {
    const one = await dominoDataService.getDownload(SAMPLE.downloads.booklet);
    // `attachmentRows` passes the element through `asList`, so one file still gives a list.
    expect(one.attachments).toEqual([
      { label: 'programme.pdf', unid: SAMPLE.downloads.booklet, icon: 'document-text-outline' },
    ]);
    expect(one.description).toBe('A teljes program PDF-ben.');

    // With the answer cut off, `getDocument` still resolves; the missing fields become empty texts
    // and the failure mark is put on the detail.
    srv.faults.set({ match: 'getDocumentv6', cut: true });
    const failed = await dominoDataService.getDownload(SAMPLE.downloads.booklet);
    expect(failed).toEqual({ subject: '', description: '', attachments: [] });
    expect(isFailed(failed)).toBe(true);
  });

  it('serves the attachment files byte for byte with the server account', async () => {
    const auth = {
      Authorization: 'Basic ' + Buffer.from('konviraapp:sample-app-password').toString('base64'),
    };
    const file = (rel: string) => fetch(`${srv.base}konvira.nsf/0/${rel}`, { headers: auth });
    const pdf = await file(`${SAMPLE.downloads.booklet}/$File/programme.pdf`);
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await pdf.arrayBuffer())).toEqual(
      readFileSync(new URL('../../../../../docserver/data/files/downloads/programme.pdf', import.meta.url)),
    );
    // The space of the label has to travel as `%20` in the path.
    const txt = await file(`${SAMPLE.downloads.venue}/$File/Wi-Fi%20info.txt`);
    expect(await txt.text()).toContain('PDD-Guest');
    // No header is sent here, so the server must refuse the file.
    expect(
      (await fetch(`${srv.base}konvira.nsf/0/${SAMPLE.downloads.venue}/$File/venue-map.png`)).status,
    ).toBe(401);
  });
});
