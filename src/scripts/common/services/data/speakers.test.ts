/*
 * Checks the speaker list and the speaker details of the data service against a document server
 * filled from a small fixture. The fixture goes in once, when the server starts; each test then
 * opens the event through openEvent, calls the service, and compares both the returned rows and
 * the requests in the server's journal. Failures are provoked with server faults, and isFailed
 * tells a failed read from an empty one.
 */
import { describe, expect, it, vi } from 'vitest';
import { emptyData, type SampleData, type Speaker, type Topic } from '../../../../../docserver/src/data';
import { g } from '../../../../app/globals';
import { freshApp, quietConsole, sampleAttendee, sampleEvent, useDocServer } from '../../../../test/kit';
import { dominoDataService } from './dominoDataService';
import { isFailed } from './transports';
import { NO_PORTRAIT } from './speakers';

const EVENT = 'E00000000000000000000000000000S1';
const ME = 'A00000000000000000000000000000S1';
const ADAM = 'P0000000000000000000000000000001';
/**
 * Differs from ADAM only in the case of the constant's name, as the two speakers differ only in
 * case and accents; mixing them up changes what the list test proves.
 */
const adam = 'P0000000000000000000000000000002';
const ZOLTAN = 'P0000000000000000000000000000003';
const ODON = 'P0000000000000000000000000000004';

/**
 * The defaults leave company, e-mail and body empty and set no attachments, so a speaker made
 * without overrides also serves as the case for placeholders.
 */
function speaker(id: string, name: string, over: Partial<Speaker> = {}): Speaker {
  return { id, eventId: EVENT, name, company: '', email: '', body: '', ...over };
}

/**
 * Every topic shares one date and one end time, so the start time is what sets them apart in
 * order.
 */
function topic(id: string, timeFrom: string, speakerIds: string[]): Topic {
  return {
    id,
    eventId: EVENT,
    name: `Topic ${id}`,
    date: '2026-10-14',
    timeFrom,
    timeTo: '18:00',
    speakerIds,
    description: '',
    body: '',
  };
}

/**
 * Ödön Vég is named by no topic, which is what separates the two presenter views in the list
 * tests. Ádám Kiss is named by two topics, so his row shows which of them is kept.
 */
function fixture(): SampleData {
  const d = emptyData();
  d.events.push(sampleEvent(EVENT));
  d.attendees.push(sampleAttendee(ME, EVENT));
  d.speakers.push(
    speaker(ADAM, 'Ádám Kiss', {
      company: 'Kiss Kft.',
      email: 'adam@mail.konvira.example',
      body: '<p>Builds <b>bridges</b>.</p>',
      attachments: [{ name: 'portrait.jpg', text: 'JPEG' }],
    }),
    speaker(adam, 'adam kiss'),
    speaker(ZOLTAN, 'Zoltán Nagy'),
    speaker(ODON, 'Ödön Vég'),
  );
  // the view lists topics by start time: T1 names Ádám Kiss first
  d.topics.push(
    topic('T0000000000000000000000000000001', '09:00', [ADAM, ZOLTAN]),
    topic('T0000000000000000000000000000002', '10:00', [ADAM]),
    topic('T0000000000000000000000000000003', '11:00', [adam]),
  );
  // Only the second topic is a favourite, so the details of Ádám Kiss hold one topic of each
  // state.
  d.favorites.push({ attendeeId: ME, topicId: 'T0000000000000000000000000000002' });
  return d;
}

const srv = await useDocServer(fixture());

/**
 * Object.assign writes into the existing currentEvent, so freshApp has to run first. The extra
 * fields come last and can switch an event setting such as fullSpeakerList.
 */
function openEvent(extra: Record<string, string> = {}): void {
  freshApp(srv);
  quietConsole();
  Object.assign(g.currentEvent, { eventID: EVENT, attendeeID: ME, ...extra });
}

