/*
 * Draws a customer's account statement: a placeholder while it loads, a card with the balance and
 * its aging, and the ledger of movements. The components hold no state of their own; the open row,
 * the receipts in progress and the paging flag come in as props, and presses go back out through
 * callbacks. Figures that may be missing pass through the helpers of the statement module, so that
 * an unknown amount is not printed as zero. Summary, aging and opening balance may each be absent,
 * and the parts that depend on them are then left out.
 */
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CustomerStatement, StatementMovement } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { StackedBar, pctText } from '@/ui/charts';
import { Card } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

import { FigureRow, type HeadlineFigure, Overline } from './FigureRow';
import { LedgerDetailLine, LedgerEmpty, LedgerHead, LedgerNotes, LedgerRow, LedgerSummaryRow, shortDate, startsMonth } from './kit';
import { agingBarPercent, balanceOf, figureText, isCredit, isReceipt, MINUS, receiptIdOf, shownBuckets, signedFigure } from './statement';

/**
 * Stands in for the balance card and the ledger card with the same column layout.
 */
export function StatementPlaceholder() {
  return (
    <View style={styles.column}>
      <Skeleton.StatCard />
      <Card>
        {[0, 1, 2, 3, 4].map((i) => (
          <Skeleton.ListItem key={i} last={i === 4} />
        ))}
      </Card>
    </View>
  );
}

/**
 * Renders nothing without a summary. The aging part is separate: without aging data the overdue
 * figure is left out, and without buckets to show there is no bar or list.
 */
