/** A phone's app has no page before it: it draws its splash itself. */
export function keepPageSplash(): void {}

export function hasPageSplash(): boolean {
  return false;
}

export function PageSplash(_props: { testID?: string }) {
  return null;
}
