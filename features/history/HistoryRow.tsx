import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/core/api/orders.types';
import { DocumentRow, type DocumentRowProps } from '@/features/orders/kit';
import { useSinglePress } from '@/ui/hooks';
import { colors } from '@/ui/theme';

export type HistoryRowProps = Omit<DocumentRowProps, 'onPress' | 'rule'> & {
  onOpen: (order: Order) => void;
  /** Repeat taps within 500 ms are dropped (the lists and the home; the picker answers every tap). */
  guarded?: boolean;
};

/** One past document: the customer, its number (and date), the total and the status badge. */
export const HistoryRow = memo(function HistoryRow({ guarded = true, onOpen, ...rest }: HistoryRowProps) {
  const guardedOpen = useSinglePress(onOpen);
  const open = guarded ? guardedOpen : onOpen;
  return <DocumentRow {...rest} onPress={() => open(rest.order)} />;
});

/** The indented hairline between rows. */
export function RowRule({ indent = 66 }: { indent?: number }) {
  return <View style={[styles.rule, { marginLeft: indent }]} />;
}

const styles = StyleSheet.create({
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
});
