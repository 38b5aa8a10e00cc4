import { useMemo } from 'react';
import { useStore } from 'zustand';

import type { EditorController, EditorView } from './editorController';
import { editTotals } from './editorTotals';

/**
 * The live totals of the screen's values. The lines as loaded come from the
 * store itself: the screen's view leaves them out, so that the totals follow
 * every line a Save confirms without the rest of the screen redrawing.
 */
export function useLiveTotals(controller: EditorController, view: Pick<EditorView, 'header' | 'lines' | 'charges'>) {
  const baseline = useStore(controller.store, (state) => state.baseline);
  const { header, lines, charges } = view;
  return useMemo(() => editTotals(header, lines, baseline, charges), [header, lines, baseline, charges]);
}
