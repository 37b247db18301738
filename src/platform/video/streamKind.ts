/**
 * The address a browser fetches for a camera stream: "rtmp://host[:port]/path" becomes the
 * gateway followed by the path. Other addresses (already http, or empty) pass unchanged.
 */
export function webStreamAddress(rtmp: string, gateway: string): string {
  const match = /^rtmp:\/\/[^/]+\/(.*)$/i.exec(rtmp.trim());
  return match ? gateway.replace(/\/*$/, '/') + match[1] : rtmp;
}

export type StreamKind = 'mjpeg' | 'flv' | 'hls' | 'file';

/**
 * How a browser plays an address. RTMP goes through the media gateway, whose HTTP-FLV
 * form is the usual one; the hall's cameras are MJPEG.
 */
export function streamKind(address: string): StreamKind {
  const path = address.split(/[?#]/)[0].toLowerCase();
  if (/\.(mjpg|mjpeg)$/.test(path) || path.includes('/mjpeg')) return 'mjpeg';
  if (path.endsWith('.m3u8')) return 'hls';
  if (/\.(mp4|webm|mov)$/.test(path)) return 'file';
  return 'flv';
}

/** The address and player kind for a stream address as the machine record names it. */
export function browserStream(address: string, gateway: string): { url: string; kind: StreamKind } {
  const url = webStreamAddress(address, gateway);
  return { url, kind: streamKind(url) };
}
