/** The registration of a new attendee under a nickname, for the demo and festival events. */
import { randomUUID } from 'node:crypto';
import { actions, type ActionContext } from './actions.js';
import type { Attendee } from './data.js';
import { findEvent } from './model.js';
import { el, fields, resultXml } from './xml.js';

type Refusal = [hu: string, en: string];

const REFUSALS = {
  unknownEvent: ['Az esemény nem található.', 'Event not found.'],
  closedToNicknames: [
    'Erre az eseményre nem lehet névvel regisztrálni.',
    'This event does not take registrations by name.',
  ],
  noName: ['Kérjük, adja meg a nevét.', 'Please give your name.'],
} as const satisfies Record<string, Refusal>;

/**
 * Only the exact value "en" selects English; a missing or different language falls back to
 * Hungarian.
 */
const refuse = (ctx: ActionContext, [hu, en]: Refusal): string =>
  resultXml('ERROR', ctx.get('language') === 'en' ? en : hu);

/** Event kinds whose attendees register themselves. */
const SELF_REGISTERING = new Set(['demo', 'festival']);

/** A new document id: 32 hex digits, never holding the festival mark of ten zeros. */
function newAttendeeId(taken: (id: string) => boolean): string {
  // There is no retry limit: a draw is repeated until it passes both tests, and with a random UUID
  // a rejection is so rare that the first draw nearly always ends the loop.
  for (;;) {
    const id = randomUUID().replace(/-/g, '').toUpperCase();
    if (!id.includes('0000000000') && !taken(id)) return id;
  }
}

// The assignment runs when the module loads, which is why routes.ts imports it without using a
// name from it. Each refusal returns before the push, so a refused request leaves the state
// unchanged.
actions.reguser = (ctx) => {
  const d = ctx.state;
  const ev = findEvent(d, ctx.get('unid'));
  if (!ev) return refuse(ctx, REFUSALS.unknownEvent);
  if (!SELF_REGISTERING.has(ev.kind)) return refuse(ctx, REFUSALS.closedToNicknames);
  // Trimming comes before the test, so a nickname made of blanks counts as missing, and " Anna "
  // is stored as "Anna".
  const name = ctx.get('nickname').trim();
  if (!name) return refuse(ctx, REFUSALS.noName);
  // The same nickname may register repeatedly: nothing compares names, and each call makes a
  // separate attendee with its own id.
  const attendee: Attendee = {
    id: newAttendeeId((id) => d.attendees.some((a) => a.id === id)),
    eventId: ev.id,
    name,
    email: '',
    company: '',
    phone: '',
    staff: false,
    publicName: name,
    publicEmail: '',
    publicPhone: '',
    isPublic: '0',
    isPush: '1',
    isChat: '0',
    isPublicEmail: '0',
    isPublicPhone: '0',
    base64: '',
    uuid: ctx.get('uuid'),
    osuserid: '',
    selfRegistered: true,
  };
  d.attendees.push(attendee);
  return resultXml(
    'OK',
    '',
    el('Event', null, fields({ EventID: ev.id, AttendeeID: attendee.id, AttendeeName: attendee.name })),
  );
};
