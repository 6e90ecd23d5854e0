// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue';
import { createMemoryHistory, type Router } from 'vue-router';
import { g } from '../../app/globals';
import {
  backView,
  clearCache,
  clearHistory,
  createScreenRouter,
  currentParams,
  currentStateName,
  currentView,
  go,
  goBack,
  goToUrl,
  hasState,
  nextViewOptions,
  onBackPastStart,
  onScreenLoadFailed,
  onBroadcast,
  broadcast,
  onViewBeforeEnter,
  onViewEnter,
  onViewLeave,
  onViewUnload,
  registerStates,
  resetScreen,
  ScreenBackButton,
  ScreenRoot,
  ScreenView,
  useBarBack,
  useResolved,
  useStateParams,
  type StateDef,
} from './index';

/**
 * Shared by every demo screen and emptied before each test. Entries read "event:label", and their
 * order is what the lifecycle tests check.
 */
let log: string[] = [];

// A screen that logs its creation and every lifecycle event, and shows its parameters.
function screen(label: string): Component {
  // Each call builds a new component, and its label keeps the log entries of different screens
  // apart. The rendered text is the parameters as JSON, a "|", then the resolved values as JSON;
  // tests read either half from the DOM.
  return defineComponent({
    name: `Demo-${label}`,
    setup() {
      log.push(`setup:${label}`);
      const params = useStateParams();
      const resolved = useResolved();
      onViewBeforeEnter(() => log.push(`beforeEnter:${label}`));
      onViewEnter(() => log.push(`enter:${label}`));
      onViewLeave(() => log.push(`leave:${label}`));
      onViewUnload(() => log.push(`unload:${label}`));
      onBroadcast('update', () => log.push(`update:${label}`));
      return () =>
        h('p', { class: `screen-${label}` }, `${JSON.stringify(params)}|${JSON.stringify(resolved)}`);
    },
  });
}

/**
 * The outermost screen, which stays mounted while its menuContent view changes between the tab
 * host and the events screen. Its log entries carry the full state name, as in
 * "shell:app.tabs.home", so filters on ":home" at the end pass them over.
 */
const Shell = defineComponent({
  setup() {
    // the side menu hears every screen's entry
    onViewBeforeEnter((info) => log.push(`shell:${info.stateName}`));
    return () => h('div', { class: 'shell' }, [h(ScreenBackButton), h(ScreenView, { name: 'menuContent' })]);
  },
});

// A section's first screen whose top-bar back leads home, wherever the user came from.
const OwnBack = defineComponent({
  setup() {
    useBarBack(() => {
      log.push('own back');
      return go('app.tabs.home');
    });
    return () => h('p', { class: 'screen-own-back' });
  },
});

const TAB_VIEWS = ['home-tab', 'schedule-tab', 'speakers-tab'];
/**
 * Renders all three tab views side by side; a state picks the one it fills by its view name, so
 * moving between tabs leaves the host itself in place.
 */
const TabHost = defineComponent({
  setup() {
    return () =>
      h(
        'div',
        { class: 'tabs' },
        TAB_VIEWS.map((name) => h(ScreenView, { name })),
      );
  },
});

/**
 * The two resolves live outside states() so that tests can count their calls. beforeEach clears
 * the counts with mockClear(), which keeps the implementations.
 */
const appResolve = vi.fn(() => 'user');
const detailsResolve = vi.fn((p: Record<string, any>) => `topic ${p.id}`);

/**
 * Gives fresh definitions on each call, so no test inherits components from another. The order
 * counts: speaker-topic and search-topic share one address, and by address the one registered
 * first is found.
 */