describe('speaker list', () => {
  it('lists each exact name once, with the id at its position and its first topic, sorted accent-blind', async () => {
    openEvent();
    const list = await dominoDataService.getAllSpeakers(EVENT);
    // Ádám Kiss keeps T1 because the first row with a name wins; his second topic adds no row.
    // Zoltán is the second name in T1's cell and so takes the second id. The exact name comparison
    // keeps adam kiss as a row of his own.
    expect(list).toEqual([
      { presenterName: 'Ádám Kiss', id: ADAM, topic: 'T0000000000000000000000000000001' },
      { presenterName: 'adam kiss', id: adam, topic: 'T0000000000000000000000000000003' },
      { presenterName: 'Zoltán Nagy', id: ZOLTAN, topic: 'T0000000000000000000000000000001' },
    ]);
    expect(srv.journal.at(-1)?.path).toContain('WLPresentersByEventMultiIDDDS');
  });

  it('reads the full presenter view when the event asks for it, and yields a marked empty list on failure', async () => {
    openEvent({ fullSpeakerList: '1' });
    const full = await dominoDataService.getAllSpeakers(EVENT);
    expect(srv.journal.at(-1)?.path).toContain('WLPresentersByEventIDDDS');
    // He has no topic, so only the full view can supply him.
    expect(full.map((s) => s.presenterName)).toContain('Ödön Vég');

    srv.faults.set({ match: 'WLPresenters', status: 500 });
    const failed = await dominoDataService.getAllSpeakers(EVENT);
    // The failure mark is not enumerable, so the marked list still equals an empty array and needs
    // the separate isFailed check.
    expect(failed).toEqual([]);
    expect(isFailed(failed)).toBe(true);
  });
});

describe('speaker details', () => {
  it('builds the record from the document, the portrait and the topics with favourite states', async () => {
    openEvent();
    const d = await dominoDataService.getSpeakerDetails(ADAM);
    // The attachment text JPEG is SlBFRw== in base64, which the service puts behind the image/jpeg
    // data prefix.
    expect(d).toMatchObject({
      src: `data:image/jpeg;base64,${Buffer.from('JPEG').toString('base64')}`,
      presenterName: 'Ádám Kiss',
      presenterCompany: 'Kiss Kft.',
      presenterEmail: 'adam@mail.konvira.example',
      presenterBody: '<p>Builds <b>bridges</b>.</p>',
    });
    expect(d.topics.map((t) => [t.topicID, t.isFavorite])).toEqual([
      ['T0000000000000000000000000000001', false],
      ['T0000000000000000000000000000002', true],
    ]);
    const doc = srv.journal.find((r) => r.path.endsWith('getDocumentv6'));
    // Compared as raw text, so the order of the parameters counts as well as their values.
    expect(doc?.rawQuery).toBe(
      `OpenAgent&unid=${ADAM}&allFields=true&processBody=true&showAttachments=false&attachmentsNameOnly=false&getFileURL=false`,
    );
    const topics = srv.journal.find((r) => r.path.endsWith('WLTopicsByPresenterIDDDS'));
    // The category is the event id directly followed by the speaker id, with no separator.
    expect(topics?.query).toContainEqual(['RestrictToCategory', EVENT + ADAM]);
  });

  it('a speaker without portrait, company, e-mail or biography gets the placeholders and no fields', async () => {
    openEvent();
    const d = await dominoDataService.getSpeakerDetails(ZOLTAN);
    expect(d.src).toBe(NO_PORTRAIT);
    expect(d.presenterCompany).toBe('-');
    // The key itself must be absent; a field set to undefined or to an empty text would fail here.
    expect('presenterEmail' in d).toBe(false);
    expect('presenterBody' in d).toBe(false);
    expect(d.topics.map((t) => t.topicID)).toEqual(['T0000000000000000000000000000001']);
  });

  it('settles with a marked record when the server fails', async () => {
    openEvent();
    srv.faults.set({ status: 500 });
    const d = await dominoDataService.getSpeakerDetails(ADAM);
    expect(isFailed(d)).toBe(true);
    // Even without a document the record can be shown: the portrait and company fall back to their
    // placeholders and the topics to an empty list.
    expect(d).toMatchObject({ src: NO_PORTRAIT, presenterCompany: '-', topics: [] });
  });

  it('asks for the document, the portrait and the topics at once: a slow server costs one wait', async () => {
    openEvent();
    srv.faults.set({ match: ADAM, delayMs: 300 });
    const pending = dominoDataService.getSpeakerDetails(ADAM);
    const asked = () => srv.journal.filter((r) => `${r.path}?${r.rawQuery}`.includes(ADAM));
    await vi.waitFor(() => expect(asked()).toHaveLength(3), { timeout: 250, interval: 10 });
    expect(asked().map((r) => r.status)).toEqual([0, 0, 0]);
    expect((await pending).presenterName).toBe('Ádám Kiss');
  });

  it('marks the record when only the topics could not be read', async () => {
    openEvent();
    // The document and portrait requests do not match this fault, so the name is still read while
    // the failed topic view alone marks the record.
    srv.faults.set({ match: 'WLTopicsByPresenterIDDDS', status: 500 });
    const d = await dominoDataService.getSpeakerDetails(ADAM);
    expect(isFailed(d)).toBe(true);
    expect(d.presenterName).toBe('Ádám Kiss');
  });
});
