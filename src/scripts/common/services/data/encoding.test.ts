/*
 * Pins how values are written into addresses and credentials, as tables of input and expected
 * text, including empty, missing and non-ASCII input.
 */
import { describe, expect, it } from 'vitest';
import { encode_utf8 } from '../../../../app/display';
import { base64Encode, basicCredentials, mapLanguage, percentEncode } from './encoding';

describe('percentEncode', () => {
  it.each([
    ['a&b', 'a%26b'],
    ['=#+%', '%3D%23%2B%25'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['a b/c?d', 'a%20b%2Fc%3Fd'],
    ['á', '%C3%A1'],
    ['😀', '%F0%9F%98%80'],
    ['', ''],
    [12, '12'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
  ])('%j -> %s', (value, wire) => {
    expect(percentEncode(value)).toBe(wire);
  });

  it('encodes a widened text a second time', () => {
    // "á" is the bytes C3 A1; widened, they are two characters, which encode again as C3 83 and C2
    // A1.
    expect(percentEncode(encode_utf8('Kávé'))).toBe('K%C3%83%C2%A1v%C3%83%C2%A9');
  });

  it('sends a lone surrogate as U+FFFD instead of throwing', () => {
    expect(percentEncode('x\uD800y')).toBe('x%EF%BF%BDy');
  });
});

describe('mapLanguage', () => {
  it.each([
    ['en-US', 'en'],
    ['en-GB', 'en'],
    ['hu-HU', 'hu'],
    ['hu', 'hu'],
    ['de-DE', 'hu'],
    ['EN-US', 'hu'],
    ['', 'hu'],
    [undefined, 'hu'],
  ])('%j -> %s', (value, sent) => {
    // The search for "en" is case-sensitive, so "EN-US" falls to "hu" like any unknown language.
    expect(mapLanguage(value)).toBe(sent);
  });
});

describe('base64', () => {
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['\u00ff\u00fe', '//4='],
  ])('base64Encode(%j) = %s', (bytes, b64) => {
    expect(base64Encode(bytes)).toBe(b64);
  });

  it('takes a character above one byte as its UTF-8 bytes', () => {
    // "ő" lies above 0xFF, so `base64Encode` expands it itself and matches the text widened
    // beforehand.
    expect(base64Encode('ő')).toBe(base64Encode(encode_utf8('ő')));
  });

  it('builds the Basic credentials from the UTF-8 bytes of user:password', () => {
    expect(basicCredentials('konvira', 'pässwd')).toBe(
      `Basic ${Buffer.from('konvira:pässwd').toString('base64')}`,
    );
  });
});
