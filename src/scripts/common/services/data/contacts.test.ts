/*
 * Plays contact requests and their answers between two attendees against a local document server.
 * `as` changes who is using the app by rebuilding the globals, while the server keeps the pair's
 * status and the pushes; so one test can send as Anna, answer as Éva and read the result from both
 * sides. Outcomes are read through `commandOk`, `commandMessage` and `findContactStatus`, and the
 * pushes through the server's state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE } from '../../../../../docserver/src/sampleIds';
import { g, resetGlobals, setLanguageTag } from '../../../../app/globals';
import { en } from '../../../../app/messages';
import { pointAppAt, quietConsole, useDocServer } from '../../../../test/kit';
import { findContactStatus, loadAttendeeContactChatList } from './attendeeLists';
import { commandMessage, commandOk } from './commandResults';
import { contactPushTexts, type ContactPartner } from './contacts';
import { dominoDataService } from './dominoDataService';
import { isFailed } from './transports';

const srv = await useDocServer();
const { conference } = SAMPLE.events;
const A = SAMPLE.attendees;

const EVA: ContactPartner = { id: A.eva, attendeeName: 'Ábrahám Éva', osuserid: 'player-eva' };
const ANNA: ContactPartner = { id: A.anna, attendeeName: 'Anna Kiss', osuserid: 'player-anna' };

/** The app as the attendee sees it on their own device. */
function as(attendeeID: string, attendeeName: string, publicName: string): void {
  // The reset has to come first, since the language, texts, event and player id set below it are
  // kept in the globals.
  resetGlobals();
  setLanguageTag('en-US');
  g.Messages = structuredClone(en);
  pointAppAt(srv);
  // The two names differ on purpose: `attendeeName` goes out as `fromattendeename`, while the
  // default push texts use `publicName`.
  g.currentEvent = { eventID: conference, attendeeID, attendeeName, publicName };
  g.OSuserID = `player-of-${attendeeID}`;
  quietConsole();
}

beforeEach(() => as(A.anna, 'Kiss Anna', 'Anna Kiss'));

