/** How long a tab change blocks the screen and further tab presses. */
export const TAB_CHANGE_BLOCK_MS = 1000;

export interface TabPressDeps {
  /** The AppManager's flag: tab presses are ignored while it is true. */
  app: { cancelTabClick: boolean };
  setShowLoading(show: boolean): void;
}

export interface PressedTab {
  isFocused: boolean;
  /** Emits "tabPress" to the tab's screen; true when the screen prevented it. */
  emitTabPress(): boolean;
  navigate(): void;
}

export function pressTab({ app, setShowLoading }: TabPressDeps, tab: PressedTab): void {
  if (app.cancelTabClick) return;
  const prevented = tab.emitTabPress();
  if (tab.isFocused || prevented) return;
  setShowLoading(true);
  app.cancelTabClick = true;
  // Not tied to the tab bar's life: the flag must drop even if the tab host goes meanwhile.
  setTimeout(() => {
    setShowLoading(false);
    app.cancelTabClick = false;
  }, TAB_CHANGE_BLOCK_MS);
  tab.navigate();
}
