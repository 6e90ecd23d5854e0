/**
 * The public attendee list and the contact requests. The list holds only attendees who made
 * themselves public, with the e-mail address and phone number that each one's own switches
 * allow; a contact request, its acceptance and its refusal change the pair's status and are
 * written to the push journal.
 */
import { randomUUID } from 'node:crypto';
import { actions, type ActionContext } from './actions.js';
import type { Attendee, Contact, SampleData } from './data.js';
import { findAttendee, findEvent, laterThanAll } from './model.js';
import { el, fields, raw, resultXml } from './xml.js';

type Refusal = [hu: string, en: string];

const refuse = (ctx: ActionContext, [hu, en]: Refusal): string =>
  resultXml('ERROR', ctx.get('language') === 'en' ? en : hu);

/** The contact command carries no language: its refusals name both. */
const refuseBoth = ([hu, en]: Refusal): string => resultXml('ERROR', `${hu} / ${en}`);

const NO_EVENT: Refusal = ['Az esemény nem található.', 'Event not found.'];
const NO_ATTENDEE: Refusal = ['A résztvevő nem található.', 'Attendee not found.'];

/** What another attendee may see of an attendee: public ones only, contact data by their switches. */
export function publicCard(a: Attendee): Record<string, string> {
  return {
    AttendeeName: a.publicName || a.name,
    Company: a.company,
    Email: a.isPublicEmail === '1' ? a.publicEmail || a.email : '',
    Phone: a.isPublicPhone === '1' ? a.publicPhone : '',
    IsPublic: a.isPublic,
    AttendeeID: a.id,
    UUID: a.uuid,
    OSUSERID: a.osuserid,
    Base64: a.base64,
    IsChat: a.isChat === '1' ? '1' : '0',
    IsPublicEmail: a.isPublicEmail === '1' ? '1' : '0',
    IsPublicPhone: a.isPublicPhone === '1' ? '1' : '0',
  };
}

export const publicAttendees = (d: SampleData, eventId: string): Attendee[] =>
  d.attendees
    .filter((a) => a.eventId === eventId && a.isPublic === '1')
    .sort((a, b) => (a.publicName || a.name).localeCompare(b.publicName || b.name, 'hu'));

actions.getPublicAttendees = (ctx) => {
  const d = ctx.state;
  const ev = findEvent(d, ctx.get('unid'));
  if (!ev) return refuse(ctx, NO_EVENT);
  if (!findAttendee(d, ev.id, ctx.get('attendeeid'))) return refuse(ctx, NO_ATTENDEE);
  const list = publicAttendees(d, ev.id).map((a) => el('Attendee', null, fields(publicCard(a))));
  return resultXml('OK', '', el('PublicAttendees', null, raw(list.join(''))));
};

// ---------------------------------------------------------------- contact requests

const CONTACT_REFUSALS = {
  noEvent: NO_EVENT,
  noSender: ['A küldő nem résztvevője az eseménynek.', 'The sender is not an attendee of the event.'],
  noRecipient: ['A címzett nem található.', 'Recipient not found.'],
  self: ['Magának nem küldhet kérést.', 'You cannot send a request to yourself.'],
  badStatus: ['Ismeretlen kapcsolati állapot.', 'Unknown contact status.'],
  connected: ['Már kapcsolatban vannak.', 'You are already in contact.'],
  nothingPending: [
    'Nincs megválaszolható kapcsolatfelvételi kérés.',
    'There is no contact request to answer.',
  ],
} as const satisfies Record<string, Refusal>;

const STATUSES = new Set(['contactnew', 'contactok', 'contactno']);

/** The pair's contact record, in either direction. */
export function pairContact(d: SampleData, eventId: string, a: string, b: string): Contact | undefined {
  return d.contacts.find(
    (c) => c.eventId === eventId && ((c.from === a && c.to === b) || (c.from === b && c.to === a)),
  );
}

/** A time after every contact of the event, so the views, which order by it, list the change first. */
const contactCreated = (d: SampleData, eventId: string) =>
  laterThanAll(d.contacts.filter((c) => c.eventId === eventId).map((c) => c.created));

actions.sendcontactpush = (ctx) => {
  const d = ctx.state;
  const ev = findEvent(d, ctx.get('unid'));
  if (!ev) return refuseBoth(CONTACT_REFUSALS.noEvent);
  const status = ctx.get('status');
  if (!STATUSES.has(status)) return refuseBoth(CONTACT_REFUSALS.badStatus);
  const from = findAttendee(d, ev.id, ctx.get('attendeeid'));
  if (!from) return refuseBoth(CONTACT_REFUSALS.noSender);
  const to = findAttendee(d, ev.id, ctx.get('sendtoattendeeid'));
  if (!to) return refuseBoth(CONTACT_REFUSALS.noRecipient);
  if (to.id === from.id) return refuseBoth(CONTACT_REFUSALS.self);

  const pair = pairContact(d, ev.id, from.id, to.id);
  const created = contactCreated(d, ev.id);
  if (status === 'contactnew') {
    // only a public attendee can be asked; a request renews a pending or declined one
    if (to.isPublic !== '1') return refuseBoth(CONTACT_REFUSALS.noRecipient);
    if (pair?.status === 'contactok') return refuseBoth(CONTACT_REFUSALS.connected);
    if (pair) Object.assign(pair, { from: from.id, to: to.id, status, created });
    else d.contacts.push({ id: newId(), eventId: ev.id, from: from.id, to: to.id, status, created });
  } else {
    // only the attendee who received a pending request answers it
    if (!pair || pair.status !== 'contactnew' || pair.to !== from.id)
      return refuseBoth(CONTACT_REFUSALS.nothingPending);
    Object.assign(pair, { status, created });
  }

  const sendto = ctx.get('sendto');
  d.pushes.push({
    action: 'sendcontactpush',
    eventId: ev.id,
    from: from.id,
    to: to.id,
    sendto,
    status,
    subject: ctx.get('pushsubject'),
    message: ctx.get('pushmessage'),
    at: created,
  });
  const recipients = sendto !== '' || to.osuserid !== '' ? 1 : 0;
  return resultXml('OK', '', el('Push', null, fields({ ID: newId(), Recipients: recipients })));
};

const newId = () => randomUUID().replace(/-/g, '').toUpperCase();
