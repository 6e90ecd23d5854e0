/*
 * Checks how an organiser's address template turns into the address opened and into the place it
 * opens. Pure cases call tokenizeURL and checkUrl against the current event; opening cases run
 * openUrl against a fake platform and a router on memory history, then look at either the recorded
 * browser calls or the current state and its parameters. The event, language and fake platform are
 * shared globals, set anew before each case, so a case that needs other values must set them
 * before it calls the code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { createMemoryHistory } from 'vue-router';
import { g, resetGlobals, setLanguageTag, type EventRecord, type Rec } from '../../app/globals';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  createScreenRouter,
  currentParams,
  currentStateName,
  registerStates,
  resetScreen,
} from '../../platform/screen';
import { InAppController } from '../inapp/InAppController';
import { inAppStates } from '../inapp';
import { checkUrl, openUrl, tokenizeURL } from './organiserLinks';

/**
 * The base attendee is not staff, and several values hold characters that must be encoded inside
 * an address, such as "&", "/", "+" and "?". The empty publicEmail exercises the "null" rule.
 */
const EVENT: Rec = {
  eventID: 'EV1',
  eventTitle: 'Nyári Fesztivál & Co',
  shortEventTitle: 'NYF',
  attendeeID: 'AT9',
  attendeeName: 'Kiss Anna',
  staff: '0',
  organizerName: 'Szervező/Kft',
  organizerID: 'OR1',
  attendeeEmail: 'anna+x@example.org',
  publicName: 'Anna?',
  publicEmail: '',
};

const ALL_TOKENS =
  'https://x.example/f?a=[ADMINID]&e=[EVENTID]&t=[EVENTTITLE]&s=[EVENTSHORTTITLE]&i=[ATTENDEEID]&n=[ATTENDEENAME]' +
  '&st=[STAFF]&on=[ORGANIZERNAME]&oi=[ORGANIZERID]&m=[ATTENDEEEMAIL]&pn=[ATTENDEEPUBLICNAME]&pm=[ATTENDEEPUBLICEMAIL]';

let fake: FakePlatform & { restore(): void };

// The resets come first, since they would otherwise undo the language and event set after them.
// The event is a fresh copy, so changes to its fields do not reach the next case.
beforeEach(() => {
  resetGlobals();
  resetScreen();
  setLanguageTag('en-US');
  g.currentEvent = { ...EVENT };
  fake = installFakePlatform();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  fake.restore();
  vi.restoreAllMocks();
});

describe('filling tokens', () => {
  it('fills every token with its value, percent-encoded; an empty value is "null"', () => {
    // The admin id comes out empty because staff is "0", while the empty public email becomes the
    // word "null": only the admin token has a blank form.
    expect(tokenizeURL(ALL_TOKENS)).toBe(
      'https://x.example/f?a=&e=EV1&t=Ny%C3%A1ri%20Fesztiv%C3%A1l%20%26%20Co&s=NYF&i=AT9&n=Kiss%20Anna' +
        '&st=0&on=Szervez%C5%91%2FKft&oi=OR1&m=anna%2Bx%40example.org&pn=Anna%3F&pm=null',
    );
  });

  // Staff "1" with no attendee id gives "null", but any other staff value gives nothing at all.
  // The "$&$1" title would be expanded as a replacement pattern if it were passed to replace as a
  // plain string.
  it.each([
    [{ staff: '1' }, '[ADMINID]', 'AT9'],
    [{ staff: '1', attendeeID: undefined }, '[ADMINID]', 'null'],
    [{ staff: '' }, '[ADMINID]', ''],
    [{ publicEmail: 'undefined' }, '[ATTENDEEPUBLICEMAIL]', 'null'],
    [{ publicEmail: null }, '[ATTENDEEPUBLICEMAIL]', 'null'],
    [{ eventTitle: '$&$1' }, '[EVENTTITLE]', '%24%26%241'],
  ])('%j: %s becomes %j', (fields, token, value) => {
    // a server may send a field empty as null
    g.currentEvent = { ...EVENT, ...fields } as EventRecord;
    expect(tokenizeURL(`https://x.example/?v=${token}`)).toBe(`https://x.example/?v=${value}`);
  });

  it('fills only the first occurrence of a token', () => {
    expect(tokenizeURL('https://x.example/[EVENTID]/[EVENTID]')).toBe('https://x.example/EV1/[EVENTID]');
  });
});

describe('the address of a template', () => {
  // The tests for "[" and "eventid" both need an index above 0, so a template starting with "["
  // skips token filling even if it holds tokens. The rewrite cuts at the last "eventid=", which is
  // why "&y=2" is lost while the earlier "eventid=A" stays.
  it.each([
    ['tokens', 'https://x.example/?e=[EVENTID]', 'https://x.example/?e=EV1'],
    [
      'tokens win over the eventid rewrite',
      'https://x.example/?eventid=OLD&a=[ATTENDEEID]',
      'https://x.example/?eventid=OLD&a=AT9',
    ],
    [
      'a leading "[" fills nothing; the eventid rewrite applies',
      '[EVENTID]https://x.example/?eventid=OLD',
      '[EVENTID]https://x.example/?eventid=EV1&attendeeid=AT9',
    ],
    ['a leading "[" and no eventid: unchanged', '[EVENTID]https://x.example/', '[EVENTID]https://x.example/'],
    [
      'everything from the last eventid= goes',
      'https://x.example/?x=1&eventid=A&eventid=B&y=2',
      'https://x.example/?x=1&eventid=A&eventid=EV1&attendeeid=AT9',
    ],
    ['"eventid" without "=": unchanged', 'https://x.example/eventid/page', 'https://x.example/eventid/page'],
    ['nothing to fill', 'https://x.example/page?q=1', 'https://x.example/page?q=1'],
  ])('%s', (_what, template, address) => {
    expect(checkUrl(template)).toBe(address);
  });

  it('a staff attendee gets the admin id before the ids', () => {
    g.currentEvent = { ...EVENT, staff: '1', attendeeID: 'S 1' };
    expect(checkUrl('https://x.example/?eventid=OLD')).toBe(
      'https://x.example/?adminid=S%201&eventid=EV1&attendeeid=S%201',
    );
  });
});

