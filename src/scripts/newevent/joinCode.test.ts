/*
 * Pins down the three pure helpers for joining codes with tables of texts and expected results.
 */
import { describe, expect, it } from 'vitest';
import { isFestivalCode, isJoiningCode, splitJoinCode } from './joinCode';

describe('the joining code', () => {
  it.each([
    ['E1:A1', 'E1', 'A1'],
    ['E1:A1:B2', 'E1', 'A1:B2'],
    ['E1:', 'E1', ''],
    ['no colon', '', 'no colon'],
    [' E1 : a1', ' E1 ', ' a1'],
  ])('%j splits at its first colon, nothing trimmed', (text, eventID, attendeeID) => {
    expect(splitJoinCode(text)).toEqual({ eventID, attendeeID });
  });

  // The ten zeros must be unbroken: the last row has eighteen, in two runs of nine, and fails.
  it.each([
    ['0000000000', true],
    ['ABC0000000000DEF', true],
    ['0'.repeat(32), true],
    ['000000000', false],
    ['A000000000B000000000', false],
  ])('festival mark in %j: %s', (attendeeID, festival) => {
    expect(isFestivalCode(attendeeID)).toBe(festival);
  });

  // "E1:" passes because the attendee id may be empty, but ":A1" lacks an event id. The web
  // address fails at its slashes, the WIFI text at its semicolons.
  it.each([
    ['3A37DFE702393E0FA6C8BBC2A299E490:9B1D09A939DA0A61353314B90D4BDCC7', true],
    ['E1:', true],
    ['E1:A1:B2', true],
    ['E-1_x:a_2-b', true],
    ['', false],
    ['E1', false],
    [':A1', false],
    ['E 1:A1', false],
    ['E1:A1 ', false],
    ['https://example.org/join', false],
    ['E1:<script>', false],
    ['WIFI:S:cafe;T:WPA;P:secret;;', false],
  ])('%j has the joining form: %s', (text, valid) => {
    expect(isJoiningCode(text)).toBe(valid);
  });
});
