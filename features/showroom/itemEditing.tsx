import { useTranslation } from 'react-i18next';
import { type StyleProp, StyleSheet, type TextStyle, View } from 'react-native';

import type { RemovalReason, ShowroomItem } from '@/core/api/showroom';
import { itemStyles } from '@/features/showroom/itemBlocks';
import { removalReasonLabel, TONES } from '@/features/showroom/showroomRules';
import { Icon, type IconName } from '@/ui/Icon';
import { Input } from '@/ui/inputs';
import { CancelConfirmButtons, Sheet } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { colors, radius, typography } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

// The two changes a manager makes to an entry on display: its placement and its removal.

/** A typed text as the server takes it: trimmed, and null when blank. */
export const textOrNull = (text: string): string | null => (text.trim() === '' ? null : text.trim());

export type PlacementFieldsProps = {
  location: string;
  notes: string;
  onLocation: (text: string) => void;
  onNotes: (text: string) => void;
  notesStyle?: StyleProp<TextStyle>;
};

/** Where an entry stands in the showroom, and notes on it. */
export function PlacementFields({ location, notes, onLocation, onNotes, notesStyle }: PlacementFieldsProps) {
  const { t } = useTranslation();
  return (
    <>
      <Input
        label={t('products.showroom.fields.location')}
        placeholder={t('products.showroom.fields.locationPlaceholder')}
        leftIcon="location-outline"
        value={location}
        onChangeText={onLocation}
      />
      <Input label={t('products.showroom.fields.notes')} multiline style={notesStyle} value={notes} onChangeText={onNotes} />
    </>
  );
}

export type PlacementCardProps = {
  item: ShowroomItem;
  mayEdit: boolean;
  editing: boolean;
  location: string;
  notes: string;
  saving: boolean;
  changed: boolean;
  onEdit: () => void;
  onLocation: (text: string) => void;
  onNotes: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

export function PlacementCard(props: PlacementCardProps) {
  const { t } = useTranslation();
  const { item, mayEdit, editing } = props;
  return (
    <View style={itemStyles.card}>
      <View style={styles.titleRow}>
        <Text style={itemStyles.cardTitle}>{t('products.showroom.detail.placement')}</Text>
        {mayEdit && !editing ? (
          <Touchable accessibilityLabel={t('products.showroom.detail.edit')} onPress={props.onEdit} style={styles.link}>
            <Icon name="create-outline" size={16} color={colors.primary} />
            <Text style={styles.linkText}>{t('products.showroom.detail.edit')}</Text>
          </Touchable>
        ) : null}
      </View>
      {editing ? (
        <>
          <PlacementFields
            location={props.location}
            notes={props.notes}
            onLocation={props.onLocation}
            onNotes={props.onNotes}
            notesStyle={styles.notes}
          />
          <CancelConfirmButtons
            onCancel={props.onCancel}
            confirmLabel={t('common.save')}
            loading={props.saving}
            disabled={!props.changed}
            onConfirm={props.onSave}
          />
        </>
      ) : (
        <>
          <View style={styles.row}>
            <View style={styles.locationIcon}>
              <Icon name="location" size={16} color={colors.primary} />
            </View>
            <Text style={[styles.rowText, item.location ? null : styles.muted]}>
              {item.location ?? t('products.showroom.detail.noLocation')}
            </Text>
          </View>
          {item.notes ? (
            <View style={styles.row}>
              <Icon name="document-text" size={16} color={colors.textSecondary} />
              <Text style={styles.rowText}>{item.notes}</Text>
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const REASONS: readonly { reason: RemovalReason; icon: IconName }[] = [
  { reason: 'sin_stock', icon: 'alert-circle' },
  { reason: 'sin_venta', icon: 'time' },
  { reason: 'manual', icon: 'hand-left' },
];

function reasonLook(reason: RemovalReason, chosen: boolean) {
  if (reason === 'manual') {
    return chosen
      ? { frame: colors.primary, ground: colors.primarySoft, box: colors.surface, icon: colors.primary, mark: colors.primary }
      : { frame: colors.border, ground: colors.surface, box: colors.surfaceSunken, icon: colors.textSecondary, mark: colors.textTertiary };
  }
  const tone = TONES[reason];
  return chosen
    ? { frame: tone.solid, ground: tone.bg, box: colors.surface, icon: tone.fg, mark: tone.fg }
    : { frame: colors.border, ground: colors.surface, box: tone.bg, icon: tone.fg, mark: colors.textTertiary };
}

export type RemovalSheetProps = {
  visible: boolean;
  productName: string;
  reason: RemovalReason;
  notes: string;
  removing: boolean;
  onReason: (reason: RemovalReason) => void;
  onNotes: (text: string) => void;
  onClose: () => void;
  onConfirm: () => void;
};

export function RemovalSheet({ visible, productName, reason, notes, removing, onReason, onNotes, onClose, onConfirm }: RemovalSheetProps) {
  const { t } = useTranslation();
  return (
    <Sheet
      visible={visible}
      title={t('products.showroom.detail.removeTitle')}
      subtitle={t('products.showroom.detail.removeSubtitle', { name: productName })}
      onClose={onClose}
      footer={
        <CancelConfirmButtons
          onCancel={onClose}
          confirmLabel={t('products.showroom.detail.removeConfirm')}
          variant="danger"
          loading={removing}
          onConfirm={onConfirm}
        />
      }
    >
      <View style={styles.options}>
        <Text style={styles.caption}>{t('products.showroom.detail.reason')}</Text>
        {REASONS.map((option) => {
          const chosen = option.reason === reason;
          const look = reasonLook(option.reason, chosen);
          return (
            <Touchable
              key={option.reason}
              accessibilityRole="radio"
              accessibilityLabel={removalReasonLabel(option.reason)}
              accessibilityState={{ checked: chosen }}
              onPress={() => onReason(option.reason)}
              style={[styles.option, { borderColor: look.frame, backgroundColor: look.ground }]}
            >
              <View style={[styles.optionIcon, { backgroundColor: look.box }]}>
                <Icon name={option.icon} size={18} color={look.icon} />
              </View>
              <View style={styles.optionText}>
                <Text style={styles.optionTitle}>{removalReasonLabel(option.reason)}</Text>
                <Text style={styles.optionDesc}>{t(`products.showroom.reasonDesc.${option.reason}`)}</Text>
              </View>
              <Icon name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={look.mark} />
            </Touchable>
          );
        })}
      </View>
      <Input
        label={t('products.showroom.fields.notes')}
        placeholder={t('products.showroom.detail.removeNotesPlaceholder')}
        value={notes}
        onChangeText={onNotes}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  linkText: { fontSize: typography.bodySm, fontWeight: typography.semibold, color: colors.primary },
  notes: { minHeight: 64 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  locationIcon: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primarySoft,
  },
  rowText: { flex: 1, fontSize: typography.body, color: colors.text },
  muted: { color: colors.textTertiary },
  options: { gap: 8, marginBottom: 8 },
  caption: { fontSize: typography.caption, color: colors.textTertiary, textTransform: 'uppercase' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1.5,
    borderRadius: radius.lg,
  },
  optionIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  optionText: { flex: 1, gap: 2 },
  optionTitle: { fontSize: typography.body, fontWeight: typography.semibold, color: colors.text },
  optionDesc: { fontSize: typography.caption, color: colors.textSecondary },
});
