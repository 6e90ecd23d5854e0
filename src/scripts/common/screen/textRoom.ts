/** What a field says about the room its command leaves for the typed text. */
import { appText } from '../../../app/messages/appTexts';
import type { TextRoom } from '../services/data/transports';

/** Below this many places left, the field says how many. */
export const FEW_LEFT = 500;

/** How many places are left, or how many are too many, once few are left; else ''. */
export function roomNote(room: TextRoom, text: string): string {
  if (text === '') return '';
  const left = room.left(text);
  if (left < 0) return appText('textOver', { n: -left });
  return left <= FEW_LEFT ? appText('textLeft', { n: left }) : '';
}