describe('opening a link', () => {
  beforeEach(() => {
    registerStates([
      { name: 'app', url: '/app', abstract: true },
      { name: 'app.tabs', url: '/tab', abstract: true },
      { name: 'app.tabs.home', url: '/home', component: defineComponent({ render: () => null }) },
      ...inAppStates,
    ]);
    createScreenRouter(createMemoryHistory());
  });

  const opened = () => fake.callsTo('browser', 'open');

  // The choice of browser is made on the raw template, before the ids are rewritten. In the second
  // row the cut has already dropped the marker, yet the system browser still opens.
  it.each([
    ['tokens', 'https://t.example/?a=[ATTENDEEID]&externalBrowser', 'https://t.example/?a=AT9'],
    [
      'a marker after the last eventid= goes with the cut',
      'https://t.example/?eventid=1&externalBrowser',
      'https://t.example/?eventid=EV1&attendeeid=AT9',
    ],
  ])('the marker opens the system browser (%s)', (_what, template, address) => {
    openUrl(template, ['Jegyek', 'Tickets']);
    expect(opened()).toEqual([[address, '_system', 'location=no', ['http:', 'https:']]]);
    // No navigation has taken place, so the new router still has no current state.
    expect(currentStateName()).toBe('');
  });

  it.each([
    'javascript:alert(1)//&externalBrowser',
    'file:///etc/passwd&externalBrowser',
    'intent://x&externalBrowser',
  ])('a marked template that is not a web address opens nothing: %s', (template) => {
    openUrl(template, ['a', 'b']);
    // openUrl passes the address on whatever its scheme; the refusal comes from the browser's
    // open, which gets the allowed schemes. Repeating the recorded call shows its answer, false.
    expect(fake.browser.open(opened()[0]![0] as string, '_system', 'location=no', ['http:', 'https:'])).toBe(
      false,
    );
  });

  // The Hungarian check runs last, so "en-hu", which matches both, takes the Hungarian part;
  // "de-DE" matches neither and leaves the title empty.
  it.each([
    ['en-US', 'Tickets'],
    ['hu-HU', 'Jegyek'],
    ['en-hu', 'Jegyek'],
    ['de-DE', ''],
  ])('other templates open in the in-app page; %s shows the title %j', async (tag, title) => {
    setLanguageTag(tag);
    openUrl('https://t.example/?e=[EVENTID]', ['Jegyek', 'Tickets']);
    // openUrl does not wait for the navigation it starts, so the state has to be polled.
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.inapp'));
    expect(currentParams()).toMatchObject({ url: 'https://t.example/?e=EV1', title });
    expect(opened()).toEqual([]);
  });

  it.each([
    ['a plain http page', 'http://t.example/?e=[EVENTID]', 'http://t.example/?e=EV1'],
    [
      'a plain http page with ids',
      'http://t.example/?eventid=1',
      'http://t.example/?eventid=EV1&attendeeid=AT9',
    ],
  ])('%s opens in the system browser, not in an empty frame', (_what, template, address) => {
    openUrl(template, ['Jegyek', 'Tickets']);
    expect(opened()).toEqual([[address, '_system', 'location=no', ['http:', 'https:']]]);
    expect(currentStateName()).toBe('');
  });

  // The marker counts only after index 0. Here it stays in the address, which then does not parse
  // as a web address and so goes to the in-app page.
  it('a template that begins with the marker keeps it and opens in the in-app page', async () => {
    openUrl('&externalBrowserhttps://t.example/', ['a', 'b']);
    await vi.waitFor(() => expect(currentParams().url).toBe('&externalBrowserhttps://t.example/'));
    expect(opened()).toEqual([]);
  });

  it('a link without an address opens the in-app page with an empty frame', async () => {
    openUrl(undefined, ['Üres', 'Empty']);
    await vi.waitFor(() => expect(currentStateName()).toBe('app.tabs.inapp'));
    // The controller is built from the parameters the navigation really carried, joining both
    // halves of the path: a missing address travels as an empty string and ends as a blank frame.
    const c = new InAppController(currentParams());
    expect(c.vm.title).toBe('Empty');
    expect(c.vm.frame.src).toBe('about:blank');
  });
});

describe('the in-app frame', () => {
  it.each([
    ['https://t.example/page?a=1', 'https://t.example/page?a=1'],
    ['http://t.example/page', 'about:blank'],
    ['javascript:alert(document.cookie)', 'about:blank'],
    ['data:text/html,<script>alert(1)</script>', 'about:blank'],
    ['&externalBrowserhttps://t.example/', 'about:blank'],
  ])('frames %s as %s, sandboxed without top navigation', (url, src) => {
    const c = new InAppController({ url, title: 'T' });
    expect(c.vm.frame.src).toBe(src);
    expect(c.vm.frame.sandbox).toContain('allow-scripts');
    expect(c.vm.frame.sandbox).not.toContain('allow-top-navigation');
  });
});
