// Line icons of the printing-details card and the media previews: the shell's own, and a few more in their look.
import type { CSSProperties } from 'react';
import { DoubleRing } from '../../toolkit';
import { Icon, PathIcon } from './icons';
import type { IconName } from './icons';

/**
 * Each entry is a single path string, with separate shapes joined by further M commands. Steps as
 * short as "h.01" are dots, and they depend on the stroke's caps to be visible. A new icon should
 * keep to the same coordinate range, as they are all drawn through the same `PathIcon`.
 */
const paths = {
  image: 'M3.5 4.5h17v15h-17ZM8.5 8a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3ZM3.5 16.5l5-5 4 4 3-3 5 5',
  mobile: 'M7 2.5h10v19H7ZM11 18.5h2',
  globe: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9c-2.5-2.5-3.8-5.5-3.8-9S9.5 5.5 12 3Z',
  web: 'M3.5 5.5h17v13h-17ZM3.5 9h17M6.2 7.2h.01M8.6 7.2h.01',
  camera: 'M3 7.5h4l1.5-2.5h7L17 7.5h4v12H3ZM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Z',
  message: 'M4 4.5h16v11H9l-5 4ZM8 10h.01M12 10h.01M16 10h.01',
  attachment: 'M16.5 6.5l-7.8 7.8a2 2 0 0 0 2.8 2.8l8-8a4 4 0 0 0-5.7-5.7l-8.2 8.2a6 6 0 0 0 8.5 8.5l6.4-6.4',
  contactCard: 'M2.5 5h19v14h-19ZM8.5 9a2 2 0 1 0 0 4 2 2 0 0 0 0-4ZM5.5 16.5c.5-1.5 1.6-2.2 3-2.2s2.5.7 3 2.2M14 10h5M14 13.5h4',
  edit: 'M4 20h4L19 9l-4-4L4 16ZM13.5 6.5l4 4',
  cancel: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM9 9l6 6M15 9l-6 6',
  location: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11ZM12 7.5a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z',
  chevronLeft: 'M15 5l-7 7 7 7',
  error: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18ZM12 7.5v5.5M12 16.5h.01',
} as const;

/**
 * A key added to `paths` becomes a valid name here at once.
 */
export type DetailIconName = keyof typeof paths | IconName;

export function DetailIcon(props: { name: DetailIconName; size?: number; color?: string; strokeWidth?: number; style?: CSSProperties }) {
  const { name } = props;
  // A name found in `paths` is drawn from there, even if the shell has an icon of that name;
  // others go to `Icon`. So "camera" takes the path above and "check" the shell's icon. The casts
  // are needed because `in` does not narrow the name's type.
  return name in paths ? <PathIcon {...props} path={paths[name as keyof typeof paths]} /> : <Icon {...props} name={name as IconName} />;
}

/** The app's loading ring, small: a picture or a PDF on its way. */
export function LoadingRing(props: { size?: number; label?: string }) {
  const size = props.size ?? 32;
  // The zero line height keeps the text line from adding space around the ring.
  return (
    <span className="loading-ring" role="progressbar" aria-label={props.label ?? 'Loading'} style={{ display: 'inline-flex', lineHeight: 0 }}>
      <DoubleRing size={size} />
    </span>
  );
}
