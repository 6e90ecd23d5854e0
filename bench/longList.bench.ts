/**
 * Long lists in Chromium on a phone-sized screen: the time until a directory-like list of 5000 and
 * of 20000 people is on screen, against the same list of 50. The page (bench/list-page) draws the
 * rows through the virtual list inside Ionic's content.
 */
import { execSync } from 'node:child_process';
import { chromium, devices } from 'playwright-core';
import { startDocServer } from '../docserver/src/server';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { median, type Figure, type FigureBench } from './harness';

const SHORT = 50;
const LONG = [5000, 20000];
const ROUNDS = 15;
const WARMUP = 3;
const GOAL = 1.5;
const PAGE = 'bench-list/bench/list-page/index.html';

type Run = { ms: number; built: number };

export const longListBench: FigureBench = {
  name: 'long lists',
  describe: `a directory-like list on screen in Chromium (Pixel 7), long vs ${SHORT} rows`,
  async measure() {
    execSync('npx vite build --config bench/list-page/vite.config.ts', {
      stdio: 'ignore',
      env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
    });
    const server = await startDocServer({ port: 0 });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      // the page collects garbage before each opening, so one opening's garbage is not timed in the next
      args: [
        ...CHROMIUM_ARGS,
        '--js-flags=--expose-gc',
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      ],
    });
    try {
      const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
      await page.goto(server.url + PAGE);
      await page.waitForSelector('body[data-ready="true"]');
      const run = (n: number) =>
        page.evaluate(
          (count) => (window as unknown as { benchRun: (n: number) => Promise<Run> }).benchRun(count),
          n,
        );
      const counts = [SHORT, ...LONG];
      const times = new Map<number, number[]>(counts.map((n) => [n, []]));
      const built = new Map<number, number>();
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        for (const n of counts) {
          const r = await run(n);
          if (i < WARMUP) continue;
          times.get(n)!.push(r.ms);
          built.set(n, r.built);
        }
      }
      const short = median(times.get(SHORT)!);
      const figures: Figure[] = LONG.map((n) => ({
        label: `${n} rows`,
        unit: 'ms',
        value: median(times.get(n)!),
        baseline: short,
        ratioGoal: GOAL,
        note: `${built.get(n)} rows built`,
      }));
      return { figures, notes: [`${SHORT} rows: ${built.get(SHORT)} rows built`] };
    } finally {
      await browser.close();
      await server.close();
    }
  },
};
