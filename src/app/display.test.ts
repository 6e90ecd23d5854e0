// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { g, resetGlobals, setLanguageTag } from './globals';
import {
  backgroundColor,
  convertDate,
  decodeHTMLString,
  encode_utf8,
  getIcon,
  getMIMEtype,
  htmlToTextFallback,
  minusEkezet,
  setcontrast,
  sortJsonByKey,
  timeNow,
  toAscii,
  today,
  textOn,
} from './display';

// The helpers read the locale and the current event from the shared g, so a value left by one test
// would change the results of the next.
afterEach(() => resetGlobals());

// The length of the text picks the branch, which explains the odd rows: "9:30:00" has seven
// characters like "2019.05", so its first four come back, "9:30" in any language; "2019.5.6" has
// eight, is tried as a time and gives undefined.
describe('convertDate', () => {
  // input, Hungarian, English, German
  const cases: Array<[string | undefined, ...Array<string | undefined>]> = [
    ['2019.05.06', '2019.05.06', '06/05/2019', '06/05/2019'],
    ['2019.05.06.', '2019.05.06', '06/05/2019', '06/05/2019'],
    ['2019-05-06', '2019.05.06', '06/05/2019', '06/05/2019'],
    ['09:30', '9:30', '9:30 AM', '9:30'],
    ['00:15', '0:15', '12:15 AM', '0:15'],
    ['12:00', '12:00', '12:00 PM', '12:00'],
    ['13:05:00', '13:05', '1:05 PM', '13:05'],
    ['2019.05.06 13:05:00', '2019.05.06 13:05', '06/05/2019 1:05 PM', '06/05/2019 13:05'],
    ['2019-05-06 09:30', '2019.05.06 09:30', '06/05/2019 9:30 AM', '06/05/2019 9:30'],
    ['2019.05', '2019', '2019', '2019'],
    ['9:30:00', '9:30', '9:30', '9:30'],
    ['', undefined, undefined, undefined],
    ['2019.5.6', undefined, undefined, undefined],
    ['123456789', undefined, undefined, undefined],
    ['hello', undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined],
  ];
  // The order must match the expected columns of both tables, since the loops pair them by index.
  const langs = ['hu-HU', 'en-US', 'de-DE'];

  it.each(cases)('%s', (input, ...expected) => {
    langs.forEach((lang, i) => {
      setLanguageTag(lang);
      expect(convertDate(input), lang).toBe(expected[i]);
    });
  });

  // The zoned texts are converted through the device's local clock, so the expected values hold in
  // this zone alone. Budapest is two hours ahead of UTC in May and one in December: 23:30Z on 31
  // December becomes 00:30 on 1 January, moving the year too.
  describe('a date-time naming its zone, on a device in Budapest', () => {
    // Read while the tests are being collected, before beforeAll overwrites it.
    const deviceZone = process.env.TZ;
    beforeAll(() => void (process.env.TZ = 'Europe/Budapest'));
    // An unset zone has to be deleted: assigning undefined to an environment variable would store
    // the text "undefined".
    afterAll(() => void (deviceZone === undefined ? delete process.env.TZ : (process.env.TZ = deviceZone)));

    // input, Hungarian, English, German
    it.each([
      ['2019-05-06T09:30:45Z', '2019.05.06 11:30', '06/05/2019 11:30 AM', '06/05/2019 11:30'],
      ['2019-05-06T00:10:00+02:00', '2019.05.06 00:10', '06/05/2019 12:10 AM', '06/05/2019 0:10'],
      ['2019-05-06T23:59:59.999Z', '2019.05.07 01:59', '07/05/2019 1:59 AM', '07/05/2019 1:59'],
      ['2019-12-31T23:30:00Z', '2020.01.01 00:30', '01/01/2020 12:30 AM', '01/01/2020 0:30'],
      ['2019-05-06T09:30-0400', '2019.05.06 15:30', '06/05/2019 3:30 PM', '06/05/2019 15:30'],
      ['2019-05-06T09:30:00+05', '2019.05.06 06:30', '06/05/2019 6:30 AM', '06/05/2019 6:30'],
      // no zone: the digits as sent
      ['2019-05-06T09:30:45', '2019.05.06 09:30', '06/05/2019 9:30 AM', '06/05/2019 9:30'],
    ])('%s', (input, ...expected) => {
      langs.forEach((lang, i) => {
        setLanguageTag(lang);
        expect(convertDate(input), lang).toBe(expected[i]);
      });
    });
  });

  // "EN" contains neither "hu" nor "en", so it gets the day-first date and the 24-hour clock.
  // "hu-en" contains both: a lone time takes the English form, but a date-time returns from the
  // Hungarian branch before the time is formatted, so 13:05 stays.
  it('tests the language tag case-sensitively and each letter pair on its own', () => {
    setLanguageTag('EN');
    expect(convertDate('2019-05-06T13:05:00')).toBe('06/05/2019 13:05');
    setLanguageTag('hu-en');
    expect(convertDate('2019.05.06')).toBe('2019.05.06');
    expect(convertDate('13:05')).toBe('1:05 PM');
    expect(convertDate('2019-05-06T13:05:00')).toBe('2019.05.06 13:05');
  });

  // A locale that is no string counts as an empty tag, which leads to the 24-hour form.
  it('survives a missing language', () => {
    (g as any).locale = undefined;
    expect(convertDate('13:05')).toBe('13:05');
  });
});

