/*
 * Changes the editor store in memory and calls no server itself. Actions that build on the current
 * lines, expansion, dispatch or charge form pass setState a function, so edits made in a row each
 * start from the latest state; plain replacements go through set with just the changed field.
 */
import type { OrderDispatch } from '@/features/orders/kit';

import { toggledAll, toggledExpansion, updateLine } from './editorModel';
import type { EditorState, EditorStore } from './editorState';

// The edits that stay on the screen until Save (or until a load drops them),
// and the screen's own switches: expansion, search text, modes, the charge form.

export function createWorkingEdits(store: EditorStore) {
  const set = (partial: Partial<EditorState>) => store.setState(partial);
  return {
    setQty: (id: number, qty: number) => {
      // The negated test also refuses NaN: 0, -1 and NaN leave the line as it was, while 0.5 goes
      // through.
      if (!(qty > 0)) return;
      store.setState((state) => ({ lines: updateLine(state.lines, id, { qty }) }));
    },
    setPrice: (id: number, price: number) =>
      store.setState((state) => ({ lines: updateLine(state.lines, id, { price }) })),
    // Marks the line through the same helper as an edit; nothing is filtered out of the array
    // here.
    removeItem: (id: number) => store.setState((state) => ({ lines: updateLine(state.lines, id, { deleted: true }) })),
    toggleExpand: (id: number) => store.setState((state) => ({ expanded: toggledExpansion(state.expanded, id) })),
    toggleAll: () => store.setState((state) => ({ expanded: toggledAll(state.lines, state.expanded) })),
    setSearchText: (searchText: string) => set({ searchText }),
    setDispatch: (dispatch: OrderDispatch) => set({ dispatch }),
    setPaymentMethod: (paymentMethod: string) =>
      store.setState((state) => ({ dispatch: { ...state.dispatch, paymentMethod } })),
    setNotes: (notes: string) => set({ notes }),
    setAddMode: (addMode: boolean) => set({ addMode }),
    setChargeForm: (change: Partial<EditorState['chargeForm']>) =>
      store.setState((state) => ({ chargeForm: { ...state.chargeForm, ...change } })),
  };
}
