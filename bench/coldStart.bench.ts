/**
 * Cold start of the built app against the sample document server, in Chromium on a phone-sized
 * screen with the CPU slowed down four times: first and largest contentful paint and the gzipped
 * JavaScript loaded until the first screen has settled. Each device state is set beside a bare page
 * of the same stack (bench/bare-page), loaded the same way.
 */
import { LOAD_AHEAD_MARK } from '../src/platform/loadAhead';
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDocServer } from '../docserver/src/server';
import { joinedPdd, seedDevice } from '../e2e/deviceStore';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure-chromium.mjs';
import { median, type Figure, type FigureBench } from './harness';

const ROUNDS = 7;
const CPU_SLOWDOWN = 4;
const APP_OUT = 'bench/.out/app';
const BARE_OUT = 'bench/.out/bare';
/** a screen's worth of JavaScript for the first screen of either device */
const JS_GOAL_KIB = 200;
const LCP_GOAL_RATIO = 1.5;
/** how many of the first screen's scripts to name, largest first (LIST=n prints more) */
const LISTED = Number(process.env.LIST ?? 5);

export interface ColdStart {
  fcpMs: number;
  lcpMs: number;
  /** gzipped JavaScript loaded until the first screen settled, in bytes */
  jsGzip: number;
  /** gzipped JavaScript the app loads ahead of need once the start is over (after its mark) */
  aheadGzip: number;
  /** what the largest paint was, for the printed line */
  lcpWhat: string;
  /** the scripts loaded, largest first: file name and gzipped bytes */
  scripts: [string, number][];
}

interface Device {
  label: string;
  /** the address's end once the first screen is in place */
  hashEnd: string;
  /** sets the device's storage up before the start */
  prepare?: (context: BrowserContext, origin: string) => Promise<void>;
}

const DEVICES: Device[] = [
  { label: 'no events', hashEnd: '/appevents' },
  {
    label: 'event, home',
    hashEnd: '/home',
    prepare: async (context, origin) => {
      const page = await context.newPage();
      // any page of the app's origin reaches its storage; this one starts nothing
      await page.route(`${origin}bench-seed.html`, (r) =>
        r.fulfill({ contentType: 'text/html', body: '<!doctype html><title>seed</title>' }),
      );
      await page.goto(`${origin}bench-seed.html`);
      // an attendee of the sample event who saved the settings once: the start opens home
      const event = joinedPdd('3F1F20BE884040C1BB6AB4F334E42754');
      await seedDevice(page, [event], event);
      await page.close();
    },
  },
];

// LCP entries as the page records them; read once the screen settled
const OBSERVE_PAINTS = `
  window.__lcp = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const what = el ? el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') +
        (typeof el.className === 'string' && el.className ? '.' + el.className.split(/\\s+/)[0] : '') : 'element in a shadow root or gone';
      const pic = e.url ? ' (picture ' + e.url.split('/').pop() + ')' : ' (text)';
      window.__lcp.push({ t: e.startTime, what: what + pic });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
`;

const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

