/** The programme's icons, drawn here as small SVGs so they need no icon set. */

const svg = (body: string): string =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' class='ionicon'>" +
  body +
  '</svg>';

const stroke =
  "fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";

export const ICONS: Record<string, string> = {
  'chevron-forward': svg(`<path d='M9 5l7 7-7 7' ${stroke}/>`),
  list: svg(
    `<path d='M8 6h12M8 12h12M8 18h12' ${stroke}/><circle cx='4' cy='6' r='1.3'/><circle cx='4' cy='12' r='1.3'/><circle cx='4' cy='18' r='1.3'/>`,
  ),
  circle: svg(`<circle cx='12' cy='12' r='9' ${stroke}/>`),
  'checkmark-circle': svg(
    `<circle cx='12' cy='12' r='10'/><path d='M7.5 12.5l3 3 6-6.5' fill='none' stroke='white' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/>`,
  ),
  close: svg(`<path d='M6 6l12 12M18 6L6 18' ${stroke}/>`),
  back: svg(`<path d='M15 5l-7 7 7 7' ${stroke}/>`),
  star: svg(
    `<path d='M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z' ${stroke}/>`,
  ),
  question: svg(
    `<circle cx='12' cy='12' r='10' ${stroke}/><path d='M9.2 9.2a2.9 2.9 0 1 1 4 2.7c-.8.4-1.2 1-1.2 1.9v.6' ${stroke}/><circle cx='12' cy='17.6' r='1.2'/>`,
  ),
  'bar-chart': svg(`<path d='M4 20h16M7 16v-5M12 16V6M17 16v-8' ${stroke}/>`),
};

/** The icon of a name, the forward arrow for a name it doesn't know. */
export function iconSrc(name: string): string {
  return ICONS[name] ?? ICONS['chevron-forward']!;
}
