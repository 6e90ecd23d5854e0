/*
 * Feeds inputText() bare objects as event targets and checks the text that comes back: strings
 * unchanged, 42 as '42', and '' for a null or missing value or target.
 */
import { describe, expect, it } from 'vitest';
import { inputText } from './inputText';

const typedInto = (target: unknown) => ({ target }) as unknown as Event;

describe('the text of an input event', () => {
  it.each([
    ['a text', { value: 'Kiss Anna' }, 'Kiss Anna'],
    ['an emptied field', { value: '' }, ''],
    ['a field without a value yet', { value: null }, ''],
    ['a field that has no value at all', {}, ''],
    ['a number field', { value: 42 }, '42'],
    ['no target', null, ''],
  ])('%s', (_case, target, text) => {
    expect(inputText(typedInto(target))).toBe(text);
  });
});
