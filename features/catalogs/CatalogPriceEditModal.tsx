import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type CatalogItem, updateCatalogItem } from '@/core/api/catalogs';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { itemBody, readOverride } from '@/features/catalogs/catalogSave';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { useToast } from '@/ui/toast';
import { colors, radius, typography } from '@/ui/theme';

const SLIDE_FROM = 600;
const SLIDE_MS = 220;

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
  const insets = useSafeAreaInsets();
  const { money } = usePriceCipher();
  const [shown, setShown] = useState<Record<string, boolean>>({});
  const [busy, setBusy] = useState(false);
  const [slide] = useState(() => new Animated.Value(SLIDE_FROM));

  // Each opening, and another item while open, starts from the item's stored choice.
  const openingKey = visible && item ? String(item.id) : null;
  const [seenOpening, setSeenOpening] = useState<string | null>(null);
  if (openingKey !== seenOpening) {
    setSeenOpening(openingKey);
    if (openingKey !== null) setShown(visibilityOf(item));
  }

  useEffect(() => {
    if (openingKey === null) return;
    slide.setValue(SLIDE_FROM);
    Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [openingKey, slide]);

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
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.layer}>
        <Touchable
          accessibilityLabel={t('common.close')}
          onPress={onClose}
          pressedOpacity={1}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <Animated.View
          accessibilityViewIsModal
          style={[styles.sheet, { paddingBottom: insets.bottom + 16, transform: [{ translateY: slide }] }]}
        >
          <View style={styles.grabber} />
          <View style={styles.header}>
            <View style={styles.grow}>
              <Text style={styles.title}>{t('products.catalogs.priceEdit.title')}</Text>
              <Text numberOfLines={1} style={styles.subtitle}>
                {item.productName}
              </Text>
            </View>
            <Touchable accessibilityLabel={t('common.close')} onPress={onClose}>
              <Icon name="close" size={22} color={colors.text} />
            </Touchable>
          </View>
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
          <Button title={t('common.save')} leftIcon="checkmark" fullWidth loading={busy} onPress={() => void save()} />
        </Animated.View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: radius.xl,
    borderTopRightRadius: radius.xl,
    paddingHorizontal: 16,
    paddingTop: 8,
    gap: 12,
  },
  grabber: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: colors.borderStrong },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  title: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  subtitle: { fontSize: typography.caption, color: colors.textSecondary },
  hint: { fontSize: typography.caption, color: colors.textSecondary },
  card: { borderWidth: 1, borderColor: colors.border, borderRadius: radius.lg, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 12 },
  rowRule: { borderTopWidth: 1, borderTopColor: colors.border },
  levelName: { flex: 1, fontSize: typography.body, color: colors.text },
  amount: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
});
