import { Redirect } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { fmt } from '@/core/format';
import { usePermissions } from '@/core/rules/permissions';
import { QtyStepper } from '@/features/products/kit';
import { isShowroomAdmin, isTabletWindow, TONES } from '@/features/showroom/showroomRules';
import { STALE_MONTHS_RANGE, useShowroomRules } from '@/features/showroom/useShowroomRules';
import { TonePill } from '@/features/showroom/visuals';
import { Button } from '@/ui/Button';
import { EmptyState } from '@/ui/display';
import { Icon, type IconName } from '@/ui/Icon';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';

export type RuleCardProps = {
  icon: IconName;
  color: string;
  bg: string;
  title: string;
  hint: string;
  display: string;
  editable: boolean;
  children?: ReactNode;
};

export function RuleCard({ icon, color, bg, title, hint, display, editable, children }: RuleCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        <View style={[styles.cardIcon, { backgroundColor: bg }]}>
          <Icon name={icon} size={22} color={color} />
        </View>
        <View style={styles.cardTitles}>
          <Text style={styles.cardTitle}>{title}</Text>
          {!editable ? <Text style={[styles.display, { color }]}>{display}</Text> : null}
        </View>
      </View>
      {editable ? children : null}
      <Text style={styles.hint}>{hint}</Text>
    </View>
  );
}

/** The two showroom rules: everyone who sees the showroom reads them; administrators change them. */
export function ShowroomSettingsScreenInner() {
  const { t } = useTranslation();
  const { role } = usePermissions();
  const editable = isShowroomAdmin(role);
  const { width, height } = useWindowDimensions();
  const isTablet = isTabletWindow(width, height);
  const rules = useShowroomRules();

  let body;
  if (rules.loading) {
    body = (
      <View style={styles.skeletons}>
        {[0, 1, 2].map((n) => (
          <Skeleton.CardRow key={n} />
        ))}
      </View>
    );
  } else if (!rules.stored) {
    body = (
      <EmptyState
        icon="alert-circle-outline"
        title={t('products.showroom.settings.loadFailed')}
        actionLabel={t('products.showroom.detail.retry')}
        onAction={rules.retry}
      />
    );
  } else {
    body = <RulesBody rules={rules} editable={editable} isTablet={isTablet} />;
  }

  return (
    <ScreenShell
      title={t('products.showroom.settings.title')}
      footer={
        editable && rules.stored ? (
          <Button
            title={t('common.save')}
            fullWidth
            disabled={!rules.changed}
            loading={rules.saving}
            onPress={() => void rules.save()}
          />
        ) : undefined
      }
    >
      {body}
    </ScreenShell>
  );
}

type RulesBodyProps = { rules: ReturnType<typeof useShowroomRules>; editable: boolean; isTablet: boolean };

/** The loaded rules: their cards (steppers for administrators), what they mean for the alerts, and the read-only note. */
function RulesBody({ rules, editable, isTablet }: RulesBodyProps) {
  const { t } = useTranslation();
  const { months, minStock } = rules;
  return (
    <View style={[styles.body, { padding: isTablet ? 20 : 16 }]}>
      <Text style={styles.intro}>{t('products.showroom.settings.intro')}</Text>
      <View style={isTablet ? styles.cardsRow : styles.cardsColumn}>
        <RuleCard
          icon={TONES.sin_venta.icon}
          color={colors.warning}
          bg={colors.warningLight}
          title={t('products.showroom.settings.staleMonths')}
          hint={t('products.showroom.settings.staleMonthsHint')}
          display={t('products.showroom.settings.months', { count: months })}
          editable={editable}
        >
          <QtyStepper
            size="xl"
            fullWidth
            value={months}
            min={STALE_MONTHS_RANGE.min}
            max={STALE_MONTHS_RANGE.max}
            onChange={rules.setMonths}
            accessibilityLabel={t('products.showroom.settings.staleMonths')}
          />
        </RuleCard>
        <RuleCard
          icon={TONES.sin_stock.icon}
          color={colors.error}
          bg={colors.errorLight}
          title={t('products.showroom.settings.minStock')}
          hint={t('products.showroom.settings.minStockHint')}
          display={fmt.int(minStock)}
          editable={editable}
        >
          <QtyStepper
            size="xl"
            fullWidth
            value={minStock}
            min={0}
            onChange={rules.setMinStock}
            accessibilityLabel={t('products.showroom.settings.minStock')}
          />
        </RuleCard>
      </View>
      <RulesPreview months={months} minStock={minStock} />
      {!editable ? (
        <View style={styles.lock}>
          <Icon name="lock-closed" size={14} color={colors.textTertiary} />
          <Text style={styles.lockText}>{t('products.showroom.settings.readOnly')}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** What the rules as shown mean: when a product reads "no sales" and when "no stock". */
function RulesPreview({ months, minStock }: { months: number; minStock: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.preview}>
      <Text style={styles.caption}>{t('products.showroom.settings.previewTitle')}</Text>
      <View style={styles.previewRow}>
        <TonePill tone="sin_venta" />
        <Text style={styles.previewText}>{t('products.showroom.settings.previewSinVenta', { count: months })}</Text>
      </View>
      <View style={styles.previewRow}>
        <TonePill tone="sin_stock" />
        <Text style={styles.previewText}>{t('products.showroom.settings.previewSinStock', { qty: fmt.int(minStock) })}</Text>
      </View>
    </View>
  );
}

/** The rules route: for users who may see the showroom. */
export function ShowroomSettingsScreen() {
  const { can } = usePermissions();
  if (!can('showroom.view')) return <Redirect href="/(app)/products" />;
  return <ShowroomSettingsScreenInner />;
}

export default ShowroomSettingsScreen;

const styles = StyleSheet.create({
  skeletons: { padding: 16, gap: 12 },
  body: { gap: 16 },
  intro: { fontSize: typography.body, color: colors.textSecondary },
  cardsRow: { flexDirection: 'row', gap: 12 },
  cardsColumn: { gap: 12 },
  card: {
    flex: 1,
    padding: 16,
    gap: 12,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  cardIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cardTitles: { flex: 1, gap: 2 },
  cardTitle: { fontSize: typography.h3, fontWeight: typography.bold, color: colors.text },
  display: { fontSize: typography.h1, fontWeight: typography.bold },
  hint: { fontSize: typography.caption, color: colors.textSecondary },
  preview: { gap: 10, padding: 14, borderRadius: radius.lg, backgroundColor: colors.surfaceSunken },
  caption: { fontSize: typography.caption, color: colors.textTertiary, textTransform: 'uppercase' },
  previewRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  previewText: { flex: 1, fontSize: typography.bodySm, color: colors.text },
  lock: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  lockText: { fontSize: typography.caption, color: colors.textTertiary },
});
