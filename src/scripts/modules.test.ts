/*
 * Checks the feature modules as a set: what they register together, that pages load lazily, and
 * which state wins a shared address. Registration fills state that outlasts a call, so cases that
 * register begin with freshScreen. The last two cases use small made-up modules to provoke the
 * errors that must stop the start.
 */
import { createMemoryHistory } from 'vue-router';
import { describe, expect, it } from 'vitest';
import { allStates, createScreenRouter } from '../platform/screen';
import { freshScreen } from '../test/kit';
import { featureModules, registerFeatureModules } from './app';
import { COMING_STATES, SECTION_ENTRIES } from './common/screen';
import { defineModule } from './common/screen/states';

const blank = () => Promise.resolve({ render: () => null });

describe('the feature modules', () => {
  it('register their states; no state waits in the coming list once a module has it', () => {
    freshScreen();
    registerFeatureModules();
    const names = allStates().map((s) => s.name);
    expect(names).toContain('app.tabs.home');
    // A state that a module now registers has to leave COMING_STATES, or this list of overlaps is
    // no longer empty.
    expect(COMING_STATES.filter((s) => names.includes(s))).toEqual([]);
    // one state per entry of the menu and home
    const entries = allStates().flatMap((s) => (s.entry ? [s.entry] : []));
    // A set drops duplicates, so equal sizes mean that no two states claim the same entry.
    expect(new Set(entries).size).toBe(entries.length);
    expect(entries.every((e) => (SECTION_ENTRIES as readonly string[]).includes(e))).toBe(true);
  });

  it('load every page on demand', () => {
    for (const m of featureModules) {
      // A function defers the import until the page is needed; abstract states are exempt.
      for (const s of m.states) if (!s.abstract) expect(typeof s.page, s.name).toBe('function');
    }
  });

  // The modules are copied before reversing, because reverse works in place and would reorder the
  // shared array.
  it.each([
    ['in their order', [...featureModules]],
    ['in the reverse order', [...featureModules].reverse()],
  ])('give a shared address to the state that owns it, %s', async (_how, modules) => {
    freshScreen();
    registerFeatureModules(modules);
    const router = createScreenRouter(createMemoryHistory());
    expect(router.resolve('/app/tab/newevent').name).toBe('app.tabs.newevent');
    // the search's attendee card, opened without a status, has the directory card's address
    expect(router.resolve('/app/tab/attendee/A1').name).toBe('app.tabs.attendee');
    // The search's state can still be reached by name, although its address resolves to the
    // directory card.
    expect(router.resolve({ name: 'app.tabs.search-attendee', params: { attendeeId: 'A1' } }).fullPath).toBe(
      '/app/tab/attendee/A1',
    );
  });

  it('stop the start when two modules declare one state, naming both', () => {
    freshScreen();
    const a = defineModule('konvira.a', [{ name: 'app.tabs.x', url: '/x', page: blank }]);
    const b = defineModule('konvira.b', [{ name: 'app.tabs.x', url: '/x', page: blank }]);
    expect(() => registerFeatureModules([a, b])).toThrow(
      'State "app.tabs.x" is registered by both konvira.a and konvira.b',
    );
  });

  // Here both states sit in one module with different names, so it is the common address that
  // fails, and the error lists the states.
  it('stop the start when states share an address and none of them owns it', () => {
    freshScreen();
    const a = defineModule('konvira.a', [
      { name: 'x', url: '/x', page: blank },
      { name: 'y', url: '/x', page: blank },
    ]);
    expect(() => registerFeatureModules([a])).toThrow('x, y');
  });
});
