import type { SampleData } from './data.js';
import { queryValue, type QueryPair } from './query.js';
import { resultXml } from './xml.js';

export interface ActionContext {
  state: SampleData;
  query: QueryPair[];
  /** the value of a query key ('' when absent) */
  get(key: string): string;
}

/** An action answers the whole XML body of the command agent. */
export type ActionHandler = (ctx: ActionContext) => string;

export const actions: Record<string, ActionHandler> = {};

export function runAction(state: SampleData, query: QueryPair[]): string {
  const ctx: ActionContext = { state, query, get: (k) => queryValue(query, k) ?? '' };
  const name = ctx.get('action');
  const handler = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!handler) return resultXml('ERROR', `Unknown action: ${name}`);
  return handler(ctx);
}
