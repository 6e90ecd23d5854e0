// Builds the long-list benchmark page into the served app folder (dist/bench-list).
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default mergeConfig(app, {
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist/bench-list',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
});