describe('contact command', () => {
  it('sends the keys in order, texts encoded once, and the server keeps a pending request and its push', async () => {
    const answer = await dominoDataService.sendContactPush('contactnew', EVA, {
      pushsubject: 'Contact request',
      pushmessage: 'Hi & #1 50% + 😀 Ünnep',
    });
    expect(commandOk(answer)).toBe(true);
    const sent = srv.journal.at(-1)!;
    // The journal keeps the pairs as they arrived, so this compares their order too, not just
    // their presence.
    expect(sent.query.map(([k]) => k)).toEqual([
      'OpenAgent',
      'unid',
      'action',
      'status',
      'attendeeid',
      'fromattendeename',
      'sendto',
      'sendtoattendeeid',
      'sendtoattendeename',
      'pushsubject',
      'pushmessage',
      'fromattendeeuuid',
    ]);
    // One encoding turns a space into `%20` and `%` into `%25`; a second pass would turn that
    // space into `%2520`.
    expect(sent.rawQuery).toContain(
      '&pushmessage=Hi%20%26%20%231%2050%25%20%2B%20%F0%9F%98%80%20%C3%9Cnnep&',
    );
    expect(srv.state.pushes.at(-1)).toMatchObject({
      action: 'sendcontactpush',
      from: A.anna,
      to: A.eva,
      sendto: 'player-eva',
      status: 'contactnew',
      subject: 'Contact request',
      message: 'Hi & #1 50% + 😀 Ünnep',
    });
    // Asked as Anna: the lookup key is the event, her own id and Éva's, and a status comes back
    // only if the first row names Anna as the partner.
    expect(await findContactStatus(A.eva)).toBe('contactnew');

    // Éva sees the pending request and accepts it
    as(A.eva, 'Ábrahám Éva', 'Éva');
    // In Éva's list the partner is Anna, so `fromAttendeeID` holds Anna's id; `attendeeID` names
    // the sender of the request, here Anna as well.
    const [row] = (await loadAttendeeContactChatList()).filter((r) => r.fromAttendeeID === A.anna);
    expect(row).toMatchObject({ status: 'contactnew', attendeeID: A.anna, title: 'Anna Kiss' });
    // No texts are passed, so `contactPushTexts` supplies them from the current globals. The
    // message therefore begins with the public name "Éva", not "Ábrahám Éva".
    expect(commandOk(await dominoDataService.sendContactPush('contactok', ANNA))).toBe(true);
    expect(srv.state.pushes.at(-1)).toMatchObject({
      status: 'contactok',
      to: A.anna,
      subject: en.contactOKPushSubject,
      message: 'Éva' + en.contactOKPushMessage,
    });
    expect(await findContactStatus(A.anna)).toBe('contactok');
    as(A.anna, 'Kiss Anna', 'Anna Kiss');
    // The acceptance must show from both sides; Éva's view of the pair was checked just before the
    // switch back to Anna.
    expect(await findContactStatus(A.eva)).toBe('contactok');
  });

  it('refuses what the pair status does not allow, with the server message', async () => {
    // Anna's own request to Lukas was declined: she can't answer it herself, but may ask again
    const answer = await dominoDataService.sendContactPush('contactok', {
      id: A.lukas,
      attendeeName: 'Lukas Berger',
    });
    expect(commandOk(answer)).toBe(false);
    // A refusal is still an answer from the server, so its own `Message` is shown and not the
    // connection text.
    expect(commandMessage(answer)).toContain('There is no contact request to answer.');
    // Péter and Anna are connected already
    const again = await dominoDataService.sendContactPush('contactnew', {
      id: A.peter,
      attendeeName: 'Nagy Péter',
    });
    expect(commandMessage(again)).toContain('already in contact');
    // a request to an attendee who is not public does not go out
    const hidden = await dominoDataService.sendContactPush('contactnew', {
      id: A.gabor,
      attendeeName: 'Gábor H.',
    });
    expect(commandOk(hidden)).toBe(false);
    // Checked after all three refusals: none of them may have notified anybody.
    expect(srv.state.pushes).toEqual([]);

    expect(
      commandOk(await dominoDataService.sendContactPush('contactnew', { id: A.lukas, attendeeName: 'L' })),
    ).toBe(true);
    expect(await findContactStatus(A.lukas)).toBe('contactnew');
  });

  it('declining a received request makes the pair declined', async () => {
    // Júlia asked Anna
    expect(await findContactStatus(A.julia)).toBe('contactnew');
    // The answer replaces the pending status of the pair, and Anna, who declines, is the one named
    // in the push.
    await dominoDataService.sendContactPush('contactno', { id: A.julia, attendeeName: 'Júlia Szabó' });
    expect(await findContactStatus(A.julia)).toBe('contactno');
    expect(srv.state.pushes.at(-1)).toMatchObject({
      status: 'contactno',
      message: 'Anna Kiss' + en.contactNOPushMessage,
    });
  });

  it('a failed request is marked, with the connection text', async () => {
    // The server leaves one matching request unanswered, so the client's own timeout has to end
    // it; 200 ms keeps the wait short.
    srv.faults.set({ match: 'sendcontactpush', hang: true, once: true });
    g.currentEvent.attendeeID = A.anna;
    pointAppAt(srv, { requestTimeoutMs: 200 });
    const answer = await dominoDataService.sendContactPush('contactnew', EVA);
    expect(isFailed(answer)).toBe(true);
    expect(commandMessage(answer)).toMatch(/connection/);
  });
});

describe('contact push texts', () => {
  it.each([
    ['contactnew', en.memberDtlsSetContactPushSubject, en.memberDtlsSetContactPushMsg + 'Anna Kiss'],
    ['contactok', en.contactOKPushSubject, 'Anna Kiss' + en.contactOKPushMessage],
    ['contactno', en.contactNOPushSubject, 'Anna Kiss' + en.contactNOPushMessage],
  ] as const)('%s', (status, pushsubject, pushmessage) => {
    // The name "Anna Kiss" comes from the globals set before each test. It ends the text of a
    // request but begins the text of an answer.
    expect(contactPushTexts(status)).toEqual({ pushsubject, pushmessage });
  });
});
