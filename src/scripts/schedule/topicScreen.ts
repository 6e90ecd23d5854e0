/** What the programme's list screens do alike: load on creation, follow the pushed background, title the bar. */
import { watch } from 'vue';
import { onBroadcast, onViewEnter } from '../../platform/screen';
import { setViewTitle } from '../menu/shellBar';
import type { EnteredView } from './nav';

export interface TopicScreenController {
  create(): Promise<void>;
  backgroundChanged(): void;
  enter(view: EnteredView): Promise<void>;
}

/** Starts the controller; the bar shows `title` on every entry and whenever it changes. */
export function useTopicScreen(c: TopicScreenController, title: () => string): void {
  void c.create();
  onBroadcast('updateBackground', () => c.backgroundChanged());
  watch(title, (t) => setViewTitle(t));
  onViewEnter((view) => {
    setViewTitle(title());
    void c.enter(view);
  });
}

/** The event's background picture under a list, as its content's style. */
export function coverBackground(image: string): Record<string, string> {
  return { '--background': `${image} center bottom / cover no-repeat` };
}
