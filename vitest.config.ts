import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [
    vue({
      template: { compilerOptions: { isCustomElement: (tag) => tag.startsWith('ion-') } },
    }),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  test: {
    include: ['src/**/*.test.ts', 'docserver/**/*.test.ts', 'build/**/*.test.ts'],
    environment: 'node',
    // server date-times in UTC are shown in the device's zone: every machine runs the tests in one zone
    env: { TZ: 'UTC' },
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
  },
});
