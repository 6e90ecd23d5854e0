/*
 * Checks which fault switch a request gets and when a switch disappears. The first group narrows
 * switches by body text and uses them up, the second tries the small pattern language on one
 * target, and the third keeps switches of different scopes apart. Tests that take switches build
 * their own Faults, but within a test the calls share its list, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { faultFromJson, Faults, targetPattern } from './faults';

describe('fault switches narrowed by the request body', () => {
  // Both bodies contain "A1" but in different elements, so only the text with its unid tags tells
  // them apart.
  const SAVE = '<soap:Body><SAVESETTINGS xmlns="urn:x"><unid>A1</unid></SAVESETTINGS></soap:Body>';
  const LOG = '<soap:Body><CREATELOG xmlns="urn:x"><attendeeid>A1</attendeeid></CREATELOG></soap:Body>';
  const target = '/WL/konvira.nsf/ruzorurazidi';

  it('applies only to requests whose body holds the text, and a once-switch only to the first of them', () => {
    const faults = new Faults();
    faults.set(faultFromJson({ regex: 'ruzorurazidi$', body: '<unid>A1</unid>', status: 500, once: true }));
    // The three misses come first to show that a request that doesn't match leaves the once-switch
    // in place; the later hit then uses it up.
    expect(faults.take(target, LOG)).toBeUndefined();
    // The body fits here, but "?wsdl" moves the name away from the end, so "$" fails.
    expect(faults.take(`${target}?wsdl`, SAVE)).toBeUndefined();
    expect(faults.take(target, SAVE.replace('A1', 'A2'))).toBeUndefined();
    expect(faults.take(target, SAVE)).toMatchObject({ status: 500 });
    expect(faults.take(target, SAVE)).toBeUndefined();
  });

  it('without a body text matches on the address alone', () => {
    const faults = new Faults();
    faults.set({ match: 'ruzorurazidi', garble: true });
    // Called without a body or scope. The switch has no `once`, so the next call finds it again.
    expect(faults.take(target)).toMatchObject({ garble: true });
    expect(faults.take(target, LOG)).toMatchObject({ garble: true });
  });
});

describe('patterns of switches sent over HTTP', () => {
  const target = '/WL/konvira.nsf/WLTools2019ZQ?OpenAgent&action=geteventdata';
  // "OpenAgent$" misses because the target goes on with "&action=", while "Agent.action" hits
  // because the dot stands for the "&". The last row escapes the "?", which is refused when bare.
  it.each([
    ['geteventdata', true],
    ['geteventdata$', true],
    ['OpenAgent$', false],
    ['^/WL/', true],
    ['^WL/', false],
    ['^/WL/.*action=get.*data$', true],
    ['^/WL/.*action=set.*data$', false],
    ['konvira.nsf', true],
    ['konvira\\.nsf', true],
    ['konvira\\.nsfX', false],
    ['Agent.action', true],
    ['.*', true],
    [`^${target.replace('?', '\\?')}$`, true],
  ])('%s: %s', (pattern, hit) => {
    expect(targetPattern(pattern)(target)).toBe(hit);
  });

  it('refuses what a regular expression could make slow, and stays fast on a long target', () => {
    // The repeated "x" is one character over the limit of 200, and the last entry ends in a single
    // backslash with nothing after it.
    for (const p of ['(a+)+$', 'a|b', 'a{2}', '[ab]', 'a+', 'a?', 'x'.repeat(201), 'a\\'])
      expect(() => targetPattern(p), p).toThrow();
    // The target has no "b", so the match must fail. A backtracking regular expression would try a
    // huge number of ways to spread the "a" parts over 4096 characters first.
    const slow = targetPattern('.*a.*a.*a.*a.*a.*a.*a.*a.*a.*b$');
    const t = Date.now();
    expect(slow('a'.repeat(4096))).toBe(false);
    expect(Date.now() - t).toBeLessThan(200);
  });
});

describe('switches of one scope', () => {
  const target = '/WL/konvira.nsf/WLTools2019ZQ?OpenAgent&action=geteventdata';
  it('apply only to requests of their scope and are cleared with it', () => {
    const faults = new Faults();
    faults.set(faultFromJson({ match: 'geteventdata', status: 500, scope: 'test-a' }));
    faults.set(faultFromJson({ match: 'geteventdata', garble: true, scope: 'test-b' }));
    // A request without a scope gets neither switch, since both carry one.
    expect(faults.take(target)).toBeUndefined();
    expect(faults.take(target, '', 'test-c')).toBeUndefined();
    expect(faults.take(target, '', 'test-a')).toMatchObject({ status: 500 });
    expect(faults.take(target, '', 'test-b')).toMatchObject({ garble: true });
    // This switch has no scope, so clearScope(undefined) removes it and leaves the scoped ones, as
    // the "test-b" check at the end confirms.
    faults.set({ match: 'geteventdata', delayMs: 5 });
    faults.clearScope(undefined);
    expect(faults.take(target)).toBeUndefined();
    faults.clearScope('test-a');
    expect(faults.take(target, '', 'test-a')).toBeUndefined();
    expect(faults.take(target, '', 'test-b')).toMatchObject({ garble: true });
  });
});
