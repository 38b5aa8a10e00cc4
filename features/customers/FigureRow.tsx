import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/Text';
import { colors, tracking, typography } from '@/ui/theme';

/** The small capitals above a figure or a block of the customer screens. */
export function Overline({ children }: { children: ReactNode }) {
  return <Text style={styles.overline}>{children}</Text>;
}

/** The thin upright rule between two figures side by side. */
export function FigureRule({ narrow = false }: { narrow?: boolean }) {
  return <View style={[styles.rule, narrow ? styles.ruleNarrow : null]} />;
}

export type HeadlineFigure = { key: string; label: string; value: string; sub: string; color?: string };

/**
 * Headline figures side by side, each a label, its amount and a line under it,
 * split by thin rules. `compact` draws smaller amounts closer together.
 */
export function FigureRow({ figures, compact = false }: { figures: readonly HeadlineFigure[]; compact?: boolean }) {
  return (
    <View style={styles.row}>
      {figures.map((figure, index) => (
        <Fragment key={figure.key}>
          {index > 0 ? <FigureRule narrow={compact} /> : null}
          <View style={styles.figure}>
            <Overline>{figure.label}</Overline>
            <Text style={[compact ? styles.valueCompact : styles.value, { color: figure.color ?? colors.text }]}>{figure.value}</Text>
            <Text style={styles.sub}>{figure.sub}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  overline: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: tracking(0.6),
  },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: colors.border, marginHorizontal: 14 },
  ruleNarrow: { marginHorizontal: 10 },
  row: { flexDirection: 'row' },
  figure: { flex: 1, gap: 2 },
  value: { fontSize: typography.h2, fontWeight: typography.bold, fontVariant: ['tabular-nums'] },
  valueCompact: { fontSize: typography.h3, fontWeight: typography.bold, fontVariant: ['tabular-nums'] },
  sub: { fontSize: typography.caption, color: colors.textSecondary },
});
