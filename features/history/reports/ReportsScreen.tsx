import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { ReportKind } from '@/core/api/reports';
import { Card } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { colors, radius, spacing, typography } from '@/ui/theme';

import { ReportForm } from './ReportForm';
import { REPORT_CARDS, type ReportCard } from './reportForm';

function KindCard({ card, onPress }: { card: ReportCard; onPress: () => void }) {
  const { t } = useTranslation();
  const title = t(`clients.history.reports.kinds.${card.kind}.title`);
  return (
    <Card variant="outlined" onPress={onPress} accessibilityLabel={title} style={styles.card}>
      <View style={styles.cardRow}>
        <View style={[styles.tile, { backgroundColor: card.tint.bg }]}>
          <Icon name={card.icon} size={22} color={card.tint.fg} />
        </View>
        <View style={styles.grow}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.desc}>{t(`clients.history.reports.kinds.${card.kind}.desc`)}</Text>
        </View>
        <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
      </View>
    </Card>
  );
}

/** The report kinds; a chosen kind shows its own form, which starts afresh at every choice. */
export default function ReportsScreen() {
  const { t } = useTranslation();
  const [kind, setKind] = useState<ReportKind | null>(null);
  // Each choice mounts a new form, so nothing of an earlier one is kept.
  const [choice, setChoice] = useState(0);

  if (kind) return <ReportForm key={choice} kind={kind} onBack={() => setKind(null)} />;

  return (
    <ScreenShell title={t('clients.history.reports.title')} contentPadding={spacing.lg}>
      <Text style={styles.intro}>{t('clients.history.reports.intro')}</Text>
      {REPORT_CARDS.map((card) => (
        <KindCard
          key={card.kind}
          card={card}
          onPress={() => {
            setChoice((n) => n + 1);
            setKind(card.kind);
          }}
        />
      ))}
    </ScreenShell>
  );
}

export { ReportsScreen };

const styles = StyleSheet.create({
  intro: { fontSize: typography.body, color: colors.textSecondary, marginBottom: spacing.lg },
  card: { marginBottom: spacing.md },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.lg },
  tile: { width: 44, height: 44, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  title: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  desc: { fontSize: typography.caption, color: colors.textSecondary, marginTop: 2 },
});
