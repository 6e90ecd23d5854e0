// Outside addresses: web pages in the system's browser through the shell's browser plugin; mail and
// phone links go to the web view, which hands every foreign scheme to the app that owns it.
import { Browser } from '@capacitor/browser';
import { guardedOpen, schemeOf, type SystemBrowser } from '../browser';

export type HandOver = (url: string) => void;

const webViewHandOver: HandOver = (url) => {
  window.location.href = url;
};

export function createNativeSystemBrowser(handOver: HandOver = webViewHandOver): SystemBrowser {
  return {
    open(url, _target, _options, allowed) {
      return guardedOpen(url, allowed, (u) => {
        const scheme = schemeOf(u);
        if (scheme === 'http:' || scheme === 'https:') {
          Browser.open({ url: u }).catch((e: unknown) => console.error('the browser did not open', e));
        } else {
          handOver(u);
        }
      });
    },
  };
}
