/** Phones have no Escape key: the hardware back key reaches the screen's controller instead. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
