// A picture from the server in a box of fixed size: loaded lazily, with a progress ring while it
// loads and an error mark when it cannot be had, so that nothing around it moves.
import { useState } from 'react';
import type { CSSProperties } from 'react';
import './network_picture.css';

/** The small turning ring of the screens' loading views. */
export function ProgressRing(props: { size?: number; stroke?: number; label?: string }) {
  const size = props.size ?? 20;
  return (
    <span
      className="progress-ring"
      role="progressbar"
      aria-label={props.label ?? 'Loading'}
      style={{ width: size, height: size, borderWidth: props.stroke ?? Math.max(2, Math.round(size / 10)) }}
    />
  );
}

type Phase = 'loading' | 'shown' | 'failed';

/**
 * `fade` lets the picture fade in over an empty box (the profile's pictures); the ring then shows
 * only while `ring` says so.
 */
export function NetworkPicture(props: {
  src: string;
  width: number;
  height: number;
  radius?: number | string;
  ringSize?: number;
  fade?: boolean;
  ring?: boolean;
  className?: string;
  alt?: string;
}) {
  const [held, setHeld] = useState<{ src: string; phase: Phase }>({ src: props.src, phase: 'loading' });
  // A new address starts over.
  const phase: Phase = held.src === props.src ? held.phase : 'loading';
  const set = (next: Phase) => setHeld({ src: props.src, phase: next });
  const box: CSSProperties = { width: props.width, height: props.height, borderRadius: props.radius };
  const ring = props.ring ?? true;
  return (
    <span className={`network-picture ${props.className ?? ''}`} style={box} data-phase={phase}>
      {phase === 'loading' && ring && (
        <span className="network-picture-center">
          <ProgressRing size={props.ringSize ?? 20} />
        </span>
      )}
      {phase === 'failed' && (
        <span className="network-picture-center" role="img" aria-label="Picture not available">
          <span className="network-picture-error" aria-hidden="true">
            !
          </span>
        </span>
      )}
      <img
        className={props.fade ? 'network-picture-img network-picture-fade' : 'network-picture-img'}
        src={props.src}
        alt={props.alt ?? ''}
        loading="lazy"
        decoding="async"
        width={props.width}
        height={props.height}
        style={{ opacity: phase === 'shown' ? 1 : 0 }}
        onLoad={() => set('shown')}
        onError={() => set('failed')}
      />
    </span>
  );
}
