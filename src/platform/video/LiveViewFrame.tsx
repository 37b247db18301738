import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { LiveVideoProps } from './types';

/** The box every live view draws its player in, named for readers when a label is given. */
export function LiveViewFrame({
  props,
  children,
}: {
  props: LiveVideoProps;
  children?: ReactNode;
}) {
  const named = props.label !== undefined;
  return (
    <View
      style={props.style}
      testID={props.testID}
      role={named ? 'img' : undefined}
      aria-label={props.label}
      accessible={named || undefined}
    >
      {children}
    </View>
  );
}
