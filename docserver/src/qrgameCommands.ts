/**
 * The QR hunting game: each code of the event has its own answer; an attendee's first scan of a
 * code is kept, a second one is refused with a message, and an unknown code is refused.
 */
import { actions, type ActionContext } from './actions.js';
import { findAttendee, findEvent, laterThanAll } from './model.js';
import { resultXml } from './xml.js';

const say = (ctx: ActionContext, hu: string, en: string) =>
  resultXml('ERROR', ctx.get('language') === 'en' ? en : hu);

actions.createuseritem = (ctx) => {
  const d = ctx.state;
  const ev = findEvent(d, ctx.get('unid'));
  if (!ev) return say(ctx, 'Az esemény nem található.', 'Event not found.');
  const attendeeId = ctx.get('attendeeid');
  if (!findAttendee(d, ev.id, attendeeId))
    return say(ctx, 'A résztvevő nem található.', 'Attendee not found.');
  const text = ctx.get('codetext');
  const code = d.qrCodes.find((c) => c.eventId === ev.id && c.code === text);
  if (!code) return say(ctx, 'Ez a kód nem része a játéknak.', 'This code is not part of the game.');
  const taken = d.userItems.some(
    (u) => u.eventId === ev.id && u.attendeeId === attendeeId && u.code === text,
  );
  if (taken) return say(ctx, 'Ezt a kódot már beolvasta.', 'You have already scanned this code.');
  d.userItems.push({ eventId: ev.id, attendeeId, code: text, at: laterThanAll([]) });
  return resultXml('OK', ctx.get('language') === 'en' ? code.en : code.hu);
};
