/**
 * The one look of the app: a night-purple arcade hall with neon magenta and cyan accents and
 * warm gold coins. Sizes are layout units of a 375-wide phone; texts scale through ScaledText.
 * Lay screens out against `useFrameSize()` (./appFrame): the whole window, phone to desktop;
 * wider than a tablet (`isWideFrame`) screens use its room instead of growing their texts.
 */
export const colors = {
  /** Backgrounds, darkest first. */
  night: '#14072f',
  hall: '#1f0d4a',
  surface: '#2c1566',
  raised: '#3d1f8a',
  edge: '#5a35b8',

  magenta: '#ff3fc8',
  magentaDeep: '#c41d95',
  cyan: '#35eaff',
  cyanDeep: '#0fa3c7',
  gold: '#ffc93c',
  goldDeep: '#e08a00',

  text: '#ffffff',
  textMuted: '#c8b6ff',
  /** Text on the white panels. */
  ink: '#2a145e',
  inkMuted: '#6f5aa8',
  /** Green and gold words on the white panels (the bright ones are for the dark hall). */
  inkGreen: '#0b7a40',
  inkGold: '#8a5a00',
  panel: '#ffffff',

  red: '#ff4d6a',
  redDeep: '#c81f45',
  green: '#2fd67f',
  greenDeep: '#129c55',
  /** Controls that cannot be used now; white text on it still reads. */
  grey: '#7a7290',

  /** Behind modals and the loading overlay. */
  dim: 'rgba(8, 2, 24, 0.62)',
  /** Behind the loading overlay, which must hide the screen it blocks. */
  dimStrong: 'rgba(8, 2, 24, 0.84)',
  shadow: '#000000',
} as const;

/** Font sizes before scaling. */
export const type = {
  caption: 12,
  body: 14,
  label: 16,
  title: 18,
  heading: 22,
  display: 30,
} as const;

export const weights = {
  regular: '400',
  medium: '600',
  bold: '700',
  heavy: '800',
} as const;

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

export const radii = {
  sm: 8,
  md: 14,
  lg: 22,
  pill: 999,
} as const;

export const sizes = {
  topBar: 56,
  topBarButton: 40,
  tabBar: 68,
  tabBarTablet: 56,
  tabIcon: 34,
  tabIconTablet: 26,
  /** Lists never grow wider than this: lines stay readable on a desktop. */
  maxContentWidth: 560,
  /** Nor do forms: a field is for one name or one address, not a paragraph. */
  formWidth: 440,
  /** What spans a wide window (the lobby's grid, the top bar's buttons) stops at this width. */
  pageWidth: 1200,
  /** The tab buttons keep together in the middle of a wide bar. */
  tabGroupWidth: 760,
} as const;

/**
 * What lies over the screens, bottom to top. The loading overlay and the toasts stay in the app's
 * root; React Native's modals are drawn by the browser build at page level (z-index 9999), so
 * the alerts go in a page-level layer above them.
 */
export const layers = {
  loadingOverlay: 900,
  toasts: 2000,
  pageAlerts: 10000,
} as const;

/** A screen's content on a wide window: as wide as a list may grow, in the middle. */
export const contentColumn = {
  width: '100%',
  maxWidth: sizes.maxContentWidth,
  alignSelf: 'center',
} as const;

/** A soft drop shadow for panels, in both platforms' terms. */
export const panelShadow = {
  shadowColor: colors.shadow,
  shadowOpacity: 0.35,
  shadowRadius: 16,
  shadowOffset: { width: 0, height: 8 },
  elevation: 12,
} as const;

export const theme = {
  colors,
  type,
  weights,
  spacing,
  radii,
  sizes,
  layers,
  contentColumn,
  panelShadow,
} as const;
