/** Names that screen readers announce for what the game room shows only as pictures or numbers. */

export function seconds(n: number): string {
  return n === 1 ? '1 second' : `${n} seconds`;
}

/** The clock over the video: the start countdown, or the play time running. */
export function clockLabel(playing: boolean, left: number): string {
  return playing ? `${seconds(left)} of play left` : `${seconds(left)} left to start a game`;
}

/** The number on a result panel: the time left to play the same machine again. */
export function resultCountdownLabel(left: number): string {
  return `${seconds(left)} left to play again`;
}

/** The camera switch shows the camera on screen; its name says that first, then what it does. */
export function cameraSwitchLabel(showingTop: boolean): string {
  return showingTop ? 'Top camera, show side camera' : 'Side camera, show top camera';
}

/** Start shows its price beside the word; the name keeps both, in that order. */
export function startLabel(price: string): string {
  return `Start, ${price} coins a game`;
}

export function liveViewLabel(showingTop: boolean): string {
  return `Live view of the machine, ${showingTop ? 'top' : 'side'} camera`;
}
