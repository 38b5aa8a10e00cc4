/*
 * Turns the route's parameters into an editor for one order and decides which face of it is on
 * screen: skeleton, load failure, locked view, add-products mode or the editor itself. The outer
 * component checks the id first, and the inner one, which obtains the controller, mounts only with
 * a number. Controller, actions and immediate edits come from a single hook call and are handed
 * down, so the faces work on the same store. The price prompt is mounted beside the two editing
 * faces and can open over either.
 */
import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { isEditableStatus } from '@/core/api/orders';
import { parseRouteId } from '@/core/routeParams';
import { EmptyState, LoadFailed } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';

import { AddProductsMode } from './AddProductsMode';
import { EditSkeleton } from './EditPlaceholders';
import { LockedView } from './LockedView';
import { EDIT_TABLET_MIN_SIDE, OrderEditView } from './OrderEditView';
import { PricePromptSheet } from './PricePromptSheet';
import { useEditorView, useOrderEditor } from './useOrderEditor';
import type { EditorController } from './editorController';
import type { ImmediateEdits } from './immediateEdits';

type EditParams = { id?: string | string[]; submitOnSave?: string | string[] };

/**
 * A query key given twice arrives as an array; the first value wins, so ['1', '0'] reads as '1'.
 * An absent parameter stays undefined.
 */
const firstOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * The order edit screen of "/(app)/orders/edit" and "/(app)/history/edit". A
 * route id that is not a whole number shows the not-found state and asks the
 * server nothing.
 */
export function OrderEditScreen() {
  const { t } = useTranslation();
  const params = useLocalSearchParams<EditParams>();
  const id = parseRouteId(params.id);
  const submitOnSave = firstOf(params.submitOnSave) === '1';
  // Returning here keeps OrderEditor unmounted, so its hooks, and the loading they lead to, do not
  // run for an id that could not be parsed.
  if (id === undefined) {
    return (
      <ScreenShell title={t('orders.edit.title')}>
        <EmptyState icon="document-outline" title={t('orders.detail.notFound')} />
      </ScreenShell>
    );
  }
  return <OrderEditor id={id} submitOnSave={submitOnSave} />;
}

function OrderEditor({ id, submitOnSave }: { id: number; submitOnSave: boolean }) {
  const { t } = useTranslation();
  // Keeps the same object while id and flag are unchanged, so a redraw does not hand the hook a
  // new route.
  const route = useMemo(() => ({ id, submitOnSave }), [id, submitOnSave]);
  const { controller, actions, immediate } = useOrderEditor(route);
  // The frame follows only what picks the face; every face follows its own values.
  const state = useStore(
    controller.store,
    useShallow((s) => ({ loading: s.loading, header: s.header, addMode: s.addMode, pricePrompt: s.pricePrompt })),
  );
  // Called before the returns below because React needs the same hooks in the same order on each
  // render.
  const { width, height } = useWindowDimensions();
  // Tested before the header, so a header still missing during a load shows the skeleton and not
  // the failure.
  if (state.loading) {
    return (
      <ScreenShell title={t('orders.edit.title')}>
        <EditSkeleton isTablet={Math.min(width, height) >= EDIT_TABLET_MIN_SIDE} />
      </ScreenShell>
    );
  }
  if (!state.header) {
    // The document could not be read, or was read without fields Save would send back: nothing to edit yet.
    return (
      <ScreenShell title={t('orders.edit.title')}>
        <LoadFailed onRetry={() => void controller.loadOrder()} />
      </ScreenShell>
    );
  }
  if (!isEditableStatus(state.header.status)) return <LockedView header={state.header} />;
  return (
    <>
      {state.addMode ? (
        <AddProductsFace controller={controller} immediate={immediate} />
      ) : (
        <OrderEditView controller={controller} actions={actions} immediate={immediate} />
      )}
      <PricePromptSheet
        prompt={state.pricePrompt}
        onCancel={immediate.cancelPricePrompt}
        onConfirm={immediate.confirmPricePrompt}
      />
    </>
  );
}

/**
 * The subscription to the editor's view lives in this small component, so those values redraw the
 * add mode and not the frame around it, and nothing listens to them here while the normal editor
 * is shown.
 */
function AddProductsFace({ controller, immediate }: { controller: EditorController; immediate: ImmediateEdits }) {
  return <AddProductsMode controller={controller} immediate={immediate} state={useEditorView(controller)} />;
}

export default OrderEditScreen;
