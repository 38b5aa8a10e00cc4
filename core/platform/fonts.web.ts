import { Poppins_500Medium } from '@expo-google-fonts/poppins/500Medium';

import { useWebFont } from './webFonts';

/** The display face of the splash's tagline (Poppins Medium, weight 500). */
export const DISPLAY_FONT_FAMILY = 'Poppins_500Medium';

/** True once the display font is ready; stays false when it cannot be loaded. */
export function useDisplayFont(): boolean {
  return useWebFont(DISPLAY_FONT_FAMILY, Poppins_500Medium);
}
