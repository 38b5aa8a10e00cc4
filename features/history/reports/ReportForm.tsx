import { useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { REPORT_SUPPORTS, type ReportKind, type ReportLanguage } from '@/core/api/reports';
import type { Order } from '@/core/api/orders.types';
import { currentLanguage } from '@/core/i18n';
import { CustomerPickerModal } from '@/features/customers/kit';
import { OrderPickerModal } from '@/features/history/kit';
import { Button } from '@/ui/Button';
import { Segmented, Switch, type SegmentOption } from '@/ui/controls';
import { DateRangePickerModal } from '@/ui/DateRangePicker';
import { Card, SectionHeader } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';
import { Text } from '@/ui/Text';
import { colors, spacing, typography } from '@/ui/theme';

import { CatalogPicker } from './CatalogPicker';
import { FieldRow, Option } from './FieldRow';
import {
  catalogSubject,
  customerSubject,
  initialReportForm,
  orderSubject,
  rangeLabel,
  reportFormReducer,
  SUBJECT_ICONS,
  subjectKindOf,
} from './reportForm';
import { useReportAction } from './useReportAction';

// The language names read the same in both app languages.
const LANGUAGE_TABS: SegmentOption<ReportLanguage>[] = [
  { value: 'es', label: 'Español' },
  { value: 'en', label: 'English' },
];

// Documents in these statuses were never approved: they have no packing list.
const NO_PACKING_LIST = new Set(['Cotizacion', 'PedidoAbierto', 'Anulado']);
const hasPackingList = (order: Order) => !NO_PACKING_LIST.has(order.status);

export type ReportFormProps = { kind: ReportKind; onBack: () => void };

export function ReportForm({ kind, onBack }: ReportFormProps) {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(reportFormReducer, undefined, () => initialReportForm(kind, currentLanguage()));
  const run = useReportAction(kind, state, dispatch);
  const support = REPORT_SUPPORTS[kind];
  const subjectKind = subjectKindOf(kind);
  const subjectLabel = t(`clients.history.reports.subject.${subjectKind}`);
  const { subject, range, picker, running } = state;
  const close = () => dispatch({ type: 'close' });
  const blocked = subject === null || running !== null;

  return (
    <ScreenShell title={t(`clients.history.reports.kinds.${kind}.title`)} showBack onBack={onBack} contentPadding={spacing.lg}>
      <SectionHeader title={subjectLabel} />
      <Card variant="outlined">
        <FieldRow
          icon={SUBJECT_ICONS[subjectKind]}
          label={subject ? subject.name : t('clients.history.reports.choose', { what: subjectLabel.toLowerCase() })}
          detail={subject?.detail}
          placeholder={subject === null}
          onPress={() => dispatch({ type: 'open', picker: subjectKind })}
        />
        {support.dates ? (
          <FieldRow
            divider
            icon="calendar-outline"
            label={range ? rangeLabel(range) : t('clients.history.reports.allDates')}
            detail={t('clients.history.reports.dates')}
            onPress={() => dispatch({ type: 'open', picker: 'dates' })}
            onClear={range ? () => dispatch({ type: 'range', range: null }) : undefined}
          />
        ) : null}
      </Card>
      <SectionHeader title={t('clients.history.reports.options')} />
      <Option label={t('clients.history.reports.language')}>
        <Segmented options={LANGUAGE_TABS} value={state.lang} onChange={(lang) => dispatch({ type: 'lang', lang })} />
      </Option>
      {support.images ? (
        <View style={styles.imagesRow}>
          <View style={styles.grow}>
            <Text style={styles.imagesLabel}>{t('clients.history.reports.images')}</Text>
            <Text style={styles.hint}>{t('clients.history.reports.imagesHint')}</Text>
          </View>
          <Switch
            value={state.images}
            accessibilityLabel={t('clients.history.reports.images')}
            onValueChange={(images) => dispatch({ type: 'images', images })}
          />
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button
          title={t('clients.history.reports.share')}
          variant="outline"
          leftIcon="share-outline"
          loading={running === 'share'}
          disabled={blocked}
          onPress={() => void run('share')}
          style={styles.grow}
        />
        <Button
          title={t('clients.history.reports.save')}
          leftIcon="download-outline"
          loading={running === 'save'}
          disabled={blocked}
          onPress={() => void run('save')}
          style={styles.grow}
        />
      </View>
      <CustomerPickerModal
        visible={picker === 'customer'}
        title={subjectLabel}
        currentId={subject?.id ?? null}
        onCancel={close}
        onSelect={(customer) => dispatch({ type: 'subject', subject: customerSubject(customer) })}
      />
      <OrderPickerModal
        visible={picker === 'order'}
        title={subjectLabel}
        status={kind === 'invoice' ? 'Facturado' : undefined}
        keep={kind === 'packing-list' ? hasPackingList : undefined}
        onCancel={close}
        onSelect={(order) => dispatch({ type: 'subject', subject: orderSubject(order) })}
      />
      <CatalogPicker
        visible={picker === 'catalog'}
        title={subjectLabel}
        onCancel={close}
        onSelect={(catalog) => dispatch({ type: 'subject', subject: catalogSubject(catalog) })}
      />
      <DateRangePickerModal
        visible={picker === 'dates'}
        initial={range}
        onCancel={close}
        onApply={(next) => dispatch({ type: 'range', range: next })}
      />
    </ScreenShell>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  imagesRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.lg },
  imagesLabel: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.text },
  hint: { fontSize: typography.caption, color: colors.textSecondary, marginTop: 2 },
  buttons: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.md },
});
