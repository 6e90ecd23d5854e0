// The sanitiser of server HTML and the rich-text directive. DOMPurify comes with the screens that
// show rich text (and with the first alert that has a template), not with the start.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import type { Directive, DirectiveBinding } from 'vue';
import {
  escapeHtml,
  isSafeImageUrl,
  isSafeLinkUrl,
  openTappedSystemLink,
  SYSTEM_LINK_ATTR,
} from './safeText';

export {
  escapeHtml,
  isSafeImageUrl,
  isSafeLinkUrl,
  openSystemLink,
  openTappedSystemLink,
  LINK_SCHEMES,
  SYSTEM_LINK_ATTR,
} from './safeText';

/**
 * What server HTML may hold: text structure, links and pictures. No styles (a style element or
 * attribute restyles or covers the whole app), no classes or ids (they borrow the app's own
 * styles, such as the full-screen splash), no forms, frames, plug-ins or document-level elements.
 */
const ALLOWED_TAGS = [
  ...'p br hr div span blockquote pre code b strong i em u s strike sub sup small mark'.split(' '),
  ...'ul ol li dl dt dd h1 h2 h3 h4 h5 h6 a img'.split(' '),
  ...'table caption thead tbody tfoot tr th td colgroup col'.split(' '),
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'lang', 'dir'];

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  // no data-* from the server: the app's own link attribute is one
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: DOMPurify | null = null;

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = createDOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName;
    const value = data.attrValue;
    if (name === 'src') {
      if (!isSafeImageUrl(value)) data.keepAttr = false;
    } else if (name === 'href') {
      if (!isSafeLinkUrl(value)) data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/**
 * The one sanitiser for HTML from the server (and for alert templates): paragraphs, line breaks,
 * emphasis, lists, headings, tables, links of http, https, mailto and tel, and pictures inside the
 * picture policy stay; scripts, event handlers, styles, classes, forms, frames and other active
 * content go.
 */
export function sanitizeHtml(html: unknown): string {
  const text = html === null || html === undefined ? '' : String(html);
  const p = getPurifier();
  // without a DOM nothing can be checked: show the text, never the markup
  if (!p) return escapeHtml(text);
  return p.sanitize(text, CONFIG) as unknown as string;
}

/**
 * Sanitises `html` for showing: every link's address moves out of its href into
 * `data-system-href`, so the link opens nothing in the app (`vRichText` opens it in the system
 * browser), and pictures without an allowed address go.
 */
export function hrefToJS(html: unknown): string {
  const clean = sanitizeHtml(html);
  if (!getPurifier()) return clean;
  const tpl = document.createElement('template');
  // the sanitiser keeps no data attribute, so every SYSTEM_LINK_ATTR below is ours
  tpl.innerHTML = clean;
  for (const el of tpl.content.querySelectorAll('[href]')) {
    const url = (el.getAttribute('href') ?? '').trim();
    el.removeAttribute('href');
    if (!isSafeLinkUrl(url)) continue;
    el.setAttribute(SYSTEM_LINK_ATTR, url);
    // without its href a link is no longer reached by the keyboard, nor named a link
    el.setAttribute('tabindex', '0');
    el.setAttribute('role', 'link');
  }
  // a picture whose address was refused would show as a broken picture
  for (const img of tpl.content.querySelectorAll('img:not([src])')) img.remove();
  return tpl.innerHTML;
}

export type RichTextValue =
  string | null | undefined | { html: string | null | undefined; systemLinks?: boolean };

const rendered = new WeakMap<HTMLElement, string>();

function renderRichText(el: HTMLElement, binding: DirectiveBinding<RichTextValue>): void {
  const v = binding.value;
  const spec = typeof v === 'object' && v !== null ? v : { html: v };
  // a link that navigated the web view would replace the app: every link opens outside
  const out = hrefToJS(spec.html);
  if (rendered.get(el) === out) return;
  el.innerHTML = out;
  // a server picture without a text of its own is taken as decoration, not read out as a file name
  for (const img of el.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  rendered.set(el, out);
}

function onRichTextClick(this: HTMLElement, ev: Event): void {
  openTappedSystemLink(this, ev);
}

function onRichTextKey(this: HTMLElement, ev: KeyboardEvent): void {
  if (ev.key === 'Enter') openTappedSystemLink(this, ev);
}

/**
 * Shows server HTML sanitised, its links opening in the system browser: `v-rich-text="html"`
 * (`v-rich-text.system` and `{ html, systemLinks: true }` say the same).
 */
export const vRichText: Directive<HTMLElement, RichTextValue> = {
  mounted(el, binding) {
    renderRichText(el, binding);
    el.addEventListener('click', onRichTextClick);
    el.addEventListener('keydown', onRichTextKey);
  },
  updated(el, binding) {
    renderRichText(el, binding);
  },
  unmounted(el) {
    el.removeEventListener('click', onRichTextClick);
    el.removeEventListener('keydown', onRichTextKey);
    rendered.delete(el);
  },
};
