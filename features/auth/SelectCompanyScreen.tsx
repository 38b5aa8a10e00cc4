import { useRouter } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { initials } from '@/core/format';
import type { Company } from '@/core/session';
import { FORM_MAX_WIDTH, WIDE_FORM_MIN_WIDTH } from '@/features/auth/authLayout';
import { companyHue, useCompanyChoice, vendorLine } from '@/features/auth/useCompanyChoice';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

/** Choosing the company to work for; with a single company the choice makes itself. */
export function SelectCompanyScreen() {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const { companies, activeCompany, loading, picking, pick, signOut } = useCompanyChoice();
  const column = width >= WIDE_FORM_MIN_WIDTH ? styles.wideColumn : null;
  const busy = picking !== null;

  return (
    <SafeAreaView style={styles.root}>
      <ChoiceHeader style={column} />
      <ScrollView style={styles.fill} contentContainerStyle={[styles.scroll, column]}>
        {companies.length > 0 ? (
          <View style={styles.cards}>
            {companies.map((company) => (
              <CompanyCard
                key={company.companyId}
                company={company}
                active={activeCompany?.companyId === company.companyId}
                picking={picking === company.companyId}
                disabled={busy}
                subtitle={vendorLine(company)}
                onPress={() => void pick(company.companyId)}
              />
            ))}
          </View>
        ) : loading ? (
          <View style={styles.cards}>
            <Skeleton.Box height={76} radius={radius.lg} />
            <Skeleton.Box height={76} radius={radius.lg} />
          </View>
        ) : (
          <EmptyState
            icon="business-outline"
            title={t('auth.selectCompany.emptyTitle')}
            description={t('auth.selectCompany.emptyDescription')}
            actionLabel={t('auth.selectCompany.backToLogin')}
            onAction={signOut}
          />
        )}
      </ScrollView>
      <View style={[styles.footer, column]}>
        <Button
          title={t('common.logout')}
          variant="outline"
          leftIcon="log-out-outline"
          fullWidth
          disabled={busy}
          onPress={signOut}
        />
      </View>
    </SafeAreaView>
  );
}

/** Title and subtitle, with a close button when there is a page to go back to. */
function ChoiceHeader({ style }: { style: typeof styles.wideColumn | null }) {
  const { t } = useTranslation();
  const router = useRouter();
  return (
    <View style={[styles.header, style]}>
      <View style={styles.headerText}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('auth.selectCompany.title')}
        </Text>
        <Text style={styles.subtitle}>{t('auth.selectCompany.subtitle')}</Text>
      </View>
      {router.canGoBack() ? (
        <Touchable accessibilityLabel={t('common.close')} hitSlop={6} onPress={() => router.back()} style={styles.close}>
          <Icon name="close" size={20} color={colors.text} />
        </Touchable>
      ) : null}
    </View>
  );
}

type CompanyCardProps = {
  company: Company;
  active: boolean;
  picking: boolean;
  disabled: boolean;
  subtitle: string | null;
  onPress: () => void;
};

function CompanyCard({ company, active, picking, disabled, subtitle, onPress }: CompanyCardProps) {
  return (
    <Touchable
      accessibilityLabel={company.companyName}
      accessibilityState={{ selected: active, busy: picking }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.card, active ? styles.cardActive : null, picking ? styles.cardPicking : null]}
    >
      <View style={[styles.tile, { backgroundColor: `hsl(${companyHue(company.companyId)}, 50%, 50%)` }]}>
        <Text style={styles.tileText}>{initials(company.companyName)}</Text>
      </View>
      <View style={styles.cardText}>
        <Text numberOfLines={1} style={styles.cardName}>
          {company.companyName}
        </Text>
        {subtitle ? <Text style={styles.cardSub}>{subtitle}</Text> : null}
      </View>
      {picking ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : active ? (
        <Icon name="checkmark-circle" size={22} color={colors.primary} />
      ) : (
        <Icon name="chevron-forward" size={20} color={colors.textTertiary} />
      )}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.bg },
  fill: { flex: 1 },
  wideColumn: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16 },
  headerText: { flex: 1, gap: 6 },
  title: { fontSize: typography.display, fontWeight: typography.bold, color: colors.text },
  subtitle: { fontSize: typography.body, color: colors.textSecondary },
  close: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceSunken,
  },
  scroll: { paddingHorizontal: 20, paddingBottom: 16 },
  cards: { gap: 12 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardActive: { borderColor: colors.primary, backgroundColor: colors.primarySoft },
  cardPicking: { opacity: 0.7 },
  tile: { width: 48, height: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  tileText: { color: '#FFFFFF', fontWeight: typography.bold, fontSize: typography.body },
  cardText: { flex: 1, gap: 2 },
  cardName: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  cardSub: { fontSize: typography.caption, color: colors.textTertiary },
  footer: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 16 },
});
