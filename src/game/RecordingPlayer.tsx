import { useEventListener } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

export interface RecordingPlayerProps {
  url: string;
  playing: boolean;
  onProgress(): void;
  onEnd(): void;
  style?: StyleProp<ViewStyle>;
}

/** The recording of a game, fitted inside; it loops only on iOS. */
export function RecordingPlayer({ url, playing, onProgress, onEnd, style }: RecordingPlayerProps) {
  const player = useVideoPlayer({ uri: url }, (p) => {
    p.loop = Platform.OS === 'ios';
    p.timeUpdateEventInterval = 0.5;
  });
  useEventListener(player, 'timeUpdate', () => onProgress());
  useEventListener(player, 'playToEnd', () => onEnd());
  // Called after mount: in the browser the player has no element before that.
  useEffect(() => {
    if (playing) player.play();
    else player.pause();
  }, [player, playing]);
  return (
    <VideoView
      testID="review.player"
      player={player}
      contentFit="contain"
      nativeControls={false}
      style={style}
    />
  );
}
