// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { g, resetGlobals } from '../../app/globals';
import { chooseLanguage } from '../../app/messages';
import { createIonicPopups, START_OVERLAY_ID, type OverlayControllers } from './popups';

vi.mock('./ionic', () => ({ defineOverlay: async () => undefined }));

// read from the repository's root, where the tests run
const START_PAGE = readFileSync('index.html', 'utf8');
const START_SCRIPT = readFileSync('public/start.js', 'utf8');

/** The body of the start page, with its script run under the device language `tag`. */
function startPage(tag: string): void {
  // Markup set through innerHTML does not run its scripts, so the start script is run by hand
  // below. The language getter is replaced before that, so whatever the script reads from
  // navigator.language is already the tag.
  document.body.innerHTML = START_PAGE.match(/<body[^>]*>([\s\S]*)<\/body>/)![1]!;
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(tag);
  // As a function body the script keeps its top-level declarations local, so running it once per
  // test causes no clash.
  new Function(START_SCRIPT)();
}

const standIn = () => document.getElementById(START_OVERLAY_ID);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets the async steps of a
 * show or hide finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function loadingControllers() {
  const made: { message: unknown; dismissed: boolean }[] = [];
  const api = {
    loadingController: {
      async create(o: { message: unknown }) {
        const el = {
          message: o.message,
          dismissed: false,
          async present() {},
          async dismiss() {
            el.dismissed = true;
            return true;
          },
        };
        made.push(el);
        return el;
      },
    },
  } as unknown as OverlayControllers;
  return { api, made };
}

beforeEach(() => resetGlobals());
afterEach(() => {
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

describe("the start page's loading overlay", () => {
  it.each(['en-US', 'hu-HU', 'en-HU', 'de-DE', ''])(
    'shows from the first paint the text the app chooses for %j',
    async (tag) => {
      startPage(tag);
      // The page script and chooseLanguage get the same tag and must end on the same text, or the
      // message would change once the app takes over.
      await chooseLanguage(tag);
      expect(standIn()!.querySelector('p')!.textContent).toBe(g.Messages.syncMessage);
    },
  );

  it('is the first loading overlay: it takes the texts, and the first hide removes it for good', async () => {
    startPage('en-US');
    const { api, made } = loadingControllers();
    const popups = createIonicPopups(api);
    popups.showLoading('Sync with server.');
    await settle();
    popups.showLoading('Loading');
    await settle();
    expect(standIn()!.textContent).toContain('Loading');
    // No controller has been asked for an overlay yet: both shows used the start page's element.
    expect(made).toHaveLength(0);
    popups.hideLoading();
    await settle();
    expect(standIn()).toBeNull();
    popups.showLoading('Loading');
    await settle();
    // With that element gone, the next show has to create an overlay through the controller.
    expect(made).toHaveLength(1);
  });

  it('goes with a hide that comes before any show', async () => {
    startPage('hu-HU');
    // No show precedes this hide, so the removal must not depend on one having been counted.
    createIonicPopups(loadingControllers().api).hideLoading();
    await settle();
    expect(standIn()).toBeNull();
  });
});
