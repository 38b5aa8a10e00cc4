import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ShowroomAddResult, ShowroomCandidate } from '@/core/api/showroom';
import { qtyWithUnit } from '@/features/showroom/ShowroomCard';
import { Thumb } from '@/features/showroom/visuals';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

// The pieces of the add screen: a candidate row and the bar of the picked products.

/** A picked candidate joins the end of the selection; a picked one leaves it. */
export function togglePick(selection: readonly ShowroomCandidate[], candidate: ShowroomCandidate): ShowroomCandidate[] {
  const picked = selection.some((c) => c.productId === candidate.productId);
  return picked ? selection.filter((c) => c.productId !== candidate.productId) : [...selection, candidate];
}

/** The refused product's name for the toast: as picked, else "#" and its id. */
export function skippedName(result: ShowroomAddResult, selection: readonly ShowroomCandidate[]): string {
  const first = result.skipped[0];
  const found = selection.find((c) => Number(c.productId) === Number(first.productId));
  return found ? found.productName : `#${first.productId}`;
}

export type CandidateRowProps = { item: ShowroomCandidate; active: boolean; onPress: (item: ShowroomCandidate) => void };

export const CandidateRow = memo(function CandidateRow({ item, active, onPress }: CandidateRowProps) {
  const { t } = useTranslation();
  return (
    <Touchable
      accessibilityRole="checkbox"
      accessibilityLabel={item.productName}
      accessibilityState={{ checked: active }}
      pressedOpacity={0.85}
      onPress={() => onPress(item)}
      style={[styles.row, active ? styles.rowActive : null]}
    >
      <View>
        <Thumb productId={item.productId} size={56} />
        {active ? (
          <View style={styles.check}>
            <Icon name="checkmark" size={13} color="#fff" />
          </View>
        ) : null}
      </View>
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.name}>
          {item.productName}
        </Text>
        {item.productCode ? <Text style={styles.code}>{item.productCode}</Text> : null}
        <View style={styles.stock}>
          <Icon name="cube" size={12} color={colors.success} />
          <Text style={[styles.stockText, item.stockAvailable < 0 ? { color: colors.error } : null]}>
            {t('products.showroom.row.available', {
              qty: qtyWithUnit(item.stockAvailable, item.unitFactor, item.unitAbbreviation),
            })}
          </Text>
        </View>
      </View>
      <Icon
        name={active ? 'checkmark-circle' : 'ellipse-outline'}
        size={24}
        color={active ? colors.primary : colors.border}
      />
    </Touchable>
  );
});

export type SelectionBarProps = {
  selection: readonly ShowroomCandidate[];
  onClear: () => void;
  onContinue: () => void;
};

export function SelectionBar({ selection, onClear, onContinue }: SelectionBarProps) {
  const { t } = useTranslation();
  const count = selection.length;
  // On a phone the count would be squeezed to a few letters between the pictures and the button,
  // so it goes under the pictures there.
  const narrow = useWindowDimensions().width < 600;
  const pictures =
    count > 0 ? (
      <View style={styles.thumbs}>
        {selection.slice(0, 4).map((c, index) => (
          <View key={c.productId} style={[styles.stacked, { zIndex: 10 - index, marginLeft: index > 0 ? -12 : 0 }]}>
            <Thumb productId={c.productId} size={34} />
          </View>
        ))}
        {count > 4 ? (
          <View style={[styles.more, { marginLeft: -12 }]}>
            <Text style={styles.moreText}>{`+${count - 4}`}</Text>
          </View>
        ) : null}
      </View>
    ) : (
      <View style={styles.emptyTile}>
        <Icon name="storefront-outline" size={18} color={colors.textTertiary} />
      </View>
    );
  const words = (
    <View style={styles.barText}>
      <Text style={styles.barTitle}>
        {count > 0 ? t('products.showroom.add.selected', { count }) : t('products.showroom.add.none')}
      </Text>
      {count > 0 ? (
        <Touchable accessibilityLabel={t('products.showroom.add.clear')} onPress={onClear}>
          <Text style={styles.clear}>{t('products.showroom.add.clear')}</Text>
        </Touchable>
      ) : null}
    </View>
  );
  return (
    <View style={styles.bar}>
      {narrow ? (
        <View style={styles.barColumn}>
          {pictures}
          {words}
        </View>
      ) : (
        <>
          {pictures}
          {words}
        </>
      )}
      <Button title={t('products.showroom.add.continue')} rightIcon="arrow-forward" disabled={count === 0} onPress={onContinue} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderWidth: 1.5,
    borderColor: colors.border,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
  },
  rowActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  check: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.surface,
  },
  rowText: { flex: 1, gap: 3 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  code: { fontSize: typography.caption, color: colors.textTertiary },
  stock: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    paddingHorizontal: 8,
    height: 22,
    borderRadius: radius.pill,
    backgroundColor: colors.successLight,
  },
  stockText: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.success },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumbs: { flexDirection: 'row', alignItems: 'center' },
  stacked: { borderRadius: 10, borderWidth: 2, borderColor: colors.surface },
  more: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.text,
  },
  moreText: { color: '#fff', fontSize: typography.caption, fontWeight: typography.bold },
  emptyTile: {
    width: 38,
    height: 38,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  barColumn: { flex: 1, gap: 6 },
  barText: { flex: 1, gap: 2 },
  barTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  clear: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
});
