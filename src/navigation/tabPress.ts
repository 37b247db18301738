import type { ScreenSignals } from '../core/manager/screenSignals';

/** How long a tab change blocks the screen and further tab presses. */
export const TAB_CHANGE_BLOCK_MS = 1000;

export interface TabPressDeps {
  /** The AppManager's `cancelTabClick`: tab presses are ignored while it is raised. */
  app: { readonly signals: Pick<ScreenSignals, 'cancelTabClick' | 'raise' | 'lower'> };
  setShowLoading(show: boolean): void;
}

export interface PressedTab {
  isFocused: boolean;
  /** Emits "tabPress" to the tab's screen; true when the screen prevented it. */
  emitTabPress(): boolean;
  navigate(): void;
}

export function pressTab({ app, setShowLoading }: TabPressDeps, tab: PressedTab): void {
  if (app.signals.cancelTabClick) return;
  const prevented = tab.emitTabPress();
  if (tab.isFocused || prevented) return;
  setShowLoading(true);
  app.signals.raise('cancelTabClick');
  // Not tied to the tab bar's life: the flag must drop even if the tab host goes meanwhile.
  setTimeout(() => {
    setShowLoading(false);
    app.signals.lower('cancelTabClick');
  }, TAB_CHANGE_BLOCK_MS);
  tab.navigate();
}
