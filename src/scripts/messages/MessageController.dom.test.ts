// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createApp, h, withDirectives } from 'vue';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { vRichText } from '../../platform/screen';
import { messageBodyHtml } from './MessageController';

let fake: FakePlatform & { restore(): void };
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => fake.restore());

/**
 * One body with one sample per rule: formatting to keep, an image with a handler, a web link, a
 * mail link, a script link and a script element.
 */
const BODY =
  '<p>Room <b>B2</b><img src="x" onerror="alert(1)"></p>' +
  '<a href="https://konvira.example/press">press</a> ' +
  '<a href="mailto:press@konvira.example">mail</a> ' +
  '<a href="javascript:alert(2)">js</a><script>alert(3)</script>';

describe('a message body', () => {
  it('keeps formatting and web links; scripts, handlers and other links go', () => {
    const html = messageBodyHtml(BODY);
    const doc = document.createElement('div');
    doc.innerHTML = html;
    expect(doc.querySelector('b')?.textContent).toBe('B2');
    expect(html).not.toMatch(/onerror|<script|javascript:|mailto:/);
    // A refused link keeps its text and loses only its address, so the reader still sees the
    // words.
    expect([...doc.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['press', 'https://konvira.example/press'],
      ['mail', null],
      ['js', null],
    ]);
  });

  it('shown as the screen shows it, only the web link opens, and in the system browser', () => {
    const host = document.createElement('div');
    document.body.append(host);
    const app = createApp({
      render: () =>
        withDirectives(h('div'), [[vRichText, { html: messageBodyHtml(BODY), systemLinks: true }]]),
    });
    app.mount(host);
    const links = [...host.querySelectorAll('a')];
    // All three links are clicked, so the single recorded call shows that the mail and script
    // links do nothing.
    for (const a of links) a.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(fake.callsTo('browser', 'open').map((args) => args[0])).toEqual(['https://konvira.example/press']);
    // messageBodyHtml leaves the web link its address, as the case above shows; on screen it is
    // gone too, so the click can open the page only through the platform's browser.
    expect(links.every((a) => !a.hasAttribute('href'))).toBe(true);
    app.unmount();
  });
});
