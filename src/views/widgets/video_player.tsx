// The media previews' video player: the browser's own <video> with its controls, in a box of the
// player's aspect ratio, with a progress indicator until the video has told its size and length
// (or failed). A chunk of its own: it loads only for a video.
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { VideoLoadingRing } from './preview_slider';
import type { PlayerController } from './preview_slider';

/** `HTMLMediaElement.HAVE_METADATA`: the size and length are known. */
const HAVE_METADATA = 1;

/** The video knows its size and length (or has failed): the ring has nothing more to wait for. */
function videoCanPlay(element: HTMLVideoElement): boolean {
  return element.readyState >= HAVE_METADATA || element.error !== null;
}

export function VideoPlayer(props: { controller: PlayerController }): ReactElement {
  const { controller } = props;
  const video = controller.videoController;
  const { aspectRatio, autoPlay, looping } = controller.options;
  const element = useRef<HTMLVideoElement | null>(null);
  const [ready, setReady] = useState(false);
  const done = () => setReady(true);
  // The element starts loading as soon as it is made, which may be well before it is on the page:
  // what it told then reached no handler, so its state is read once it is there.
  useEffect(() => {
    if (element.current && videoCanPlay(element.current)) setReady(true);
  }, []);
  return (
    <div className="video-player" style={{ aspectRatio }}>
      <video
        ref={(el) => {
          element.current = el;
          video.attach(el);
        }}
        src={video.url}
        controls
        playsInline
        preload="metadata"
        autoPlay={autoPlay}
        loop={looping}
        aria-label="Product video"
        onLoadedMetadata={done}
        onPlaying={done}
        onError={done}
      />
      {!ready && <VideoLoadingRing />}
    </div>
  );
}
