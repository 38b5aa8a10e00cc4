import { Fragment } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useSession } from '@/core/session';
import { Avatar, Card } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { fullName } from '@/ui/TabletSidebar';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

/** A missing or blank value reads as a dash. */
function shown(value: string | null | undefined): string {
  return value && value.trim() !== '' ? value : '—';
}

function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.rowIcon}>
        <Icon name={icon} size={18} color={colors.textSecondary} />
      </View>
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        <Text style={styles.rowValue}>{value}</Text>
      </View>
    </View>
  );
}

/** The signed-in user's own details, read-only. */
export function Profile() {
  const { t } = useTranslation();
  const user = useSession((s) => s.user);
  const companyName = useSession((s) => s.activeCompany?.companyName);
  const name = fullName(user);

  const rows: { icon: IconName; label: string; value: string }[] = [
    { icon: 'mail-outline', label: t('common.email'), value: shown(user?.email) },
    { icon: 'call-outline', label: t('common.phone'), value: shown(user?.phone) },
    { icon: 'business-outline', label: t('common.company'), value: shown(companyName) },
    { icon: 'person-outline', label: t('common.role'), value: shown(user?.role) },
  ];

  return (
    <ScreenShell title={t('settings.profile.label')} contentPadding={16}>
      <View style={styles.head}>
        <Avatar name={name} size={72} />
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.role}>{user?.role ?? ''}</Text>
      </View>
      <Card variant="outlined">
        {rows.map((row, index) => (
          <Fragment key={row.icon}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <InfoRow {...row} />
          </Fragment>
        ))}
      </Card>
    </ScreenShell>
  );
}

export default Profile;

const styles = StyleSheet.create({
  head: { alignItems: 'center', gap: 6, paddingVertical: 24 },
  name: { fontSize: typography.h2, fontWeight: typography.bold, color: colors.text, textAlign: 'center' },
  role: { fontSize: typography.bodySm, color: colors.textSecondary },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  rowIcon: {
    width: 34,
    height: 34,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
  },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: typography.caption, color: colors.textSecondary },
  rowValue: { fontSize: typography.body, color: colors.text },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.borderLight, marginLeft: 60 },
});
