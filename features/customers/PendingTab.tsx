import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { PendingDocument, PendingDocuments } from '@/core/api/customers.types';
import { fmt } from '@/core/format';
import { Card } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

import { FigureRow, type HeadlineFigure } from './FigureRow';
import { figureText, UNKNOWN_FIGURE } from './statement';
import type { PendingState } from './useStatement';

function PendingFigures({ pending }: { pending: PendingDocuments }) {
  const { t } = useTranslation();
  const figures: HeadlineFigure[] = [
    {
      key: 'pending',
      label: t('clients.movements.pending'),
      value: fmt.money(pending.totalPending),
      sub: t('clients.movements.creditDaysSub', { days: pending.creditDays ?? UNKNOWN_FIGURE }),
    },
    {
      key: 'overdue',
      label: t('clients.movements.overdue'),
      value: figureText(pending.overdue, fmt.money),
      sub: t('clients.movements.overdueSub'),
      color: (pending.overdue ?? 0) > 0 ? colors.error : colors.text,
    },
  ];
  if (pending.creditBalance > 0) {
    figures.push({
      key: 'inFavor',
      label: t('clients.movements.inFavor'),
      value: fmt.money(pending.creditBalance),
      sub: t('clients.movements.inFavorSub'),
      color: colors.success,
    });
  }
  return (
    <Card padding={14}>
      <FigureRow figures={figures} compact />
    </Card>
  );
}

function PendingRow({ doc, last }: { doc: PendingDocument; last: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={[styles.row, last ? null : styles.divider]}>
      <View style={styles.rowMain}>
        <View style={styles.titleLine}>
          <Text style={styles.title} numberOfLines={1}>
            {doc.documentNumber || doc.movementType}
          </Text>
          {doc.isOverdue ? <Text style={styles.tag}>{t('clients.movements.overdueTag')}</Text> : null}
        </View>
        <Text style={styles.meta}>
          {t('clients.movements.pendingMeta', { date: fmt.date(doc.date), due: fmt.date(doc.dueDate), days: doc.days ?? '' })}
        </Text>
        {doc.paid > 0 ? (
          <Text style={styles.meta}>{t('clients.movements.paidOf', { paid: fmt.money(doc.paid), amount: figureText(doc.amount, fmt.money) })}</Text>
        ) : null}
      </View>
      <Text style={[styles.amount, { color: doc.isOverdue ? colors.error : colors.text }]}>{fmt.money(doc.pending)}</Text>
    </View>
  );
}

/** The customer's open invoices with what is pending, overdue and in the customer's favour. */
export function PendingTab({ pending, loading, failed }: PendingState) {
  const { t } = useTranslation();
  if (loading) return <ActivityIndicator style={styles.spinner} color={colors.primary} />;
  const documents = pending?.documents ?? [];
  return (
    <ScrollView contentContainerStyle={styles.content}>
      {pending ? <PendingFigures pending={pending} /> : null}
      {documents.length > 0 ? (
        <Card>
          {documents.map((doc, index) => (
            <PendingRow key={`${doc.movementId ?? doc.documentNumber}-${index}`} doc={doc} last={index === documents.length - 1} />
          ))}
        </Card>
      ) : (
        <View style={styles.none}>
          <Icon name="checkmark-circle-outline" size={32} color={colors.textTertiary} />
          <Text style={styles.noneText}>
            {pending || !failed ? t('clients.movements.noDebt') : t('clients.movements.pendingLoadFailed')}
          </Text>
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 32 },
  content: { padding: 12, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  rowMain: { flex: 1, minWidth: 0, gap: 2 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flexShrink: 1, fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  tag: { fontSize: typography.micro, fontWeight: typography.bold, color: colors.error },
  meta: { fontSize: typography.caption, color: colors.textSecondary },
  amount: { fontSize: typography.bodySm, fontWeight: typography.bold, fontVariant: ['tabular-nums'] },
  none: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  noneText: { fontSize: typography.body, color: colors.textTertiary, textAlign: 'center' },
});