function states(): StateDef[] {
  return [
    {
      name: 'app',
      url: '/app',
      abstract: true,
      component: Shell,
      hideTabs: true,
      resolve: { user: appResolve },
    },
    {
      name: 'app.tabs',
      url: '/tab',
      abstract: true,
      view: 'menuContent',
      component: TabHost,
      hideTabs: true,
    },
    { name: 'app.events', url: '/events', view: 'menuContent', component: screen('events'), cache: false },
    { name: 'app.tabs.home', url: '/home', view: 'home-tab', component: screen('home'), hideTabs: true },
    {
      name: 'app.tabs.schedule',
      url: '/schedule',
      view: 'schedule-tab',
      component: screen('schedule'),
      hideTabs: true,
    },
    { name: 'app.tabs.topics', url: '/schedule-topics', view: 'schedule-tab', component: screen('topics') },
    {
      name: 'app.tabs.details',
      url: '/schedule-details/:id/:view',
      view: 'schedule-tab',
      component: () => Promise.resolve(screen('details')),
      cache: false,
      hideTabs: true,
      resolve: { topic: detailsResolve },
    },
    {
      name: 'app.tabs.rating',
      url: '/rating/:topicId/:myRatingComment',
      view: 'schedule-tab',
      component: screen('rating'),
      cache: false,
      params: { topic: {}, view: 'schedule' },
    },
    { name: 'app.tabs.speakers', url: '/speakers', view: 'speakers-tab', component: OwnBack },
    {
      name: 'app.tabs.inbox',
      url: '/inbox',
      view: 'speakers-tab',
      component: screen('inbox'),
      params: { openNewest: false, note: '' },
      onceParams: ['openNewest', 'note'],
    },
    { name: 'app.tabs.letter', url: '/letter', view: 'speakers-tab', component: screen('letter') },
    {
      name: 'app.tabs.speaker-topic',
      url: '/speaker-topic/:id',
      view: 'speakers-tab',
      component: screen('sp'),
    },
    {
      // a screen loaded on demand whose code the browser can't fetch (no connection)
      name: 'app.tabs.unreachable',
      url: '/unreachable',
      view: 'home-tab',
      // The wording of the message matters: navigate() recognises a failed load by "dynamically
      // imported module" in an Error's text. With an unrelated message go() would reject instead
      // of resolving false.
      component: () =>
        Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://x/assets/Far.js')),
    },
    {
      name: 'app.tabs.search-topic',
      url: '/speaker-topic/:id',
      view: 'schedule-tab',
      component: screen('st'),
    },
  ];
}

let app: App | null = null;
let root: HTMLElement;
let router: Router;

/**
 * go() resolves when the navigation is committed, while Vue may still have to render and fire the
 * enter hooks. Tests that look at the DOM or the log wait here first; those that read only the
 * current state or back view need not.
 */
async function settle(): Promise<void> {
  await nextTick();
  await nextTick();
}

/**
 * Needs resetScreen() and registerStates() first: createScreenRouter() throws while a router
 * exists, and it builds its routes from the states registered by then. The memory history keeps
 * the tests off the page's own address.
 */
function mount(): void {
  router = createScreenRouter(createMemoryHistory());
  root = document.createElement('div');
  document.body.appendChild(root);
  app = createApp(ScreenRoot);
  app.use(router);
  app.mount(root);
}

/**
 * Lists the labels of the screens in the DOM, in document order. A cached screen that is away is
 * detached, so it does not appear here although it still lives.
 */
function shown(): string[] {
  return [...root.querySelectorAll('p')].map((p) => p.className.replace('screen-', ''));
}

beforeEach(() => {
  resetScreen();
  log = [];
  appResolve.mockClear();
  detailsResolve.mockClear();
  registerStates(states());
  mount();
});

// Unmounting before the element is removed lets the screens run their unload hooks. The optional
// call covers a test that failed before its app was mounted.
afterEach(() => {
  vi.restoreAllMocks();
  app?.unmount();
  app = null;
  root.remove();
});

