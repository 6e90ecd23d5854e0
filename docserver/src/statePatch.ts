/**
 * Changes to the sample data for browser tests, over HTTP: fields of one event's answer and
 * switches of its topics. Only what is named changes; `reset()` brings the sample back.
 */
import type { SampleData, Topic } from './data.js';

export interface StatePatch {
  /** event id → elements of the event answer (`MenuHide`, `IsRatingsDisabled`, ...) */
  events?: Record<string, Record<string, string>>;
  /** topic id → switches of the topic */
  topics?: Record<
    string,
    Partial<Pick<Topic, 'ratingDisabled' | 'questionsDisabled' | 'capacity' | 'location'>>
  >;
}

const TOPIC_KEYS = new Set(['ratingDisabled', 'questionsDisabled', 'capacity', 'location']);

/** Applies a patch; throws for an unknown event or topic, or a field a patch may not touch. */
export function applyPatch(state: SampleData, patch: StatePatch): void {
  for (const [id, fields] of Object.entries(patch.events ?? {})) {
    const ev = state.events.find((e) => e.id === id);
    if (!ev) throw new Error(`unknown event ${id}`);
    for (const [k, v] of Object.entries(fields)) {
      if (typeof v !== 'string') throw new Error(`event field ${k} must be a text`);
      ev.fields[k] = v;
    }
  }
  for (const [id, fields] of Object.entries(patch.topics ?? {})) {
    const t = state.topics.find((x) => x.id === id);
    if (!t) throw new Error(`unknown topic ${id}`);
    for (const [k, v] of Object.entries(fields)) {
      if (!TOPIC_KEYS.has(k)) throw new Error(`topic field ${k} can't be patched`);
      (t as unknown as Record<string, unknown>)[k] = v;
    }
  }
}
