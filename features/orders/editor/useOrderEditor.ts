import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useStore } from 'zustand';

import { useActiveOrder } from '@/core/stores/openDocs';
import { useFollowUpRefresh } from '@/ui/hooks';
import { useToast } from '@/ui/toast';

import { createEditorActions } from './editorActions';
import { createEditorController, type EditorController, type EditorRoute } from './editorController';
import { editorViewOf } from './editorState';
import { isQuoteView, LINE_SEARCH_WAIT_MS } from './editorModel';
import { createImmediateEdits } from './immediateEdits';

/**
 * The editor of one document: loads on every focus (the first one with the
 * placeholders), reads the header again 3 s and 8 s after opening and after
 * an id change, and waits 350 ms after the last key before a line search.
 */
export function useOrderEditor(route: EditorRoute) {
  // The host's toast is the same function for its whole life.
  const toast = useToast();
  const [controller] = useState(() => createEditorController(route, (message, variant) => toast(message, { variant })));
  useEffect(() => controller.setRoute(route), [controller, route]);
  const searchText = useStore(controller.store, (state) => state.searchText);

  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      const silent = !firstFocus.current;
      firstFocus.current = false;
      void controller.loadOrder(silent);
      // A new route (another id) loads again while the screen is in front.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [controller, route.id, route.submitOnSave]),
  );

  const followUp = useFollowUpRefresh(controller.refreshHeader);
  const [actions] = useState(() => createEditorActions(controller, { followUp }));
  const [immediate] = useState(() => createImmediateEdits(controller, { followUp }));
  useEffect(() => {
    followUp();
  }, [followUp, route.id]);

  useEffect(() => {
    const timer = setTimeout(controller.applySearch, LINE_SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [controller, searchText]);

  return useMemo(() => ({ controller, actions, immediate }), [controller, actions, immediate]);
}

/**
 * The whole of the editor's values but the lines as loaded, for a face that
 * shows most of them (the add-products mode); the editor's own parts each
 * follow only what they show.
 */
export function useEditorView(controller: EditorController) {
  const [view] = useState(() => editorViewOf(controller.store));
  return useSyncExternalStore(controller.store.subscribe, view, view);
}

/** Whether the document shows as a quote: its status, the route, and the slot it holds among the documents in progress. */
export function useQuoteView(controller: EditorController): boolean {
  const header = useStore(controller.store, (state) => state.header);
  const heldAs = useActiveOrder((state) => state.kindOf(controller.route().id));
  return isQuoteView(header, controller.route().submitOnSave, heldAs);
}
