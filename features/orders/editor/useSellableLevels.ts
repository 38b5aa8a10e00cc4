import { useEffect, useMemo, useState } from 'react';

import { getCustomer } from '@/core/api/customers';
import { getSellablePrices } from '@/core/api/products';
import type { PriceLevel } from '@/core/api/products.types';
import { filterAllowedPrices, useAllowedPriceNums } from '@/core/rules/prices';

/**
 * The levels at which the document's customer may be sold, or none (then the
 * company's allowed levels are offered). An answer for a customer the document
 * no longer has is dropped.
 */
export function useSellableLevels(customerId: number | null | undefined): PriceLevel[] | null {
  const [answer, setAnswer] = useState<{ customerId: number; levels: PriceLevel[] | null } | null>(null);
  useEffect(() => {
    if (customerId === null || customerId === undefined) return;
    let live = true;
    getCustomer(customerId)
      .catch(() => null)
      .then((customer) => {
        const level = customer?.priceNum;
        return getSellablePrices(level === null || level === undefined ? null : Number(level));
      })
      .then((levels) => {
        if (live) setAnswer({ customerId, levels: levels.length > 0 ? levels : null });
      })
      .catch(() => {
        if (live) setAnswer({ customerId, levels: null });
      });
    return () => {
      live = false;
    };
  }, [customerId]);
  return answer && answer.customerId === customerId ? answer.levels : null;
}

/**
 * The price list field's options: the customer's sellable levels, else the
 * company's levels narrowed to those the user may use.
 */
export function usePriceListOptions(
  customerId: number | null | undefined,
  companyLevels: readonly PriceLevel[],
): { priceNum: number; name: string }[] {
  const sellable = useSellableLevels(customerId);
  const allowed = useAllowedPriceNums();
  return useMemo(
    () =>
      sellable
        ? sellable.map((level) => ({ priceNum: Number(level.priceNum), name: level.name }))
        : filterAllowedPrices(
            companyLevels.map((level) => ({ priceNum: Number(level.priceNum), name: level.name, price: 0 })),
            allowed,
          ),
    [sellable, companyLevels, allowed],
  );
}
