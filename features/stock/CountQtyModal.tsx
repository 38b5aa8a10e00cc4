import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { ProductImage, productHue, QtyStepper } from '@/features/products/kit';
import type { CountQtyProduct } from '@/features/stock/countRules';
import { CancelConfirmButtons, Sheet } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

export type CountQtyModalProps = {
  visible: boolean;
  product: CountQtyProduct | null;
  /** The quantity counted so far; null for a product not counted yet. */
  initialQty: number | null;
  saving: boolean;
  onCancel: () => void;
  onConfirm: (qty: number) => void;
};

/** The counted-quantity sheet: one product, its system quantity and a stepper for what was found. */
export function CountQtyModal({ visible, product, initialQty, saving, onCancel, onConfirm }: CountQtyModalProps) {
  const { t } = useTranslation();
  const [qty, setQty] = useState(initialQty ?? 0);
  const productId = product?.id;

  // Each opening, and each other product while open, starts from the counted quantity.
  const [seen, setSeen] = useState<{ visible: boolean; productId: number | undefined }>({ visible: false, productId: undefined });
  if (seen.visible !== visible || seen.productId !== productId) {
    setSeen({ visible, productId });
    if (visible) setQty(initialQty ?? 0);
  }

  if (!product) return null;
  const factor = product.unitFactor ?? undefined;
  const system =
    product.stock === null
      ? null
      : t('products.counts.qtyModal.system', {
          qty: fmt.qty(product.stock, factor),
          unit: product.unit || t('products.common.unitsShort'),
        });
  const codeLine = [product.sku, system].filter((part) => part !== null && part !== '').join(' · ');

  return (
    <Sheet
      visible={visible}
      title={t('products.counts.qtyModal.label')}
      onClose={onCancel}
      footer={
        <CancelConfirmButtons
          even
          onCancel={onCancel}
          confirmLabel={t(initialQty === null ? 'products.catalogs.detail.add' : 'common.save')}
          loading={saving}
          onConfirm={() => onConfirm(qty)}
        />
      }
    >
      <View style={styles.product}>
        <ProductImage uri={product.mainImage} hue={productHue(product.id)} size={48} radius={8} label={product.sku} />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {product.name}
          </Text>
          {codeLine !== '' ? <Text style={styles.code}>{codeLine}</Text> : null}
        </View>
      </View>
      <QtyStepper
        value={qty}
        onChange={setQty}
        min={0}
        size="xl"
        fullWidth
        unitFactor={factor}
        accessibilityLabel={t('products.counts.qtyModal.label')}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  product: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 16 },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  code: { fontSize: typography.caption, color: colors.textSecondary },
});
