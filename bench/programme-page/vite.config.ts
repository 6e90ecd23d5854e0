// Builds the programme benchmark page into the served app folder (dist/bench-programme).
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default mergeConfig(app, {
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist/bench-programme',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
});
