import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fmt } from '@/core/format';
import { hasDispatchData, OrderDispatchFields } from '@/features/orders/kit';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, typography } from '@/ui/theme';

import type { EditorActions } from './editorActions';
import { ChargesCard, NotesCard, TotalsCard } from './EditorBlocks';
import type { EditorController, EditorView } from './editorController';
import { useLiveTotals } from './useLiveTotals';

type Props = {
  state: EditorView;
  /** The lines drawn and the document's count, for the link to the next page. */
  shownCount: number;
  lineCount: number;
  isTablet: boolean;
  controller: EditorController;
  actions: EditorActions;
  onAskRemoveCharge: (id: number, name: string) => void;
};

/** Under the lines: the next page, then the charges, the dispatch data, the notes and the live totals. */
export function EditorListFooter({ state, shownCount, lineCount, isTablet, controller, actions, onAskRemoveCharge }: Props) {
  const { t } = useTranslation();
  const { header } = state;
  const more = t('orders.edit.moreLines', { shown: fmt.int(shownCount), total: fmt.int(lineCount) });
  return (
    <View style={styles.footerBlock}>
      {state.loadingMore ? (
        <ActivityIndicator color={colors.textTertiary} />
      ) : state.linePage < state.pageCount ? (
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
        key={header ? `doc-${header.id}` : 'none'}
        value={state.dispatch}
        onChange={controller.setDispatch}
        defaultOpen={hasDispatchData(state.savedDispatch)}
      />
      <NotesCard notes={state.notes} onChange={controller.setNotes} isTablet={isTablet} />
      <LiveTotals controller={controller} state={state} isTablet={isTablet} />
    </View>
  );
}

/** The totals card on its own, so that a change to the lines as loaded redraws it alone. */
function LiveTotals({ controller, state, isTablet }: { controller: EditorController; state: EditorView; isTablet: boolean }) {
  return <TotalsCard totals={useLiveTotals(controller, state)} isTablet={isTablet} />;
}

const styles = StyleSheet.create({
  footerBlock: { gap: 12, marginTop: 12 },
  moreLink: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4, paddingVertical: 8 },
  link: { fontSize: typography.caption, fontWeight: typography.semibold, color: colors.primary },
});