describe('states as routes', () => {
  it('names routes after states, nests addresses and fills named views', async () => {
    expect(router.resolve({ name: 'app.tabs.home' }).fullPath).toBe('/app/tab/home');
    // Resolving by name needs no navigation. The parts of the address come from the whole chain of
    // parents: /app, /tab, then the state's own pattern with its parameters filled in.
    expect(router.resolve({ name: 'app.tabs.details', params: { id: '5', view: 'schedule' } }).fullPath).toBe(
      '/app/tab/schedule-details/5/schedule',
    );
    await go('app.tabs.home');
    await settle();
    expect(shown()).toEqual(['home']);
    expect(root.querySelector('[data-view="home-tab"] [data-state="app.tabs.home"]')).not.toBeNull();
    expect(currentStateName()).toBe('app.tabs.home');
    expect(currentView()?.url).toBe('/app/tab/home');
  });

  it('never enters a screen by itself, nor an abstract state or an unknown address', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // the address the page was loaded with shows nothing until the first go()
    resetScreen();
    app?.unmount();
    registerStates(states());
    const history = createMemoryHistory();
    // Set before the router is built, so that the initial navigation finds a real screen's
    // address. The guard sends it to the fallback route, because no go() stands behind it.
    history.replace('/app/tab/home');
    router = createScreenRouter(history);
    app = createApp(ScreenRoot).use(router);
    app.mount(root);
    await router.isReady();
    await settle();
    expect(shown()).toEqual([]);
    expect(currentStateName()).toBe('');

    // go() checks the definition and throws before it navigates. goToUrl() asks only whether the
    // address has a state, so for /app it is the router's guard that refuses, and the result is
    // false instead of an error.
    await expect(go('app.tabs')).rejects.toThrow(/abstract/);
    await expect(go('app.nothing')).rejects.toThrow(/Unknown state/);
    await go('app.tabs.home');
    expect(await goToUrl('/app')).toBe(false);
    expect(currentStateName()).toBe('app.tabs.home');
    // an address of no screen would leave a blank page: the screen in front stays
    expect(await goToUrl('/no/such/address')).toBe(false);
    await settle();
    expect(shown()).toEqual(['home']);
    expect(currentStateName()).toBe('app.tabs.home');
  });

  it('keeps the first screen when the browser goes back past it, and asks the app what to do', async () => {
    const asked = vi.fn();
    onBackPastStart(asked);
    // the page's own address, where no screen shows
    await router.isReady();
    await go('app.tabs.home');
    await go('app.tabs.schedule');
    // A step of the browser's history, not goBack(): no intent is pending, so the guard has to
    // recognise the back view by its name and address.
    router.back();
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.home'));
    expect(asked).not.toHaveBeenCalled();
    router.back();
    // The guard refuses the step and calls the listener from a timer, after it has returned, so
    // the call has to be waited for.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledOnce());
    await settle();
    expect(currentStateName()).toBe('app.tabs.home');
    expect(shown()).toEqual(['home']);
    // The refused step had already moved the browser's history; the router moves it back, so the
    // address matches the screen in front again.
    expect(router.currentRoute.value.fullPath).toBe('/app/tab/home');
  });

  it('opens the first registered of two states with one address; by name either', async () => {
    await goToUrl('#/app/tab/speaker-topic/3');
    expect(currentStateName()).toBe('app.tabs.speaker-topic');
    // The address stays the same, only the state differs. go() therefore does not take it as
    // already there, and navigate() replaces the history entry instead of adding a second one.
    await go('app.tabs.search-topic', { id: '3' });
    expect(currentStateName()).toBe('app.tabs.search-topic');
    expect(currentView()?.url).toBe('/app/tab/speaker-topic/3');
  });

  it("keeps a list's address from a sibling whose address is the list's and a parameter", async () => {
    resetScreen();
    app?.unmount();
    // The sibling with the parameter is registered first on purpose: if its id could be left out,
    // /docs would match it before the list and open app.tabs.doc with an empty id.
    registerStates([
      ...states(),
      { name: 'app.tabs.doc', url: '/docs/:id', view: 'home-tab', component: screen('doc') },
      { name: 'app.tabs.docs', url: '/docs', view: 'home-tab', component: screen('docs') },
    ]);
    mount();
    await goToUrl('#/app/tab/docs');
    expect(currentStateName()).toBe('app.tabs.docs');
    await goToUrl('#/app/tab/docs/7');
    expect([currentStateName(), currentParams().id]).toEqual(['app.tabs.doc', '7']);
    // other parameters stay optional
    expect(router.resolve({ name: 'app.tabs.details', params: { id: '5' } }).fullPath).toBe(
      '/app/tab/schedule-details/5',
    );
  });

  it('adds states registered after the router, a child before its parent too', async () => {
    // The parent has no route yet, so the child is set aside under the parent's name. Registering
    // app.tabs.late adds that route and then the waiting child below it.
    registerStates([
      { name: 'app.tabs.late.child', url: '/child', view: 'home-tab', component: screen('child') },
    ]);
    registerStates([{ name: 'app.tabs.late', url: '/late', abstract: true }]);
    expect(hasState('app.tabs.late.child')).toBe(true);
    await go('app.tabs.late.child');
    await settle();
    // The late parent has no component and only adds /late to the address; the child still fills
    // home-tab, a view of the tab host further up.
    expect(currentView()?.url).toBe('/app/tab/late/child');
    expect(shown()).toEqual(['child']);
  });

  it.each([
    ['a state with the flag', 'app.tabs.home', true],
    ['a state without it, below parents that have it', 'app.tabs.topics', false],
  ])('sets hideTabs before the change: %s', async (_case, state, expected) => {
    // Starts from the opposite value, so the expectation can't pass just because the flag was
    // right already.
    g.hideTabs = !expected;
    let during: boolean | undefined;
    // This guard runs after the router's beforeEach and before the navigation is committed, so it
    // sees the flag as it stands while the old screen still shows.
    const off = router.beforeResolve(() => {
      during = g.hideTabs;
    });
    await go(state);
    off();
    expect(during).toBe(expected);
    expect(g.hideTabs).toBe(expected);
  });
});

