// Builds the app with the push stand-in into the served app folder (dist/e2e-push), beside the app,
// with the app's public files, so that the page finds its settings and pictures where the app does.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config';

export default mergeConfig(app, {
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: fileURLToPath(new URL('../../public', import.meta.url)),
  logLevel: 'warn',
  build: { outDir: fileURLToPath(new URL('../../dist/e2e-push', import.meta.url)), emptyOutDir: true },
});
