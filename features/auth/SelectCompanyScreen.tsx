import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getMyCompanies, refreshCompanyAccess, switchCompany } from '@/core/api/auth';
import { initials } from '@/core/format';
import { failureLine, isStatus } from '@/core/http';
import { t as text } from '@/core/i18n';
import { sessionGeneration, useSession, type Company } from '@/core/session';
import { failureText } from '@/core/failureText';
import { FORM_MAX_WIDTH, WIDE_FORM_MIN_WIDTH } from '@/features/auth/authLayout';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';
import { Touchable } from '@/ui/Touchable';

/** Hue of a company's tile, so that each company keeps its own colour. */
export function companyHue(companyId: number): number {
  return (((companyId * 70) % 360) + 360) % 360;
}

/** The line under a company's name: its seller code, else its seller id, else nothing. */
export function vendorLine(company: Company): string | null {
  const code = company.vendorCode === null || company.vendorCode === undefined ? '' : String(company.vendorCode).trim();
  if (code !== '') return text('auth.selectCompany.vendorCode', { code });
  const id = company.vendorId;
  if (id !== null && id !== undefined && String(id).trim() !== '') return text('auth.selectCompany.vendorId', { id });
  return null;
}

// One switch at a time for the whole app: two copies of this screen brought
// up by racing redirects must not both move the server session.
let switchInFlight = false;

/** Lets tests start from a clean slate after one that left a switch hanging. */
export function resetCompanySwitchGuard() {
  switchInFlight = false;
}

/** Choosing the company to work for; with a single company the choice makes itself. */
export function SelectCompanyScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const { width } = useWindowDimensions();
  const accessToken = useSession((s) => s.accessToken);
  const companies = useSession((s) => s.companies);
  const activeCompany = useSession((s) => s.activeCompany);
  const [picking, setPicking] = useState<number | null>(null);
  // The token whose company load has ended. Until then the list counts as
  // loading, from the first frame on, so an empty list never flashes before
  // the companies arrive.
  const [settledFor, setSettledFor] = useState<string | null>(null);
  const loading = settledFor === null || settledFor !== accessToken;
  const autoPicked = useRef(false);
  const mounted = useRef(true);
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const toLogin = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    router.replace('/(auth)/login');
  }, [router]);

  const signOut = useCallback(() => {
    useSession.getState().logout();
    toLogin();
  }, [toLogin]);

  const sessionExpired = useCallback(() => {
    toast(t('errors.sessionExpiredLogin'), { variant: 'error' });
    signOut();
  }, [signOut, t, toast]);

  useEffect(() => {
    if (!accessToken) {
      toLogin();
      return undefined;
    }
    if (useSession.getState().companies.length > 0) return undefined;
    let current = true;
    const token = accessToken;
    getMyCompanies()
      .then(
        (list) => {
          if (current) useSession.getState().setCompanies(list ?? []);
        },
        (failure: unknown) => {
          if (!current) return;
          if (isStatus(failure, 401, 403)) sessionExpired();
          else toast(failureText(failure, t('auth.selectCompany.loadFailed'), { anyMessage: true }), { variant: 'error' });
        },
      )
      .finally(() => {
        if (current) setSettledFor(token);
      });
    return () => {
      current = false;
    };
    // Only a new token calls for a new load; the texts and helpers may change without one.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accessToken]);

  const pick = useCallback(
    async (companyId: number) => {
      const session = useSession.getState();
      if (session.activeCompany?.companyId === companyId) {
        if (router.canGoBack()) router.back();
        else router.replace('/(app)/orders');
        return;
      }
      const company = session.companies.find((entry) => entry.companyId === companyId);
      if (!company || switchInFlight) return;
      switchInFlight = true;
      setPicking(companyId);
      const startedIn = sessionGeneration();
      try {
        const answer = await switchCompany(companyId);
        // A sign-out while the switch ran leaves nothing to store it in.
        if (sessionGeneration() !== startedIn) return;
        session.setTokens(answer.accessToken, answer.refreshToken);
        session.setActiveCompany(company);
        await refreshCompanyAccess();
        if (sessionGeneration() !== startedIn) return;
        router.replace(answer.mustChangePassword === true ? '/(auth)/reset-password' : '/(app)/orders');
      } catch (failure) {
        console.warn('switch-company error:', failureLine(failure));
        if (isStatus(failure, 401, 403)) sessionExpired();
        else toast(failureText(failure, t('auth.selectCompany.switchFailed'), { anyMessage: true }), { variant: 'error' });
      } finally {
        switchInFlight = false;
        if (mounted.current) setPicking(null);
      }
    },
    [router, sessionExpired, t, toast],
  );

  useEffect(() => {
    if (autoPicked.current || activeCompany || companies.length !== 1) return;
    autoPicked.current = true;
    void pick(companies[0].companyId);
  }, [companies, activeCompany, pick]);

  const wide = width >= WIDE_FORM_MIN_WIDTH;
  const column = wide ? styles.wideColumn : null;
  const busy = picking !== null;

  let list;
  if (companies.length === 0) {
    list = loading ? (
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
    );
  } else {
    list = (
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
    );
  }

  return (
    <SafeAreaView style={styles.root}>
      <View style={[styles.header, column]}>
        <View style={styles.headerText}>
          <Text accessibilityRole="header" style={styles.title}>
            {t('auth.selectCompany.title')}
          </Text>
          <Text style={styles.subtitle}>{t('auth.selectCompany.subtitle')}</Text>
        </View>
        {router.canGoBack() ? (
          <Touchable
            accessibilityLabel={t('common.close')}
            hitSlop={6}
            onPress={() => router.back()}
            style={styles.close}
          >
            <Icon name="close" size={20} color={colors.text} />
          </Touchable>
        ) : null}
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={[styles.scroll, column]}>
        {list}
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
