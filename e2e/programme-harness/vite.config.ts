// Builds the programme test page into the served app folder (dist/e2e-programme), beside the app.
import { fileURLToPath } from 'node:url';
import { mergeConfig } from 'vite';
import app from '../../vite.config';

const root = fileURLToPath(new URL('../..', import.meta.url));

export default mergeConfig(app, {
  root,
  publicDir: false,
  logLevel: 'warn',
  build: {
    outDir: 'dist/e2e-programme',
    emptyOutDir: true,
    rollupOptions: { input: fileURLToPath(new URL('./index.html', import.meta.url)) },
  },
});
