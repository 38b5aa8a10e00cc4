import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import { useWebFont } from '@/core/platform/webFonts';
import { styleFor } from '@/ui/styleFor';

import { ICON_GLYPHS } from './iconGlyphs';

/** A name of the app's icon font. */
export type IconName = keyof typeof ICON_GLYPHS;

export type IconProps = { name: IconName; size?: number; color?: string };

const FAMILY = 'ionicons';

// In the browser an icon is its glyph in the Ionicons face, loaded by the page itself: the icon library's
// component would bring a font loader and an asset resolver into the page's script for the same text.
/** Icons are decoration; the control that holds one carries the label. */
export function Icon({ name, size = 18, color }: IconProps) {
  const ready = useWebFont(FAMILY, ioniconsFont);
  // Nothing until the face is in: a glyph drawn in another face would be a stray character.
  if (!ready) return <Text />;
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      style={[styles.glyph, styleFor(`icon:${size}:${color ?? ''}`, (): TextStyle => ({ fontSize: size, color }))]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {String.fromCodePoint(ICON_GLYPHS[name])}
    </Text>
  );
}

// An app draws its icons in a handful of sizes and colours: each pair is one registered style, so a long
// list of icons reuses its class rather than writing the same inline style into every glyph.
const styles = StyleSheet.create({ glyph: { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' } });
