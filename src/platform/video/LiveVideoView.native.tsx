import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useMemo } from 'react';
import { WebView } from 'react-native-webview';

import { browserStream } from './streamKind';
import type { LiveVideoProps } from './types';
import { LiveViewFrame } from './LiveViewFrame';
import { useLiveRun } from './useLiveRun';

interface PlayerProps {
  url: string;
  generation: string;
  onPicture(generation: string): void;
  onEnded(generation: string): void;
}

/** The address as an HTML attribute value: a machine record must not be able to add markup. */
function attribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Phones have no MJPEG player of their own; a web view's <img> plays it and says when. */
function MjpegPlayer({ url, generation, onPicture, onEnded }: PlayerProps) {
  const html = useMemo(
    () =>
      '<html><body style="margin:0;background:#000;height:100vh;display:flex">' +
      `<img src="${attribute(url)}" style="width:100%;height:100%;object-fit:contain"` +
      ' onload="window.ReactNativeWebView.postMessage(\'picture\')"' +
      ' onerror="window.ReactNativeWebView.postMessage(\'ended\')"></body></html>',
    [url],
  );
  return (
    <WebView
      key={generation}
      source={{ html }}
      originWhitelist={['*']}
      scrollEnabled={false}
      style={{ flex: 1, backgroundColor: '#000' }}
      onMessage={(event) =>
        event.nativeEvent.data === 'picture' ? onPicture(generation) : onEnded(generation)
      }
      onError={() => onEnded(generation)}
    />
  );
}

/** HLS and HTTP streams that the phone's own player takes, with no buffering kept. */
function StreamPlayer({ url, generation, onPicture, onEnded }: PlayerProps) {
  const player = useVideoPlayer({ uri: url }, (p) => {
    p.muted = true;
    p.bufferOptions = { preferredForwardBufferDuration: 0 };
    p.play();
  });
  useEventListener(player, 'statusChange', ({ status }) => {
    if (status === 'error') onEnded(generation);
  });
  useEventListener(player, 'playToEnd', () => onEnded(generation));
  return (
    <VideoView
      key={generation}
      player={player}
      contentFit="contain"
      nativeControls={false}
      style={{ flex: 1 }}
      onFirstFrameRender={() => onPicture(generation)}
    />
  );
}

/**
 * The phones' live view. The hall's cameras are MJPEG; rtmp:// addresses go through the media
 * gateway like in the browser, since no RTMP player module is part of this build.
 */
export function LiveVideoView(props: LiveVideoProps) {
  const { run, pictureShown, streamEnded } = useLiveRun(props);
  const { url, kind } = browserStream(props.url, props.gateway);
  const generation = `${run.generation}:${url}`;
  const Player = kind === 'mjpeg' ? MjpegPlayer : StreamPlayer;
  return (
    <LiveViewFrame props={props}>
      {run.playing && url ? (
        <Player
          key={generation}
          url={url}
          generation={generation}
          onPicture={pictureShown}
          onEnded={streamEnded}
        />
      ) : null}
    </LiveViewFrame>
  );
}
