/** The camera's picture is upright: 1.33 times as tall as it is wide. */
export const VIDEO_ASPECT = 1.33;
/** Upright windows: the bars above the video and the controls below it, in layout units. */
const CHROME_HEIGHT = 300;
/** Side by side: the panel of balances and controls beside the video, in layout units. */
const PANEL_WIDTH = 360;
/** Around and between the video and the panel, in layout units. */
const MARGIN = 16;

export interface Size {
  width: number;
  height: number;
}

export type RoomLayout =
  /** The video under the balances, the controls under the video: a phone held upright. */
  | { mode: 'stacked'; video: Size }
  /** The video as tall as the room, the balances and controls in a panel beside it. */
  | { mode: 'beside'; video: Size; panelWidth: number; margin: number };

function upright(height: number): Size {
  const h = Math.max(0, Math.round(height));
  return { width: Math.round(h / VIDEO_ASPECT), height: h };
}

/**
 * Where the game room puts its video. A window wider than tall sets the panel beside the video,
 * which then takes the room's whole height; an upright one stacks them, the video as wide as the
 * window allows (0.8 of that on tablets) while the controls keep their room below.
 * `scale` is the layout scale, `bodyHeight` the window below the top bar.
 */
export function roomLayout(
  frame: Size,
  bodyHeight: number,
  scale: number,
  tablet: boolean,
): RoomLayout {
  if (frame.width > frame.height) {
    const margin = Math.round(MARGIN * scale);
    const panelWidth = Math.round(PANEL_WIDTH * scale);
    const roomForVideo = frame.width - panelWidth - 3 * margin;
    const height = Math.min(bodyHeight - 2 * margin, roomForVideo * VIDEO_ASPECT);
    return { mode: 'beside', video: upright(height), panelWidth, margin };
  }
  const short = Math.min(frame.width, frame.height);
  const chrome = CHROME_HEIGHT * Math.max(1, scale);
  const wanted = short * (tablet ? 0.8 : 1) * VIDEO_ASPECT;
  return { mode: 'stacked', video: upright(Math.min(wanted, frame.height - chrome)) };
}