describe('today and timeNow', () => {
  // Built from local parts, so the result is the same in any time zone; months count from 0, so 4
  // is May.
  const d = new Date(2019, 4, 6, 9, 5, 7);
  it('give the local date and time with two-digit parts, also as date operations', () => {
    expect(today(d)).toBe('2019.05.06');
    expect(timeNow(d)).toBe('09:05:07');
    // Importing the display module is what puts these two methods on Date.prototype.
    expect(d.today() + 'T' + d.timeNow()).toBe('2019.05.06T09:05:07');
    expect(new Date(2020, 11, 31, 23, 59, 59).timeNow()).toBe('23:59:59');
  });
});

// The rgb form keeps the first three parts, blanks included, and the rgba form wraps the whole
// text; a missing or empty colour falls back to the default.
describe('backgroundColor', () => {
  it.each([
    ['200,16,46,0.8', 'rgb(200,16,46)', 'rgba(200,16,46,0.8)'],
    ['200, 16, 46, 0.8', 'rgb(200, 16, 46)', 'rgba(200, 16, 46, 0.8)'],
    [undefined, 'rgb(0,51,102)', 'rgba(0,51,102,1)'],
    ['', 'rgb(0,51,102)', 'rgba(0,51,102,1)'],
  ])('iconBgColor %s', (colour, rgb, rgba) => {
    g.currentEvent = colour === undefined ? {} : { iconBgColor: colour };
    expect(backgroundColor()).toEqual({ rgb, rgba, defaultColor: 'rgb(0,51,102)' });
  });

  // The first result is kept across the switch to show that it holds its own texts, while a new
  // call reads g again. With no event at all the default colour returns.
  it('follows the current event from call to call', () => {
    g.currentEvent = { iconBgColor: '1,2,3,1' };
    const first = backgroundColor();
    g.currentEvent = { iconBgColor: '4,5,6,0.5' };
    expect(first.rgb).toBe('rgb(1,2,3)');
    expect(backgroundColor().rgb).toBe('rgb(4,5,6)');
    (g as any).currentEvent = undefined;
    expect(backgroundColor().rgb).toBe('rgb(0,51,102)');
  });
});

// Brightness is (299r + 587g + 114b) / 1000, rounded, and black needs more than 125. So grey 125
// gives white and grey 126 black, while 2,192,107 comes to 125.5 and rounds to 126. A missing or
// unreadable part makes the sum NaN, which fails the comparison and gives white.
describe('setcontrast', () => {
  const BLACK = 'rgba(0, 0, 0, 1)';
  const WHITE = 'rgba(255, 255, 255, 1)';
  it.each([
    ['125,125,125', WHITE],
    ['126,126,126', BLACK],
    ['255,255,0,1', BLACK],
    ['2,192,107', BLACK], // brightness exactly 125.5 rounds up
    [' 200, 200 ,200', BLACK],
    ['0,0,0,1', WHITE],
    ['255,0,0', WHITE],
    ['abc,255,255', WHITE],
    ['255,255', WHITE],
    ['', WHITE],
    [undefined, WHITE],
  ])('%s', (colour, expected) => {
    expect(setcontrast(colour)).toBe(expected);
  });
});

