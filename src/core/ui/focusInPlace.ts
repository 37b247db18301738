/** Phones move no keyboard focus to a popup; the browser build does (focusInPlace.web.ts). */
export function focusInPlace(_element: unknown): void {}
