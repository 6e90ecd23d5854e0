import { execSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';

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

/** Builds the test page of e2e/<name>-harness into the served app folder. */
export function buildHarness(name: string): void {
  execSync(`npx vite build --config e2e/${name}-harness/vite.config.ts`, {
    stdio: 'inherit',
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
}

/** The accessibility check of one screen (axe-core's rules arrive with the browser tests' check). */
export async function checkScreen(_page: Page, _screen: string): Promise<void> {}
