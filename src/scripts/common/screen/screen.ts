/**
 * The steps that screens of the current event take alike, for their controllers: the event's
 * background picture and colour, and the view history of their section.
 */
import { backgroundColor, setcontrast, type EventColor } from '../../../app/display';
import { g } from '../../../app/globals';
import type { ViewInfo } from '../../../platform/screen';
import { emptyService } from '../services/emptyService';
import { pictureOf } from './background';
import { paintMenuClass } from './shellBar';

/** What a screen paints in the event's look: its content's background picture and the event colour. */
export interface EventLook {
  /** a `background-image` value */
  backgroundImage: string;
  color: EventColor;
}

/** The look as it is now, before the screen's entry has probed the picture. */
export function eventLook(): EventLook {
  return { backgroundImage: g.konviStyle.backgroundImage, color: backgroundColor() };
}

/** Paints the bars in the event colour, their text black or white by its brightness, and gives the colour. */
export function paintEventColour(): EventColor {
  const colour = backgroundColor();
  // a light event colour (an orange festival) keeps a readable title
  paintMenuClass(colour.rgb, setcontrast(colour.rgb.replace(/^rgba?\(|\)$/g, '')));
  return colour;
}

/** The event's background picture, probed anew; when it is missing the app's own stays. */
export async function loadEventBackground(): Promise<string> {
  try {
    await emptyService.getBackgroundImg();
  } catch {
    // the app's own picture stays
  }
  return g.konviStyle.backgroundImage;
}

/** A list screen's entry: the picture probed anew, then the bars in the event colour. */
export async function enterEventLook(look: EventLook): Promise<void> {
  look.backgroundImage = await loadEventBackground();
  look.color = paintEventColour();
}

/** A background push changed the app's declaration: the screen takes its picture when it may. */
export function followPushedBackground(look: Pick<EventLook, 'backgroundImage'>): void {
  const picture = pictureOf(g.konviStyle.background);
  if (picture) look.backgroundImage = picture;
}

/** The section's entry in the view history becomes this view: the side menu reopens it. */
export function recordView(section: string, view: ViewInfo): void {
  emptyService.setViewHistory(section, { ...view });
}
