/**
 * Every icon of the app in one table, drawn as small SVGs so that no icon font is needed (see
 * Icon.vue). The drawings are our own constants, never server text.
 */

const line =
  "fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";
/**
 * Slightly lighter than `line`, for the envelope and speech-bubble drawings. Put on a `<g>`, it is
 * inherited by the paths inside.
 */
const thin =
  "fill='none' stroke='currentColor' stroke-width='1.8' stroke-linecap='round' stroke-linejoin='round'";
/**
 * For the drawings in a 48-unit box. Shown at the same size as a 24-unit icon, its 2.4 units look
 * like 1.2 there, so the number is larger but the stroke is finer than `line`.
 */
const wide =
  "fill='none' stroke='currentColor' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'";
/**
 * Only switches the stroke off. It names no fill, so the shape takes the fill inherited from the
 * element around it.
 */
const solid = "stroke='none'";

/** An icon's drawing: the inside of a square of `box` units (24 unless told). */
export interface IconShape {
  /**
   * Must fit the coordinates in `body`: `qr-scan` draws out to 42, so without its 48 most of it
   * would fall outside the default square.
   */
  box?: number;
  /**
   * Markup that may hold several elements, painted in the order written: in `checkmark-circle` the
   * white tick has to follow the disc, or the disc would cover it.
   */
  body: string;
}

/**
 * `satisfies` checks every entry against `IconShape` yet keeps the literal keys, which a
 * `Record<string, IconShape>` annotation would widen to plain strings. Holes in one-path shapes
 * depend on drawing direction under SVG's default nonzero rule: in `camera` the body runs
 * anticlockwise (-1), the lens ring clockwise (+1, sum 0, so empty), and the inner circle
 * anticlockwise again (-1, filled). Reversing one subpath would fill or empty its area.
 */