describe('a screen whose code cannot be loaded', () => {
  it('is not entered: the navigation resolves false, the screen before stays, and the listener hears of it', async () => {
    const heard: unknown[] = [];
    onScreenLoadFailed((e) => heard.push(e));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await go('app.tabs.home')).toBe(true);
    expect(await go('app.tabs.unreachable')).toBe(false);
    await settle();
    expect(currentStateName()).toBe('app.tabs.home');
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeInstanceOf(TypeError);
    // The listener is kept outside the router and resetNavigation() does not touch it, so it is
    // replaced here; otherwise later failures would still land in this test's array.
    onScreenLoadFailed(() => undefined);
  });
});

describe('parameters', () => {
  it('carries parameters beside the address, keeps address ones as texts and fills defaults', async () => {
    const topic = { name: 'Keynote' };
    await go('app.tabs.rating', { topicId: 7, myRatingComment: 'good one', topic });
    await settle();
    expect(currentView()?.url).toBe('/app/tab/rating/7/good%20one');
    // The number 7 comes back as '7' because address parameters are read from the address. The
    // topic travels beside it untouched, and view, which was not given, takes the state's default.
    expect(currentParams()).toEqual({ topicId: '7', myRatingComment: 'good one', topic, view: 'schedule' });
    // Identity, not just equality: parameters are copied one level deep, so a screen gets the very
    // object the caller passed and shares its changes.
    expect(currentParams().topic).toBe(topic);
    expect(root.querySelector('.screen-rating')?.textContent).toContain('"name":"Keynote"');
  });

  it('opens a state with an empty address parameter', async () => {
    await go('app.tabs.rating', { topicId: '7', myRatingComment: '' });
    // An empty value is left out of the address, which ends at /rating/7 with no trailing slash;
    // on arrival the absent part is read as '' again.
    expect(currentView()?.url).toBe('/app/tab/rating/7');
    expect(currentParams().myRatingComment).toBe('');
  });

  it('gives the back view its own parameters again', async () => {
    const topic = { name: 'A' };
    await go('app.tabs.rating', { topicId: '1', topic });
    await go('app.tabs.home');
    expect(backView()?.params.topic).toBe(topic);
    // goBack() hands over the parameters kept in the history. The address, /app/tab/rating/1,
    // could bring back only topicId, not the topic object.
    await goBack();
    expect(currentParams().topic).toBe(topic);
  });

  it('re-enters the same state when only a parameter beside the address changes', async () => {
    await go('app.tabs.rating', { topicId: '1', topic: { n: 1 }, view: 'a' });
    await settle();
    // Both addresses are /app/tab/rating/1, which the router by itself would treat as no
    // navigation; navigate() forces it. The state is uncached, so the second entry gets a key of
    // its own and the screen is set up again.
    await go('app.tabs.rating', { topicId: '1', topic: { n: 1 }, view: 'b' });
    await settle();
    expect(currentParams().view).toBe('b');
    expect(log.filter((l) => l === 'setup:rating')).toHaveLength(2);
  });
});

