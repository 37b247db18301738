import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The splash the hall's page draws before the app's scripts run (public/index.html). The app
 * keeps showing that very element for its own splash, so the picture is drawn once, early, and
 * the app's first drawing does not replace it by a copy.
 */
let taken: HTMLElement | null = null;

/** Takes the page's splash before the app first draws: that empties the page's root. */
export function keepPageSplash(): void {
  taken = document.getElementById('boot');
}

export function hasPageSplash(): boolean {
  return taken !== null;
}

export function PageSplash({ testID }: { testID?: string }) {
  const host = useRef<View>(null);
  useLayoutEffect(() => {
    const node = taken;
    const parent = host.current as unknown as HTMLElement | null;
    if (!node || !parent) return;
    parent.appendChild(node);
    return () => node.remove();
  }, []);
  return <View ref={host} style={styles.fill} testID={testID} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
