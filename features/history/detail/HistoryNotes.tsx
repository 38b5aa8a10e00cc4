import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { fmt } from '@/core/format';
import { Section } from '@/features/orders/kit';
import { Card } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

const filled = (text: string | null | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** The notes, approval notes, cancel reason and charges of a document, each only when it has any. */
export function HistoryNotes({ order }: { order: Order }) {
  const { t } = useTranslation();
  const charges = order.charges ?? [];
  return (
    <>
      {filled(order.notes) ? (
        <Section title={t('clients.history.detail.notes')}>
          <NoteCard text={order.notes} />
        </Section>
      ) : null}
      {filled(order.approvalNotes) ? (
        <Section title={t('clients.history.detail.approvalNotes')}>
          <NoteCard text={order.approvalNotes} />
        </Section>
      ) : null}
      {filled(order.cancelReason) ? (
        <Section title={t('clients.history.detail.cancelReason')}>
          <Card variant="filled" padding={12}>
            <View style={styles.reason}>
              <Icon name="close-circle" size={18} color={colors.error} />
              <Text style={[styles.note, styles.grow]}>{fmt.capitalize(order.cancelReason)}</Text>
            </View>
          </Card>
        </Section>
      ) : null}
      {charges.length > 0 ? (
        <Section title={t('clients.history.detail.charges')}>
          <Card variant="outlined">
            {charges.map((charge, i) => (
              <View key={`${charge.id}-${i}`} style={[styles.charge, i > 0 ? styles.hairline : null]}>
                <Text style={[styles.note, styles.grow]}>{fmt.capitalize(charge.name)}</Text>
                <Text style={styles.amount}>{fmt.money(charge.amount)}</Text>
              </View>
            ))}
          </Card>
        </Section>
      ) : null}
    </>
  );
}

function NoteCard({ text }: { text: string }) {
  return (
    <Card variant="filled" padding={12}>
      <Text style={styles.note}>{fmt.capitalize(text)}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  reason: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  note: { fontSize: typography.body, color: colors.text },
  charge: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  hairline: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  amount: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text, fontVariant: ['tabular-nums'] },
});
