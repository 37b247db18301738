export interface Size {
  width: number;
  height: number;
}

/** How far a picture's shape may differ from its place's and still fill it, cropped. */
const FILL_TOLERANCE = 1.25;

export type SplashFit =
  /** The picture covers its whole place; a little of its edges is cut. */
  | { mode: 'fill' }
  /** The picture stands whole in the middle of its place, as large as fits. */
  | { mode: 'card'; width: number; height: number };

/**
 * How the server's splash picture fills its place: edge to edge when the two have nearly the
 * same shape (a phone's picture on a phone), or else whole, at its own shape, with `margin`
 * around it (a phone's picture in a desktop window) over a blurred copy of itself.
 */
export function splashFit(place: Size, aspect: number, margin: number): SplashFit {
  const placeAspect = place.width / place.height;
  const ratio = placeAspect > aspect ? placeAspect / aspect : aspect / placeAspect;
  if (ratio <= FILL_TOLERANCE) return { mode: 'fill' };
  const room = { width: place.width - 2 * margin, height: place.height - 2 * margin };
  const width = Math.max(0, Math.min(room.width, room.height * aspect));
  return { mode: 'card', width: Math.round(width), height: Math.round(width / aspect) };
}
