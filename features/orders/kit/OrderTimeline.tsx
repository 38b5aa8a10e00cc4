import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { orderStatusLabel } from '@/core/format';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, typography } from '@/ui/theme';

/** The life of a document, from quote to invoice. */
export const TIMELINE_STAGES = ['Cotizacion', 'PedidoAbierto', 'PedidoCerrado', 'Aprobado', 'Despachado', 'Facturado'] as const;

/** How far a status has come on the stages; -1 for a voided or unknown status (no stage reached). */
export function timelinePosition(status: string | null | undefined): number {
  const lookedUp = status === 'EnDespacho' ? 'Despachado' : String(status ?? '');
  return (TIMELINE_STAGES as readonly string[]).indexOf(lookedUp);
}

export type StageLook = { reached: boolean; current: boolean; leftLit: boolean; rightLit: boolean };

/** Each stage's dot and connectors: the line is coloured up to the current stage and no further. */
export function stageLooks(status: string | null | undefined): StageLook[] {
  const at = timelinePosition(status);
  return TIMELINE_STAGES.map((_stage, i) => ({
    reached: at >= i,
    current: at === i,
    leftLit: i > 0 && at >= i,
    rightLit: i < TIMELINE_STAGES.length - 1 && at > i,
  }));
}

/** The six stages of a document in one row; it draws only, and follows the app's language. */
export function OrderTimeline({ status }: { status: string | null | undefined }) {
  // Subscribing to the language redraws the labels when it changes.
  const { t } = useTranslation();
  const looks = stageLooks(status);
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel={t('orders.detail.timeline')}>
      {TIMELINE_STAGES.map((stage, i) => {
        const look = looks[i];
        return (
          <View key={stage} style={styles.stage}>
            <View style={styles.track}>
              <View style={[styles.connector, i === 0 ? styles.hidden : look.leftLit ? styles.lit : styles.unlit]} />
              <View style={[styles.dot, look.reached ? styles.dotReached : styles.dotOpen, look.current ? styles.dotCurrent : null]}>
                {look.reached ? <Icon name="checkmark" size={13} color="#FFFFFF" /> : null}
              </View>
              <View
                style={[styles.connector, i === TIMELINE_STAGES.length - 1 ? styles.hidden : look.rightLit ? styles.lit : styles.unlit]}
              />
            </View>
            <Text
              numberOfLines={2}
              style={[styles.label, look.reached ? styles.labelReached : null, look.current ? styles.labelCurrent : null]}
            >
              {orderStatusLabel(stage)}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

const DOT = 22;

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  stage: { flex: 1, alignItems: 'center', gap: 6 },
  track: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  connector: { flex: 1, height: 2 },
  hidden: { backgroundColor: 'transparent' },
  lit: { backgroundColor: colors.primary },
  unlit: { backgroundColor: colors.border },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  dotReached: { backgroundColor: colors.primary },
  dotOpen: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.border },
  dotCurrent: { borderWidth: 3, borderColor: colors.primaryLight },
  // A label may reach a little into the gaps beside its stage, so that a long status keeps its word whole.
  label: { alignSelf: 'stretch', marginHorizontal: -6, fontSize: typography.micro, color: colors.textTertiary, textAlign: 'center' },
  labelReached: { color: colors.text },
  labelCurrent: { fontWeight: typography.semibold },
});
