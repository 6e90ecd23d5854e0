/*
 * Checks the Ionic element list against the installed package, and the tag scan against a small
 * component held in a string.
 */
import { describe, expect, it } from 'vitest';
import { ionicElementNames, templateIonicTags } from './ionicElements';

const known = ionicElementNames();

describe('Ionic elements per use', () => {
  it('knows the elements Ionic defines, and only those', () => {
    expect(known.has('ion-item-sliding')).toBe(true);
    expect(known.has('ion-content')).toBe(true);
    expect(known.has('ion-nothing')).toBe(false);
  });

  it('takes the template tags once each, nested templates included, and nothing from the script', () => {
    const sfc = `<script setup lang="ts">
const sel = 'ion-toggle';
</script>
<template>
  <ion-content class="a"><ion-list>
    <template v-for="r in rows" :key="r"><ion-item-sliding><ion-item button /></ion-item-sliding></template>
    <ion-item /><ion-made-up />
  </ion-list></ion-content>
</template>
<style>ion-badge { color: red; }</style>`;
    // Neither ion-toggle (script) nor ion-badge (style) counts, ion-made-up is not a known
    // element, and the second ion-item adds nothing.
    expect(templateIonicTags(sfc, known)).toEqual([
      'ion-content',
      'ion-list',
      'ion-item-sliding',
      'ion-item',
    ]);
    // Without a template the match gives null, which must end as an empty list.
    expect(templateIonicTags('<script setup>const a = 1;</script>', known)).toEqual([]);
  });
});
