import { LinearGradient, Stop } from 'react-native-svg';

/** The pictures' usual fill: one colour at the top fading into another at the bottom. */
export function VerticalGradient({ id, top, bottom }: { id: string; top: string; bottom: string }) {
  return (
    <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      <Stop offset="0" stopColor={top} />
      <Stop offset="1" stopColor={bottom} />
    </LinearGradient>
  );
}