/** One cold start in a fresh context: empty cache and, unless `prepare` fills it, empty storage. */
export async function coldStart(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
  prepare?: (context: BrowserContext) => Promise<void>,
): Promise<ColdStart> {
  const context = await browser.newContext(PHONE);
  try {
    // nothing leaves this machine: outside addresses (organiser pages) fail at once
    const origin = new URL(url).origin;
    await context.route(
      (u) => u.origin !== origin,
      (r) => r.abort(),
    );
    await prepare?.(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const scripts: Promise<[string, number]>[] = [];
    page.on('response', (r) => {
      const type = r.headers()['content-type'] ?? '';
      if (r.ok() && type.includes('javascript')) {
        const name = new URL(r.url()).pathname.split('/').pop() ?? '';
        scripts.push(
          r.body().then(
            (b) => [name, gzipSync(b).length],
            () => [name, 0],
          ),
        );
      }
    });
    await page.addInitScript(OBSERVE_PAINTS);
    await page.goto(url);
    await ready(page);
    await page.waitForLoadState('networkidle');
    // two frames, so the last paint has its entry
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    const paints = await page.evaluate(() => {
      const w = window as unknown as { __lcp: { t: number; what: string }[] };
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const last = w.__lcp[w.__lcp.length - 1];
      return { fcp, lcp: last?.t ?? NaN, what: last?.what ?? '?' };
    });
    // what the app loads ahead of need on its timer is not the first screen's
    const ahead = new Set(
      await page.evaluate((markName) => {
        const mark = performance.getEntriesByName(markName)[0];
        if (!mark) return [];
        return performance
          .getEntriesByType('resource')
          .filter((e) => e.startTime >= mark.startTime)
          .map((e) => new URL(e.name).pathname.split('/').pop() ?? '');
      }, LOAD_AHEAD_MARK),
    );
    const all = (await Promise.all(scripts)).sort((a, b) => b[1] - a[1]);
    const sizes = all.filter(([name]) => !ahead.has(name));
    return {
      fcpMs: paints.fcp,
      lcpMs: paints.lcp,
      jsGzip: sizes.reduce((a, [, n]) => a + n, 0),
      aheadGzip: all.filter(([name]) => ahead.has(name)).reduce((a, [, n]) => a + n, 0),
      lcpWhat: paints.what,
      scripts: sizes,
    };
  } finally {
    await context.close();
  }
}

/** The medians of several cold starts; the largest paint named is the one seen most. */
function medianStart(runs: ColdStart[]): ColdStart {
  const seen = new Map<string, number>();
  for (const r of runs) seen.set(r.lcpWhat, (seen.get(r.lcpWhat) ?? 0) + 1);
  return {
    fcpMs: median(runs.map((r) => r.fcpMs)),
    lcpMs: median(runs.map((r) => r.lcpMs)),
    jsGzip: median(runs.map((r) => r.jsGzip)),
    aheadGzip: median(runs.map((r) => r.aheadGzip)),
    lcpWhat: [...seen].sort((a, b) => b[1] - a[1])[0]![0],
    scripts: runs[runs.length - 1]!.scripts,
  };
}

/**
 * Cold starts of each subject, taken in turns so that a busy moment of the machine falls on all
 * alike; one start of each first, not counted, warms the server and the browser up.
 */
async function inTurns(subjects: (() => Promise<ColdStart>)[]): Promise<ColdStart[]> {
  const runs: ColdStart[][] = subjects.map(() => []);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [i, run] of subjects.entries()) {
      const r = await run();
      if (round > 0) runs[i]!.push(r);
    }
  }
  return runs.map(medianStart);
}

const kib = (bytes: number) => bytes / 1024;

export const coldStartBench: FigureBench = {
  name: 'cold start',
  describe: `built app, Chromium ${PHONE.viewport.width}x${PHONE.viewport.height}, CPU ${CPU_SLOWDOWN}x slower, vs a bare page (Vue, router, one Ionic element)`,
  async measure() {
    execSync(`npx vite build --outDir ${APP_OUT} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });
    execSync('npx vite build --config bench/bare-page/vite.config.ts', { stdio: 'inherit' });
    const app = await startDocServer({ port: 0, distDir: APP_OUT });
    const bareServer = await startDocServer({ port: 0, distDir: BARE_OUT });
    const browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    });
    try {
      const bareStart = () =>
        coldStart(browser, bareServer.url, (p) => p.waitForSelector('ion-button.hydrated').then(() => {}));
      const appStart = (d: Device) => () =>
        coldStart(
          browser,
          app.url,
          async (p) => {
            await p.waitForFunction((end) => location.hash.endsWith(end), d.hashEnd);
            await p.waitForSelector('#start-loading, ion-loading', { state: 'detached' });
          },
          d.prepare && ((c) => d.prepare!(c, app.url)),
        );
      const [bare, ...starts] = await inTurns([bareStart, ...DEVICES.map(appStart)]);
      const figures: Figure[] = [];
      const notes: string[] = [
        `bare page: FCP ${bare!.fcpMs.toFixed(0)} ms, LCP ${bare!.lcpMs.toFixed(0)} ms (${bare!.lcpWhat}), ` +
          `JS ${kib(bare!.jsGzip).toFixed(1)} KiB gzipped`,
      ];
      for (const [i, d] of DEVICES.entries()) {
        const r = starts[i]!;
        figures.push(
          { label: `${d.label}: FCP`, unit: 'ms', value: r.fcpMs, baseline: bare!.fcpMs },
          {
            label: `${d.label}: LCP`,
            unit: 'ms',
            value: r.lcpMs,
            baseline: bare!.lcpMs,
            ratioGoal: LCP_GOAL_RATIO,
            note: r.lcpWhat,
          },
          {
            label: `${d.label}: JS gzip`,
            unit: 'KiB',
            value: kib(r.jsGzip),
            baseline: kib(bare!.jsGzip),
            maxGoal: JS_GOAL_KIB,
          },
        );
        const largest = r.scripts
          .slice(0, LISTED)
          .map(([name, n]) => `${name} ${kib(n).toFixed(1)}`)
          .join(', ');
        notes.push(`${d.label}: ${r.scripts.length} scripts, the largest (KiB gzipped): ${largest}`);
        if (r.aheadGzip > 0)
          notes.push(
            `${d.label}: ${kib(r.aheadGzip).toFixed(1)} KiB gzipped more loaded ahead of need after the start (pop-ups, readers)`,
          );
      }
      return { figures, notes };
    } finally {
      await browser.close();
      await app.close();
      await bareServer.close();
    }
  },
};
