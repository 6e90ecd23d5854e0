/** Fault switches for reliability tests: delay, fail, cut, garble or never answer. */

export interface FaultSpec {
  /** tested against path + "?" + raw query; absent: every request under /WL/ */
  match?: RegExp | string;
  /** also tested: a text the request body must contain (a SOAP method, an attendee id) */
  body?: string;
  delayMs?: number;
  /** answer with this HTTP status and an error page */
  status?: number;
  /** send half the body, then drop the connection */
  cut?: true;
  /** answer 200 with a body that is neither XML nor JSON */
  garble?: true;
  /** never answer */
  hang?: true;
  /** remove the switch after its first use */
  once?: boolean;
}

export class Faults {
  private rules: FaultSpec[] = [];

  /** Adds a switch; the first matching one applies to a request. */
  set(spec: FaultSpec): void {
    this.rules.push({ ...spec });
  }

  clear(): void {
    this.rules = [];
  }

  get active(): readonly FaultSpec[] {
    return this.rules;
  }

  /** Finds (and for `once`, consumes) the switch for a request target and body. */
  take(target: string, body = ''): FaultSpec | undefined {
    const i = this.rules.findIndex(
      (r) => matches(r.match, target) && (r.body === undefined || body.includes(r.body)),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    if (rule.once) this.rules.splice(i, 1);
    return rule;
  }
}

function matches(m: FaultSpec['match'], target: string): boolean {
  if (m === undefined) return target.startsWith('/WL/');
  if (typeof m === 'string') return target.includes(m);
  m.lastIndex = 0;
  return m.test(target);
}

/** A switch as sent over HTTP: `match` a substring, or `regex` (with `flags`) a pattern. */
export function faultFromJson(body: unknown): FaultSpec {
  if (!body || typeof body !== 'object') throw new Error('fault must be an object');
  const b = body as Record<string, unknown>;
  const spec: FaultSpec = {};
  if (typeof b.regex === 'string')
    spec.match = new RegExp(b.regex, typeof b.flags === 'string' ? b.flags : '');
  else if (typeof b.match === 'string') spec.match = b.match;
  if (typeof b.body === 'string') spec.body = b.body;
  if (typeof b.delayMs === 'number') spec.delayMs = b.delayMs;
  if (typeof b.status === 'number') spec.status = b.status;
  if (b.cut === true) spec.cut = true;
  if (b.garble === true) spec.garble = true;
  if (b.hang === true) spec.hang = true;
  if (typeof b.once === 'boolean') spec.once = b.once;
  return spec;
}
