import { Platform, type TextStyle } from 'react-native';

// One light palette for the whole app: nothing here changes at run time.

/** The three colours that mark a status or level: pill or badge ground, its text, and its dot. */
export type StatusTone = { bg: string; fg: string; dot: string };

const tone = (bg: string, fg: string, dot: string): StatusTone => ({ bg, fg, dot });

export const colors = {
  primary: '#2563EB',
  primaryStrong: '#1D4ED8',
  primarySoft: '#EFF6FF',
  primaryLight: '#BFDBFE',
  bg: '#F7F7F8',
  surface: '#FFFFFF',
  surfaceSunken: '#F1F1F4',
  text: '#0F172A',
  textSecondary: '#475569',
  textTertiary: '#94A3B8',
  border: '#E5E7EB',
  borderLight: '#F1F1F4',
  borderStrong: '#CBD5E1',
  success: '#047857',
  successLight: '#D1FAE5',
  warning: '#B45309',
  warningLight: '#FEF3C7',
  error: '#B91C1C',
  errorLight: '#FEE2E2',
  overlay: 'rgba(15, 23, 42, 0.55)',

  // Several tones share their colours on purpose; they stay separate so that
  // one can change without dragging the others along.
  statusActive: tone('#D1FAE5', '#047857', '#10B981'),
  statusInactive: tone('#F1F5F9', '#64748B', '#94A3B8'),
  statusDraft: tone('#F1F5F9', '#64748B', '#94A3B8'),
  statusSubmitted: tone('#FEF3C7', '#B45309', '#F59E0B'),
  statusApproved: tone('#D1FAE5', '#047857', '#10B981'),
  statusDispatched: tone('#DBEAFE', '#1D4ED8', '#3B82F6'),
  statusInvoiced: tone('#EFF6FF', '#1D4ED8', '#2563EB'),
  statusCancelled: tone('#FEE2E2', '#B91C1C', '#EF4444'),
  stockLow: tone('#FEE2E2', '#B91C1C', '#EF4444'),
  stockMedium: tone('#FEF3C7', '#B45309', '#F59E0B'),
  stockHigh: tone('#D1FAE5', '#047857', '#10B981'),
  movIn: tone('#D1FAE5', '#047857', '#10B981'),
  movOut: tone('#FEE2E2', '#B91C1C', '#EF4444'),
  movAdjust: tone('#EFF6FF', '#1D4ED8', '#2563EB'),
} as const;

export type ColorToken = { [K in keyof typeof colors]: (typeof colors)[K] extends string ? K : never }[keyof typeof colors];
export type ToneToken = Exclude<keyof typeof colors, ColorToken>;

/** Kept for completeness; screens set their own paddings. */
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

export const radius = { sm: 6, md: 8, lg: 12, xl: 16, pill: 9999 } as const;

export const typography = {
  display: 28,
  h1: 22,
  h2: 18,
  h3: 16,
  body: 14,
  bodySm: 13,
  caption: 12,
  micro: 11,
  regular: '400',
  medium: '500',
  // Semibold is drawn at the medium weight throughout the app.
  semibold: '500',
  bold: '700',
} as const;

const shadowPreset = (height: number, shadowOpacity: number, shadowRadius: number, elevation: number) => ({
  shadowColor: '#000',
  shadowOffset: { width: 0, height },
  shadowOpacity,
  shadowRadius,
  elevation,
});

export const shadow = {
  sm: shadowPreset(1, 0.05, 2, 1),
  md: shadowPreset(4, 0.08, 8, 3),
  pop: shadowPreset(10, 0.15, 24, 8),
} as const;

/**
 * The app's own face, the platform's interface font. Texts get it by default; SVG text has to name it, or a
 * browser draws it in its serif face. The web stack is the one react-native-web gives every text.
 */
export const APP_FONT_FAMILY = Platform.select({
  web: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  default: undefined,
});

/** The monospaced face for raw codes: Menlo where the platform ships it, else the platform's own monospace. */
export const MONO_FONT_FAMILY = Platform.select({ ios: 'Menlo', default: 'monospace' });

/** Codes (SKU, barcode, picture labels) in the app's face, with digits of one width so codes line up. */
export const codeText = { fontVariant: ['tabular-nums'] } satisfies TextStyle;

/** The largest system font multiplier that the screen header's texts follow. */
export const MAX_FONT_SCALE = 1.3;

/** From this window width the sidebar takes the place of the bottom tab bar. */
export const SIDEBAR_MIN_WIDTH = 768;

/**
 * The letter spacing to draw for a wanted one: headings ask for a tightening,
 * which the app's type does not take, so negative values become 0.
 */
export function tracking(wanted: number): number {
  return wanted < 0 ? 0 : wanted;
}

/** The tone named "status" + the name with a capital first letter; `statusInactive` when there is none. */
export function statusColors(name: string): StatusTone {
  if (!name) return colors.statusInactive;
  const token = `status${name.charAt(0).toUpperCase()}${name.slice(1)}`;
  const value = (colors as Record<string, unknown>)[token];
  return typeof value === 'object' && value !== null ? (value as StatusTone) : colors.statusInactive;
}
