import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/Icon';
import { Input } from '@/ui/inputs';
import { SelectField } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

import { type Country, fetchCountries } from './countries';
import { dispatchFieldCount, type OrderDispatch } from './dispatch';

export type OrderDispatchFieldsProps = {
  value: OrderDispatch;
  /** Receives a copy of `value` with one field replaced. */
  onChange: (next: OrderDispatch) => void;
  /** Whether the form starts open; read only when it first appears. */
  defaultOpen?: boolean;
};

type TextField = 'consignadoA' | 'deliveryAddress' | 'deliveryVia' | 'marcaBultos';

/** The collapsible dispatch form of the order editor; the payment method has its own chips. */
export function OrderDispatchFields({ value, onChange, defaultOpen = false }: OrderDispatchFieldsProps) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(defaultOpen);
  const [options, setOptions] = useState<Country[]>([]);
  const [loading, setLoading] = useState(defaultOpen);
  const mounted = useRef(true);
  const count = dispatchFieldCount(value);
  const title = t('orders.dispatch.title');

  // The country list is read only once the form is opened, and again at the
  // next opening after a failure.
  const readCountries = () => {
    fetchCountries()
      .then((list) => mounted.current && setOptions(list))
      .catch(() => mounted.current && setOptions([]))
      .finally(() => mounted.current && setLoading(false));
  };

  useEffect(() => {
    mounted.current = true;
    if (defaultOpen) readCountries();
    return () => {
      mounted.current = false;
    };
    // Only the first appearance reads `defaultOpen`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const toggle = () => {
    const opening = !open;
    setOpen(opening);
    if (opening && options.length === 0 && !loading) {
      setLoading(true);
      readCountries();
    }
  };

  const set = (field: TextField) => (text: string) => onChange({ ...value, [field]: text });

  return (
    <View style={styles.card}>
      <Touchable
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        hitSlop={4}
        pressedOpacity={0.8}
        onPress={toggle}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        {count > 0 ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{count}</Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size={18} color={colors.textTertiary} />
      </Touchable>
      {open ? (
        <View style={styles.body}>
          <Input
            label={t('orders.dispatch.consignee')}
            placeholder={t('orders.dispatch.consigneePlaceholder')}
            value={value.consignadoA}
            onChangeText={set('consignadoA')}
          />
          <Input
            label={t('orders.dispatch.deliveryAddress')}
            placeholder={t('orders.dispatch.deliveryAddressPlaceholder')}
            value={value.deliveryAddress}
            onChangeText={set('deliveryAddress')}
            multiline
            style={styles.address}
          />
          <SelectField
            label={t('orders.dispatch.country')}
            value={value.deliveryCountryId}
            options={options}
            loading={loading}
            placeholder={loading ? t('orders.dispatch.loading') : t('orders.dispatch.selectCountry')}
            onChange={(id) => onChange({ ...value, deliveryCountryId: Number(id) })}
          />
          <Input
            label={t('orders.dispatch.via')}
            placeholder={t('orders.dispatch.viaPlaceholder')}
            value={value.deliveryVia}
            onChangeText={set('deliveryVia')}
          />
          <Input
            label={t('orders.dispatch.marks')}
            placeholder={t('orders.dispatch.marksPlaceholder')}
            value={value.marcaBultos}
            onChangeText={set('marcaBultos')}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: 12,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: {
    fontSize: typography.micro,
    fontWeight: typography.semibold,
    color: colors.textTertiary,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
  },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: typography.micro, fontWeight: typography.bold, color: colors.primaryStrong },
  grow: { flex: 1 },
  body: { gap: 12, marginTop: 12 },
  address: { minHeight: 60 },
});
