import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { fmt } from '@/core/format';
import { hasDispatchData, OrderDispatchFields } from '@/features/orders/kit';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

import type { EditorActions } from './editorActions';
import { ChargesCard, NotesCard, TotalsCard } from './EditorBlocks';
import type { EditorController } from './editorController';
import { useLiveTotals } from './useLiveTotals';

type Props = {
  /** The lines drawn and the document's count, for the link to the next page. */
  shownCount: number;
  lineCount: number;
  isTablet: boolean;
  controller: EditorController;
  actions: EditorActions;
  onAskRemoveCharge: (id: number, name: string) => void;
};

/**
 * Under the lines: the next page, then the charges, the dispatch data, the
 * notes and the live totals. It follows the values it shows, not the lines:
 * only the totals card does.
 */
export const EditorListFooter = memo(function EditorListFooter({
  shownCount,
  lineCount,
  isTablet,
  controller,
  actions,
  onAskRemoveCharge,
}: Props) {
  const { t } = useTranslation();
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      headerId: s.header?.id,
      loadingMore: s.loadingMore,
      hasMore: s.linePage < s.pageCount,
      charges: s.charges,
      chargeForm: s.chargeForm,
      dispatch: s.dispatch,
      savedDispatch: s.savedDispatch,
      notes: s.notes,
    })),
  );
  const more = t('orders.edit.moreLines', { shown: fmt.int(shownCount), total: fmt.int(lineCount) });
  return (
    <View style={styles.footerBlock}>
      {state.loadingMore ? (
        <ActivityIndicator color={colors.textTertiary} />
      ) : state.hasMore ? (
        <Touchable accessibilityLabel={more} onPress={() => void controller.loadMoreLines()} style={styles.moreLink}>
          <Text style={styles.link}>{more}</Text>
          <Icon name="chevron-down" size={14} color={colors.primary} />
        </Touchable>
      ) : null}
      <ChargesCard
        charges={state.charges}
        isTablet={isTablet}
        form={state.chargeForm}
        onForm={controller.setChargeForm}
        onAdd={actions.addCharge}
        onAskRemove={onAskRemoveCharge}
      />
      <OrderDispatchFields
        key={state.headerId === undefined ? 'none' : `doc-${state.headerId}`}
        value={state.dispatch}
        onChange={controller.setDispatch}
        defaultOpen={hasDispatchData(state.savedDispatch)}
      />
      <NotesCard notes={state.notes} onChange={controller.setNotes} isTablet={isTablet} />
      <LiveTotals controller={controller} isTablet={isTablet} />
    </View>
  );
});

/** The totals card on its own: of the whole editor, it alone redraws for every line change and every confirmed one. */
function LiveTotals({ controller, isTablet }: { controller: EditorController; isTablet: boolean }) {
  const view = useStore(
    controller.store,
    useShallow((s) => ({ header: s.header, lines: s.lines, charges: s.charges })),
  );
  return <TotalsCard totals={useLiveTotals(controller, view)} isTablet={isTablet} />;
}

const styles = StyleSheet.create({
  footerBlock: { gap: 12, marginTop: 12 },
  moreLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  link: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
});
