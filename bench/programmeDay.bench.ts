/**
 * A programme day of 500 rows in Chromium on a phone-sized screen: the time until the app's topic
 * rows are on screen, against a plain list of the same rows. Builds its page (bench/programme-page),
 * serves it with the sample server and drives the browser with Playwright.
 */
import { execSync } from 'node:child_process';
import { chromium, devices } from 'playwright-core';
import { startDocServer } from '../docserver/src/server';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import type { AsyncBench } from './harness';

const ROWS = 500;
const ROUNDS = 15;
const WARMUP = 3;
const PAGE = 'bench-programme/bench/programme-page/index.html';

/**
 * Sorts a copy, leaving the caller's array in its order. With 15 samples the middle is index 7; an
 * even count averages the two middle values, and an empty array gives NaN.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
}

type Run = { ms: number; built: number };

export const programmeDayBench: AsyncBench = {
  name: 'programme day',
  describe: `${ROWS} topic rows on screen in Chromium (Pixel 7) vs a plain list of the same rows`,
  goal: 1.5,
  async measure() {
    // Must finish before the page is opened, since PAGE points into this build's output. A failed
    // build throws here, before a server or browser exists to be closed.
    execSync('npx vite build --config bench/programme-page/vite.config.ts', { stdio: 'ignore' });
    const server = await startDocServer({ port: 0 });
    const executablePath = findChromium() ?? undefined;
    const browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const page = await (await browser.newContext({ ...devices['Pixel 7'] })).newPage();
      await page.goto(server.url + PAGE);
      // The page sets this mark last, after putting benchRun and benchScroll on window, so neither
      // call can come too early.
      await page.waitForSelector('body[data-ready="true"]');
      // The callback runs inside the page and can't see this scope, hence kind and ROWS travel as
      // arguments.
      const run = (kind: 'topics' | 'plain') =>
        page.evaluate(
          ([k, n]) =>
            (window as unknown as { benchRun: (k: string, n: number) => Promise<Run> }).benchRun(k, n),
          [kind, ROWS] as const,
        );
      const topics: number[] = [];
      const plain: number[] = [];
      let built = 0;
      // Makes 18 passes and drops the first 3. Alternating the two kinds within a pass lets slow
      // drift of the machine touch both alike.
      for (let i = 0; i < WARMUP + ROUNDS; i++) {
        const t = await run('topics');
        const p = await run('plain');
        if (i < WARMUP) continue;
        topics.push(t.ms);
        plain.push(p.ms);
        built = t.built;
      }
      // Runs once, after the timed passes; its figures are only printed and don't enter the ratio.
      const flick = await page.evaluate(
        (n) =>
          (
            window as unknown as {
              benchScroll: (
                n: number,
              ) => Promise<{ longestFrameMs: number; built: number; frames: number; slow: number }>;
            }
          ).benchScroll(n),
        ROWS,
      );
      console.log(
        `  (${built} of ${ROWS} rows built for the first screen; scrolled to the end in ${flick.frames} frames, ` +
          `${flick.built} rows built by then, ${flick.slow} frames over 34 ms, longest ${flick.longestFrameMs.toFixed(1)} ms)`,
      );
      return { baselineMs: median(plain), subjectMs: median(topics) };
    } finally {
      // Reached also when a page call throws, so neither browser nor server outlives a failed run.
      await browser.close();
      await server.close();
    }
  },
};
