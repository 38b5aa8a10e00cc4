import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import type { PhysicalCountDetail } from '@/core/api/physicalCounts';
import type { ProductListItem } from '@/core/api/products.types';
import { fmt } from '@/core/format';
import { t as lookup } from '@/core/i18n';
import { type CountSheetTarget, scannedProduct, targetFromLine, targetFromResult } from '@/features/stock/countRules';
import type { useCountDetail } from '@/features/stock/useCountDetail';
import { useCountSearch } from '@/features/stock/useCountSearch';
import type { TextFieldHandle } from '@/ui/inputs';
import { useToast } from '@/ui/toast';

/** After a save the search field takes the focus again, ready for the next scan. */
export const REFOCUS_AFTER_SAVE_MS = 150;

/**
 * Counting into a loaded count: the search (a scanned code opens its product
 * at once), the quantity sheet opened from a result or a counted line, and
 * saving its quantity — then the search is cleared, the count read again and
 * the search field focused for the next scan.
 */
export function useCountEntry(detail: ReturnType<typeof useCountDetail>) {
  const { t } = useTranslation();
  const toast = useToast();
  const { count } = detail;
  const [sheet, setSheet] = useState<CountSheetTarget | null>(null);
  const [saving, setSaving] = useState(false);
  const searchInput = useRef<TextFieldHandle>(null);
  const countRef = useRef(count);
  useEffect(() => {
    countRef.current = count;
  }, [count]);

  const openResult = useCallback((product: ProductListItem) => setSheet(targetFromResult(countRef.current, product)), []);
  const onScanned = useCallback(
    (typed: string, results: ProductListItem[]) => {
      const match = scannedProduct(results, typed);
      if (match) openResult(match);
    },
    [openResult],
  );
  const search = useCountSearch(onScanned);
  const openLine = useCallback((line: PhysicalCountDetail) => setSheet(targetFromLine(line)), []);
  const askRemove = useCallback((line: PhysicalCountDetail) => detail.setDialog({ kind: 'remove', line }), [detail]);

  const saveQty = async (qty: number) => {
    if (!sheet || saving) return;
    const { product } = sheet;
    setSaving(true);
    const saved = await detail.saveQty(product.id, qty);
    setSaving(false);
    if (!saved) return;
    setSheet(null);
    search.clear();
    // A failed reload keeps the count shown and does not hold up the rest.
    await detail.reload();
    // A blank unit reads as none: the toast names the default unit then.
    const unit = product.unit || lookup('products.common.unitsShort');
    toast(t('products.counts.detail.saved', { name: product.name, qty: fmt.qty(qty, product.unitFactor), unit }), {
      variant: 'success',
    });
    setTimeout(() => searchInput.current?.focus(), REFOCUS_AFTER_SAVE_MS);
  };

  return {
    search,
    searchInput,
    sheet,
    saving,
    openResult,
    openLine,
    askRemove,
    saveQty,
    closeSheet: () => setSheet(null),
  };
}
