// The line icons of the shell, drawn in the current text colour on a 24-unit grid.
import type { CSSProperties } from 'react';

/**
 * Each entry is the data of a single path element, and every M in it starts a new stroke, so one
 * string can hold several separate lines. The shapes are stroked and never filled, so coordinates
 * must stay within 0 and 24, with some room for half the line's width. A step such as h.01 in
 * `sms` draws a dot, because the round line caps give the tiny line its body.
 */
const paths = {
  home: 'M3 10.5 12 3l9 7.5M5.5 8.5V20a1 1 0 0 0 1 1H10v-6h4v6h3.5a1 1 0 0 0 1-1V8.5',
  search: 'M10.5 3.5a7 7 0 1 0 0 14 7 7 0 0 0 0-14ZM15.5 15.5 21 21',
  history: 'M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4.5V9H8M12 7.5V12l3 2',
  checkCircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM7.5 12.5l3 3 6-6.5',
  arrowDropDown: 'M7 10l5 5 5-5',
  shop: 'M3.5 9 5 3.5h14L20.5 9M3.5 9c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 3 3s2.5-1.3 2.5-3M3.5 9h17M5 12v8.5h14V12M10 20.5V15h4v5.5',
  person: 'M12 3.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8ZM4 20.5c0-3.9 3.6-6 8-6s8 2.1 8 6',
  basket: 'M2.5 9.5h19l-2 10.5h-15ZM7 9.5 11 3.5M17 9.5 13 3.5M8.5 13v4M12 13v4M15.5 13v4',
  account: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19ZM12 6.5a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4ZM5.8 18.2c1.3-2 3.5-3 6.2-3s4.9 1 6.2 3',
  contact: 'M3.5 4.5h17v15h-17ZM9 8.5a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM5.5 16.5c.6-1.7 1.9-2.5 3.5-2.5s2.9.8 3.5 2.5M14.5 9h3.5M14.5 12h3.5M14.5 15h2',
  exit: 'M14 4.5H5.5v15H14M10 12h10.5M17 8.5l3.5 3.5-3.5 3.5',
  chevronRight: 'M9 5l7 7-7 7',
  arrowForward: 'M4 12h15M13 6l6 6-6 6',
  arrowBack: 'M20 12H5M11 6l-6 6 6 6',
  close: 'M5.5 5.5l13 13M18.5 5.5l-13 13',
  check: 'M4.5 12.5l5 5 10-11',
  email: 'M3 5.5h18v13H3ZM3.5 6l8.5 7 8.5-7',
  phone: 'M5 3.5h3.5l1.8 4.6-2.3 1.6a11 11 0 0 0 6.3 6.3l1.6-2.3 4.6 1.8V19a1.5 1.5 0 0 1-1.5 1.5C10.6 20.5 3.5 13.4 3.5 5A1.5 1.5 0 0 1 5 3.5ZM14 3.5a6.5 6.5 0 0 1 6.5 6.5M14 7a3 3 0 0 1 3 3',
  sms: 'M3.5 4.5h17v12h-11l-6 4ZM8 10.5h.01M12 10.5h.01M16 10.5h.01',
  lock: 'M5.5 10.5h13v10h-13ZM8 10.5V7.5a4 4 0 0 1 8 0v3M12 14.5v2.5',
  location: 'M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11ZM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z',
  delete: 'M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 14h9l1-14M10 10.5v6.5M14 10.5v6.5',
  eye: 'M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12ZM12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z',
  edit: 'M4 20h4l10.5-10.5-4-4L4 16ZM13 7l4 4',
  plus: 'M12 5v14M5 12h14',
  // Orders and profile.
  expandMore: 'M6 9.5l6 6 6-6',
  expandLess: 'M6 14.5l6-6 6 6',
  dateRange: 'M4 5.5h16v15H4ZM4 10h16M8 3.5v4M16 3.5v4M7.5 13.5h2M11 13.5h2M14.5 13.5h2M7.5 17h2M11 17h2',
  calendar: 'M4 5.5h16v15H4ZM4 10h16M8 3.5v4M16 3.5v4M11.5 14h1v3',
  camera: 'M3.5 7.5h4l1.5-2.5h6l1.5 2.5h4v12h-17ZM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z',
  photo: 'M3.5 4.5h17v15h-17ZM3.5 16l5-5 4 4 2.5-2.5 5.5 5.5M15.5 8.5h.01',
  cloudUpload: 'M7 18.5a4.5 4.5 0 0 1-.6-9 6 6 0 0 1 11.4 1.5 3.8 3.8 0 0 1-.3 7.5M12 20.5v-8M9 15.5l3-3 3 3',
  cancel: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9 9l6 6M15 9l-6 6',
} as const;

/**
 * Taken from the keys of `paths`, so a new entry there is at once a valid name, and a removed one
 * fails to compile wherever it is still used.
 */
export type IconName = keyof typeof paths;

export function Icon(props: { name: IconName; size?: number; color?: string; strokeWidth?: number; style?: CSSProperties }) {
  // `path` comes after the spread so that the looked-up drawing wins over anything of that name in
  // the props.
  return <PathIcon {...props} path={paths[props.name]} />;
}

/** An icon of the same look from a path of its own (icons that belong to one screen); `name` marks it. */
export function PathIcon(props: { name: string; path: string; size?: number; color?: string; strokeWidth?: number; style?: CSSProperties }) {
  // At the default of 24 one grid unit is one pixel. Line width is in grid units as well and grows
  // with the icon: 1.8 is 1.8 pixels at size 24 and 3.6 at size 48.
  const size = props.size ?? 24;
  // The icon is hidden from assistive technology, so a button that holds nothing else needs a
  // label of its own. It doesn't shrink in a flex row, unless the caller's style, spread last,
  // says otherwise.
  return (
    <svg
      className="app-icon"
      data-icon={props.name}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={props.color ?? 'currentColor'}
      strokeWidth={props.strokeWidth ?? 1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flex: '0 0 auto', ...props.style }}
    >
      <path d={props.path} />
    </svg>
  );
}
