import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { useTexts } from '@/core/i18n';
import { readNumber } from '@/core/rules/quantity';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/** Whole packages of a quantity; nothing for 0, a negative count or none. */
export const BultosTag = memo(function BultosTag({ count }: { count?: number | null }) {
  const t = useTexts();
  const n = readNumber(count);
  if (!(n > 0)) return null;
  return (
    <View style={[styles.pill, styles.bultosPill]}>
      <Icon name="cube" size={12} color={colors.success} />
      <Text style={[styles.text, styles.bultosText]}>{t('orders.bultos', { count: n })}</Text>
    </View>
  );
});

export type PiezasTagProps = {
  /** The loose rest, in units and pieces. */
  count?: number | null;
  unit?: string | null;
  unitFactor?: number | null;
};

/** The loose rest after the whole packages; nothing for 0, a negative count or none. */
export const PiezasTag = memo(function PiezasTag({ count, unit, unitFactor }: PiezasTagProps) {
  const t = useTexts();
  const n = readNumber(count);
  if (!(n > 0)) return null;
  const qty = fmt.qty(n, unitFactor);
  const label = unit ? t('orders.looseUnits', { count: n, qty, unit }) : t('orders.loosePieces', { count: n, qty });
  return (
    <View style={[styles.pill, styles.piezasPill]}>
      <Icon name="ellipse" size={8} color={colors.warning} />
      <Text style={[styles.text, styles.piezasText]}>{label}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    alignSelf: 'flex-start',
  },
  text: { fontSize: typography.caption, fontWeight: typography.bold },
  bultosPill: { backgroundColor: colors.successLight },
  bultosText: { color: colors.success },
  piezasPill: { backgroundColor: colors.warningLight },
  piezasText: { color: colors.warning },
});
