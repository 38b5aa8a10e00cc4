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
import { lineCountOf, shownLines } from './editorModel';
import { useLiveTotals } from './useLiveTotals';

type Props = {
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
  isTablet,
  controller,
  actions,
  onAskRemoveCharge,
}: Props) {
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      headerId: s.header?.id,
      charges: s.charges,
      chargeForm: s.chargeForm,
      dispatch: s.dispatch,
      savedDispatch: s.savedDispatch,
      notes: s.notes,
    })),
  );
  return (
    <View style={styles.footerBlock}>
      <MoreLines controller={controller} />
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

/** The next page's spinner or link, on its own: every page of lines redraws it, not the blocks under it. */
function MoreLines({ controller }: { controller: EditorController }) {
  const { t } = useTranslation();
  const state = useStore(
    controller.store,
    useShallow((s) => ({
      loadingMore: s.loadingMore,
      hasMore: s.linePage < s.pageCount,
      shownCount: shownLines(s.lines, s.searchText).length,
      lineCount: lineCountOf(s),
    })),
  );
  if (state.loadingMore) return <ActivityIndicator color={colors.textTertiary} />;
  if (!state.hasMore) return null;
  const more = t('orders.edit.moreLines', { shown: fmt.int(state.shownCount), total: fmt.int(state.lineCount) });
  return (
    <Touchable accessibilityLabel={more} onPress={() => void controller.loadMoreLines()} style={styles.moreLink}>
      <Text style={styles.link}>{more}</Text>
      <Icon name="chevron-down" size={14} color={colors.primary} />
    </Touchable>
  );
}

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
