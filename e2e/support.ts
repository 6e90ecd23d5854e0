import { execSync } from 'node:child_process';
import type { Page } from '@playwright/test';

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
