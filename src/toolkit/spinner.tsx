// The app's progress ring: a red ring and a grey one turning against each other. Drawn with CSS,
// so the compositor turns it; as an animated picture it was parsed as a document of its own each
// time it was shown, and repainted by the page on every frame while it turned.
import type { CSSProperties, ReactElement } from 'react';

/** The ring in a square box of `size` pixels; it says nothing itself (its holder names the wait). */
export function DoubleRing(props: { size: number }): ReactElement {
  return <span className="tk-double-ring" style={{ '--tk-ring-size': `${props.size}px` } as CSSProperties} aria-hidden="true" />;
}
