import { Circle, G, Path, Rect, Svg, SvgText } from '@/ui/svg';

import { APP_NAME } from '@/core/config';
import { APP_FONT_FAMILY } from '@/ui/theme';

export type LogoVariant = 'default' | 'dark' | 'blue';

const PACKAGE_FILL = '#99ccff';

/** Ground, cart and bar colours of the squared mark. */
export const LOGO_VARIANTS: Record<LogoVariant, { background: string | null; foreground: string; bars: string }> = {
  default: { background: null, foreground: '#2563EB', bars: '#FFFFFF' },
  dark: { background: '#18181B', foreground: '#FFFFFF', bars: '#18181B' },
  blue: { background: '#2563EB', foreground: '#FFFFFF', bars: '#2563EB' },
};

export type LogoSymbolProps = {
  size?: number;
  squared?: boolean;
  variant?: LogoVariant;
  shieldColor?: string;
  strokeColor?: string;
  accentColor?: string;
  dotColor?: string;
};

// The bars of the little chart inside the basket rise 46 : 72 : 98.
const BAR_BASE = 320;
const BARS = [
  { x: 214, height: 46 },
  { x: 270, height: 72 },
  { x: 326, height: 98 },
];

/**
 * The app's mark: a shopping cart carrying a small bar chart, with a package
 * above it. The squared form sits on a rounded tile in the variant's colours.
 */
export function LogoSymbol({
  size = 160,
  squared = false,
  variant = 'default',
  shieldColor = '#0034d3',
  strokeColor = '#18181B',
  accentColor = PACKAGE_FILL,
  dotColor = '#18181B',
}: LogoSymbolProps) {
  if (!squared) {
    return (
      <Svg width={size} height={size} viewBox="0 0 512 512" accessibilityElementsHidden importantForAccessibility="no">
        <Path d="M64 120 H124 L158 196" fill="none" stroke={strokeColor} strokeWidth={26} strokeLinecap="round" strokeLinejoin="round" />
        <Path d="M150 196 H440 L400 344 H190 Z" fill={shieldColor} stroke={strokeColor} strokeWidth={20} strokeLinejoin="round" />
        <Path d="M236 220 V320 M296 220 V320 M356 220 V320" stroke={strokeColor} strokeWidth={14} strokeLinecap="round" />
        <Path d="M210 344 V380 M380 344 V380" stroke={strokeColor} strokeWidth={18} strokeLinecap="round" />
        <Circle cx={214} cy={412} r={30} fill={dotColor} />
        <Circle cx={378} cy={412} r={30} fill={dotColor} />
        <Rect x={330} y={84} width={92} height={92} rx={18} fill={accentColor} stroke={strokeColor} strokeWidth={16} />
      </Svg>
    );
  }

  const look = LOGO_VARIANTS[variant];
  return (
    <Svg width={size} height={size} viewBox="0 0 512 512" accessibilityElementsHidden importantForAccessibility="no">
      {look.background ? <Rect x={0} y={0} width={512} height={512} rx={116} fill={look.background} /> : null}
      <G transform="translate(256 256) scale(0.9) translate(-256 -256)">
        <Path
          d="M84 140 H136 L170 200"
          fill="none"
          stroke={look.foreground}
          strokeWidth={30}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
        <Path d="M158 192 H432 L392 344 H198 Z" fill={look.foreground} stroke={look.foreground} strokeWidth={12} strokeLinejoin="round" />
        {BARS.map((bar) => (
          <Rect key={bar.x} x={bar.x} y={BAR_BASE - bar.height} width={38} height={bar.height} rx={6} fill={look.bars} />
        ))}
        <Circle cx={222} cy={398} r={28} fill={look.foreground} />
        <Circle cx={366} cy={398} r={28} fill={look.foreground} />
        <Rect x={336} y={82} width={88} height={88} rx={18} fill={PACKAGE_FILL} stroke={look.foreground} strokeWidth={16} />
      </G>
    </Svg>
  );
}

/** Width over height of the product wordmark's drawing frame (1316.0 by 294.9). */
export const WORDMARK_RATIO = 4.462529671074941;

export type WordmarkProps = { width: number; color?: string };

/** The product's name with its small mark after it, drawn in one colour (white by default). */
export function Wordmark({ width, color = '#FFFFFF' }: WordmarkProps) {
  return (
    <Svg
      width={width}
      height={width / WORDMARK_RATIO}
      viewBox="0 0 1316 294.9"
      accessible
      accessibilityRole="image"
      accessibilityLabel={APP_NAME}
    >
      <SvgText
        x={0}
        y={236}
        fill={color}
        fontFamily={APP_FONT_FAMILY}
        fontSize={270}
        fontWeight="600"
        textLength={1040}
        lengthAdjust="spacingAndGlyphs"
      >
        {APP_NAME}
      </SvgText>
      <G transform="translate(1100 70)">
        <Rect x={0} y={40} width={170} height={120} rx={18} fill={color} />
        <Rect x={106} y={0} width={64} height={64} rx={14} fill={color} />
        <Circle cx={40} cy={196} r={22} fill={color} />
        <Circle cx={132} cy={196} r={22} fill={color} />
      </G>
    </Svg>
  );
}

export type LogoFullProps = { size?: number; textColor?: string };

/** The wordmark at a given width; its height keeps 0.224 of the width. */
export function LogoFull({ size = 280, textColor = '#FFFFFF' }: LogoFullProps) {
  return (
    <Svg width={size} height={size * 0.224} viewBox="0 0 1000 224" accessible accessibilityLabel={APP_NAME}>
      <SvgText x={0} y={176} fill={textColor} fontFamily={APP_FONT_FAMILY} fontSize={200} fontWeight="600" textLength={780} lengthAdjust="spacingAndGlyphs">
        {APP_NAME}
      </SvgText>
      <G transform="translate(830 48)">
        <Rect x={0} y={30} width={150} height={100} rx={16} fill={textColor} />
        <Rect x={96} y={0} width={54} height={54} rx={12} fill={textColor} />
      </G>
    </Svg>
  );
}
