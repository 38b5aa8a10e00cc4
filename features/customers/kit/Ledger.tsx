import { memo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, tracking, typography } from '@/ui/theme';

import { dayMonth, monthLabel } from './ledgerDates';

// A running-balance ledger: a first column that takes the room left, then the
// amount and balance columns of fixed width so that every row lines up with
// the heading above the card.

const COLUMN_W = 74;
const COLUMN_GAP = 10;
const ROW_INSET = 12;
const BADGE = 28;
const BADGE_GAP = 10;

export type LedgerHeadProps = { label: string; amountLabel: string; balanceLabel?: string };

/** The column headings, drawn above (outside) the card that holds the rows. */
export function LedgerHead({ label, amountLabel, balanceLabel }: LedgerHeadProps) {
  const { t } = useTranslation();
  return (
    <View style={styles.head}>
      <Text style={[styles.headText, styles.first]} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.headText, styles.column]} numberOfLines={1}>
        {amountLabel}
      </Text>
      <Text style={[styles.headText, styles.column]} numberOfLines={1}>
        {balanceLabel ?? t('clients.ledger.balance')}
      </Text>
    </View>
  );
}

function Figure({ value, color }: { value?: string | null; color?: string }) {
  return (
    <Text style={[styles.figure, styles.column, { color: color ?? colors.text }]} numberOfLines={1} adjustsFontSizeToFit>
      {value ?? ''}
    </Text>
  );
}

export type LedgerSummaryRowProps = {
  label: string;
  amount?: string | null;
  balance?: string | null;
  amountColor?: string;
  balanceColor?: string;
  /** "last" draws its rule above (closing totals); anything else below (an opening row). */
  position?: 'first' | 'last';
};

export function LedgerSummaryRow({ label, amount, balance, amountColor, balanceColor, position }: LedgerSummaryRowProps) {
  return (
    <View style={[styles.summary, position === 'last' ? styles.ruleAbove : styles.ruleBelow]}>
      <Text style={[styles.summaryLabel, styles.first]} numberOfLines={1}>
        {label}
      </Text>
      <Figure value={amount} color={amountColor} />
      <Figure value={balance} color={balanceColor} />
    </View>
  );
}

export type LedgerRowProps = {
  title: string;
  /** The movement's date as the server sends it. */
  date: string | Date | null | undefined;
  doc?: string | null;
  who?: string | null;
  /** "in" draws in the incoming colours; anything else as outgoing. */
  tone?: string | null;
  icon: IconName;
  amount: string;
  balance: string;
  balanceColor?: string;
  showMonth?: boolean;
  index: number;
  last?: boolean;
  open?: boolean;
  onPress?: () => void;
  detail?: ReactNode;
};

function LedgerRowView({
  title,
  date,
  doc,
  who,
  tone,
  icon,
  amount,
  balance,
  balanceColor,
  showMonth = false,
  index,
  last = false,
  open = false,
  onPress,
  detail,
}: LedgerRowProps) {
  // Subscribing redraws the dates in a new language.
  useTranslation();
  const look = tone === 'in' ? colors.movIn : colors.movOut;
  const reference = [doc, who].filter((part): part is string => !!part);
  return (
    <View style={last ? null : styles.divider}>
      {showMonth ? (
        <View style={[styles.month, index === 0 ? null : styles.ruleAboveMonth]}>
          <Text accessibilityRole="header" style={styles.monthText}>{monthLabel(date).toUpperCase()}</Text>
        </View>
      ) : null}
      <View style={open ? styles.openBg : null}>
        <Touchable
          accessibilityLabel={`${title} ${dayMonth(date)} ${amount}`}
          accessibilityState={{ expanded: open }}
          onPress={onPress}
          style={styles.row}
        >
          <View style={[styles.badge, { backgroundColor: look.bg }]}>
            <Icon name={icon} size={16} color={look.fg} />
          </View>
          <View style={styles.first}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.date}>{dayMonth(date)}</Text>
            {reference.length > 0 ? (
              <Text style={styles.reference} numberOfLines={1}>
                {doc ? <Text style={styles.doc}>{doc}</Text> : null}
                {doc && who ? ' · ' : null}
                {who ?? null}
              </Text>
            ) : null}
          </View>
          <Figure value={amount} color={look.fg} />
          <Figure value={balance} color={balanceColor} />
        </Touchable>
        {open && detail ? <View style={styles.detail}>{detail}</View> : null}
      </View>
    </View>
  );
}

/** One movement; it draws `open` but keeps no state: the caller holds the one open row. */
export const LedgerRow = memo(LedgerRowView);

export function LedgerDetailLine({ k, v }: { k: string; v: string }) {
  return (
    <View style={styles.detailLine}>
      <Text style={styles.detailKey}>{k}</Text>
      <Text style={styles.detailValue} numberOfLines={2}>
        {v}
      </Text>
    </View>
  );
}

export function LedgerNotes({ children }: { children?: ReactNode }) {
  return <Text style={styles.notes}>{children}</Text>;
}

export function LedgerEmpty({ children }: { children?: ReactNode }) {
  return <Text style={styles.empty}>{children}</Text>;
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', gap: COLUMN_GAP, paddingLeft: 26, paddingRight: 25, paddingBottom: 6 },
  headText: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: tracking(0.6),
  },
  first: { flex: 1, minWidth: 0 },
  column: { width: COLUMN_W, textAlign: 'center' },
  figure: { fontSize: typography.bodySm, fontWeight: typography.bold, fontVariant: ['tabular-nums'] },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: COLUMN_GAP,
    paddingHorizontal: ROW_INSET,
    paddingVertical: 10,
    backgroundColor: colors.surfaceSunken,
  },
  ruleAbove: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  ruleBelow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  summaryLabel: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.textSecondary },
  month: { backgroundColor: colors.surfaceSunken, paddingHorizontal: ROW_INSET, paddingVertical: 6 },
  ruleAboveMonth: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  monthText: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: tracking(0.6),
  },
  openBg: { backgroundColor: colors.primarySoft },
  row: { flexDirection: 'row', alignItems: 'center', gap: COLUMN_GAP, paddingHorizontal: ROW_INSET, paddingVertical: 10 },
  badge: { width: BADGE, height: BADGE, borderRadius: BADGE / 2, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  date: { fontSize: typography.caption, color: colors.textSecondary, fontVariant: ['tabular-nums'] },
  reference: { fontSize: typography.caption, color: colors.textSecondary },
  doc: { color: colors.text, fontWeight: typography.medium },
  detail: { paddingLeft: ROW_INSET + BADGE + BADGE_GAP, paddingRight: ROW_INSET, paddingBottom: 14, gap: 8 },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start' },
  detailKey: { width: 110, fontSize: typography.caption, color: colors.textTertiary },
  detailValue: { flex: 1, fontSize: typography.caption, color: colors.text },
  notes: { fontSize: typography.caption, color: colors.textSecondary, fontStyle: 'italic' },
  empty: { textAlign: 'center', fontSize: typography.body, color: colors.textTertiary, margin: 24 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
});
