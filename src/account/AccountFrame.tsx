/*
 * Lays out an account screen as a scrolling, centred column with a top row of heading and logo
 * above the caller's form. The layout scale sizes the artwork, and the column's width limit comes
 * from the shared form hook. The spinner sits outside the scroll view, so it does not move with
 * the content.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BrandVariant } from '../../assets/login/brandPalette';
import { HeadingBadge } from '../../assets/login/HeadingBadge';
import { useLayoutScale } from '../core/ui/appFrame';
import { Logo } from '../core/ui/art';
import { BusySpinner } from '../core/ui/BusySpinner';
import { ScreenBackground } from '../core/ui/ScreenBackground';
import { spacing } from '../core/ui/theme';
import { NamedPicture, PRODUCT_NAME, useFormColumn } from './AccountKit';

/** The layout of the pushed account screens: heading plate and small logo, then the form. */
export function AccountFrame({
  testID,
  heading,
  busy,
  logoVariant = 'standard',
  children,
}: {
  testID: string;
  /**
   * Without a heading an empty view takes its place, because space-between would put a lone logo
   * at the left edge.
   */
  heading?: string;
  busy: boolean;
  logoVariant?: BrandVariant;
  children: ReactNode;
}) {
  // Added to the scroll content's own padding, so the form clears notches and system bars yet
  // still scrolls beneath them.
  const insets = useSafeAreaInsets();
  const scale = useLayoutScale();
  const column = useFormColumn();
  // Rounds to whole pixels: at scale 1.2 a height of 47 becomes 56.
  const sized = (side: number) => Math.round(side * scale);
  return (
    <ScreenBackground testID={testID}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.md, paddingBottom: insets.bottom + spacing.xl },
        ]}
      >
        <View style={[column, styles.column]}>
          <View style={styles.top}>
            {heading ? (
              <NamedPicture name={heading}>
                <HeadingBadge title={heading} width={sized(140)} height={sized(40)} />
              </NamedPicture>
            ) : (
              <View />
            )}
            <NamedPicture name={PRODUCT_NAME}>
              <Logo width={sized(110)} height={sized(47)} variant={logoVariant} />
            </NamedPicture>
          </View>
          {children}
        </View>
      </ScrollView>
      <BusySpinner visible={busy} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  // A tall window has the form in its middle, not under a half-empty page.
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  column: { gap: spacing.lg },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
