import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LanguageCode } from '../app/strings';
import { ScaledText } from '../app/ui/ScaledText';
import { colors, panelShadow, radii, sizes, spacing, type, weights } from '../app/ui/theme';

/** The white card that holds a form. */
export function AccountPanel({
  heading,
  children,
  style,
  testID,
}: {
  heading?: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.panel, style]} testID={testID}>
      {heading ? (
        <ScaledText size={type.heading} weight={weights.heavy} color={colors.ink} align="center">
          {heading}
        </ScaledText>
      ) : null}
      {children}
    </View>
  );
}

export interface AccountFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  maxLength: number;
  testID: string;
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** An eye button that shows or hides a secure field. */
  onToggleReveal?: () => void;
  centred?: boolean;
}

export function AccountField({
  value,
  onChangeText,
  placeholder,
  maxLength,
  testID,
  secure = false,
  keyboardType = 'default',
  onToggleReveal,
  centred = false,
}: AccountFieldProps) {
  return (
    <View style={styles.field}>
      <TextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.inkMuted}
        maxLength={maxLength}
        secureTextEntry={secure}
        keyboardType={webSafeKeyboard(keyboardType)}
        autoCapitalize="none"
        autoCorrect={false}
        style={[styles.input, centred && styles.centred]}
      />
      {onToggleReveal ? (
        <Pressable
          testID={testID + '.reveal'}
          accessibilityRole="button"
          accessibilityLabel={secure ? 'Show password' : 'Hide password'}
          onPress={onToggleReveal}
          hitSlop={8}
          style={styles.eye}
        >
          <ScaledText size={type.caption} weight={weights.bold} color={colors.inkMuted}>
            {secure ? 'SHOW' : 'HIDE'}
          </ScaledText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * A browser's e-mail input trims what it reports, so a refused space would stay in the page's
 * copy of the field and spoil every later edit: browsers get a plain text input instead.
 */
function webSafeKeyboard(keyboardType: KeyboardTypeOptions): KeyboardTypeOptions {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
}

export function TickBox({
  ticked,
  label,
  onPress,
  testID,
}: {
  ticked: boolean;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      onPress={onPress}
      style={styles.tickRow}
      hitSlop={6}
    >
      <View style={[styles.box, ticked && styles.boxTicked]}>
        {ticked ? (
          <ScaledText size={type.caption} weight={weights.heavy}>
            ✓
          </ScaledText>
        ) : null}
      </View>
      <ScaledText size={type.body} color={colors.ink}>
        {label}
      </ScaledText>
    </Pressable>
  );
}

export function TextLink({
  title,
  onPress,
  testID,
  color = colors.magentaDeep,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  color?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="link" onPress={onPress} hitSlop={6}>
      <ScaledText size={type.body} weight={weights.bold} color={color} style={styles.underline}>
        {title}
      </ScaledText>
    </Pressable>
  );
}

const LANGUAGES: { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'EN' },
  { code: 'vn', label: 'VI' },
  { code: 'th', label: 'TH' },
  { code: 'cn', label: 'CN' },
  { code: 'id', label: 'ID' },
];

/** The five languages as chips; the current one is lit. */
export function LanguagePicker({
  current,
  onPick,
}: {
  current: LanguageCode;
  onPick: (code: LanguageCode) => void;
}) {
  return (
    <View style={styles.languages} accessibilityRole="radiogroup" accessibilityLabel="Language">
      {LANGUAGES.map(({ code, label }) => {
        const chosen = code === current;
        return (
          <Pressable
            key={code}
            testID={'language.' + code}
            accessibilityRole="radio"
            accessibilityState={{ selected: chosen }}
            onPress={() => onPick(code)}
            style={[styles.chip, chosen && styles.chipChosen]}
          >
            <ScaledText
              size={type.caption}
              weight={weights.heavy}
              color={chosen ? colors.night : colors.textMuted}
            >
              {label}
            </ScaledText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** Keeps forms to a phone's width in a desktop browser. */
export const formColumn: ViewStyle = {
  width: '100%',
  maxWidth: sizes.maxContentWidth,
  alignSelf: 'center',
};

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.panel,
    borderRadius: radii.lg,
    borderWidth: 3,
    borderColor: colors.magenta,
    padding: spacing.lg,
    gap: spacing.md,
    ...panelShadow,
  },
  field: { justifyContent: 'center' },
  input: {
    height: 46,
    borderRadius: radii.md,
    borderWidth: 2,
    borderColor: colors.edge,
    backgroundColor: '#f4f0ff',
    paddingHorizontal: spacing.md,
    paddingRight: 56,
    color: colors.ink,
    fontSize: 16,
  },
  centred: { textAlign: 'center', paddingRight: spacing.md },
  eye: { position: 'absolute', right: spacing.md },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.edge,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.panel,
  },
  boxTicked: { backgroundColor: colors.magenta, borderColor: colors.magentaDeep },
  underline: { textDecorationLine: 'underline' },
  languages: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
  chip: {
    minWidth: 40,
    paddingHorizontal: spacing.sm,
    paddingVertical: 6,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.edge,
    backgroundColor: 'rgba(20, 7, 47, 0.6)',
    alignItems: 'center',
  },
  chipChosen: { backgroundColor: colors.cyan, borderColor: colors.cyanDeep },
});
