import { describe, expect, it } from 'vitest';
import { hrefToJS, sanitizeHtml } from './richText';

// Without a DOM nothing can be checked: the markup must come out as text, never as it came in.
describe('sanitizeHtml without a DOM', () => {
  it('escapes the markup', () => {
    const out = sanitizeHtml('<img src=x onerror="alert(1)"><a href="javascript:x()">y</a>');
    expect(out).not.toMatch(/<[a-z]/i);
    expect(hrefToJS('<a href="javascript:x()">y</a>')).not.toMatch(/<[a-z]/i);
  });
});
