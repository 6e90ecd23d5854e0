/**
 * The chat sends: `sendPUSH` (from the chat rooms) and `sendpush` (from attendee or contact
 * details) keep the message in the chat database, where both partners' views list it, and
 * answer with what the push service made of the notification.
 */
import { randomUUID } from 'node:crypto';
import { actions, type ActionContext, type ActionHandler } from './actions.js';
import type { SampleData } from './data.js';
import { findAttendee, findEvent } from './model.js';
import { el, fields, resultXml } from './xml.js';

// The chat commands carry no language: refusals name both.
const NO_EVENT = 'Az esemény nem található. / Event not found.';
const NO_SENDER = 'A küldő nem résztvevője az eseménynek. / The sender is not an attendee of the event.';
const NO_RECIPIENT = 'A címzett nem található. / Recipient not found.';
const NO_CHAT = 'A címzett nem fogad üzeneteket. / The recipient does not take chat messages.';
const SELF = 'Magának nem küldhet üzenetet. / You cannot send a message to yourself.';

/**
 * A creation time after every chat message the event holds, so the views, which order by it,
 * list the new one as the latest also when the sample messages lie in the future.
 */
export function nextCreated(d: SampleData, eventId: string, now = new Date()): string {
  let at = now.getTime();
  for (const m of d.chat) {
    if (m.eventId !== eventId) continue;
    const t = Date.parse(m.created);
    if (Number.isFinite(t) && t >= at) at = t + 1000;
  }
  return new Date(Math.floor(at / 1000) * 1000).toISOString().replace('.000Z', 'Z');
}

const send: ActionHandler = (ctx: ActionContext) => {
  const d = ctx.state;
  const ev = findEvent(d, ctx.get('unid'));
  if (!ev) return resultXml('ERROR', NO_EVENT);
  const from = findAttendee(d, ev.id, ctx.get('attendeeid'));
  if (!from) return resultXml('ERROR', NO_SENDER);
  const to = findAttendee(d, ev.id, ctx.get('sendtoattendeeid'));
  if (!to) return resultXml('ERROR', NO_RECIPIENT);
  if (to.id === from.id) return resultXml('ERROR', SELF);
  if (to.isChat !== '1') return resultXml('ERROR', NO_CHAT);

  const id = randomUUID().replace(/-/g, '').toUpperCase();
  const created = nextCreated(d, ev.id);
  d.chat.push({ id, eventId: ev.id, from: from.id, to: to.id, text: ctx.get('pushmessage'), created });
  const sendto = ctx.get('sendto');
  d.pushes.push({
    action: ctx.get('action'),
    eventId: ev.id,
    from: from.id,
    to: to.id,
    sendto,
    status: '',
    subject: ctx.get('pushsubject'),
    message: ctx.get('pushmessage'),
    at: created,
  });
  // a device that never registered for pushes gets none; the message is kept all the same
  const recipients = sendto !== '' || to.osuserid !== '' ? 1 : 0;
  return resultXml('OK', '', el('Push', null, fields({ ID: id, Recipients: recipients })));
};

actions.sendPUSH = send;
actions.sendpush = send;
