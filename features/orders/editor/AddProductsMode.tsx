import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { docNumber, fmt } from '@/core/format';
import { priceName, useCompanyPrices } from '@/core/rules/prices';
import { Button } from '@/ui/Button';
import { useSystemBack } from '@/ui/hooks';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

import type { EditorController, EditorView } from './editorController';
import { lineCountOf, visibleLines } from './editorModel';
import type { ImmediateEdits } from './immediateEdits';
import { OrderProductSearch } from './OrderProductSearch';
import { useLiveTotals } from './useLiveTotals';
import { editorStyles } from './editorStyles';

type Props = { controller: EditorController; immediate: ImmediateEdits; state: EditorView };

/** The editor's second face: the catalogue searched and each product added to the document at once. */
export function AddProductsMode({ controller, immediate, state }: Props) {
  const { t } = useTranslation();
  const { prices: companyLevels } = useCompanyPrices();
  const header = state.header;
  const lineCount = lineCountOf(state);
  const productsText = t('orders.common.products', { count: lineCount });

  const subtitle = header
    ? [docNumber(header), state.priceLevel === null ? null : priceName(companyLevels, state.priceLevel), productsText]
        .filter((part): part is string => Boolean(part))
        .join(' · ')
    : undefined;

  const lines = useMemo(
    () =>
      visibleLines(state.lines).map((line) => ({
        productId: Number(line.productId),
        qty: Number(line.qty),
        qtyPerBox: line.qtyPerBox ?? null,
      })),
    [state.lines],
  );
  const { total } = useLiveTotals(controller, state);
  const leave = () => controller.setAddMode(false);
  // The phone's back returns to the editor, as the frame's back button does.
  useSystemBack(leave);

  const footer = (
    <View style={styles.bar}>
      <View style={styles.figures}>
        <Text style={editorStyles.caps}>{productsText}</Text>
        <Text style={styles.total}>{fmt.money(total)}</Text>
      </View>
      <Button title={t('orders.edit.done')} rightIcon="checkmark" onPress={leave} />
    </View>
  );

  return (
    <ScreenShell title={t('orders.edit.addProducts')} subtitle={subtitle} onBack={leave} scroll={false}>
      <OrderProductSearch
        lines={lines}
        clientPriceNum={state.priceLevel}
        orderId={header ? Number(header.id) : null}
        onAdd={immediate.addLineNow}
        onAddFromDetail={immediate.addLineNow}
        onQtyChange={immediate.setQtyNow}
        onRemove={immediate.removeLineNow}
        footer={footer}
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    padding: 12,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  figures: { flex: 1, gap: 2 },
  total: { fontSize: 17, fontWeight: typography.bold, color: colors.text, fontVariant: ['tabular-nums'] },
});
