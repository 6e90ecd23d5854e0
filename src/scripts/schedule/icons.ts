/** The programme's icons, drawn here as small SVGs so they need no icon set (see Icon.vue). */

const stroke =
  "fill='none' stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";

/** The inside of each icon's 24 by 24 drawing; our own constants, never server text. */
export const ICON_SHAPES: Record<string, string> = {
  'chevron-forward': `<path d='M9 5l7 7-7 7' ${stroke}/>`,
  list: `<path d='M8 6h12M8 12h12M8 18h12' ${stroke}/><circle cx='4' cy='6' r='1.3'/><circle cx='4' cy='12' r='1.3'/><circle cx='4' cy='18' r='1.3'/>`,
  circle: `<circle cx='12' cy='12' r='9' ${stroke}/>`,
  'checkmark-circle': `<circle cx='12' cy='12' r='10'/><path d='M7.5 12.5l3 3 6-6.5' fill='none' stroke='white' stroke-width='2.2' stroke-linecap='round' stroke-linejoin='round'/>`,
  close: `<path d='M6 6l12 12M18 6L6 18' ${stroke}/>`,
  back: `<path d='M15 5l-7 7 7 7' ${stroke}/>`,
  star: `<path d='M12 2.8l2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3-4.6-4.4 6.3-.9z' ${stroke}/>`,
  question: `<circle cx='12' cy='12' r='10' ${stroke}/><path d='M9.2 9.2a2.9 2.9 0 1 1 4 2.7c-.8.4-1.2 1-1.2 1.9v.6' ${stroke}/><circle cx='12' cy='17.6' r='1.2'/>`,
  'bar-chart': `<path d='M4 20h16M7 16v-5M12 16V6M17 16v-8' ${stroke}/>`,
};
