import { useCallback, useMemo } from 'react';

import type { PriceLevel } from '@/core/api/products.types';
import { usePermissions } from '@/core/rules/permissions';
import type { EditLine } from '@/features/orders/kit';

import type { EditorController, EditorState } from './editorController';
import { lineCaps } from './lineRules';
import { type LineActions, OrderEditLineRow } from './OrderEditLineRow';

type LineRowsInput = {
  controller: EditorController;
  state: EditorState;
  /** The lines not marked removed: they share the stock caps. */
  visible: readonly EditLine[];
  isTablet: boolean;
  companyLevels: readonly PriceLevel[];
  askRemove: (line: { id: number; name: string }) => void;
};

/** The line list's row renderer, memoised on what the rows draw. */
export function useLineRows({ controller, state, visible, isTablet, companyLevels, askRemove }: LineRowsInput) {
  const { can, allows } = usePermissions();
  const caps = useMemo(() => lineCaps(visible, allows('oversell')), [visible, allows]);
  const actions = useMemo<LineActions>(
    () => ({
      setQty: controller.setQty,
      setPrice: controller.setPrice,
      toggleExpand: controller.toggleExpand,
      askRemove: (id, name) => askRemove({ id, name }),
    }),
    [controller, askRemove],
  );
  const terms = useMemo(() => ({ can, companyLevels }), [can, companyLevels]);

  return useCallback(
    ({ item }: { item: EditLine }) => (
      <OrderEditLineRow
        line={item}
        expanded={state.expanded.has(Number(item.id))}
        isTablet={isTablet}
        maxQty={caps.get(Number(item.id)) ?? null}
        actions={actions}
        terms={terms}
      />
    ),
    [state.expanded, isTablet, caps, actions, terms],
  );
}
