import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';
import type { Directive, DirectiveBinding } from 'vue';
import { platform } from '../index';

/** Schemes a link from server text may have. */
export const LINK_SCHEMES: readonly string[] = ['http', 'https', 'mailto', 'tel'];

const IMAGE_URL = /^\s*(?:https?|file|blob|cdvfile|content|ms-appx|x-wmapp[^:]?):/i;
const FRAME_URL = /^https?:/i;
/** The attribute that holds a link's address once `hrefToJS` has taken its href. */
export const SYSTEM_LINK_ATTR = 'data-system-href';

/** Whether a picture address may load: the app's schemes, or any picture data address. */
export function isSafeImageUrl(url: string): boolean {
  return IMAGE_URL.test(url) || url.includes('data:image/');
}

/** Whether `url` is absolute with one of `schemes` (http, https, mailto, tel by default). */
export function isSafeLinkUrl(url: string, schemes: readonly string[] = LINK_SCHEMES): boolean {
  // browsers ignore blanks and control characters in a scheme, so "java\tscript:" counts as javascript:
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(String(url).replace(/[\u0000-\u0020\u007f]/g, ''));
  return !!m && schemes.includes(m[1]!.toLowerCase());
}

export interface SanitizeOptions {
  /** keep embedded frames with an http(s) address (a place's embedded map) */
  frames?: boolean;
}

let purifier: DOMPurify | null = null;
let framesAllowed = false;

function getPurifier(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = createDOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase();
    const name = data.attrName;
    const value = data.attrValue;
    if (name === 'srcset') {
      // picture addresses outside the policy
      data.keepAttr = false;
    } else if (name === 'src' && tag === 'iframe') {
      data.keepAttr = framesAllowed && FRAME_URL.test(value.trim());
    } else if (name === 'src' || name === 'poster') {
      if (!isSafeImageUrl(value)) data.keepAttr = false;
      // the general address check would drop cdvfile:, content: and the like
      else if (tag === 'img') data.forceKeepAttr = true;
    } else if (name === 'href' || name === 'xlink:href') {
      if (!isSafeLinkUrl(value)) data.keepAttr = false;
    }
  });
  purifier = p;
  return p;
}

/** Text placed into HTML (a pop-up's template, a rich text): shown as written, never read as markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The one sanitiser for HTML from the server: formatting, links and pictures stay; scripts, event
 * handlers, other active content, pictures outside the picture policy and links outside http, https,
 * mailto and tel go.
 */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): string {
  const text = html === null || html === undefined ? '' : String(html);
  const p = getPurifier();
  // without a DOM nothing can be checked: show the text, never the markup
  if (!p) return escapeHtml(text);
  const config: Config = options.frames
    ? { ADD_TAGS: ['iframe'], ADD_ATTR: ['allowfullscreen', 'frameborder'] }
    : {};
  framesAllowed = !!options.frames;
  try {
    return p.sanitize(text, config) as unknown as string;
  } finally {
    framesAllowed = false;
  }
}

/**
 * Sanitises `html` and takes every link's address out of its href into `data-system-href`, so the
 * link opens nothing in the app; `vRichText` with system links opens it in the system browser.
 */
export function hrefToJS(html: unknown, options: SanitizeOptions = {}): string {
  const clean = sanitizeHtml(html, options);
  if (!getPurifier()) return clean;
  const tpl = document.createElement('template');
  tpl.innerHTML = clean;
  // an address attribute that came with the text is not one of ours
  for (const el of tpl.content.querySelectorAll(`[${SYSTEM_LINK_ATTR}]`))
    el.removeAttribute(SYSTEM_LINK_ATTR);
  for (const el of tpl.content.querySelectorAll('[href]')) {
    const url = (el.getAttribute('href') ?? '').trim();
    el.removeAttribute('href');
    if (isSafeLinkUrl(url)) el.setAttribute(SYSTEM_LINK_ATTR, url);
  }
  return tpl.innerHTML;
}

/** Opens an address in the system browser, as a link of rich text does. */
export function openSystemLink(url: string): boolean {
  if (!isSafeLinkUrl(url)) return false;
  return platform.browser.open(url, '_system', 'location=yes') !== false;
}

export type RichTextValue =
  string | null | undefined | { html: string | null | undefined; systemLinks?: boolean; frames?: boolean };

const rendered = new WeakMap<HTMLElement, string>();

function renderRichText(el: HTMLElement, binding: DirectiveBinding<RichTextValue>): void {
  const v = binding.value;
  const spec = typeof v === 'object' && v !== null ? v : { html: v };
  const system = !!binding.modifiers.system || ('systemLinks' in spec && !!spec.systemLinks);
  const options = { frames: 'frames' in spec && !!spec.frames };
  const out = system ? hrefToJS(spec.html, options) : sanitizeHtml(spec.html, options);
  if (rendered.get(el) === out) return;
  el.innerHTML = out;
  // a server picture without a text of its own is taken as decoration, not read out as a file name
  for (const img of el.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  rendered.set(el, out);
}

function onRichTextClick(this: HTMLElement, ev: Event): void {
  const target = ev.target instanceof Element ? ev.target.closest(`[${SYSTEM_LINK_ATTR}]`) : null;
  if (!target || !this.contains(target)) return;
  ev.preventDefault();
  openSystemLink(target.getAttribute(SYSTEM_LINK_ATTR) ?? '');
}

/**
 * Shows server HTML sanitised: `v-rich-text="html"`; `v-rich-text.system="html"` or
 * `v-rich-text="{ html, systemLinks: true }"` makes its links open in the system browser.
 */
export const vRichText: Directive<HTMLElement, RichTextValue> = {
  mounted(el, binding) {
    renderRichText(el, binding);
    el.addEventListener('click', onRichTextClick);
  },
  updated(el, binding) {
    renderRichText(el, binding);
  },
  unmounted(el) {
    el.removeEventListener('click', onRichTextClick);
    rendered.delete(el);
  },
};
