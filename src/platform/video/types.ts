import type { StyleProp, ViewStyle } from 'react-native';

/** The two connection states the game acts on, named as RTMP players report them. */
export const CONNECT_SUCCESS = 'NetConnection.Connect.Success';
export const CONNECT_CLOSED = 'NetConnection.Connect.Closed';

export interface LiveVideoStatus {
  code: number;
  msg: string;
}

/** What a screen may do with a live view once it is on screen. */
export interface LiveVideoHandle {
  start(): void;
  stop(): void;
}

export interface LiveVideoProps {
  /** The stream address: rtmp://, an MJPEG or HTTP-FLV address, or an HLS playlist. */
  url: string;
  /** Where rtmp:// addresses are fetched from as HTTP streams ("rtmp://host/path" → gateway + path). */
  gateway: string;
  /** Receives the view's handle when it appears and null when it goes. */
  handleRef?: (handle: LiveVideoHandle | null) => void;
  /** "NetConnection.Connect.Success" when the first picture shows, ".Closed" when it ends. */
  onStatus(status: LiveVideoStatus): void;
  /** Fit inside: the whole picture visible, aspect kept. */
  scaleMode?: 'ScaleAspectFit';
  /** Seconds of buffer; 0 plays with the least delay. */
  bufferTime?: number;
  maxBufferTime?: number;
  /** Starts by itself once on screen. */
  autoplay?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the picture shows, for screen readers. */
  label?: string;
}
