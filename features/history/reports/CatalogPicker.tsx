import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { listCatalogs, type Catalog } from '@/core/api/catalogs';
import { isAnswerShapeError } from '@/core/api/shape';
import { EmptyState } from '@/ui/display';
import { Icon } from '@/ui/Icon';
import { ModalFrame } from '@/ui/modalFrame';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, spacing, typography } from '@/ui/theme';

export type CatalogPickerProps = {
  visible: boolean;
  title: string;
  onCancel: () => void;
  onSelect: (catalog: Catalog) => void;
};

/** Every catalog of the company, active and archived, read afresh at each opening. */
export function CatalogPicker({ visible, title, onCancel, onSelect }: CatalogPickerProps) {
  const { t } = useTranslation();
  const [rows, setRows] = useState<Catalog[]>([]);
  const [loading, setLoading] = useState(false);
  // An error status had the request layer's notice; an answer that could not be read had none.
  const [unreadable, setUnreadable] = useState(false);
  const [wasVisible, setWasVisible] = useState(false);

  // Every opening shows the spinner until its own answer is in.
  if (visible !== wasVisible) {
    setWasVisible(visible);
    if (visible) setLoading(true);
  }

  useEffect(() => {
    if (!visible) return;
    let current = true;
    listCatalogs({ pageSize: 100 })
      .then((answer) => {
        if (!current) return;
        setRows(answer.data);
        setUnreadable(false);
      })
      .catch((failure: unknown) => {
        if (!current) return;
        setRows([]);
        setUnreadable(isAnswerShapeError(failure));
      })
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
  }, [visible]);

  return (
    <ModalFrame visible={visible} onClose={onCancel} title={title}>
      {loading ? (
        <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : rows.length === 0 ? (
        <EmptyState
          icon={unreadable ? 'alert-circle-outline' : 'images-outline'}
          title={unreadable ? t('errors.generic') : t('clients.history.reports.noCatalogs')}
        />
      ) : (
        rows.map((catalog, index) => (
          <Touchable
            key={catalog.id}
            accessibilityRole="button"
            accessibilityLabel={catalog.name}
            onPress={() => onSelect(catalog)}
            style={[styles.row, index > 0 ? styles.divider : null]}
          >
            <View style={styles.grow}>
              <Text numberOfLines={1} style={styles.name}>
                {catalog.name}
              </Text>
              <Text style={styles.count}>
                {t('clients.history.reports.catalogItems', { count: catalog.itemCount ?? 0 })}
              </Text>
            </View>
            <Icon name="chevron-forward" size={18} color={colors.textTertiary} />
          </Touchable>
        ))
      )}
    </ModalFrame>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: spacing.xxl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.md, paddingHorizontal: spacing.lg },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  grow: { flex: 1, marginRight: spacing.sm },
  name: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  count: { fontSize: typography.caption, color: colors.textSecondary, marginTop: 2 },
});
