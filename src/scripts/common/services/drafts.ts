/**
 * Texts typed but not sent yet (a chat message, a board post, the account's boxes), kept on the
 * device as they are typed, so a restart or a lost page loses none of them. One draft per screen,
 * event and attendee (and partner, for a conversation); a draft that was sent is removed.
 */
import { g } from '../../../app/globals';
import { platform } from '../../../platform';

const PREFIX = 'draft|';

/** The key of the current event's draft of a screen; `parts` tell one draft of the screen from another. */
export function draftKey(screen: string, ...parts: unknown[]): string {
  const ev = g.currentEvent ?? {};
  return [PREFIX + screen, ev.eventID, ev.attendeeID, ...parts].map((p) => String(p ?? '')).join('|');
}

export const drafts = {
  /** The draft under `key`, or null when there is none. */
  async get<T = string>(key: string): Promise<T | null> {
    try {
      return await platform.storage.get<T>(key);
    } catch (e) {
      console.warn('draft could not be read', e instanceof Error ? e.message : e);
      return null;
    }
  },

  /**
   * Keeps a draft; an empty text (or null) removes it. Resolves false when the device refused to
   * store it (its storage is full): the text stays in its field all the same.
   */
  async set(key: string, value: unknown): Promise<boolean> {
    try {
      if (value === '' || value === null || value === undefined) await platform.storage.remove(key);
      else await platform.storage.set(key, value);
      return true;
    } catch (e) {
      console.warn('draft could not be kept', e instanceof Error ? e.message : e);
      return false;
    }
  },
};
