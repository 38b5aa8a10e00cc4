import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { DOC_KINDS, type KindRow, type WizardKind } from './wizardSetup';

function KindCard({ row, onPress }: { row: KindRow; onPress: () => void }) {
  const { t } = useTranslation();
  const title = t(row.title);
  return (
    <Touchable accessibilityLabel={title} onPress={onPress} style={styles.card}>
      <View style={styles.iconBox}>
        <Icon name={row.icon} size={22} color={colors.primary} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.description}>{t(row.description)}</Text>
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
    </Touchable>
  );
}

/** The first step: which kind of document to start. A card chooses at once. */
export function DocTypeStep({ onPick }: { onPick: (kind: WizardKind) => void }) {
  return (
    <View style={styles.list}>
      {DOC_KINDS.map((row) => (
        <KindCard key={row.value} row={row} onPress={() => onPick(row.value)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  body: { flex: 1, gap: 4 },
  title: { fontSize: typography.h3, fontWeight: typography.semibold, color: colors.text },
  description: { fontSize: typography.bodySm, color: colors.textSecondary },
});