describe('resolves', () => {
  it('run on every entry, also when only the parameters change, and reach the view', async () => {
    await go('app.tabs.details', { id: '1', view: 'schedule' });
    await go('app.tabs.details', { id: '2', view: 'schedule' });
    await go('app.tabs.home');
    // The same id as two steps earlier, yet the resolve runs again: only parents that stay entered
    // keep their values, the target state never does.
    await go('app.tabs.details', { id: '2', view: 'schedule' });
    await settle();
    expect(detailsResolve.mock.calls.map((c) => c[0].id)).toEqual(['1', '2', '2']);
    // the parent stayed entered: its resolve ran once, and its value still reaches the screen
    expect(appResolve).toHaveBeenCalledTimes(1);
    // The resolved values of the whole chain are merged from the outermost state inwards: user
    // from app, then topic from the details state.
    expect(root.querySelector('.screen-details')?.textContent).toContain('{"user":"user","topic":"topic 2"}');
  });

  it('keep the previous screen when a resolve fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await go('app.tabs.home');
    // Fails once, then the normal implementation is back. The throw is synchronous, but
    // runResolves() calls it inside an async function, so it arrives as a rejection that the guard
    // catches.
    detailsResolve.mockImplementationOnce(() => {
      throw new Error('no server');
    });
    // A refused navigation is never committed, so history, views and cache stay as they were and
    // the home screen needs no new entry.
    expect(await go('app.tabs.details', { id: '9', view: 'x' })).toBe(false);
    await settle();
    expect(currentStateName()).toBe('app.tabs.home');
    expect(shown()).toEqual(['home']);
  });
});

describe('view cache and lifecycle', () => {
  it('keeps a cached screen between visits and fires its hooks on every entry and leave', async () => {
    await go('app.tabs.home');
    await settle();
    await go('app.tabs.schedule');
    await settle();
    await go('app.tabs.home');
    await settle();
    // One setup for two visits shows that the instance was kept. The pattern wants a colon before
    // "home", so "shell:app.tabs.home" is not counted.
    expect(log.filter((l) => /:home$/.test(l))).toEqual([
      'setup:home',
      'beforeEnter:home',
      'enter:home',
      'leave:home',
      'beforeEnter:home',
      'enter:home',
    ]);
    expect(log).toContain('shell:app.tabs.schedule');
    // the leaving screen hears leave before the entering one enters
    const leave = log.indexOf('leave:home');
    // commit() tells the screens being left before it shows the new views, so code that stops
    // something on leave runs ahead of the next screen's start.
    expect(log.indexOf('beforeEnter:schedule')).toBeGreaterThan(leave);
  });

  it('builds an uncached screen anew on every entry', async () => {
    await go('app.tabs.details', { id: '1', view: 's' });
    await settle();
    await go('app.tabs.home');
    await settle();
    // The same state and parameters as the first visit, but the key of an uncached screen includes
    // the number of the commit, so it can't match an earlier instance.
    await go('app.tabs.details', { id: '1', view: 's' });
    await settle();
    expect(log.filter((l) => l.endsWith(':details'))).toEqual([
      'setup:details',
      'beforeEnter:details',
      'enter:details',
      'leave:details',
      'unload:details',
      'setup:details',
      'beforeEnter:details',
      'enter:details',
    ]);
  });

  it('discards a cached screen left by going back', async () => {
    await go('app.tabs.schedule');
    await go('app.tabs.topics');
    await settle();
    // Going back drops the view that was in front from the history, and its screen goes with it.
    // Schedule was only covered, so it returns without a second setup.
    await goBack();
    await settle();
    expect(log).toContain('unload:topics');
    await go('app.tabs.topics');
    await settle();
    expect(log.filter((l) => l === 'setup:topics')).toHaveLength(2);
    expect(log.filter((l) => l === 'setup:schedule')).toHaveLength(1);
  });

  it('clears the cache of the screens that are away; the one showing stays', async () => {
    await go('app.tabs.home');
    await go('app.tabs.schedule');
    await go('app.tabs.topics');
    await settle();
    // At this point home and schedule are cached and away while topics is showing, although topics
    // and schedule share one view.
    clearCache();
    await settle();
    expect(log).toContain('unload:home');
    expect(log).toContain('unload:schedule');
    expect(log).not.toContain('unload:topics');
    await go('app.tabs.home');
    await go('app.tabs.topics');
    await settle();
    expect(log.filter((l) => l === 'setup:home')).toHaveLength(2);
    expect(log.filter((l) => l === 'setup:topics')).toHaveLength(1);
  });

  it('keeps the tab host and its screens while a screen outside it shows', async () => {
    await go('app.tabs.home');
    await go('app.events');
    await settle();
    // The events screen takes the place of the tab host in menuContent, so the host is detached
    // with home inside it; both come back as they were.
    expect(shown()).toEqual(['events']);
    await go('app.tabs.home');
    await settle();
    expect(log.filter((l) => l === 'setup:home')).toHaveLength(1);
  });

  it('lets a cached screen that is away miss broadcasts', async () => {
    await go('app.tabs.home');
    await go('app.tabs.schedule');
    await settle();
    // Home is still alive in the cache but has been left, so only the screen in front answers; a
    // cached screen has to refresh itself on entry.
    broadcast('update');
    expect(log.filter((l) => l.startsWith('update:'))).toEqual(['update:schedule']);
  });
});

