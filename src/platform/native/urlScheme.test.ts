/*
 * Times launch-link answers and opened-link events against each other and checks which links the
 * adapter hands over, and how often. The adapter starts listening and asks for the launch link as
 * soon as it is created, so a test sets the plugin's answer first. Handed-over links collect in an
 * array through onOpenURL, which makes duplicates and losses visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plugins, resetPlugins } from './pluginTestKit';
import { createNativeUrlScheme } from './urlScheme';

vi.mock('@capacitor/app', async (orig) => (await import('./pluginTestKit')).pluginModule(orig, 'App'));

const { App } = plugins;
const LINK = 'konvira://?eventid=E1&attendeeid=A1';
const OTHER = 'konvira://?eventid=E2&attendeeid=A2';

/** The launch link's answer, held back until the test lets it go. */
function launchAnswer() {
  let answer!: (url: string | undefined) => void;
  App.answers.getLaunchUrl = () =>
    new Promise((resolve) => (answer = (url) => resolve(url === undefined ? undefined : { url })));
  // Wrapped because answer is set only once the adapter has asked for the launch link; returning
  // it directly would return undefined.
  return (url: string | undefined) => answer(url);
}

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => resetPlugins());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('links of the app scheme in the shell', () => {
  it('a link opened while the app runs is handed over; a link before anyone listens waits for the listener', async () => {
    App.answers.getLaunchUrl = undefined;
    const scheme = createNativeUrlScheme();
    // Lets the empty launch answer arrive first, so LINK below counts as a later opening and is
    // held only for want of a listener.
    await settle();
    App.emit('appUrlOpen', { url: LINK });
    const got: string[] = [];
    scheme.onOpenURL((u) => got.push(u));
    App.emit('appUrlOpen', { url: OTHER });
    expect(got).toEqual([LINK, OTHER]);
    expect(scheme.present).toBe(true);
  });

  it.each([
    ['only as the launch link', false, false],
    ['as the launch link, then as an event', false, true],
    ['as an event, then as the launch link', true, false],
  ])(
    'the link that launched the app, reported %s, is handed over once',
    async (_case, eventFirst, eventAfter) => {
      const launch = launchAnswer();
      const scheme = createNativeUrlScheme();
      const got: string[] = [];
      scheme.onOpenURL((u) => got.push(u));
      // An event before the answer is handed over and remembered, so the equal launch link is
      // skipped. An event after the answer is dropped as its echo.
      if (eventFirst) App.emit('appUrlOpen', { url: LINK });
      launch(LINK);
      await settle();
      if (eventAfter) App.emit('appUrlOpen', { url: LINK });
      expect(got).toEqual([LINK]);
    },
  );

  it('the same link opened again later is a new opening', async () => {
    // Installed before the launch answer arrives, because the adapter then sets the timer that
    // ends the echo period.
    vi.useFakeTimers();
    const launch = launchAnswer();
    const scheme = createNativeUrlScheme();
    const got: string[] = [];
    scheme.onOpenURL((u) => got.push(u));
    launch(LINK);
    await vi.advanceTimersByTimeAsync(0);
    // Goes well past the 5000 ms echo period, so both events count as new openings and got holds
    // three links with the launch.
    await vi.advanceTimersByTimeAsync(60_000);
    App.emit('appUrlOpen', { url: LINK });
    App.emit('appUrlOpen', { url: LINK });
    expect(got).toEqual([LINK, LINK, LINK]);
  });

  it('no launch link, or none to be had, hands nothing over', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Covers no answer, an empty url and a rejected question; the last one logs a warning, hence
    // the silenced console.
    for (const answer of [undefined, { url: '' }, new Error('not supported')]) {
      App.reset();
      App.answers.getLaunchUrl = answer;
      const got: string[] = [];
      createNativeUrlScheme().onOpenURL((u) => got.push(u));
      await settle();
      expect(got).toEqual([]);
    }
  });
});
