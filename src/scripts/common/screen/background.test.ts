/*
 * Checks which declarations `pictureOf` turns into a quoted `url('...')` value and which it
 * answers with null.
 */
import { describe, expect, it } from 'vitest';
import { pictureOf } from './background';

describe('the picture of a background declaration', () => {
  // Refusals come from different steps: `a'b.jpg` never matches the url pattern, `javascript:`
  // fails on its parenthesis, and `../../etc/x.png` does not parse as an absolute address.
  it.each([
    [
      'background:url(images/background.jpg) no-repeat center;background-size:cover;',
      "url('images/background.jpg')",
    ],
    ["background:url('images/kv/kv-background.png') no-repeat", "url('images/kv/kv-background.png')"],
    [
      'background:url(https://pics.konvira.example/sky.jpg) no-repeat',
      "url('https://pics.konvira.example/sky.jpg')",
    ],
    ['background:url(javascript:alert(1))', null],
    ["background:url(https://x.example/a'b.jpg)", null],
    ['background:url(../../etc/x.png)', null],
    ['background:#fff', null],
    [undefined, null],
  ])('%j gives %j', (declaration, picture) => {
    expect(pictureOf(declaration)).toBe(picture);
  });
});
