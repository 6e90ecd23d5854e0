// Builds the bare page on its own (none of the app's settings) into bench/.out/bare.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  publicDir: false,
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: fileURLToPath(new URL('../.out/bare', import.meta.url)), emptyOutDir: true },
});
