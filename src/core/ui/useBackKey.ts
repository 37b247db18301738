/** On a phone the back key reaches an open Modal by itself, and screens through their controller. */
export function useBackKey(_active: boolean, _onBack: () => void): void {}
