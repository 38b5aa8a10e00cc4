import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import type { Kardex, KardexMovement } from '@/core/api/products';
import { fmt } from '@/core/format';
import { LedgerDetailLine, LedgerEmpty, LedgerNotes, LedgerRow, LedgerSummaryRow, monthLabel, shortDate } from '@/features/customers/kit';
import { balanceOf, direction, documentOf } from '@/features/stock/kardexRules';
import { Button } from '@/ui/Button';
import { Skeleton } from '@/ui/Skeleton';
import { useShownPart } from '@/ui/useShownPart';

/** How many movements the ledger draws at first, and how many more each "show more" adds. */
export const KARDEX_ROWS_STEP = 50;

/** What the detail of a row may show: each gate is decided once for the whole ledger. */
export type KardexGates = {
  salePrice: boolean;
  costs: boolean;
  severalWarehouses: boolean;
  money: (value: number) => string;
};

type RowProps = {
  movement: KardexMovement;
  index: number;
  unitFactor: number | undefined;
  showMonth: boolean;
  last: boolean;
  open: boolean;
  gates: KardexGates;
  onToggle: (id: number) => void;
};

const MovementRow = memo(function MovementRow({ movement, index, unitFactor, showMonth, last, open, gates, onToggle }: RowProps) {
  const { t } = useTranslation();
  const incoming = direction(movement) === 1;
  const amount = `${incoming ? '+' : '\u2212'}${fmt.qty(Math.abs(movement.qty), unitFactor)}`;
  const doc = documentOf(movement);
  const lines: { k: string; v: string }[] = [];
  if (doc) lines.push({ k: t('products.kardex.detail.document'), v: doc });
  lines.push({ k: t('products.kardex.detail.date'), v: fmt.date(movement.movementDate) });
  if (movement.referenceName) {
    lines.push({ k: t(incoming ? 'products.kardex.detail.from' : 'products.kardex.detail.to'), v: movement.referenceName });
  }
  if (gates.severalWarehouses || movement.warehouseName) {
    lines.push({ k: t('products.kardex.detail.warehouse'), v: movement.warehouseName || '—' });
  }
  if (movement.lotNumber) lines.push({ k: t('products.kardex.detail.lot'), v: movement.lotNumber });
  if (gates.salePrice && movement.priceUnit !== null) {
    lines.push({ k: t('products.kardex.detail.salePrice'), v: gates.money(movement.priceUnit) });
  }
  if (gates.costs && movement.costUnit !== null) {
    lines.push({ k: t('products.kardex.detail.unitCost'), v: gates.money(movement.costUnit) });
  }
  if (gates.costs && movement.newCostAverage !== null) {
    lines.push({ k: t('products.kardex.detail.averageCost'), v: gates.money(movement.newCostAverage) });
  }
  return (
    <LedgerRow
      title={movement.movementType}
      date={movement.movementDate}
      doc={doc}
      who={movement.referenceName}
      tone={incoming ? 'in' : 'out'}
      icon={incoming ? 'add' : 'remove'}
      amount={amount}
      balance={fmt.qty(balanceOf(movement) ?? 0, unitFactor)}
      showMonth={showMonth}
      index={index}
      last={last}
      open={open}
      onPress={() => onToggle(movement.id)}
      detail={
        <>
          {lines.map((line) => (
            <LedgerDetailLine key={line.k} k={line.k} v={line.v} />
          ))}
          {movement.notes ? <LedgerNotes>{movement.notes}</LedgerNotes> : null}
        </>
      }
    />
  );
});

export type KardexLedgerProps = {
  kardex: Kardex;
  movements: KardexMovement[];
  sort: 'asc' | 'desc';
  /** The opening balance row shows only while no type is chosen. */
  withOpening: boolean;
  reloading: boolean;
  openId: number | null;
  gates: KardexGates;
  onToggle: (id: number) => void;
};

/** The ledger card: the opening balance first (oldest first) or last (newest first), and the movements. */
export function KardexLedger({ kardex, movements: all, sort, withOpening, reloading, openId, gates, onToggle }: KardexLedgerProps) {
  const { t } = useTranslation();
  const { shown: movements, hasMore, more } = useShownPart(all, KARDEX_ROWS_STEP);
  if (reloading) {
    return (
      <View>
        {[0, 1, 2, 3, 4].map((n) => (
          <Skeleton.ListItem key={n} last={n === 4} />
        ))}
      </View>
    );
  }
  const factor = kardex.unitFactor ?? undefined;
  const opening = withOpening && kardex.openingBalance ? kardex.openingBalance : null;
  const openingRow = opening ? (
    <LedgerSummaryRow
      label={t('products.kardex.openingBalance', { date: shortDate(opening.date) })}
      balance={fmt.qty(opening.stock, factor)}
      position={sort === 'asc' ? 'first' : 'last'}
    />
  ) : null;
  return (
    <View>
      {sort === 'asc' ? openingRow : null}
      {movements.length === 0 ? (
        <LedgerEmpty>{t('products.kardex.empty')}</LedgerEmpty>
      ) : (
        movements.map((movement, index) => (
          <MovementRow
            key={movement.id}
            movement={movement}
            index={index}
            unitFactor={factor}
            showMonth={index === 0 || monthLabel(movement.movementDate) !== monthLabel(movements[index - 1].movementDate)}
            last={index === movements.length - 1 && !hasMore && !(openingRow && sort === 'desc')}
            open={openId === movement.id}
            gates={gates}
            onToggle={onToggle}
          />
        ))
      )}
      {hasMore ? (
        <Button
          variant="ghost"
          size="sm"
          title={t('products.kardex.more', { shown: movements.length, total: all.length })}
          onPress={more}
        />
      ) : null}
      {sort === 'desc' && !hasMore ? openingRow : null}
    </View>
  );
}
