import type { ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { LanguageCode } from '../core/strings';
import { useLayoutScale } from '../core/ui/appFrame';
import { ArcadeButton, type ArcadeButtonProps } from '../core/ui/ArcadeButton';
import { PressableControl } from '../core/ui/PressableControl';
import { ScaledText } from '../core/ui/ScaledText';
import { ScaledTextInput } from '../core/ui/ScaledTextInput';
import { colors, panelShadow, radii, sizes, spacing, type, weights } from '../core/ui/theme';
import { fieldLimit, type FieldKind } from './fieldFilters';

/** A drawn picture named for screen readers: the artwork itself carries no name. */
export function NamedPicture({
  name,
  children,
  style,
}: {
  name: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View role="img" aria-label={name} style={style}>
      {children}
    </View>
  );
}

/** The product's own pictures: the logo says its name, the ribbon under it its trade. */
export const PRODUCT_NAME = 'Pinchora';
export const PRODUCT_TITLE = 'Pinchora, online claw hall';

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

const FIELD_HEIGHT = 46;

const KEYBOARDS: Record<FieldKind, KeyboardTypeOptions> = {
  userName: 'email-address',
  email: 'email-address',
  phone: 'numeric',
  password: 'default',
};

export interface AccountFieldProps {
  /** Sets the length limit, the keyboard and, for passwords, the hidden entry. */
  kind: FieldKind;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  testID: string;
  /** A password shown in clear. */
  revealed?: boolean;
  /** An eye button that shows or hides a password. */
  onToggleReveal?: () => void;
  /** The eye button's name, when a form has two of them. */
  revealLabel?: string;
  centred?: boolean;
  /** Enter (the keyboard's Go key) sends the form the field is in. */
  onSubmit?: () => void;
}

/** One field of an account form; the edit filters themselves live in the controllers. */
export function AccountField({
  kind,
  value,
  onChangeText,
  placeholder,
  testID,
  revealed = false,
  onToggleReveal,
  revealLabel = 'Show password',
  centred = false,
  onSubmit,
}: AccountFieldProps) {
  const secure = kind === 'password' && !revealed;
  const scale = useLayoutScale();
  const height = Math.round(FIELD_HEIGHT * scale);
  const padding = Math.round(spacing.md * scale);
  // The eye button sits inside the field's box, beside the typed text and never over it.
  return (
    <View
      style={[styles.field, { height, paddingRight: onToggleReveal ? padding : 0 }]}
      testID={testID + '.box'}
    >
      <ScaledTextInput
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={fieldLimit(kind)}
        secureTextEntry={secure}
        keyboardType={webSafeKeyboard(KEYBOARDS[kind])}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType={onSubmit ? 'go' : undefined}
        onSubmitEditing={onSubmit}
        style={[styles.input, { paddingHorizontal: padding }, centred && styles.centred]}
      />
      {onToggleReveal ? (
        <Pressable
          testID={testID + '.reveal'}
          role="button"
          aria-label={revealLabel}
          // aria-pressed is not in React Native's types; react-native-web passes it on.
          aria-pressed={revealed}
          onPress={onToggleReveal}
          style={styles.eye}
        >
          {/* The caption stays the name's word; a lit caption says the password shows. */}
          <ScaledText
            size={type.caption}
            weight={revealed ? weights.heavy : weights.bold}
            color={revealed ? colors.magentaDeep : colors.inkMuted}
            style={revealed && styles.underline}
          >
            SHOW
          </ScaledText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** One field of a form drawn from a list; `field` names the state member it edits. */
export interface FieldSpec<F extends string> {
  field: F;
  kind: FieldKind;
  placeholder: string;
  testID: string;
  revealed?: boolean;
  onToggleReveal?: () => void;
  revealLabel?: string;
}

/** A form's fields in their order, each showing its state member and editing it. */
export function AccountFields<F extends string>({
  fields,
  values,
  onEdit,
  onSubmit,
}: {
  fields: FieldSpec<F>[];
  values: Record<F, string>;
  onEdit: (field: F, text: string) => void;
  /** Enter in any of the fields sends the form. */
  onSubmit?: () => void;
}) {
  return (
    <>
      {fields.map(({ field, ...spec }) => (
        <AccountField
          key={field}
          {...spec}
          value={values[field]}
          onChangeText={(text) => onEdit(field, text)}
          onSubmit={onSubmit}
        />
      ))}
    </>
  );
}

/**
 * A browser's e-mail input trims what it reports, so a refused space would stay in the page's
 * copy of the field and spoil every later edit: browsers get a plain text input instead.
 */
function webSafeKeyboard(keyboardType: KeyboardTypeOptions): KeyboardTypeOptions {
  return Platform.OS === 'web' && keyboardType === 'email-address' ? 'default' : keyboardType;
}

/** A box ticked on and off; its name is the label whatever the tick. */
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
    <PressableControl
      testID={testID}
      role="checkbox"
      checked={ticked}
      name={label}
      onPress={onPress}
      style={() => styles.tickRow}
    >
      <View style={[styles.box, ticked && styles.boxTicked]} aria-hidden>
        {ticked ? (
          <ScaledText size={type.caption} weight={weights.heavy}>
            ✓
          </ScaledText>
        ) : null}
      </View>
      <ScaledText size={type.body} color={colors.ink}>
        {label}
      </ScaledText>
    </PressableControl>
  );
}

export function TextLink({
  title,
  onPress,
  testID,
  color = colors.magentaDeep,
  busy = false,
}: {
  title: string;
  onPress: () => void;
  testID: string;
  color?: string;
  /** The request behind the link is running: presses are ignored. */
  busy?: boolean;
}) {
  return (
    <PressableControl testID={testID} role="link" name={title} busy={busy} onPress={onPress}>
      <ScaledText
        size={type.body}
        weight={weights.bold}
        color={color}
        style={[styles.underline, busy && styles.waiting]}
      >
        {title}
      </ScaledText>
    </PressableControl>
  );
}

/** The muted line under a panel's heading. */
export function PanelIntro({ children }: { children: string }) {
  return (
    <ScaledText size={type.body} color={colors.inkMuted} align="center">
      {children}
    </ScaledText>
  );
}

/** A centred form button; the panel's main action is magenta, leaving the screen cyan. */
export function FormButton({
  color = 'magenta',
  width = 210,
  ...button
}: Omit<ArcadeButtonProps, 'style'>) {
  return <ArcadeButton color={color} width={width} style={styles.centre} {...button} />;
}

/** The terms box and the "Sign up" button that stays greyed until the terms are accepted. */
export function TermsAndSignUp({
  agreed,
  onToggle,
  onSignUp,
  busy,
  testIDPrefix,
}: {
  agreed: boolean;
  onToggle: () => void;
  onSignUp: () => void;
  /** The sign-up is running. */
  busy: boolean;
  testIDPrefix: string;
}) {
  return (
    <>
      <TickBox
        testID={testIDPrefix + '.terms'}
        ticked={agreed}
        label="I accept the terms of the agreement"
        onPress={onToggle}
      />
      <FormButton
        testID={testIDPrefix + '.submit'}
        title="Sign up"
        disabled={!agreed}
        busy={busy}
        onPress={onSignUp}
      />
    </>
  );
}

const LANGUAGES: { code: LanguageCode; label: string }[] = [
  { code: 'en', label: 'EN' },
  { code: 'vn', label: 'VI' },
  { code: 'th', label: 'TH' },
  { code: 'cn', label: 'CN' },
  { code: 'id', label: 'ID' },
];

const CHIP_WIDTH = 40;
const CHIP_PADDING = 6;

/** The five languages as chips; the current one is lit. */
export function LanguagePicker({
  current,
  onPick,
}: {
  current: LanguageCode;
  onPick: (code: LanguageCode) => void;
}) {
  const scale = useLayoutScale();
  const chipSize = {
    minWidth: Math.round(CHIP_WIDTH * scale),
    paddingHorizontal: Math.round(spacing.sm * scale),
    paddingVertical: Math.round(CHIP_PADDING * scale),
  };
  return (
    <View style={styles.languages} role="radiogroup" aria-label="Language">
      {LANGUAGES.map(({ code, label }) => {
        const chosen = code === current;
        return (
          <Pressable
            key={code}
            testID={'language.' + code}
            role="radio"
            // A radio's state is aria-checked; aria-selected belongs to tabs and options.
            aria-checked={chosen}
            onPress={() => onPick(code)}
            style={[styles.chip, chipSize, chosen && styles.chipChosen]}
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

/** Keeps forms to a phone's proportions however wide the window: the column grows with its texts. */
export function useFormColumn(): ViewStyle {
  const scale = useLayoutScale();
  return {
    width: '100%',
    maxWidth: Math.round(sizes.formWidth * scale),
    alignSelf: 'center',
  };
}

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
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radii.md,
    borderWidth: 2,
    borderColor: colors.edge,
    backgroundColor: '#f4f0ff',
  },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    minHeight: 0,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
  centred: { textAlign: 'center' },
  eye: { alignSelf: 'stretch', justifyContent: 'center', paddingHorizontal: spacing.xs },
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
  boxTicked: { backgroundColor: colors.magentaDeep, borderColor: colors.magentaDeep },
  underline: { textDecorationLine: 'underline' },
  waiting: { opacity: 0.5 },
  centre: { alignSelf: 'center' },
  languages: { flexDirection: 'row', justifyContent: 'center', gap: spacing.xs },
  chip: {
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.edge,
    backgroundColor: 'rgba(20, 7, 47, 0.6)',
    alignItems: 'center',
  },
  chipChosen: { backgroundColor: colors.cyan, borderColor: colors.cyanDeep },
});
