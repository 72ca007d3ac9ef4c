// The banner carousel: a band across the width with the first banner's own proportions (165 high
// until its picture has come), one slide per banner. With two or more banners it plays
// by itself (one slide every 5 s, each change sliding for 800 ms), wraps around both ways, follows
// a swipe, and shows page dots. Timers stop when the slider leaves the screen.
import { useEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, SyntheticEvent } from 'react';
import type { BannerList } from '../model/home_data_resp';
import { constants } from '../../utils/constants';
import './widgets.css';

export const AUTO_PLAY_MS = 5000;
export const SLIDE_MS = 800;
const SWIPE_MIN_PX = 40;

// The picture's own load and error events show and hide it, and its box's placeholder with it (a
// picture fitted inside leaves the box's ground around it): no state of its own, so a grid of
// hundreds of pictures renders once.
function showPicture(e: SyntheticEvent<HTMLImageElement>): void {
  const picture = e.currentTarget;
  picture.style.opacity = '1';
  picture.parentElement?.setAttribute('data-loaded', '');
  fadeIn(picture);
}

const FADE_MS = 300;

// A script animation rather than a CSS transition: a transition's end is an event that bubbles to
// the app's root, and the pictures of a tab left while they faded end theirs all at once when the
// tab shows again, in the frame of the tap that shows it.
function fadeIn(picture: HTMLImageElement): void {
  if (typeof picture.animate !== 'function' || matchMedia('(prefers-reduced-motion: reduce)').matches) return;
  picture.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
}
function hidePicture(e: SyntheticEvent<HTMLImageElement>): void {
  e.currentTarget.style.opacity = '0';
  e.currentTarget.parentElement?.removeAttribute('data-loaded');
}

/**
 * A network picture that fades in over the placeholder; one that fails keeps the placeholder. The
 * box draws the placeholder as its background, so a grid of pictures holds one element less each.
 */
export function FadeInPicture(props: { src: string; className?: string; alt?: string; loading?: 'lazy' | 'eager' }) {
  return (
    <span className={`fade-in-picture fade-in-placeholder ${props.className ?? ''}`}>
      <img className="fade-in-image" src={props.src} alt={props.alt ?? ''} loading={props.loading} onLoad={showPicture} onError={hidePicture} />
    </span>
  );
}

function bannerAddress(banner: BannerList): string {
  return constants.getImageFromURLCategory(banner.imageName ?? '', { category: 'banner' });
}

export function ImageSlider(props: { banners: readonly BannerList[] }) {
  const { banners } = props;
  const count = banners.length;
  // Track position over [clone of last, banners..., clone of first]: 1 shows banner 0.
  const [position, setPosition] = useState(1);
  const [animated, setAnimated] = useState(true);
  const [drag, setDrag] = useState(0);
  const [restartKey, setRestartKey] = useState(0);
  const dragStart = useRef<{ x: number; id: number } | null>(null);
  const bandRef = useRef<HTMLDivElement | null>(null);
  const playing = count >= 2;
  // The band takes the proportions of the first banner's picture, so that the picture fills it
  // whole at any width (a fixed height would squeeze it, or leave bands beside it, on a tablet).
  const [aspect, setAspect] = useState<string | null>(null);
  const firstAddress = count > 0 ? bannerAddress(banners[0]) : '';
  useEffect(() => {
    const band = bandRef.current;
    if (!band || firstAddress === '') return;
    const measure = (img: HTMLImageElement) => {
      if (img.getAttribute('src') === firstAddress && img.naturalWidth > 0 && img.naturalHeight > 0) setAspect(`${img.naturalWidth} / ${img.naturalHeight}`);
    };
    // A picture's load does not bubble, but its capture passes through the band.
    const onLoad = (e: Event) => e.target instanceof HTMLImageElement && measure(e.target);
    band.addEventListener('load', onLoad, true);
    band.querySelectorAll('img').forEach((img) => img.complete && measure(img));
    return () => band.removeEventListener('load', onLoad, true);
  }, [firstAddress, playing]);
  const bandStyle = aspect ? { aspectRatio: aspect, height: 'auto' } : undefined;

  const goTo = (next: number) => {
    setAnimated(true);
    setPosition(next);
  };

  // Auto-play; restarted after every swipe, paused while a finger is down.
  useEffect(() => {
    if (!playing || dragStart.current) return;
    const timer = setInterval(() => {
      // Under another page or tab (kept mounted, hidden) the banners stand still rather than slide unseen.
      if (bandRef.current?.closest('[hidden]') || document.hidden) return;
      setAnimated(true);
      setPosition((p) => p + 1);
    }, AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [playing, count, restartKey]);

  // After a slide onto a clone, jump without animation to the banner it copies.
  useEffect(() => {
    if (!playing || (position > 0 && position <= count)) return;
    const timer = setTimeout(() => {
      setAnimated(false);
      setPosition(position <= 0 ? count : 1);
    }, SLIDE_MS);
    return () => clearTimeout(timer);
  }, [playing, position, count]);

  if (count === 0) return null;
  if (!playing) {
    return (
      <div className="image-slider" ref={bandRef} style={bandStyle} role="img" aria-label="Banner">
        <FadeInPicture className="image-slide" src={bannerAddress(banners[0])} />
      </div>
    );
  }

  const slides = [banners[count - 1], ...banners, banners[0]];
  // The banner shown (a clone counts as the banner it copies); drives the page dots.
  const currentBannerIndex = (((position - 1) % count) + count) % count;

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    dragStart.current = { x: e.clientX, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setAnimated(false);
    setRestartKey((k) => k + 1);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    if (dragStart.current?.id === e.pointerId) setDrag(e.clientX - dragStart.current.x);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    if (dragStart.current?.id !== e.pointerId) return;
    const dx = e.clientX - dragStart.current.x;
    dragStart.current = null;
    setDrag(0);
    const width = bandRef.current?.clientWidth ?? 0;
    if (Math.abs(dx) >= Math.min(SWIPE_MIN_PX, width / 4 || SWIPE_MIN_PX)) goTo(position + (dx < 0 ? 1 : -1));
    else setAnimated(true);
    setRestartKey((k) => k + 1);
  };

  return (
    <div className="image-slider" ref={bandRef} style={bandStyle} role="region" aria-roledescription="carousel" aria-label="Banners">
      <div
        className="image-slider-track"
        style={{
          transform: `translateX(calc(${-position * 100}% + ${drag}px))`,
          transition: animated && drag === 0 ? `transform ${SLIDE_MS}ms ease` : 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        {slides.map((banner, i) => (
          <div className="image-slide-frame" key={i} aria-hidden={i !== position}>
            <FadeInPicture className="image-slide" src={bannerAddress(banner)} />
          </div>
        ))}
      </div>
      <div className="image-slider-dots" aria-hidden="true">
        {banners.map((_b, i) => (
          <span key={i} className={i === currentBannerIndex ? 'image-slider-dot current' : 'image-slider-dot'} data-current={i === currentBannerIndex} />
        ))}
      </div>
    </div>
  );
}
