import type Mpegts from 'mpegts.js';
import { useEffect, useRef, type CSSProperties } from 'react';

import { browserStream, type StreamKind } from './streamKind';
import type { LiveVideoProps } from './types';
import { LiveViewFrame } from './LiveViewFrame';
import { useLiveRun } from './useLiveRun';

interface PlayerProps {
  url: string;
  /** Names this run: the generation and the address. */
  generation: string;
  onPicture(generation: string): void;
  onEnded(generation: string): void;
}

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
  background: '#000',
};

/**
 * MJPEG in a plain <img>. Neither <img> nor <Image> closes the stream when it goes, and the
 * browser's few connections per host would soon be used up: the address is cleared by hand.
 */
function MjpegPlayer({ url, generation, onPicture, onEnded }: PlayerProps) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const img = ref.current;
    if (!img) return;
    img.onload = () => onPicture(generation);
    img.onerror = () => onEnded(generation);
    img.src = url;
    return () => {
      img.onload = null;
      img.onerror = null;
      img.removeAttribute('src');
    };
  }, [url, generation, onPicture, onEnded]);
  return <img ref={ref} style={fill} alt="" draggable={false} />;
}

/**
 * HTTP-FLV through mpegts.js, tuned for the least delay. The library is a bundle of its own,
 * fetched when such a stream first plays.
 */
function FlvPlayer({ url, generation, onPicture, onEnded }: PlayerProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    let player: Mpegts.Player | null = null;
    let gone = false;
    import('mpegts.js').then(
      ({ default: mpegts }) => {
        if (gone) return;
        if (!mpegts.isSupported()) {
          onEnded(generation);
          return;
        }
        player = mpegts.createPlayer(
          { type: 'flv', isLive: true, url, hasAudio: false },
          { enableStashBuffer: false, liveBufferLatencyChasing: true, isLive: true },
        );
        player.attachMediaElement(video);
        player.on(mpegts.Events.ERROR, () => onEnded(generation));
        video.onplaying = () => onPicture(generation);
        video.onended = () => onEnded(generation);
        player.load();
        Promise.resolve(player.play()).catch(() => onEnded(generation));
      },
      () => {
        if (!gone) onEnded(generation);
      },
    );
    return () => {
      gone = true;
      video.onplaying = null;
      video.onended = null;
      try {
        player?.pause();
        player?.unload();
        player?.detachMediaElement();
        player?.destroy();
      } catch {
        // already torn down
      }
    };
  }, [url, generation, onPicture, onEnded]);
  return <video ref={ref} style={fill} muted playsInline />;
}

/** HLS playlists and plain files: the browser's own <video>. */
function NativeVideoPlayer({ url, generation, onPicture, onEnded }: PlayerProps) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.onplaying = () => onPicture(generation);
    video.onended = () => onEnded(generation);
    video.onerror = () => onEnded(generation);
    video.src = url;
    video.play().catch(() => undefined);
    return () => {
      video.onplaying = null;
      video.onended = null;
      video.onerror = null;
      video.removeAttribute('src');
      video.load();
    };
  }, [url, generation, onPicture, onEnded]);
  return <video ref={ref} style={fill} muted playsInline />;
}

const PLAYERS: Record<StreamKind, (props: PlayerProps) => React.JSX.Element> = {
  mjpeg: MjpegPlayer,
  flv: FlvPlayer,
  hls: NativeVideoPlayer,
  file: NativeVideoPlayer,
};

/** The browser's live view: the player is chosen by the stream's address. */
export function LiveVideoView(props: LiveVideoProps) {
  const { run, pictureShown, streamEnded } = useLiveRun(props);
  const { url, kind } = browserStream(props.url, props.gateway);
  const Player = PLAYERS[kind];
  return (
    <LiveViewFrame props={props}>
      {run.playing && url ? (
        <Player
          url={url}
          generation={`${run.generation}:${url}`}
          onPicture={pictureShown}
          onEnded={streamEnded}
        />
      ) : null}
    </LiveViewFrame>
  );
}
