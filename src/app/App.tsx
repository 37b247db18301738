/*
 * Draws one full-screen view with a centred title on a dark background; it takes no props and
 * keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Pinchora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1b0f3b' },
  title: { color: '#ffd23f', fontSize: 32, fontWeight: 'bold' },
});
