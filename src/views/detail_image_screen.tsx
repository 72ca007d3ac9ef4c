// The full-screen picture of the media previews: a transparent bar with a close button above the
// picture, which a finger pinches to zoom and drags to pan; a tap on it closes the screen. The
// system's bars are hidden while it is open.
import { useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, ReactElement } from 'react';
import { State, StatefulWidget } from '../toolkit';
import type { BuildContext } from '../toolkit';
import { hideSystemBars, showSystemBars } from '../platform/system_bars';
import { DetailIcon, LoadingRing } from './widgets/detail_icons';
import './shell.css';
import './widgets/media_screens.css';

export const MAX_ZOOM = 4;
// A touch that moves less than this, and is lifted within TAP_MS, is a tap.
const TAP_SLOP_PX = 10;
const TAP_MS = 400;

export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

type Point = { x: number; y: number };

export const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };

/** Keeps the zoomed picture covering its box (drawn from its top left corner): no gap at any edge. */
export function clampZoom(zoom: Zoom, width: number, height: number): Zoom {
  const scale = Math.min(MAX_ZOOM, Math.max(1, zoom.scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * scale, v));
  return { scale, x: clamp(zoom.x, width), y: clamp(zoom.y, height) };
}

/** The zoom after a pinch from `from` (two fingers) to `to`, the point between the fingers staying under them. */
export function pinchZoom(start: Zoom, from: [Point, Point], to: [Point, Point]): Zoom {
  const distance = ([a, b]: [Point, Point]) => Math.hypot(a.x - b.x, a.y - b.y) || 1;
  const middle = ([a, b]: [Point, Point]): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  const scale = Math.min(MAX_ZOOM, Math.max(1, (start.scale * distance(to)) / distance(from)));
  const m0 = middle(from);
  const m1 = middle(to);
  const k = scale / start.scale;
  return { scale, x: m1.x - (m0.x - start.x) * k, y: m1.y - (m0.y - start.y) * k };
}

function ZoomablePicture(props: { src: string; onTap: () => void }): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  // The zoom last applied, which a gesture starts from (the state may not be drawn yet).
  const shown = useRef<Zoom>(NO_ZOOM);
  const [load, setLoad] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ zoom: Zoom; points: Point[]; tap: { at: Point; time: number } | null }>({ zoom: NO_ZOOM, points: [], tap: null });

  const local = (e: ReactPointerEvent): Point => {
    const rect = box.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };
  // Each change of fingers starts the gesture afresh from the zoom shown.
  const restart = (current: Zoom, tap: { at: Point; time: number } | null) => {
    gesture.current = { zoom: current, points: [...pointers.current.values()], tap };
  };
  const apply = (next: Zoom) => {
    const el = box.current;
    shown.current = el ? clampZoom(next, el.clientWidth, el.clientHeight) : next;
    setZoom(shown.current);
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    const single = pointers.current.size === 1;
    restart(shown.current, single ? { at: local(e), time: e.timeStamp } : null);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return;
    const at = local(e);
    pointers.current.set(e.pointerId, at);
    const g = gesture.current;
    if (g.tap && Math.hypot(at.x - g.tap.at.x, at.y - g.tap.at.y) > TAP_SLOP_PX) g.tap = null;
    const now = [...pointers.current.values()];
    if (now.length >= 2 && g.points.length >= 2) apply(pinchZoom(g.zoom, [g.points[0], g.points[1]], [now[0], now[1]]));
    else if (now.length === 1 && g.points.length === 1 && g.zoom.scale > 1) {
      apply({ ...g.zoom, x: g.zoom.x + now[0].x - g.points[0].x, y: g.zoom.y + now[0].y - g.points[0].y });
    }
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (!pointers.current.delete(e.pointerId)) return;
    const tap = gesture.current.tap;
    restart(shown.current, null);
    if (e.type === 'pointerup' && tap && pointers.current.size === 0 && e.timeStamp - tap.time <= TAP_MS) props.onTap();
  };

  return (
    <div
      ref={box}
      className="zoomable-picture"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-zoom={zoom.scale.toFixed(2)}
    >
      <img
        src={props.src}
        alt="Product picture"
        draggable={false}
        hidden={load === 'failed'}
        onLoad={() => setLoad('loaded')}
        onError={() => setLoad('failed')}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      />
      {load === 'loading' && <LoadingRing label="Loading the picture" />}
      {load === 'failed' && (
        <span role="img" aria-label="The picture could not be loaded">
          <DetailIcon name="error" size={48} color="#9e9e9e" />
        </span>
      )}
    </div>
  );
}

export class DetailImageScreen extends StatefulWidget {
  readonly tag: string;
  readonly imageUrl: string;

  constructor(opts: { tag: string; imageUrl: string }) {
    super();
    this.tag = opts.tag;
    this.imageUrl = opts.imageUrl;
  }

  override createState(): _DetailImageScreenState {
    return new _DetailImageScreenState();
  }
}

export class _DetailImageScreenState extends State<DetailImageScreen> {
  override initState(): void {
    hideSystemBars();
  }

  override dispose(): void {
    showSystemBars();
  }

  private close(): void {
    void this.context.navigator.maybePop();
  }

  override build(_context: BuildContext) {
    return (
      <div className="media-screen detail-image-screen" data-hero={this.widget.tag}>
        <header className="media-screen-bar">
          <button type="button" className="title-bar-leading media-screen-close" aria-label="Close" onClick={() => this.close()}>
            <DetailIcon name="close" color="#000000" />
          </button>
        </header>
        <ZoomablePicture src={this.widget.imageUrl} onTap={() => this.close()} />
      </div>
    );
  }
}
