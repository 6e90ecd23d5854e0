import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicElementsPerUse } from './build/ionicElements.ts';

export default defineConfig({
  // Relative base: the same build runs from a web server and from a phone's web view.
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
    ionicElementsPerUse(),
  ],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2000 },
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
});
