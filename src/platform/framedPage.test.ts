// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createFramedPage } from './framedPage';

describe('framed page', () => {
  const framed = createFramedPage();

  it.each([
    ['https://board.example.org/feeds/eventid=E1&attendeeid=A1&lng=hu', true],
    ['http://127.0.0.1:8181/wcloud', true],
    ['http://localhost/page', true],
    ['http://board.example.org/', false],
    ['javascript:parent.alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['', false],
  ])('%j may be framed: %s', (url, ok) => {
    expect(framed.mayFrame(url)).toBe(ok);
  });

  it('frames an outside page sandboxed, with its own origin but no way to move the app', () => {
    const frame = framed.create('https://board.example.org/feeds/eventid=E1', 'Board');
    expect(frame.src).toBe('https://board.example.org/feeds/eventid=E1');
    expect(frame.getAttribute('sandbox')?.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-same-origin', 'allow-forms']),
    );
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(frame.title).toBe('Board');
  });

  it('shows an empty frame for a refused address and never lends the app its own origin', () => {
    // A refused address that is not blank also logs a warning, so the spy keeps the test output
    // quiet.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(framed.attributes('javascript:alert(1)').src).toBe('about:blank');
    // a page of the app's own origin with scripts and its origin could lift its own sandbox
    expect(location.origin).toMatch(/^http:\/\/localhost(:\d+)?$/);
    expect(framed.attributes(`${location.origin}/in-app`).sandbox).not.toContain('allow-same-origin');
  });
});
