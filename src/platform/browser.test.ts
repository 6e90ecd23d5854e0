// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSystemBrowser, mayOpenOutside } from './browser';

describe('system browser', () => {
  // Puts window.open and console.warn back, so that call counts start afresh in each test.
  afterEach(() => vi.restoreAllMocks());

  // Addresses are trimmed and parsed without a base, and the scheme is lowercased. A relative path
  // or an empty string fails to parse, has no scheme and is refused.
  it.each([
    ['https://example.org/page?x=1', true],
    ['HTTP://example.org/', true],
    ['  https://example.org/', true],
    ['mailto:someone@example.org', true],
    ['tel:+3612345678', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['\tjavascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/relative/path', false],
    ['', false],
  ])('%j may open outside: %s', (url, allowed) => {
    expect(mayOpenOutside(url)).toBe(allowed);
  });

  it('lets callers narrow the schemes but never widen them', () => {
    // "http:" is an outside scheme, but the caller's list leaves it out, and a scheme must be in
    // both.
    expect(mayOpenOutside('http://example.org/', ['https:'])).toBe(false);
    expect(mayOpenOutside('https://example.org/', ['https:'])).toBe(true);
    // Listing "javascript:" gains nothing, because the fixed outside list is checked before the
    // caller's.
    expect(mayOpenOutside('javascript:alert(1)', ['javascript:', 'https:'])).toBe(false);
  });

  it('opens allowed addresses in a new, detached window and refuses the rest with a console line', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const browser = createBrowserSystemBrowser();

    expect(browser.open('https://example.org/a', '_system', 'location=yes')).toBe(true);
    // The "_system" target and the options are meant for a device browser; here both are dropped
    // for a fixed "_blank" and "noopener".
    expect(open).toHaveBeenCalledWith('https://example.org/a', '_blank', 'noopener');

    expect(browser.open('javascript:steal(document.cookie)', '_system')).toBe(false);
    // Still one call, the one from the allowed address: a refusal returns before the opener runs.
    expect(open).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    // the refused address itself may carry data: only its scheme is logged
    expect(String(warn.mock.calls[0]?.[0])).not.toContain('cookie');
  });
});
