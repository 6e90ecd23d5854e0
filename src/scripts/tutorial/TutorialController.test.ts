/*
 * Checks the tutorial from its texts up to the navigation it ends with. The slide tests set a
 * device language or a guide address first and then build the set, because both are read at that
 * moment. The screen tests drive a controller through entry, slide changes, leaving and starting
 * the app, and listen to the broadcasts that hide and show the navigation bar. Blank screens stand
 * in for the real ones, so a test can read which state ended up open.
 */
import { describe, expect, it, onTestFinished } from 'vitest';
import { setLanguageTag } from '../../app/globals';
import { currentStateName, go } from '../../platform/screen';
import { applySettings } from '../config';
import { blankScreens, freshApp, quietConsole, recordBroadcasts, recordLogs } from '../../test/kit';
import { tutorialSet } from './slides';
import { TutorialController } from './TutorialController';

/**
 * Both possible targets need a registered state here, since `startApp` only warns when a screen
 * can't be opened and the current state would then stay unchanged.
 */
function screens(): void {
  freshApp();
  quietConsole();
  blankScreens([
    { name: 'app.tabs.tutorial', url: '/tutorial/:stateid' },
    { name: 'app.tabs.newevent', url: '/newevent' },
    { name: 'app.tabs.home', url: '/home' },
  ]);
}

describe('tutorial slides', () => {
  it.each([
    ['hu-HU', 'Üdvözöljük!', 'Átugrom'],
    ['hu', 'Üdvözöljük!', 'Átugrom'],
    ['en-US', 'Welcome!', 'Skip'],
    ['de-DE', 'Welcome!', 'Skip'],
    ['', 'Welcome!', 'Skip'],
  ])('device language %j gets the slides titled %j', (tag, first, skip) => {
    // Comes before the language tag is set, because `freshApp` resets the globals.
    screens();
    setLanguageTag(tag);
    const c = new TutorialController();
    expect(c.vm.slides).toHaveLength(6);
    expect(c.vm.slides[0]?.title).toBe(first);
    expect(c.vm.texts.skip).toBe(skip);
    // Six slides plus the closing one, which isn't part of `vm.slides`.
    expect(c.slideCount).toBe(7);
  });

  it("links the last slide to the installation's user guide, escaped, or shows plain text without one", () => {
    // Settings are shared by the whole module, so the addresses are emptied again for later tests.
    onTestFinished(() => applySettings({ userGuideUrlEn: '', userGuideUrlHu: '' }));
    applySettings({ userGuideUrlEn: 'https://docs.example/guide.pdf?a=1&b="2"' });
    expect(tutorialSet('en-US').slides[5]?.description).toBe(
      '<a href="https://docs.example/guide.pdf?a=1&#38;b=&#34;2&#34;">User guide PDF documentation</a>',
    );
    applySettings({ userGuideUrlHu: '' });
    expect(tutorialSet('hu-HU').slides[5]?.description).toBe('Felhasználói kézikönyv PDF dokumentáció');
  });
});

describe('tutorial screen', () => {
  it('hides the navigation bar on entry, logs, starts at the first slide, and shows the bar when left', async () => {
    screens();
    const logs = recordLogs();
    const heard = recordBroadcasts(['hideheader', 'showheader']);
    const c = new TutorialController();
    // Moves off the first slide, so that the 0 below can only come from `enter`.
    c.slideHasChanged(3);
    c.enter();
    expect(c.vm.slideIndex).toBe(0);
    expect(logs).toEqual(['Open slider']);
    c.leave();
    expect(heard).toEqual(['hideheader', 'showheader']);
  });

  it.each([
    [{ stateid: 'app.tabs.home' }, 'app.tabs.home'],
    [{ stateid: '' }, 'app.tabs.newevent'],
    [{}, 'app.tabs.newevent'],
  ])('with %j skip and continue open %s and show the bar again', async (params, target) => {
    screens();
    recordLogs();
    await go('app.tabs.tutorial', params);
    // Just 'showheader' is recorded, so the 'hideheader' that `enter` sends doesn't appear in the
    // list.
    const heard = recordBroadcasts(['showheader']);
    const c = new TutorialController(params);
    c.enter();
    await c.startApp();
    expect(currentStateName()).toBe(target);
    expect(heard).toEqual(['showheader']);
  });
});