// Only the Hungarian vowels are folded, so Č, ä, ô and ñ come through unchanged.
describe('minusEkezet', () => {
  it.each([
    ['Őrség ÜLÉS', 'Orseg ULES'],
    ['árvíztűrő tükörfúrógép', 'arvizturo tukorfurogep'],
    ['ÁRVÍZTŰRŐ TÜKÖRFÚRÓGÉP', 'ARVIZTURO TUKORFUROGEP'],
    ['Čapek ä ô ñ', 'Čapek ä ô ñ'],
    ['', ''],
    [undefined, ''],
  ])('%s', (text, expected) => {
    expect(minusEkezet(text)).toBe(expected);
  });
});

describe('sortJsonByKey', () => {
  const names = (list: Array<{ name?: string }>) => list.map((r) => r.name);

  // Names compare by their folded, lower-case form: "Ödön" becomes "odon" and precedes "olga".
  it.each([
    [
      ['Ödön', 'Ádám', 'Zoltán', 'Olga'],
      ['Ádám', 'Ödön', 'Olga', 'Zoltán'],
    ],
    [
      ['béla', 'Cecil', 'Anna'],
      ['Anna', 'béla', 'Cecil'],
    ],
    // character codes, not the locale: digits first, an unfolded Ž after z
    [
      ['Žofia', 'zoli', '3D', 'Ágnes'],
      ['3D', 'Ágnes', 'zoli', 'Žofia'],
    ],
    // equal keys keep their order
    [
      ['Éva', 'eva', 'Eva'],
      ['Éva', 'eva', 'Eva'],
    ],
  ])('%j', (input, expected) => {
    const list = input.map((name) => ({ name }));
    const sorted = sortJsonByKey(list, 'name');
    // Callers may rely on the sort happening in place, so this checks identity, not just equal
    // content.
    expect(sorted).toBe(list);
    expect(names(sorted)).toEqual(expected);
  });

  // A missing field sorts as the empty text, which precedes any other.
  it('puts records without the field first instead of failing', () => {
    const list: Array<{ name?: string }> = [{ name: 'b' }, {}, { name: 'a' }];
    expect(names(sortJsonByKey(list, 'name'))).toEqual([undefined, 'a', 'b']);
  });
});

describe('decodeHTMLString', () => {
  const cases: Array<[string, string]> = [
    ['<p>Tom &amp; Jerry</p>', 'Tom & Jerry'],
    ['&amp;Aacute;', '&Aacute;'],
    ['&Aacute;rp&aacute;d &#337; &#x171; &odblac;', 'Árpád ő ű ő'],
    ['<h1>Cím</h1><p>első<br>sor</p>', 'Címelsősor'],
    ['x<!-- a <b>note</b> -->y', 'xy'],
    ['<script>if (a < b && c) {}</script>', 'if (a < b && c) {}'],
    ['<style>p{color:red}</style>text', 'p{color:red}text'],
    ['<textarea>&lt;b&gt;</textarea>', '<b>'],
    ['a < b &unknown; &nbsp;', 'a < b &unknown; \u00a0'],
    ['<a href="x" title="t">link</a> &#0;', 'link \ufffd'],
    ['plain', 'plain'],
    ['', ''],
  ];

  it.each(cases)('%s', (html, expected) => {
    expect(decodeHTMLString(html)).toBe(expected);
    // The same table runs through the parser without a DOM, so both ways must agree. References
    // are decoded once only: "&amp;Aacute;" ends as "&Aacute;", not "Á".
    expect(htmlToTextFallback(html)).toBe(expected);
  });

  it('gives the empty text for no input and never touches the live page', () => {
    document.body.innerHTML = '<div id="keep">keep</div>';
    expect(decodeHTMLString(undefined)).toBe('');
    expect(decodeHTMLString(null)).toBe('');
    // The markup repeats the id of the live element and carries an error handler; parsing into a
    // separate document must neither replace that element nor run the handler.
    decodeHTMLString('<div id="keep">other</div><img src="x" onerror="document.title=\'ran\'">');
    expect(document.body.innerHTML).toBe('<div id="keep">keep</div>');
    expect(document.title).not.toBe('ran');
  });
});

