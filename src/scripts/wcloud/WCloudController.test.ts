// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g, type Rec } from '../../app/globals';
import type { FakePlatform } from '../../platform/fakes';
import { freshApp, quietConsole, recordLogs, recordNavigation } from '../../test/kit';
import { forgetDb } from '../common/services/data/firebaseDataService';
import { settings } from '../config';
import { WCloudController, wcloudTitle } from './WCloudController';

/**
 * Set as `firebasePassword` below and expected again in the recorded sign-in.
 */
const PASSWORD = 'kvpass';
let fake: FakePlatform;
let logs: string[];
/**
 * Copied when the file loads, before a test changes the shared settings.
 */
const saved = { ...settings };

/**
 * Has no `wCloudUrl`, so the address comes from the default in the settings unless `extra` names a
 * page.
 */
const attendee = (extra: Rec = {}): Rec => ({
  eventID: 'E1',
  attendeeID: 'A7',
  attendeeEmail: 'anna.kiss@example.org',
  wCloudSource: 'pdd',
  ...extra,
});

beforeEach(() => {
  ({ fake } = freshApp());
  forgetDb();
  Object.assign(settings, {
    firebasePassword: PASSWORD,
    wcloudUrl: 'https://cloud.example.org/createWordCloud',
    wcloudEventId: '0123456789abcdef0123456789abcdef',
  });
  // Set after `freshApp`, which resets the globals.
  g.currentEvent = attendee();
  logs = recordLogs();
  quietConsole();
});
afterEach(() => {
  Object.assign(settings, saved);
  // Takes away the log spy, which `recordLogs` leaves in place.
  vi.restoreAllMocks();
});

describe('the word cloud', () => {
  it("signs in to the default app on entry (never the event's own), out on leave; the frame shows", async () => {
    // The event names a hosted app of its own, so the empty list of 'app' calls below shows that
    // it was not used.
    g.currentEvent = attendee({ firebaseWebHost: '1', projectId: 'own', apiKey: 'k' });
    const c = new WCloudController();
    c.enter();
    expect(c.vm.ready).toBe(true);
    expect(c.vm.frame.src).toBe(
      'https://cloud.example.org/createWordCloud?source=pdd&eventid=0123456789abcdef0123456789abcdef',
    );
    // `enter` doesn't wait for the sign-in, so the call is polled for.
    await vi.waitFor(() =>
      expect(fake.callsTo('hostedDb', 'signIn')).toEqual([['anna.kiss@example.org', PASSWORD]]),
    );
    expect(fake.callsTo('hostedDb', 'app')).toEqual([]);
    await c.leave();
    expect(await fake.hostedDb.currentUser()).toBeNull();
    expect(logs).toEqual([]);
  });

  it('without an address to frame it says it is not set up', () => {
    // With no page on the event either, the address is empty and may not be framed.
    settings.wcloudUrl = '';
    const c = new WCloudController();
    c.enter();
    expect(c.vm.ready).toBe(false);
  });

  // The locale is English in both rows to show that it plays no part: the piece before "~" is
  // taken, and a missing menu name gives the fixed title.
  it.each([
    ['en-US', 'Szófelhő~Word cloud', 'Szófelhő'],
    ['en-US', undefined, 'Szófelhő'],
  ])('on %s the title of %j is %j', (locale, menuName15, title) => {
    g.locale = locale;
    expect(wcloudTitle({ menuName15 })).toBe(title);
  });

  // Nothing really opens here, as the navigation is only recorded, so no states are registered.
  it('goes home', () => {
    const nav = recordNavigation();
    new WCloudController().goToHome();
    expect(nav.visits).toEqual([['app.tabs.home']]);
  });
});