export const ICON_SHAPES = {
  'chevron-forward': { body: `<path d='M9 5l7 7-7 7' ${line}/>` },
  back: { body: `<path d='M15 5l-7 7 7 7' ${line}/>` },
  download: {
    body: `<g ${line}><path d='M12 4v11'/><path d='M7.5 10.5 12 15l4.5-4.5'/><path d='M4 17v3h16v-3'/></g>`,
  },
  list: {
    body: `<path d='M8 6h12M8 12h12M8 18h12' ${line}/><circle cx='4' cy='6' r='1.3'/><circle cx='4' cy='12' r='1.3'/><circle cx='4' cy='18' r='1.3'/>`,
  },
  circle: { body: `<circle cx='12' cy='12' r='9' ${line}/>` },
  'checkmark-circle': {
    body: `<circle cx='12' cy='12' r='10'/><path d='M7.5 12.5l3 3 6-6.5' fill='none' stroke='white' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/>`,
  },
  checkmark: { body: `<path d='m9.5 16.2-4.2-4.2-1.4 1.4 5.6 5.6 12-12-1.4-1.4z' ${solid}/>` },
  close: { body: `<path d='M6 6l12 12M18 6L6 18' ${line}/>` },
  search: { body: `<g ${line}><circle cx='10.5' cy='10.5' r='6.5'/><path d='M15.5 15.5 20 20'/></g>` },
  'information-circle': {
    body: `<g ${line}><circle cx='12' cy='12' r='9'/><path d='M12 11v6'/></g><circle cx='12' cy='7.6' r='1.3' ${solid}/>`,
  },
  star: {
    body: `<path d='M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z' ${line}/>`,
  },
  'star-filled': {
    body: `<path d='M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z' stroke-width='2' stroke-linejoin='round'/>`,
  },
  question: {
    body: `<circle cx='12' cy='12' r='10' ${line}/><path d='M9.2 9.2a2.9 2.9 0 1 1 4 2.7c-.8.4-1.2 1-1.2 1.9v.6' ${line}/><circle cx='12' cy='17.6' r='1.2'/>`,
  },
  'bar-chart': { body: `<path d='M4 20h16M7 16v-5M12 16V6M17 16v-8' ${line}/>` },
  chatbox: {
    body: `<g ${thin}><path d='M4 4h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H10l-5 4v-4H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z'/><path d='M7 9h10M7 12.5h6'/></g>`,
  },
  mail: {
    body: `<g ${thin}><path class='icon-fill' d='M3 6h18v12H3z'/><path class='icon-cut' d='M3 6l9 7 9-7'/></g>`,
  },
  call: {
    body: `<path d='M6.6 3.2 9.3 6c.5.5.6 1.3.2 1.9L8.3 9.8a11.5 11.5 0 0 0 5.9 5.9l1.9-1.2c.6-.4 1.4-.3 1.9.2l2.8 2.7c.6.6.6 1.5 0 2.1l-1.4 1.4c-1 1-2.5 1.3-3.8.8A18.5 18.5 0 0 1 2.3 8.4c-.5-1.3-.2-2.8.8-3.8l1.4-1.4c.6-.6 1.5-.6 2.1 0z' ${solid}/>`,
  },
  'person-add': {
    body: `<g ${line}><circle cx='9' cy='8' r='4'/><path d='M2.5 20c.6-3.6 3.3-6 6.5-6s5.9 2.4 6.5 6M19 8v6M16 11h6'/></g>`,
  },
  'mail-open': { body: `<g ${thin}><path d='M3 10l9-6 9 6v9H3z'/><path d='M3 10l9 6 9-6'/></g>` },
  ellipsis: {
    body: `<g ${solid}><circle cx='5' cy='12' r='2.2'/><circle cx='12' cy='12' r='2.2'/><circle cx='19' cy='12' r='2.2'/></g>`,
  },
  camera: {
    body: `<path d='M9 4 7.2 6H4a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2h-3.2L15 4zm3 4.5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z' ${solid}/>`,
  },
  images: {
    body: `<path d='M4 5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 2h14v8.6l-3.6-4.1-3.4 4-2.4-2.6L4 17.3zm4 1.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM22 3v14h-1V4H6V3z' ${solid}/>`,
  },
  'alert-circle': {
    body: `<g ${line}><circle cx='12' cy='12' r='9'/><path d='M12 7.5v5.5'/><path d='M12 16.5v.01'/></g>`,
  },
  refresh: {
    body: `<g ${line}><path d='M20 11a8 8 0 0 0-14.3-4.9L4 8'/><path d='M4 3.5V8h4.5'/><path d='M4 13a8 8 0 0 0 14.3 4.9L20 16'/><path d='M20 20.5V16h-4.5'/></g>`,
  },
  location: {
    body: `<path d='M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z' ${solid}/>`,
  },
  'qr-scan': {
    box: 48,
    body: `<g ${wide}><path d='M6 16V8a2 2 0 0 1 2-2h8M32 6h8a2 2 0 0 1 2 2v8M42 32v8a2 2 0 0 1-2 2h-8M16 42H8a2 2 0 0 1-2-2v-8'/><rect x='13' y='13' width='8' height='8' rx='1'/><rect x='27' y='13' width='8' height='8' rx='1'/><rect x='13' y='27' width='8' height='8' rx='1'/><path d='M27 27h3v3h-3zM32 32h3v3h-3zM27 33h2M33 27h2'/></g>`,
  },
  keypad: {
    box: 48,
    body: `<g ${wide}><rect x='4' y='12' width='40' height='25' rx='3'/><path d='M11 19h2M17 19h2M23 19h2M29 19h2M35 19h2M11 25h2M17 25h2M23 25h2M29 25h2M35 25h2M15 31h18'/></g>`,
  },
  globe: {
    box: 48,
    body: `<g ${wide}><circle cx='24' cy='24' r='18'/><ellipse cx='24' cy='24' rx='8' ry='18'/><path d='M6 24h36M9 15h30M9 33h30'/></g>`,
  },
} as const satisfies Record<string, IconShape>;

/**
 * Follows the table's keys, so a new entry extends it and a misspelled literal name fails type
 * checking. Entries without `box` lack that property in their literal type, so code that looks up
 * a shape by a general name should read it as an `IconShape` before asking for `box`.
 */
export type IconName = keyof typeof ICON_SHAPES;
