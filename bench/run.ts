/**
 * Benchmarks of the app's hot paths, each as a ratio to a bare baseline on the same input.
 * npm run bench [-- name-filter] [--strict]   (--strict: exit 1 when a goal is missed)
 * A new benchmark is a Bench in its own file, added to the list below.
 */
import { attendeesXmlBench } from './attendeesXml.bench';
import { coldStartBench } from './coldStart.bench';
import { longListBench } from './longList.bench';
import {
  keepsGoal,
  runAsyncBench,
  runBench,
  type AsyncBench,
  type Bench,
  type BenchResult,
  type FigureBench,
} from './harness';
import { programmeDayBench } from './programmeDay.bench';
import { viewEntriesBench } from './viewEntries.bench';

const BENCHES: Bench<any>[] = [viewEntriesBench, attendeesXmlBench];
/** timed in a browser */
const ASYNC_BENCHES: AsyncBench[] = [programmeDayBench];
/** several figures each, timed in a browser */
const FIGURE_BENCHES: FigureBench[] = [longListBench, coldStartBench];

const args = process.argv.slice(2);
const strict = args.includes('--strict');
const filter = args.find((a) => !a.startsWith('--'));

let missed = 0;
function report(r: BenchResult, describe: string): void {
  const ok = r.ratio <= r.goal;
  if (!ok) missed++;
  console.log(
    `${r.name.padEnd(16)} ${r.subjectMs.toFixed(1).padStart(8)} ms vs ${r.baselineMs.toFixed(1).padStart(8)} ms` +
      `  ratio ${r.ratio.toFixed(2)} (goal <= ${r.goal}) ${ok ? 'ok' : 'OVER'}  ${describe}`,
  );
}
for (const b of BENCHES) {
  if (filter && !b.name.includes(filter)) continue;
  report(runBench(b), b.describe);
}
for (const b of ASYNC_BENCHES) {
  if (filter && !b.name.includes(filter)) continue;
  report(await runAsyncBench(b), b.describe);
}
for (const b of FIGURE_BENCHES) {
  if (filter && !b.name.includes(filter)) continue;
  console.log(`${b.name}: ${b.describe}`);
  const { figures, notes } = await b.measure();
  for (const n of notes ?? []) console.log(`  ${n}`);
  for (const f of figures) {
    const ok = keepsGoal(f);
    if (!ok) missed++;
    const goal =
      f.maxGoal !== undefined
        ? `(goal <= ${f.maxGoal} ${f.unit})`
        : f.ratioGoal !== undefined
          ? `(goal <= ${f.ratioGoal})`
          : '';
    console.log(
      `  ${f.label.padEnd(20)} ${f.value.toFixed(1).padStart(8)} ${f.unit.padEnd(3)} vs ${f.baseline.toFixed(1).padStart(8)}` +
        `  ratio ${(f.value / f.baseline).toFixed(2)} ${goal}${goal ? (ok ? ' ok' : ' OVER') : ''}` +
        `${f.note ? `  ${f.note}` : ''}`,
    );
  }
}
if (strict && missed > 0) process.exit(1);
