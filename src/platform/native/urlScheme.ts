// Invitation links of the app's own scheme, as the shell's app plugin reports them.
import { App } from '@capacitor/app';
import { createUrlScheme, type UrlScheme } from '../urlScheme';

/** How long after start a second report of the launch link counts as the same opening. */
const LAUNCH_ECHO_MS = 5000;

/**
 * Links opened while the app runs come as events; the link that launched the app is asked for
 * once. A platform may report the launch link both ways: it is handed over once.
 */
export function createNativeUrlScheme(): UrlScheme {
  const scheme = createUrlScheme(true);
  let launchKnown = false;
  /** links reported before the launch link was known */
  let early: string[] = [];
  /** the launch link, while an event for it would be its echo */
  let echo: string | null = null;

  void App.addListener('appUrlOpen', ({ url }) => {
    if (!launchKnown) early.push(url);
    else if (url === echo) {
      echo = null;
      return;
    }
    scheme.deliver(url);
  }).catch((e: unknown) => console.error('no listener for opened links', e));

  void App.getLaunchUrl()
    .then((answer) => {
      const url = answer?.url;
      launchKnown = true;
      const reported = early;
      early = [];
      if (!url || reported.includes(url)) return;
      echo = url;
      setTimeout(() => {
        if (echo === url) echo = null;
      }, LAUNCH_ECHO_MS);
      scheme.deliver(url);
    })
    .catch((e: unknown) => {
      launchKnown = true;
      early = [];
      console.warn('no launch link', e);
    });

  return scheme;
}
