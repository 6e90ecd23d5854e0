import { execSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/**
 * The token of the sample server's control endpoints for this run. The first call (in the
 * Playwright config) makes it; the server started for the run and the workers read it from the
 * environment, and the config sends it with every request of the tests (`request` included).
 */
export function controlToken(): string {
  process.env.KONVIRA_CONTROL_TOKEN ??= randomBytes(24).toString('base64url');
  return process.env.KONVIRA_CONTROL_TOKEN;
}

/** The header the control endpoints want, for a request context a test makes itself. */
export function controlHeaders(): Record<string, string> {
  return { 'x-control-token': controlToken() };
}

/** Saves a phone-sized screenshot under e2e/screenshots/ for a person to look at. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/** Waits (blocking) until the process is gone. */
function waitForExit(pid: number): void {
  const pause = new Int32Array(new SharedArrayBuffer(4));
  for (;;) {
    try {
      process.kill(pid, 0);
    } catch {
      return;
    }
    Atomics.wait(pause, 0, 0, 200);
  }
}

/**
 * Builds the test page of e2e/<name>-harness into the served app folder, once per run: the files
 * and workers that need it share one build, so none of them loses its pages to a second build
 * emptying the folder under it. Vite builds one at a time in a project; a build that finds another
 * under way waits for it.
 */
export function buildHarness(name: string): void {
  const run = createHash('sha256').update(controlToken()).digest('hex').slice(0, 16);
  const marker = path.join('dist', `e2e-${name}`, `.built-${run}`);
  for (;;) {
    if (existsSync(marker)) return;
    try {
      execSync(`npx vite build --config e2e/${name}-harness/vite.config.ts`, {
        stdio: 'pipe',
        env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
      });
      writeFileSync(marker, '');
      return;
    } catch (e) {
      const said = `${String(e)} ${String((e as { stderr?: unknown }).stderr ?? '')}`;
      const pid = Number(/Found another Vite \w+ process.*?\(PID (\d+)\)/s.exec(said)?.[1]);
      if (!pid) throw new Error(said);
      waitForExit(pid);
    }
  }
}

/** The rules of WCAG 2.1 levels A and AA. */
const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** The smallest tap target, in CSS pixels either way. */
export const MIN_TARGET = 44;

// What a finger taps: buttons and links. A link that is words in a sentence (as in the server's
// rich text) is left alone, as the size rule of the guidelines does.
const TARGETS = [
  'button',
  'a[href]',
  '[role="button"]',
  'ion-button',
  'ion-menu-button',
  'ion-back-button',
  'ion-item[button]',
  'ion-item[href]',
  'ion-toggle',
  'ion-checkbox',
  'ion-segment-button',
  'ion-tab-button',
].join(',');

/** Controls that are shown but smaller than a finger, as "selector-ish (width x height)". */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) => {
      const out: string[] = [];
      const seen = new Set<Element>();
      const visible = (el: Element) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.display === 'none') return false;
        // off screen (a cached page, a closed menu) or covered by an overlay: not tappable now
        const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
        if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight)
          return false;
        let hit = document.elementFromPoint(x, y);
        while (hit?.shadowRoot) {
          const inner = hit.shadowRoot.elementFromPoint(x, y);
          if (!inner || inner === hit) break;
          hit = inner;
        }
        if (!hit) return false;
        for (let n: Node | null = hit; n; n = n.parentNode ?? (n as ShadowRoot).host ?? null)
          if (n === el) return true;
        return false;
      };
      const walk = (root: Document | ShadowRoot) => {
        for (const el of root.querySelectorAll(selector)) {
          if (seen.has(el)) continue;
          const own = (el.textContent ?? '').trim().length;
          if (el.localName === 'a' && (el.parentElement?.textContent ?? '').trim().length > own) continue;
          seen.add(el);
          if (!visible(el)) continue;
          const { width, height } = el.getBoundingClientRect();
          if (width + 0.5 < min || height + 0.5 < min) {
            // Ionic moves a control's aria-label onto the button in its shadow
            const inner = el.shadowRoot?.querySelector('button');
            const name =
              el.getAttribute('aria-label') ??
              inner?.getAttribute('aria-label') ??
              (el.textContent ?? '').trim().slice(0, 30);
            const cls = typeof el.className === 'string' ? el.className.split(' ')[0] : '';
            out.push(
              `${el.localName}${cls ? '.' + cls : ''} "${name}" (${Math.round(width)} x ${Math.round(height)})`,
            );
          }
        }
      };
      walk(document);
      return out;
    },
    { selector: TARGETS, min: MIN_TARGET },
  );
}

/**
 * The accessibility check of one screen as it shows now: axe-core's WCAG 2.1 AA rules find no
 * serious or critical fault, and every shown button and link is at least 44 x 44 CSS pixels.
 * Call it once per screen a test visits.
 */
export async function checkScreen(page: Page, screen: string): Promise<void> {
  // in the page itself: the other way opens a blank page of its own, which tests that count pages would see
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).setLegacyMode(true).analyze();
  const grave = results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => {
      const where = v.nodes.map(
        (n) => `${n.target.join(' ')} (${(n.failureSummary ?? '').replace(/\s+/g, ' ')})`,
      );
      return `${v.id} (${v.impact}): ${v.help} at ${where.join(', ')}`;
    });
  expect(grave, `accessibility faults on ${screen}`).toEqual([]);
  expect(await smallTargets(page), `tap targets under ${MIN_TARGET} px on ${screen}`).toEqual([]);
}
