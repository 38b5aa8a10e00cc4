import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Card } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** The customers tab's first screen; for now it leads to the full customer list. */
export function ClientsHome() {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <ScreenShell large showBack={false} title={t('shared.tabs.clients')}>
      <View style={styles.content}>
        <Card padding={14} onPress={() => router.push('/(app)/clients/list')} accessibilityLabel={t('clients.home.viewAll')}>
          <View style={styles.row}>
            <Icon name="people-outline" size={22} color={colors.primary} />
            <View style={styles.text}>
              <Text style={styles.title}>{t('clients.home.viewAll')}</Text>
              <Text style={styles.desc}>{t('clients.home.viewAllDesc')}</Text>
            </View>
            <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
          </View>
        </Card>
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  text: { flex: 1, gap: 2 },
  title: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  desc: { fontSize: typography.caption, color: colors.textSecondary },
});
