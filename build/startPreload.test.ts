/*
 * Runs startChunks on a hand-made bundle whose chunks import each other, and compares the picked
 * file names in order.
 */
import { describe, expect, it } from 'vitest';
import type { Rollup } from 'vite';
import { startChunks } from './startPreload';

/**
 * Holds just the fields startChunks reads, hence the cast through unknown.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], isDynamicEntry = false) =>
  ({ type: 'chunk', fileName, moduleIds, imports, isDynamicEntry }) as unknown as Rollup.OutputChunk;

describe('chunks fetched with the start page', () => {
  it('takes the chunks loaded on demand that hold a start module, with what they import, once each', () => {
    const bundle = Object.fromEntries(
      [
        chunk('index.js', ['/src/main.ts'], ['vue.js']),
        chunk('vue.js', ['/node_modules/vue/index.js']),
        chunk('app.js', ['/src/scripts/app.ts'], ['vue.js', 'screen.js'], true),
        chunk('screen.js', ['/src/platform/screen/index.ts'], ['ionic.js']),
        chunk('ionic.js', ['/node_modules/@ionic/core/components/p-1.js'], ['screen.js']),
        chunk('store.js', ['/node_modules/pouchdb-core/lib/index.es.js'], ['ionic.js'], true),
        chunk('map.js', ['/src/platform/maps.ts'], [], true),
      ].map((c) => [c.fileName, c]),
    );
    // app.js matches the first pattern and pulls in screen.js, then ionic.js, whose import back to
    // screen.js must not loop. store.js matches the second pattern. map.js is loaded on demand but
    // matches neither, so it stays out.
    const names = startChunks(
      bundle,
      [/\/src\/scripts\/app\.ts$/, /\/node_modules\/pouchdb-(core|adapter-idb)\//],
      'index.js',
    ).map((c) => c.fileName);
    // the entry's own imports are fetched by the page already; a chunk reached twice is taken once
    expect(names).toEqual(['app.js', 'screen.js', 'ionic.js', 'store.js']);
  });
});
