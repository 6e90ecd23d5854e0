/** A small timing harness: each benchmark times its subject against a baseline on the same input. */

export interface Bench<T = unknown> {
  name: string;
  /** what the ratio compares, for the printed line */
  describe: string;
  /** the ratio subject/baseline to stay within */
  goal: number;
  /** builds the input once, outside the timing */
  setup(): T;
  baseline(input: T): unknown;
  subject(input: T): unknown;
}

export interface BenchResult {
  name: string;
  baselineMs: number;
  subjectMs: number;
  ratio: number;
  goal: number;
}

let sink: unknown;

function timeOnce(fn: () => unknown): number {
  const t0 = performance.now();
  sink = fn();
  return performance.now() - t0;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

/** Warms both up, then alternates them so drift affects each alike; medians give the ratio. */
export function runBench<T>(b: Bench<T>, rounds = 15, warmup = 5): BenchResult {
  const input = b.setup();
  for (let i = 0; i < warmup; i++) {
    timeOnce(() => b.baseline(input));
    timeOnce(() => b.subject(input));
  }
  const base: number[] = [];
  const subj: number[] = [];
  for (let i = 0; i < rounds; i++) {
    base.push(timeOnce(() => b.baseline(input)));
    subj.push(timeOnce(() => b.subject(input)));
  }
  if (sink === Symbol.for('never')) console.log(sink);
  const baselineMs = median(base);
  const subjectMs = median(subj);
  return { name: b.name, baselineMs, subjectMs, ratio: subjectMs / baselineMs, goal: b.goal };
}

/** A benchmark timed elsewhere (in a browser): it reports both medians itself. */
export interface AsyncBench {
  name: string;
  describe: string;
  goal: number;
  measure(): Promise<{ baselineMs: number; subjectMs: number }>;
}

export async function runAsyncBench(b: AsyncBench): Promise<BenchResult> {
  const { baselineMs, subjectMs } = await b.measure();
  return { name: b.name, baselineMs, subjectMs, ratio: subjectMs / baselineMs, goal: b.goal };
}

/** One printed figure: a value beside the baseline's, with a goal on the ratio or on the value. */
export interface Figure {
  label: string;
  unit: string;
  value: number;
  baseline: number;
  /** the ratio value/baseline to stay within */
  ratioGoal?: number;
  /** the value to stay within */
  maxGoal?: number;
  note?: string;
}

/** A benchmark that reports several figures at once (timed elsewhere). */
export interface FigureBench {
  name: string;
  describe: string;
  measure(): Promise<{ figures: Figure[]; notes?: string[] }>;
}

/** Whether a figure keeps its goal (one without a goal always does). */
export function keepsGoal(f: Figure): boolean {
  if (f.ratioGoal !== undefined && f.value / f.baseline > f.ratioGoal) return false;
  if (f.maxGoal !== undefined && f.value > f.maxGoal) return false;
  return true;
}
