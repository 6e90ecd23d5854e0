// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config';
import { wordCloudAddress, wordCloudFrame } from './wcloudService';

/**
 * Differs from the event's own 'E1', so an expected address shows which of the two ids went into
 * it.
 */
const FIXED = '0123456789abcdef0123456789abcdef';
/**
 * Passed as the second argument, which keeps the address tests independent of the shared settings.
 */
const defaults = { wcloudUrl: 'https://cloud.example.org/createWordCloud', wcloudEventId: FIXED };
const event = { eventID: 'E1', attendeeID: 'A7', staff: '0', wCloudSource: 'survey-7' };

describe('word-cloud address', () => {
  // In the first row the cut is at the last "eventid=", so `eventid=a&x=1` stays while
  // `OTHER&more=2` goes. In the encoding row the "&" and "=" of the source become %26 and %3D, and
  // the event's own id doesn't appear, because the default address carries the installation's.
  it.each([
    [
      'replaces everything from the last "eventid=" on',
      { wCloudUrl: 'https://wc.example.org/cloud?eventid=a&x=1&eventid=OTHER&more=2' },
      'https://wc.example.org/cloud?eventid=a&x=1&eventid=E1&attendeeid=A7&lng=hu',
    ],
    [
      'staff: attendeeid, then adminid, then lng',
      { staff: '1', wCloudUrl: 'https://wc.example.org/?eventid=' },
      'https://wc.example.org/?eventid=E1&attendeeid=A7&adminid=A7&lng=hu',
    ],
    [
      'a page without "eventid=" keeps its address and gets the parameters as its query',
      { wCloudUrl: 'https://wc.example.org/cloud' },
      'https://wc.example.org/cloud?eventid=E1&attendeeid=A7&lng=hu',
    ],
    [
      'a page without "eventid=" but with a query gets them after it',
      { wCloudUrl: 'https://wc.example.org/cloud?theme=dark' },
      'https://wc.example.org/cloud?theme=dark&eventid=E1&attendeeid=A7&lng=hu',
    ],
    [
      'no page of its own: the default cloud with the source and the installation event',
      { wCloudUrl: '' },
      `https://cloud.example.org/createWordCloud?source=survey-7&eventid=${FIXED}`,
    ],
    [
      'values that would change the query are encoded',
      { eventID: 'E1&x=1', wCloudSource: 'a&eventid=b', wCloudUrl: undefined },
      `https://cloud.example.org/createWordCloud?source=a%26eventid%3Db&eventid=${FIXED}`,
    ],
  ])('%s', (_, fields, address) => {
    // A row's fields override the base event; an undefined or empty `wCloudUrl` counts as no page.
    expect(wordCloudAddress({ ...event, ...fields }, defaults)).toBe(address);
  });

  it('has no address without a page and without a default', () => {
    // The installation's event id alone is not enough: without a base address the result is empty,
    // not a bare query.
    expect(wordCloudAddress(event, { wcloudUrl: '', wcloudEventId: FIXED })).toBe('');
  });
});

describe('word-cloud frame', () => {
  // `wordCloudFrame` takes no defaults and reads the shared settings, so they are copied here and
  // put back after each test.
  const saved = { ...settings };
  afterEach(() => {
    Object.assign(settings, saved);
    vi.restoreAllMocks();
  });

  it('frames https, and http only on this machine', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(wordCloudFrame({ ...event, wCloudUrl: 'https://wc.example.org/?eventid=' }).src).toBe(
      'https://wc.example.org/?eventid=E1&attendeeid=A7&lng=hu',
    );
    // The address itself is built as for https; it is the platform's frame check that turns it
    // into a blank page.
    expect(wordCloudFrame({ ...event, wCloudUrl: 'http://wc.example.org/?eventid=' }).src).toBe(
      'about:blank',
    );
    Object.assign(settings, { wcloudUrl: 'http://127.0.0.1:8377/createWordCloud', wcloudEventId: FIXED });
    expect(wordCloudFrame(event).src).toBe(
      `http://127.0.0.1:8377/createWordCloud?source=survey-7&eventid=${FIXED}`,
    );
  });
});
