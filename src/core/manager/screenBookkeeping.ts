import type { NavigationHandle } from '../navigation/types';

/** A focused screen that shows the balance; the AppManager asks it to reload. */
export interface BalanceScreen {
  apiGetAccountInfoInLobby(): unknown;
}

/** Which screen is in front, and the navigation the manager pops and navigates with. */
export class ScreenBookkeeping {
  /** A screen of the root stack: set when the sign-in screen's start-up ends and at each sign-in. */
  currentNavigation: NavigationHandle | null = null;
  /** The title of the screen that last gained focus. */
  currentScreen: string | undefined = undefined;
  /** The focused screen that shows the balance, or null. */
  screenRef: BalanceScreen | null | undefined = undefined;

  useNavigation(navigation: NavigationHandle): void {
    this.currentNavigation = navigation;
  }

  shown(title: string): void {
    this.currentScreen = title;
  }

  balanceShown(screen: BalanceScreen): void {
    this.screenRef = screen;
  }

  /** Only the screen's own reference goes: the next screen may already have taken its place. */
  balanceHidden(screen: BalanceScreen): void {
    if (this.screenRef === screen) this.screenRef = null;
  }
}
