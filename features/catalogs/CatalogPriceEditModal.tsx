import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { type CatalogItem, updateCatalogItem } from '@/core/api/catalogs';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { itemBody, readOverride } from '@/features/catalogs/catalogSave';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { useToast } from '@/ui/toast';
import { colors, radius, typography } from '@/ui/theme';

export type CatalogPriceEditModalProps = {
  visible: boolean;
  item: CatalogItem | null;
  catalogId: number;
  onClose: () => void;
  onSaved: (item: CatalogItem) => void;
};

const visibilityOf = (item: CatalogItem | null) =>
  Object.fromEntries((item?.prices ?? []).map((p) => [String(p.priceNum), Boolean(p.isVisible)]));

/** Which price levels of one catalog item the catalog shows; saved at once. */
export function CatalogPriceEditModal({ visible, item, catalogId, onClose, onSaved }: CatalogPriceEditModalProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const { money } = usePriceCipher();
  const [shown, setShown] = useState<Record<string, boolean>>({});
  const [busy, setBusy] = useState(false);

  // Each opening, and another item while open, starts from the item's stored choice.
  const openingKey = visible && item ? String(item.id) : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (openingKey !== seenOpening) {
    setSeenOpening(openingKey);
    if (openingKey !== null) setShown(visibilityOf(item));
  }

  if (!item) return null;
  const prices = item.prices ?? [];

  const save = async () => {
    if (busy) return;
    if (!prices.some((p) => shown[String(p.priceNum)])) {
      toast(t('products.catalogs.priceEdit.atLeastOne'), { variant: 'error' });
      return;
    }
    setBusy(true);
    try {
      const body = itemBody(
        item,
        prices.map((p) => ({
          priceNum: Number(p.priceNum),
          isVisible: Boolean(shown[String(p.priceNum)]),
          priceOverride: readOverride(p.priceOverride),
        })),
      );
      const saved = await updateCatalogItem(catalogId, item.id, body);
      toast(t('products.catalogs.priceEdit.saved'), { variant: 'success' });
      onSaved(saved ?? { ...item, prices: prices.map((p) => ({ ...p, isVisible: Boolean(shown[String(p.priceNum)]) })) });
      onClose();
    } catch {
      toast(t('products.catalogs.priceEdit.failed'), { variant: 'error' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <ModalFrame
      variant="sheet"
      visible={visible}
      onClose={onClose}
      title={t('products.catalogs.priceEdit.title')}
      subtitle={item.productName}
      closeButton
      slideKey={openingKey}
      bodyStyle={styles.body}
      footer={<Button title={t('common.save')} leftIcon="checkmark" fullWidth loading={busy} onPress={() => void save()} />}
    >
      <Text style={styles.hint}>{t('products.catalogs.priceEdit.hint')}</Text>
      <View style={styles.card}>
        {prices.map((p, index) => {
          const on = Boolean(shown[String(p.priceNum)]);
          return (
            <Touchable
              key={String(p.priceNum)}
              accessibilityRole="checkbox"
              accessibilityLabel={p.name}
              accessibilityState={{ checked: on }}
              onPress={() => setShown((current) => ({ ...current, [String(p.priceNum)]: !on }))}
              style={[styles.row, index > 0 ? styles.rowRule : null]}
            >
              <Icon name={on ? 'checkbox' : 'square-outline'} size={20} color={on ? colors.primary : colors.textTertiary} />
              <Text style={styles.levelName}>{p.name}</Text>
              <Text style={styles.amount}>{money(p.finalPrice)}</Text>
            </Touchable>
          );
        })}
      </View>
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, gap: 12 },
  hint: { fontSize: typography.caption, color: colors.textSecondary },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  rowRule: { borderTopWidth: 1, borderTopColor: colors.border },
  levelName: { flex: 1, fontSize: typography.body, color: colors.text },
  amount: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
});
