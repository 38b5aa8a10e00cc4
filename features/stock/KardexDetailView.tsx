import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { FEATURES } from '@/core/config';
import { clipboard } from '@/core/platform/clipboard';
import { usePermissions } from '@/core/rules/permissions';
import { usePriceCipher } from '@/core/stores/priceCipher';
import { LedgerHead } from '@/features/customers/kit';
import { ReservedOrdersModal } from '@/features/products/kit';
import { KardexLedger } from '@/features/stock/KardexLedger';
import { KardexFigures, KardexPeriods, KardexProduct, KardexRange, KardexTypes } from '@/features/stock/KardexParts';
import {
  getDateFrom,
  type KardexPeriod,
  movementTypes,
  periodFromSetting,
  rangeIsBackwards,
  severalWarehouses,
  shownMovements,
  toIsoDate,
} from '@/features/stock/kardexRules';
import { useKardex } from '@/features/stock/useKardex';
import { Card } from '@/ui/display';
import type { HeaderAction } from '@/ui/ScreenShell';
import { ScreenShell } from '@/ui/ScreenShell';
import { Skeleton } from '@/ui/Skeleton';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';
import { useToast } from '@/ui/toast';

export type KardexDetailViewProps = { productId: number; onBack: () => void };

function KardexPlaceholder() {
  return (
    <View style={styles.placeholder}>
      <Skeleton.Box width="60%" height={18} />
      <Skeleton.StatCard />
      <Card variant="outlined">
        {[0, 1, 2, 3, 4].map((n) => (
          <Skeleton.ListItem key={n} last={n === 4} />
        ))}
      </Card>
    </View>
  );
}

/** The stock card of one product: its figures and its movements by period and type, with running balances. */
export function KardexDetailView({ productId, onBack }: KardexDetailViewProps) {
  const { t } = useTranslation();
  const toast = useToast();
  const { can, moduleSettings } = usePermissions();
  const cipher = usePriceCipher();
  const [sort, setSort] = useState<'asc' | 'desc'>('desc');
  const [period, setPeriod] = useState<KardexPeriod>(() => periodFromSetting(moduleSettings.kardex?.defaultDateRange));
  const [rangeOpen, setRangeOpen] = useState(false);
  const [dateFrom, setDateFrom] = useState(() => toIsoDate(new Date()));
  const [dateTo, setDateTo] = useState(() => toIsoDate(new Date()));
  const [openId, setOpenId] = useState<number | null>(null);
  const [hideCosts, setHideCosts] = useState(false);
  const [reservedOpen, setReservedOpen] = useState(false);
  const laterFailure = useCallback((text: string) => toast(text, { variant: 'error' }), [toast]);
  const { kardex, firstLoading, reloading, error, load, typeFilter, setTypeFilter } = useKardex(productId, period, laterFailure);

  const movements = useMemo(() => kardex?.movements ?? [], [kardex]);
  const types = useMemo(() => movementTypes(movements), [movements]);
  const shown = useMemo(() => shownMovements(movements, typeFilter, sort), [movements, typeFilter, sort]);
  const gates = useMemo(
    () => ({
      salePrice: can('kardex.view_others_price'),
      costs: !hideCosts && can('kardex.view_cost_price'),
      severalWarehouses: severalWarehouses(movements),
      money: cipher.money,
    }),
    [can, hideCosts, movements, cipher.money],
  );
  const toggleRow = useCallback((id: number) => setOpenId((current) => (current === id ? null : id)), []);

  const choosePreset = (value: KardexPeriod) => {
    setRangeOpen(false);
    if (value === period) return;
    setPeriod(value);
    void load({ dateFrom: getDateFrom(value) });
  };
  const chooseCustom = () => {
    if (period === 'custom') setRangeOpen((shownNow) => !shownNow);
    else {
      setPeriod('custom');
      setRangeOpen(true);
    }
  };
  const applyRange = () => {
    if (rangeIsBackwards(dateFrom, dateTo)) {
      toast(t('products.kardex.invalidRange'), { variant: 'error' });
      return;
    }
    void load({ dateFrom: dateFrom || undefined, dateTo: dateTo || undefined });
  };
  const copy = (code: string) => {
    // The toast tells only what happened: a copy that failed shows nothing.
    clipboard
      .setText(code)
      .then(() => toast(t('products.kardex.codeCopied'), { variant: 'success' }))
      .catch(() => undefined);
  };

  const actions: HeaderAction[] = [];
  if (cipher.available) {
    actions.push({ icon: cipher.active ? 'key' : 'key-outline', onPress: cipher.toggle, accessibilityLabel: t('products.search.cipherKey') });
  }
  actions.push(
    {
      icon: hideCosts ? 'eye-off-outline' : 'eye-outline',
      onPress: () => setHideCosts((hidden) => !hidden),
      accessibilityLabel: hideCosts ? t('products.kardex.showCosts') : t('products.kardex.hideCosts'),
    },
    {
      icon: sort === 'desc' ? 'arrow-down' : 'arrow-up',
      onPress: () => setSort((order) => (order === 'desc' ? 'asc' : 'desc')),
      accessibilityLabel: sort === 'desc' ? t('products.kardex.sortNewestFirst') : t('products.kardex.sortOldestFirst'),
    },
  );

  let body;
  if (!kardex && firstLoading) body = <KardexPlaceholder />;
  else if (!kardex) body = <Text style={styles.failed}>{error ?? t('products.kardex.loadFailed')}</Text>;
  else {
    body = (
      <ScrollView stickyHeaderIndices={[1]} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <KardexProduct kardex={kardex} onCopy={copy} />
        <KardexFigures kardex={kardex} onReserved={() => setReservedOpen(true)} />
        <View style={styles.controls}>
          <KardexPeriods period={period} onPreset={choosePreset} onCustom={chooseCustom} />
          {rangeOpen ? (
            <KardexRange from={dateFrom} to={dateTo} onFrom={setDateFrom} onTo={setDateTo} busy={reloading} onApply={applyRange} />
          ) : null}
          <KardexTypes types={types} chosen={typeFilter} onChoose={setTypeFilter} />
        </View>
        <LedgerHead label={t('products.kardex.movementCount', { count: shown.length })} amountLabel={t('products.kardex.qtyShort')} />
        <View style={styles.card}>
          <Card variant="outlined">
            <KardexLedger
              kardex={kardex}
              movements={shown}
              sort={sort}
              withOpening={typeFilter === null}
              reloading={reloading}
              openId={openId}
              gates={gates}
              onToggle={toggleRow}
            />
          </Card>
        </View>
      </ScrollView>
    );
  }

  return (
    <ScreenShell
      title={t('products.movements.title')}
      subtitle={kardex?.productSku ?? undefined}
      onBack={onBack}
      scroll={false}
      rightActions={actions}
    >
      {body}
      {FEATURES.reservedOrders ? (
        <ReservedOrdersModal
          visible={reservedOpen}
          product={productId}
          unit={kardex?.unitAbbreviation ?? null}
          onClose={() => setReservedOpen(false)}
        />
      ) : null}
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  placeholder: { padding: 16, gap: 12 },
  failed: { textAlign: 'center', padding: 24, color: colors.textSecondary, fontSize: typography.body },
  scroll: { paddingBottom: 24 },
  controls: { gap: 8, paddingTop: 4, paddingBottom: 8 },
  card: { paddingHorizontal: 12 },
});
