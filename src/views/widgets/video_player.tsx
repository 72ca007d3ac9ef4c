// The media previews' video player: the browser's own <video> with its controls, in a box of the
// player's aspect ratio, with a progress indicator until the video has told its size and length
// (or failed). A chunk of its own: it loads only for a video.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { VideoLoadingRing } from './preview_slider';
import type { PlayerController } from './preview_slider';

export function VideoPlayer(props: { controller: PlayerController }): ReactElement {
  const { controller } = props;
  const video = controller.videoController;
  const { aspectRatio, autoPlay, looping } = controller.options;
  const [ready, setReady] = useState(false);
  const done = () => setReady(true);
  return (
    <div className="video-player" style={{ aspectRatio }}>
      <video
        ref={(element) => video.attach(element)}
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
