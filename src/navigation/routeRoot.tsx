import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Wraps every route in a view named after the route, so that browser journeys and tests find a
 * route by its name whatever its screen draws.
 */
export function routeRoot({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <View testID={route.name} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
