import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { ionicElementsPerUse } from './build/ionicElements.ts';
import { preloadStartChunks } from './build/startPreload.ts';

export default defineConfig({
  // Relative base: the same build runs from a web server and from a phone's web view.
  base: './',
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
      // components are written with setup only: Vue's options API stays out of the build
      features: { optionsAPI: false },
    }),
    ionicElementsPerUse(),
    // every start runs the root module and opens the local store
    preloadStartChunks([/\/src\/scripts\/app\.ts$/, /\/src\/platform\/idbPouch\.ts$/]),
  ],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rollupOptions: {
      // The app's own modules do nothing when loaded but declare (the start script excepted): one that
      // nothing uses stays out, such as a controller a module index names beside its lazy page.
      output: {
        codeSplitting: {
          groups: [
            // The Ionic elements that every start's screens show (the shell, the top bar, the side
            // menu, lists, buttons, the loading overlay), with Ionic's shared parts, as one chunk:
            // dozens of small files load as one, and compress better together. Other elements stay
            // in chunks of their own, loaded with the screens that use them.
            {
              name: 'ionic-start',
              test: /\/@ionic\/core\/components\/(index|ion-(app|content|header|toolbar|title|buttons|button|item|label|list|menu|menu-button|badge|item-divider|loading))\.js$/,
            },
          ],
        },
      },
      treeshake: {
        moduleSideEffects: (id: string) => !/\/src\/.*\.(ts|vue)$/.test(id) || /\/src\/main\.ts$/.test(id),
      },
    },
  },
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
});
