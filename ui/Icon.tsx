import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';

import { ICON_GLYPHS } from './iconGlyphs';

/** A name of the app's icon font. */
export type IconName = keyof typeof ICON_GLYPHS;

export type IconProps = { name: IconName; size?: number; color?: string };

// The Ionicons font under its usual family name, with only the glyphs the app uses.
const Ionicons = createIconSet(ICON_GLYPHS, 'ionicons', ioniconsFont);

/** Icons are decoration; the control that holds one carries the label. */
export function Icon({ name, size = 18, color }: IconProps) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}