export function BalanceCard({ statement }: { statement: CustomerStatement }) {
  // The hook has to run before the early return, since React needs the same hooks in the same
  // order on every render.
  const { t } = useTranslation();
  if (!statement.summary) return null;
  const { aging } = statement;
  const buckets = shownBuckets(aging);
  // The leading 0 keeps the result at 0 for an empty list, where Math.max alone would give
  // -Infinity.
  const largest = Math.max(0, ...buckets.map((b) => b.value));
  // Bars and percentages use different bases. Buckets of 30 and 10 give largest 30 and sum 40: the
  // second bar is measured against 30, while its percentage is a share of 40.
  const sum = buckets.reduce((s, b) => s + b.value, 0);
  const figures: HeadlineFigure[] = [
    {
      key: 'balance',
      label: t('clients.movements.currentBalance'),
      value: figureText(statement.summary.saldoActual, fmt.money),
      sub: t('clients.movements.currentBalanceSub'),
      color: colors.text,
    },
  ];
  if (aging) {
    // A missing overdue amount counts as 0 for the colour alone, so it keeps the normal text
    // colour while the value itself goes to figureText as null.
    figures.push({
      key: 'overdue',
      label: t('clients.movements.overdue'),
      value: figureText(aging.overdue, fmt.money),
      sub: t('clients.movements.overdueSub'),
      color: (aging.overdue ?? 0) > 0 ? colors.error : colors.text,
    });
  }
  return (
    <Card padding={14}>
      <FigureRow figures={figures} />
      {buckets.length > 0 ? (
        <View style={styles.aging}>
          <Overline>{t('clients.movements.agingTitle')}</Overline>
          <StackedBar height={10} segments={buckets.map((b) => ({ value: b.value, color: b.color }))} />
          {buckets.map((bucket) => (
            <View key={bucket.key} style={styles.bucket}>
              <Text style={styles.bucketLabel}>{bucket.label ?? t('clients.movements.aging0To29')}</Text>
              <View style={styles.track}>
                <View style={{ width: `${agingBarPercent(bucket.value, largest)}%`, height: 8, backgroundColor: bucket.color, borderRadius: 4 }} />
              </View>
              <Text style={styles.bucketValue}>{fmt.decimal(bucket.value)}</Text>
              <Text style={styles.bucketPct}>{pctText(bucket.value, sum)}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </Card>
  );
}

type MovementRowProps = {
  movement: StatementMovement;
  index: number;
  showMonth: boolean;
  last: boolean;
  open: boolean;
  receiptBusy: boolean;
  onToggle: (id: number) => void;
  onReceipt: (movement: StatementMovement) => void;
};

/**
 * Memoised, so a row redraws when one of its own props changes. That is why it takes plain flags
 * such as open and receiptBusy instead of the open id and the set of busy receipts. The gain
 * depends on the caller passing the same onToggle and onReceipt functions between renders.
 */
const MovementRow = memo(function MovementRow({ movement, index, showMonth, last, open, receiptBusy, onToggle, onReceipt }: MovementRowProps) {
  const { t } = useTranslation();
  const credit = isCredit(movement);
  // May be null when the movement carries no running balance; the colour test below therefore
  // checks for null before comparing with 0.
  const balance = balanceOf(movement);
  // The receipt button needs a receipt movement that also yields an id. While its download runs,
  // the button is disabled and a spinner replaces the icon, so a second press does not start
  // another one.
  const detail = (
    <>
      {movement.documentNumber ? <LedgerDetailLine k={t('clients.movements.document')} v={movement.documentNumber} /> : null}
      <LedgerDetailLine k={t('clients.movements.date')} v={fmt.date(movement.movementDate)} />
      <LedgerDetailLine k={t(credit ? 'clients.movements.credit' : 'clients.movements.debit')} v={fmt.money(movement.amount)} />
      {movement.notes ? <LedgerNotes>{movement.notes}</LedgerNotes> : null}
      {isReceipt(movement) && receiptIdOf(movement) !== null ? (
        <Touchable
          accessibilityLabel={t('clients.movements.downloadReceipt')}
          disabled={receiptBusy}
          onPress={() => onReceipt(movement)}
          style={styles.receipt}
        >
          {receiptBusy ? <ActivityIndicator size="small" color={colors.primary} /> : <Icon name="download-outline" size={16} color={colors.primary} />}
          <Text style={styles.receiptText}>{t('clients.movements.downloadReceipt')}</Text>
        </Touchable>
      ) : null}
    </>
  );
  // The sign comes from the kind of movement, not from the amount: a debit of 25 prints as +25.00
  // and a credit of 25 with a minus sign. A running balance below 0 takes the error colour.
  return (
    <LedgerRow
      title={movement.movementType}
      date={movement.movementDate}
      doc={movement.documentNumber}
      tone={credit ? 'in' : 'out'}
      icon={credit ? 'remove' : 'add'}
      amount={`${credit ? MINUS : '+'}${fmt.decimal(movement.amount)}`}
      balance={figureText(balance, fmt.decimal)}
      balanceColor={balance !== null && balance < 0 ? colors.error : undefined}
      showMonth={showMonth}
      index={index}
      last={last}
      open={open}
      onPress={() => onToggle(Number(movement.id))}
      detail={detail}
    />
  );
});

/**
 * The heading prints count, whereas the empty text and the last-row test go by rows.length, so the
 * two may differ while further pages are still to be loaded.
 */
export type StatementLedgerProps = {
  statement: CustomerStatement | null;
  rows: StatementMovement[];
  count: number;
  openRow: number | null;
  busyReceipts: ReadonlySet<string>;
  loadingMore: boolean;
  onToggle: (id: number) => void;
  onReceipt: (movement: StatementMovement) => void;
};

/** The ledger card: opening balance, one row per movement, the period's debits and credits. */
export function StatementLedger({ statement, rows, count, openRow, busyReceipts, loadingMore, onToggle, onReceipt }: StatementLedgerProps) {
  const { t } = useTranslation();
  // Null both for a missing statement and for one without a summary, so the conditions below need
  // a single test.
  const summary = statement?.summary ?? null;
  const opening = statement?.openingBalance ?? null;
  // The dates stay in row order because startsMonth receives the whole list together with the
  // row's index.
  const dates = rows.map((row) => row.movementDate);
  // Set members are strings, hence the String call. For a row without a receipt id the result has
  // no effect, as that row shows no button.
  const busy = useCallback((m: StatementMovement) => busyReceipts.has(String(receiptIdOf(m))), [busyReceipts]);
  // The last movement is marked as last only without a summary, because the period rows otherwise
  // follow it inside the same card. Those rows need at least one movement, so an empty period
  // shows no totals. The index in the key keeps keys distinct if an id occurs twice. Row ids are
  // turned into numbers both here and in onToggle, so the comparison with openRow holds for ids
  // that arrive as text.
  return (
    <View>
      <LedgerHead label={t('clients.movements.count', { count })} amountLabel={t('clients.movements.amount')} />
      <Card>
        {opening ? (
          <LedgerSummaryRow
            position="first"
            label={t('clients.movements.openingBalance', { date: shortDate(opening.date) })}
            balance={figureText(opening.balance, fmt.decimal)}
            balanceColor={(opening.balance ?? 0) < 0 ? colors.error : undefined}
          />
        ) : null}
        {rows.length === 0 ? (
          <LedgerEmpty>{t('clients.movements.empty')}</LedgerEmpty>
        ) : (
          rows.map((movement, index) => (
            <MovementRow
              key={`${movement.id}-${index}`}
              movement={movement}
              index={index}
              showMonth={startsMonth(dates, index)}
              last={index === rows.length - 1 && !summary}
              open={openRow === Number(movement.id)}
              receiptBusy={busy(movement)}
              onToggle={onToggle}
              onReceipt={onReceipt}
            />
          ))
        )}
        {summary && rows.length > 0 ? (
          <>
            <LedgerSummaryRow
              position="last"
              label={t('clients.movements.periodDebits')}
              amount={signedFigure('+', summary.totalCargos, fmt.decimal)}
              amountColor={colors.movOut.fg}
            />
            <LedgerSummaryRow
              position="last"
              label={t('clients.movements.periodCredits')}
              amount={signedFigure(MINUS, summary.totalAbonos, fmt.decimal)}
              amountColor={colors.movIn.fg}
            />
          </>
        ) : null}
      </Card>
      {loadingMore ? <ActivityIndicator style={styles.more} color={colors.primary} /> : null}
    </View>
  );
}

/**
 * The fixed widths of label, value and percentage line up the aging rows; the track takes the
 * remaining width and clips its bar to the rounded ends.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  aging: { marginTop: 14, gap: 8 },
  bucket: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bucketLabel: { width: 56, fontSize: typography.caption, color: colors.textSecondary },
  track: { flex: 1, height: 8, borderRadius: 4, backgroundColor: colors.surfaceSunken, overflow: 'hidden' },
  bucketValue: { width: 80, textAlign: 'right', fontSize: typography.caption, color: colors.text, fontVariant: ['tabular-nums'] },
  bucketPct: { width: 36, textAlign: 'right', fontSize: typography.caption, color: colors.textSecondary },
  receipt: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  receiptText: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
  more: { marginVertical: 16 },
});
