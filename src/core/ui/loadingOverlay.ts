type Listener = (show: boolean) => void;

/**
 * A broadcast boolean: subscribers hear every value pushed after they subscribed and nothing
 * before (there is no initial value). The root subscribes once and shows the overlay.
 */
export class BooleanBroadcast {
  private readonly listeners = new Set<Listener>();

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  next(value: boolean): void {
    [...this.listeners].forEach((listener) => listener(value));
  }
}

export const positionObs = new BooleanBroadcast();

export function setShowLoading(show: boolean): void {
  positionObs.next(show);
}
