/** Handlers of the command agent's actions. */
import { actions, type ActionContext } from './actions.js';
import { eventXml } from './eventRecord.js';
import { findAttendee, findEvent } from './model.js';
import { resultXml } from './xml.js';

/** A message in the language the request asked for. */
export const say = (ctx: ActionContext, hu: string, en: string): string =>
  ctx.get('language') === 'en' ? en : hu;

actions.geteventdata = (ctx) => {
  const ev = findEvent(ctx.state, ctx.get('unid'));
  if (!ev) return resultXml('ERROR', say(ctx, 'Az esemény nem található.', 'Event not found.'));
  const a = findAttendee(ctx.state, ev.id, ctx.get('attendeeid'));
  if (!a) return resultXml('ERROR', say(ctx, 'A résztvevő nem található.', 'Attendee not found.'));
  // the device of the latest fetch is where the attendee's pushes go
  const uuid = ctx.get('uuid');
  const osuserid = ctx.get('osuserid');
  if (uuid) a.uuid = uuid;
  if (osuserid) a.osuserid = osuserid;
  return resultXml('OK', '', eventXml(ctx.state, ev, a));
};
