/**
 * A room that a link (a browser address, a history step) asks for. The lobby takes it once it
 * has loaded its rooms and enters it as a tap on its tile would, with the same checks.
 */
let requested: number | null = null;

export function requestRoom(roomId: number): void {
  requested = roomId;
}

/** The room asked for, once: taking it clears the request. */
export function takeRequestedRoom(): number | null {
  const roomId = requested;
  requested = null;
  return roomId;
}
