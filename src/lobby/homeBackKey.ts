/** What the hardware back key does on the home tab, by the manager's `currentScreen`. */
export type HomeBackKey = 'consume' | 'toggleSignOut' | 'pass';

const OTHER_TABS = ['PrizeScreen', 'RankingScreen', 'MyPrize'];

export function homeBackKey(currentScreen: string | undefined): HomeBackKey {
  if (currentScreen === 'HomeScreen') return 'toggleSignOut';
  if (currentScreen !== undefined && OTHER_TABS.includes(currentScreen)) return 'consume';
  return 'pass';
}
