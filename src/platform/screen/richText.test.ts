// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, withDirectives, type App } from 'vue';
import { installPlatform } from '../index';
import { hrefToJS, isSafeImageUrl, isSafeLinkUrl, sanitizeHtml, vRichText } from './richText';

describe('sanitizeHtml', () => {
  // Each row holds a case name, the input and the exact output. Elements outside the allowed list
  // go in two ways: script, style, iframe and svg take their content with them, while form and
  // button leave their text, so the form row ends as plain "Send".
  it.each([
    ['script', '<p>Hi<script>alert(1)</script></p>', '<p>Hi</p>'],
    [
      'event handlers',
      '<div onclick="steal()"><img src="https://e.org/a.png" onerror="steal()"></div>',
      '<div><img src="https://e.org/a.png"></div>',
    ],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['javascript: link hidden by a tab and case', '<a href="JaVa&#x09;Script:alert(1)">x</a>', '<a>x</a>'],
    ['ftp link', '<a href="ftp://e.org/f">x</a>', '<a>x</a>'],
    ['relative link', '<a href="page.html">x</a>', '<a>x</a>'],
    [
      'web, mail and phone links',
      '<a href="https://e.org/?a=1&amp;b=2">w</a><a href="mailto:a@e.org">m</a><a href="tel:+3612">t</a>',
      '<a href="https://e.org/?a=1&amp;b=2">w</a><a href="mailto:a@e.org">m</a><a href="tel:+3612">t</a>',
    ],
    ['ftp picture', '<img src="ftp://e.org/p.png">', '<img>'],
    [
      'picture data address',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
    ],
    ['svg picture data address', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['device file picture', '<img src="file:///data/p.png">', '<img>'],
    [
      'picture set',
      '<img src="https://e.org/a.png" srcset="https://e.org/b.png 2x">',
      '<img src="https://e.org/a.png">',
    ],
    ['embedded frame', '<p>Map</p><iframe src="https://maps.example/embed"></iframe>', '<p>Map</p>'],
    ['style element', '<style>.konvira-menu-button{display:none}</style><p>Text</p>', '<p>Text</p>'],
    [
      'style, class and id attributes',
      '<div style="position:fixed;inset:0" class="custom-splash2" id="app">Covered</div>',
      '<div>Covered</div>',
    ],
    [
      'form with a password field',
      '<form action="https://e.org/steal" method="post"><input type="password" name="p"><button>Send</button></form>',
      'Send',
    ],
    [
      'document-level and plug-in elements',
      '<base href="https://e.org/"><meta http-equiv="refresh" content="0;url=https://e.org">' +
        '<link rel="stylesheet" href="https://e.org/s.css"><object data="x.swf"></object><embed src="x.swf"><p>ok</p>',
      '<p>ok</p>',
    ],
    ['inline svg', '<svg onload="x()"><circle r="5"/></svg><p>ok</p>', '<p>ok</p>'],
    [
      'text structure',
      '<h2>T</h2><p><b>bold</b> <em>em</em><br></p><ul><li>one</li></ul>' +
        '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
      '<h2>T</h2><p><b>bold</b> <em>em</em><br></p><ul><li>one</li></ul>' +
        '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>',
    ],
  ])('%s', (_case, input, expected) => {
    // The whole serialised string is compared, so attribute order and entities count too. A
    // refused address costs the link its href, while the element and its text stay.
    expect(sanitizeHtml(input)).toBe(expected);
  });

  // Both values become an empty string before String() is applied; otherwise the screen would read
  // "undefined" or "null".
  it('gives the empty text for no text', () => {
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});

describe('address policies', () => {
  // The pattern is anchored at the start, after optional blanks, and ignores case.
  // "DATA:IMAGE/PNG;base64,iVBO" therefore passes, while "javascript:alert(1)//data:image/png"
  // fails although an accepted prefix follows further on.
  it.each([
    ['http://e.org/a.png', true],
    ['  HTTPS://e.org/a.png', true],
    ['data:image/gif;base64,R0lGOD', true],
    ['data:image/jpeg;base64,/9j/', true],
    ['data:image/webp;base64,UklG', true],
    ['DATA:IMAGE/PNG;base64,iVBO', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/svg+xml,<svg onload="x()">', false],
    ['data:text/html,<b>', false],
    // an address that only holds a picture data address somewhere
    ['javascript:alert(1)//data:image/png', false],
    ['https-less data:image/png,', false],
    ['file:///data/a.png', false],
    ['blob:https://e.org/1', false],
    ['cdvfile://localhost/p.png', false],
    ['ftp://e.org/a.png', false],
    ['images/a.png', false],
  ])('picture %s: %s', (url, safe) => {
    expect(isSafeImageUrl(url)).toBe(safe);
  });

  // An undefined list makes the default schemes apply. A given list replaces them instead of
  // adding to them, so https is refused when the list is just geo. "//e.org/x" fails because it
  // has no scheme to read.
  it.each([
    ['https://e.org', undefined, true],
    [' mailto:a@e.org', undefined, true],
    ['ftp://e.org', undefined, false],
    ['java\nscript:alert(1)', undefined, false],
    ['//e.org/x', undefined, false],
    ['geo:47.5,19.0', ['geo'], true],
    ['https://e.org', ['geo'], false],
  ])('link %s with %j: %s', (url, schemes, safe) => {
    expect(isSafeLinkUrl(url, schemes)).toBe(safe);
  });
});

describe('links for the system browser', () => {
  it('takes every address out of its href and drops unsafe or forged ones', () => {
    const out = hrefToJS(
      '<a href="https://e.org/a?b=1&amp;c=2">Go</a><a href="javascript:x()">bad</a>' +
        '<span data-system-href="javascript:alert(1)">forged</span>',
    );
    // Parsing the result again lets the checks read attributes whatever order they are written in,
    // and gives the address with its entity decoded: b=1&c=2.
    const doc = document.createElement('div');
    doc.innerHTML = out;
    const [good, bad, forged] = [...doc.children];
    expect(doc.querySelector('[href]')).toBeNull();
    expect(good?.getAttribute('data-system-href')).toBe('https://e.org/a?b=1&c=2');
    // still a link to the keyboard and to screen readers
    expect([good?.getAttribute('tabindex'), good?.getAttribute('role')]).toEqual(['0', 'link']);
    // The sanitiser has already dropped this href, so the loop over elements with an href does not
    // reach the link, and it gets no address, tabindex or role.
    expect(bad?.hasAttribute('data-system-href')).toBe(false);
    expect(bad?.hasAttribute('tabindex')).toBe(false);
    // This attribute came with the input and is stripped before hrefToJS sets its own, so one
    // found in the output was put there by hrefToJS.
    expect(forged?.hasAttribute('data-system-href')).toBe(false);
  });

  it('leaves out pictures whose address was refused', () => {
    expect(hrefToJS('<p><img src="file:///a.png" alt="a"><img src="https://e.org/b.png" alt="b"></p>')).toBe(
      '<p><img src="https://e.org/b.png" alt="b"></p>',
    );
  });

  let app: App | null = null;
  afterEach(() => {
    // Unmounting runs the directive's unmounted hook, which takes off both listeners and forgets
    // the rendered text. Tests that mount nothing leave app null, hence the optional call.
    app?.unmount();
    app = null;
    document.body.innerHTML = '';
  });

  it('opens a tapped link with the system browser, not in the app, and follows new text', async () => {
    // plain v-rich-text: no link of server text navigates the app itself
    const open = vi.fn(() => true);
    const restore = installPlatform({ browser: { open } });
    try {
      const html = ref('<p>See <a href="https://e.org/page"><b>the page</b></a></p>');
      const root = document.createElement('div');
      document.body.appendChild(root);
      app = createApp(
        defineComponent({
          // Reading html.value while rendering makes the ref a dependency, so a new text
          // re-renders and reaches the directive's updated hook.
          render: () => withDirectives(h('div'), [[vRichText, html.value]]),
        }),
      );
      app.mount(root);
      // The listener sits on the directive's element, so the event has to bubble; without
      // cancelable, preventDefault would leave defaultPrevented false.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The target is the bold text inside the link; closest() climbs from it to the element that
      // holds the address.
      root.querySelector('b')!.dispatchEvent(click);
      expect(open).toHaveBeenCalledWith('https://e.org/page', '_system', 'location=yes');
      expect(click.defaultPrevented).toBe(true);

      // New content replaces the links but not the element that carries the listeners, so the
      // fresh link works without binding again.
      html.value = '<p>Now <a href="tel:+361234">call</a><script>x()</script></p>';
      // Vue applies the change asynchronously; before this tick the old markup is still there.
      await nextTick();
      expect(root.innerHTML).not.toContain('script');
      root.querySelector('a')!.click();
      expect(open).toHaveBeenLastCalledWith('tel:+361234', '_system', 'location=yes');
      // Enter on the focused link opens it too
      open.mockClear();
      root.querySelector('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true }));
      expect(open).not.toHaveBeenCalled();
      root.querySelector('a')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      expect(open).toHaveBeenCalledWith('tel:+361234', '_system', 'location=yes');
    } finally {
      // Runs even after a failed expectation, so the stubbed browser does not reach other tests.
      restore();
    }
  });
});