describe('history', () => {
  it('knows the back view, goes back and shows the back button while there is one', async () => {
    await go('app.tabs.schedule');
    await settle();
    expect(backView()).toBeNull();
    expect(root.querySelector('.screen-back-button')).toBeNull();
    await go('app.tabs.details', { id: '4', view: 'schedule' });
    await settle();
    expect(backView()).toMatchObject({ stateName: 'app.tabs.schedule', url: '/app/tab/schedule' });
    // the button's element loads with the first button shown
    await vi.waitFor(() => expect(root.querySelector('.screen-back-button')).not.toBeNull());
    (root.querySelector('.screen-back-button') as HTMLElement).click();
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.schedule'));
    // Having gone back, schedule is the first view again, so goBack() finds nothing and returns
    // false without navigating.
    expect(backView()).toBeNull();
    expect(await goBack()).toBe(false);
  });

  it("runs a screen's own back action while it is in front, also without a back view", async () => {
    // Looked up anew on each use, since the button comes and goes with the navigation and a stored
    // element could be a detached one.
    const backButton = () => root.querySelector('.screen-back-button') as HTMLElement | null;
    await go('app.tabs.speakers');
    await settle();
    expect(backView()).toBeNull();
    // There is no back view here, so the button shows solely because the screen has set its own
    // back action.
    await vi.waitFor(() => expect(backButton()).not.toBeNull());
    backButton()!.click();
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.home'));

    await go('app.tabs.schedule');
    await go('app.tabs.speakers');
    await settle();
    // This time the user came from schedule, yet the button still leads home: the screen's own
    // action takes precedence.
    backButton()!.click();
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.home'));
    expect(log.filter((l) => l === 'own back')).toHaveLength(2);

    // once that screen is left, the button goes back again
    await go('app.tabs.schedule');
    await go('app.tabs.topics');
    await settle();
    backButton()!.click();
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.schedule'));
    // The count stays at two: the speakers screen may be cached, but its back action no longer
    // applies once another screen is in front.
    expect(log.filter((l) => l === 'own back')).toHaveLength(2);
  });

  it('delivers one-arrival parameters to that arrival only, on one cached screen', async () => {
    const entries = () => log.filter((l) => l.startsWith('enter:inbox'));
    // Takes the part before the "|", the parameters as the screen itself sees them, which shows
    // that a cached screen is given new ones without being rebuilt.
    const shownParams = () => root.querySelector('.screen-inbox')?.textContent?.split('|')[0];
    await go('app.tabs.home');
    await go('app.tabs.inbox', { openNewest: true, note: 'first' });
    await settle();
    expect(shownParams()).toContain('"openNewest":true');
    await go('app.tabs.letter');
    // The history stored the inbox view with its one-arrival parameters at their defaults, so this
    // arrival carries openNewest false although the screen was first opened with true.
    await goBack();
    await settle();
    // going back brings the defaults, not the push that once opened the screen
    expect(currentStateName()).toBe('app.tabs.inbox');
    expect(shownParams()).toContain('"openNewest":false');
    expect(currentParams()).toMatchObject({ openNewest: false, note: '' });

    // the same arrival again while the screen is in front, and one with another text
    await go('app.tabs.inbox', { openNewest: true, note: 'first' });
    await settle();
    await go('app.tabs.inbox', { openNewest: true, note: 'second' });
    await settle();
    // The four entries are the first push, the return from the letter, the repeated push and the
    // one with the second text.
    expect(entries()).toHaveLength(4);
    expect(shownParams()).toContain('"note":"second"');
    // One-arrival parameters are left out of the view's key, so all these arrivals lead to the
    // same instance.
    expect(log.filter((l) => l === 'setup:inbox')).toHaveLength(1);
    // with nothing to deliver, being there already is enough
    await go('app.tabs.inbox');
    await settle();
    // Without a parameter that differs from its default, go() sees that the view is already in
    // front and returns true without navigating.
    expect(entries()).toHaveLength(4);
  });

  it('takes a browser back step to the back view as going back', async () => {
    await go('app.tabs.schedule');
    await go('app.tabs.topics');
    router.back();
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.schedule'));
    // Null shows that the step was committed as going back; taken as a new view, schedule would
    // have topics as its back view.
    expect(backView()).toBeNull();
  });

  it.each([
    ['historyRoot', { historyRoot: true }],
    ['disableBack', { disableBack: true }],
  ])('gives the next view no back view with %s', async (_name, options) => {
    await go('app.tabs.schedule');
    await go('app.tabs.topics', {}, options);
    expect(backView()).toBeNull();
    await go('app.tabs.home');
    // The option cut only the link behind topics. The view after it gets a back view as usual.
    expect(backView()?.stateName).toBe('app.tabs.topics');
  });

  it('applies nextViewOptions to the next navigation only', async () => {
    await go('app.tabs.schedule');
    // Kept until a navigation is committed, which merges these options under those given to go()
    // and then clears them.
    nextViewOptions({ disableBack: true });
    await go('app.tabs.topics');
    expect(backView()).toBeNull();
    await go('app.tabs.home');
    expect(backView()?.stateName).toBe('app.tabs.topics');
  });

  it('replaces the current view, which then has its back view', async () => {
    await go('app.tabs.schedule');
    await go('app.tabs.topics');
    await go('app.tabs.home', {}, { replace: true });
    // Home takes the place of topics in the history, so the view behind topics is now behind home.
    expect(backView()?.stateName).toBe('app.tabs.schedule');
  });

  it('clears the history but the current view', async () => {
    await go('app.tabs.schedule');
    await go('app.tabs.topics');
    // Only the views behind and ahead are forgotten; no navigation takes place and the screen in
    // front stays entered.
    clearHistory();
    expect(backView()).toBeNull();
    expect(currentStateName()).toBe('app.tabs.topics');
  });

  it('returns to a section at its last view with that view’s own back view', async () => {
    await go('app.tabs.home');
    await go('app.tabs.schedule');
    await go('app.tabs.details', { id: '1', view: 'schedule' });
    await go('app.tabs.home');
    // Home was the first view and had none behind it, so returning to it gives null, not the
    // details screen the user has just left.
    expect(backView()).toBeNull();
  });
});
