// Builds the app with the stand-in hosted database into dist/e2e-board, with the app's own
// pictures, styles and settings beside it, so that the page runs there as the app does at "/".
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = fileURLToPath(new URL('../..', import.meta.url));

export default mergeConfig(app, {
  root: here,
  publicDir: `${repo}public`,
  logLevel: 'warn',
  build: {
    outDir: `${repo}dist/e2e-board`,
    emptyOutDir: true,
    rollupOptions: { input: `${here}index.html` },
  },
});
