// The build of a test page: the app's own build settings, the page as the only entry, written into
// the served app folder beside the app (dist/<folder>).
import { fileURLToPath } from 'node:url';
import { mergeConfig, type UserConfig } from 'vite';
import app from '../vite.config';

const root = fileURLToPath(new URL('..', import.meta.url));

export function harnessConfig(folder: string, page: URL): UserConfig {
  return mergeConfig(app, {
    root,
    publicDir: false,
    logLevel: 'warn',
    build: {
      outDir: `dist/${folder}`,
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(page) },
    },
  });
}
