// The phone shell: the built app (dist/) in the web view of an Android and an iOS project.
import type { CapacitorConfig } from '@capacitor/cli';

/** Links of this scheme (konvira://?eventid=…&attendeeid=…) open the app on an invitation. */
export const URL_SCHEME = 'konvira';

const config: CapacitorConfig = {
  appId: 'hu.konvira.app',
  appName: 'Konvira',
  webDir: 'dist',
  plugins: {
    // the app decides at start whether the bar lies over the page
    StatusBar: { overlaysWebView: false },
  },
};

export default config;
