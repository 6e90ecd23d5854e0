// Shared set-up of the unit and integration tests.
import { createRequire } from 'node:module';

// What the app writes to the console (request lines, the failures it expects and logs, answers that
// arrive after a test has ended) stays out of the test output; a test that reads it uses
// `captureConsole` of the test kit, which spies on these.
for (const m of ['log', 'info', 'debug', 'warn', 'error'] as const) console[m] = () => {};

// The app reads XML with the platform's DOMParser; Node has none, so tests outside a DOM
// environment get jsdom's, made on first use (most test files never parse XML).
if (typeof globalThis.DOMParser === 'undefined') {
  Object.defineProperty(globalThis, 'DOMParser', {
    configurable: true,
    get() {
      const { JSDOM } = createRequire(import.meta.url)('jsdom') as typeof import('jsdom');
      const value = new JSDOM('').window.DOMParser;
      Object.defineProperty(globalThis, 'DOMParser', { configurable: true, writable: true, value });
      return value;
    },
  });
}
