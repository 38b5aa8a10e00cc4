import { createStore } from 'zustand/vanilla';

import { useActiveOrder } from '@/core/stores/openDocs';

import { createEditorLoads } from './editorLoads';
import { isQuoteView } from './editorModel';
import { followLineCountBadge } from './editorRegistration';
import {
  type EditorRoute,
  type EditorState,
  type EditorStore,
  INITIAL_EDITOR_STATE,
  type Notify,
} from './editorState';
import { createWorkingEdits } from './workingEdits';

export { INITIAL_EDITOR_STATE } from './editorState';
export type { EditorRoute, EditorState, EditorView, Notify } from './editorState';

// The order editor's state and its loads, kept outside React so that a load
// started right after a sort or search change reads the new values, and so
// that an answer a newer load has overtaken can be recognised and dropped.

export type EditorController = ReturnType<typeof createEditorController>;

export function createEditorController(initialRoute: EditorRoute, notify: Notify) {
  const store: EditorStore = createStore<EditorState>(() => ({ ...INITIAL_EDITOR_STATE }));
  let route = initialRoute;
  /** Raised by every answer of an action; a header read sent before the newest one is dropped. */
  let actionStamp = 0;

  const quoteView = () =>
    isQuoteView(store.getState().header, route.submitOnSave, useActiveOrder.getState().kindOf(route.id));

  const loads = createEditorLoads({ store, route: () => route, notify, actionStamp: () => actionStamp });
  followLineCountBadge(store, quoteView);

  return {
    store,
    setRoute: (next: EditorRoute) => {
      route = next;
    },
    route: () => route,
    notify,
    noteAction: () => {
      actionStamp += 1;
    },
    quoteView,
    ...loads,
    ...createWorkingEdits(store),
  };
}