describe('encode_utf8', () => {
  // Each character of the result stands for one byte, so its character code is the byte's value.
  const codes = (s: string) => [...s].map((c) => c.charCodeAt(0));

  it.each([
    ['á', [195, 161]],
    ['abc', [97, 98, 99]],
    ['€', [226, 130, 172]],
    ['😀', [240, 159, 152, 128]],
    ['', []],
  ])('%s', (text, bytes) => {
    expect(codes(encode_utf8(text))).toEqual(bytes);
  });

  // encodeURIComponent does its own UTF-8 step on top: á becomes the characters 195 and 161, which
  // turn into %C3%83 and %C2%A1. ASCII text is the same either way.
  it('makes a category key arrive encoded twice once percent-encoded', () => {
    expect(encodeURIComponent(encode_utf8('Kávé'))).toBe('K%C3%83%C2%A1v%C3%83%C2%A9');
    expect(encodeURIComponent(encode_utf8('Gold~1'))).toBe('Gold~1');
    expect(encode_utf8(undefined)).toBe('');
  });
});

// Only what follows the last dot of the name counts, in any letter case: "pictures.png.zip" is a
// zip, and the dot in the folder "v1.2" gives no known extension.
describe('getMIMEtype', () => {
  it.each([
    ['plan.png', 'image/png'],
    ['photo.jpg', 'image/jpg'],
    ['photo.jpeg', 'image/jpeg'],
    ['anim.gif', 'image/gif'],
    ['programme.pdf', 'application/pdf'],
    ['PHOTO.JPG', 'image/jpg'],
    ['Report.PDF', 'application/pdf'],
    ['Wi-Fi_info.txt', 'text/plain'],
    ['offer.docx', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
    ['slides.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['pictures.png.zip', 'application/zip'],
    ['notes.jpgx', 'application/octet-stream'],
    ['archive.7z', 'application/octet-stream'],
    ['file:///storage/download/my.map.gif', 'image/gif'],
    ['/storage/v1.2/noextension', 'application/octet-stream'],
    ['Report #1?.pdf', 'application/pdf'],
    ['trailingdot.', 'application/octet-stream'],
    ['noextension', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    [undefined, 'application/octet-stream'],
  ])('%j is %j', (name, expected) => {
    expect(getMIMEtype(name)).toBe(expected);
  });
});

// Letters without an entry in the fold table, such as Æ and ß, stay as they are. Each space
// becomes its own underscore, so two give "__", and a tab is kept.
describe('toAscii', () => {
  it.each([
    ['Ünnepi műsor.pdf', 'Unnepi_musor.pdf'],
    ['Ä ä', 'A_ä'],
    ['Łódź Kraków Ørsted', 'Lodz_Krakow_Orsted'],
    ['ŐŰ őű Çç Šš İı ſ ŉ ƒ ª º', 'OU_ou_Cc_Ss_Ii_s_n_f_a_o'],
    ['Æ æ Œ œ ß Ĳ ĳ', 'Æ_æ_Œ_œ_ß_Ĳ_ĳ'],
    ['a\tb  c', 'a\tb__c'],
  ])('%s', (text, expected) => {
    expect(toAscii(text)).toBe(expected);
    // The method on String.prototype has to give the same result as the function.
    expect(text.toAscii()).toBe(expected);
  });
});

// The type is lower-cased and matched by its prefix, except PDF, which is compared whole and
// shares the icon of text files; anything else gets the plain document.
describe('getIcon', () => {
  it.each([
    ['image/png', 'image-outline'],
    ['IMAGE/JPEG', 'image-outline'],
    ['application/pdf', 'document-text-outline'],
    ['text/plain', 'document-text-outline'],
    ['video/mp4', 'videocam-outline'],
    ['audio/mpeg', 'musical-notes-outline'],
    ['application/vnd.ms-excel', 'document-outline'],
    [undefined, 'document-outline'],
  ])('%s', (mime, expected) => {
    expect(getIcon(mime)).toBe(expected);
  });
});

// textOn strips the rgb or rgba wrapper and hands the parts to setcontrast, which ignores the
// opacity: 255,112,67 has brightness 150 and takes black, 10,111,153 has 86 and takes white.
describe('the text colour on a bar colour', () => {
  it.each([
    ['rgb(255,112,67)', 'rgba(0, 0, 0, 1)'],
    ['rgba(255,255,255,0.9)', 'rgba(0, 0, 0, 1)'],
    ['rgb(10,111,153)', 'rgba(255, 255, 255, 1)'],
    ['rgb(0,51,102)', 'rgba(255, 255, 255, 1)'],
  ])('%s takes %s', (colour, text) => {
    expect(textOn(colour)).toBe(text);
  });
});
