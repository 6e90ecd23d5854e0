/** Fault switches for reliability tests: delay, fail, cut, garble or never answer. */

/** A test of a request target. */
export type TargetTest = (target: string) => boolean;

export interface FaultSpec {
  /** tested against path + "?" + raw query; absent: every request under /WL/ */
  match?: RegExp | string | TargetTest;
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
  /**
   * only requests whose `x-fault-scope` header is this text: a browser test sets the header on its
   * own page, so its switches leave the requests of tests running beside it alone
   */
  scope?: string;
}

/** The request header that names a test's scope of switches. */
export const SCOPE_HEADER = 'x-fault-scope';

export class Faults {
  private rules: FaultSpec[] = [];

  /** Adds a switch; the first matching one applies to a request. */
  set(spec: FaultSpec): void {
    this.rules.push({ ...spec });
  }

  clear(): void {
    this.rules = [];
  }

  /** Removes the switches of one scope; without one, those that have no scope. */
  clearScope(scope: string | undefined): void {
    this.rules = this.rules.filter((r) => r.scope !== scope);
  }

  get active(): readonly FaultSpec[] {
    return this.rules;
  }

  /** Finds (and for `once`, consumes) the switch for a request target, body and scope. */
  take(target: string, body = '', scope?: string): FaultSpec | undefined {
    const i = this.rules.findIndex(
      (r) =>
        (r.scope === undefined || r.scope === scope) &&
        matches(r.match, target) &&
        (r.body === undefined || body.includes(r.body)),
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
  if (typeof m === 'function') return m(target);
  m.lastIndex = 0;
  return m.test(target);
}

/** The longest pattern a switch sent over HTTP may have. */
export const MAX_PATTERN_LENGTH = 200;

type Token = string | typeof ANY;
const ANY = Symbol('any character');

/**
 * A pattern as switches sent over HTTP give it: text with "^" at the start, "$" at the end, "."
 * for one character and ".*" for any run; "\" takes the next character as it stands. It is
 * matched in time linear in the target for each of its parts (a regular expression from a
 * request could make every later request wait forever).
 */
export function targetPattern(pattern: string): TargetTest {
  if (pattern.length > MAX_PATTERN_LENGTH)
    throw new Error(`a pattern may have at most ${MAX_PATTERN_LENGTH} characters`);
  let text = pattern;
  const start = text.startsWith('^');
  if (start) text = text.slice(1);
  const end = text.endsWith('$') && !text.endsWith('\\$');
  if (end) text = text.slice(0, -1);
  const parts: Token[][] = [[]];
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (c === '\\') {
      if (i + 1 >= text.length) throw new Error('a pattern may not end in "\\"');
      parts.at(-1)!.push(text[++i]!);
    } else if (c === '.' && text[i + 1] === '*') {
      parts.push([]);
      i++;
    } else if (c === '.') parts.at(-1)!.push(ANY);
    else if ('^$*+?()[]{}|'.includes(c))
      throw new Error(
        `"${c}" is not part of a pattern: text, ^, $, . and .* (\\ before a character takes it as text)`,
      );
    else parts.at(-1)!.push(c);
  }
  const at = (target: string, part: Token[], i: number) =>
    i >= 0 && i + part.length <= target.length && part.every((t, k) => t === ANY || t === target[i + k]);
  const find = (target: string, part: Token[], from: number) => {
    for (let i = from; i + part.length <= target.length; i++) if (at(target, part, i)) return i;
    return -1;
  };
  return (target) => {
    const first = parts[0]!;
    const last = parts.at(-1)!;
    if (parts.length === 1) {
      if (start && end) return first.length === target.length && at(target, first, 0);
      if (start) return at(target, first, 0);
      if (end) return at(target, first, target.length - first.length);
      return find(target, first, 0) >= 0;
    }
    let pos = start ? (at(target, first, 0) ? first.length : -1) : find(target, first, 0);
    if (pos < 0) return false;
    if (!start) pos += first.length;
    for (const part of parts.slice(1, -1)) {
      const i = find(target, part, pos);
      if (i < 0) return false;
      pos = i + part.length;
    }
    if (end) return target.length - last.length >= pos && at(target, last, target.length - last.length);
    return find(target, last, pos) >= 0;
  };
}

/** A switch as sent over HTTP: `match` a substring, or `regex` a pattern of `targetPattern`. */
export function faultFromJson(body: unknown): FaultSpec {
  if (!body || typeof body !== 'object') throw new Error('fault must be an object');
  const b = body as Record<string, unknown>;
  const spec: FaultSpec = {};
  if (b.flags !== undefined && b.flags !== '') throw new Error('a pattern takes no flags');
  if (typeof b.regex === 'string') spec.match = targetPattern(b.regex);
  else if (typeof b.match === 'string') spec.match = b.match;
  if (typeof b.body === 'string') spec.body = b.body;
  if (typeof b.delayMs === 'number') spec.delayMs = b.delayMs;
  if (typeof b.status === 'number') spec.status = b.status;
  if (b.cut === true) spec.cut = true;
  if (b.garble === true) spec.garble = true;
  if (b.hang === true) spec.hang = true;
  if (typeof b.once === 'boolean') spec.once = b.once;
  if (typeof b.scope === 'string' && b.scope !== '') spec.scope = b.scope;
  return spec;
}
