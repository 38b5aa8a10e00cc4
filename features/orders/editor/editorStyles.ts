import { StyleSheet } from 'react-native';

import { colors, radius, typography } from '@/ui/theme';

/** The looks every block of the order editor shares. */
export const editorStyles = StyleSheet.create({
  /** A block of the editor: a surface card with its border. */
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  /** A line card: the card with its padding and the gap between its parts. */
  lineCard: {
    padding: 12,
    gap: 10,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
  },
  /** A section title: small upper-case tertiary text. */
  caps: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    color: colors.textTertiary,
  },
  /** The labels above the line controls and the price-list chips. */
  fieldLabel: {
    fontSize: 10,
    fontWeight: typography.semibold,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    color: colors.textTertiary,
  },
});
