// The media previews' video player: the browser's own <video> with its controls, in a box of the
// player's aspect ratio, grey until the first frame. A chunk of its own: it loads only for a video.
import type { ReactElement } from 'react';
import type { PlayerController } from './preview_slider';

export function VideoPlayer(props: { controller: PlayerController }): ReactElement {
  const { controller } = props;
  const video = controller.videoController;
  const { aspectRatio, autoPlay, looping } = controller.options;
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
      />
    </div>
  );
}
