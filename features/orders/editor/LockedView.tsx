/*
 * Shows a locked document in place of the editor: its number as the title, its status, an
 * explanation and a button to its detail screen. It takes a loaded header and changes nothing. The
 * button replaces the current route, so going back from the detail doesn't land on this locked
 * screen again.
 */
import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { docNumber, orderStatusLabel } from '@/core/format';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** A document that can no longer be edited: its number, its status, and the way to its detail. */
export function LockedView({ header }: { header: Order }) {
  const { t } = useTranslation();
  const router = useRouter();
  // The translated label is worked out once because it appears twice, as the subtitle and inside
  // the description. The raw status value is never shown.
  const status = orderStatusLabel(header.status);
  return (
    <ScreenShell title={docNumber(header)} subtitle={status}>
      <View style={styles.body}>
        <Icon name="lock-closed-outline" size={40} color={colors.textTertiary} />
        <Text style={styles.title}>{t('orders.edit.lockedTitle')}</Text>
        <Text style={styles.desc}>{t('orders.edit.lockedDesc', { status })}</Text>
        <Button
          title={t('orders.edit.viewDocument')}
          onPress={() => router.replace({ pathname: '/(app)/orders/[id]', params: { id: String(header.id) } })}
        />
      </View>
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', gap: 12, padding: 32, paddingTop: 64 },
  title: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text, textAlign: 'center' },
  desc: { fontSize: typography.bodySm, color: colors.textSecondary, textAlign: 'center' },
});
