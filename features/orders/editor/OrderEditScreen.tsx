import { useLocalSearchParams } from 'expo-router';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useWindowDimensions } from 'react-native';

import { isEditableStatus } from '@/core/api/orders';
import { parseRouteId } from '@/core/routeParams';
import { EmptyState, LoadFailed } from '@/ui/display';
import { ScreenShell } from '@/ui/ScreenShell';

import { AddProductsMode } from './AddProductsMode';
import { EditSkeleton } from './EditPlaceholders';
import { LockedView } from './LockedView';
import { EDIT_TABLET_MIN_SIDE, OrderEditView } from './OrderEditView';
import { PricePromptSheet } from './PricePromptSheet';
import { useOrderEditor } from './useOrderEditor';

type EditParams = { id?: string | string[]; submitOnSave?: string | string[] };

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
  const route = useMemo(() => ({ id, submitOnSave }), [id, submitOnSave]);
  const { controller, actions, immediate, state } = useOrderEditor(route);
  const { width, height } = useWindowDimensions();
  if (state.loading) {
    return (
      <ScreenShell title={t('orders.edit.title')}>
        <EditSkeleton isTablet={Math.min(width, height) >= EDIT_TABLET_MIN_SIDE} />
      </ScreenShell>
    );
  }
  if (state.loadFailed && !state.header) {
    return (
      <ScreenShell title={t('orders.edit.title')}>
        <LoadFailed onRetry={() => void controller.loadOrder()} />
      </ScreenShell>
    );
  }
  if (state.header && !isEditableStatus(state.header.status)) return <LockedView header={state.header} />;
  return (
    <>
      {state.addMode ? (
        <AddProductsMode controller={controller} immediate={immediate} state={state} />
      ) : (
        <OrderEditView controller={controller} actions={actions} immediate={immediate} state={state} />
      )}
      <PricePromptSheet
        prompt={state.pricePrompt}
        onCancel={immediate.cancelPricePrompt}
        onConfirm={immediate.confirmPricePrompt}
      />
    </>
  );
}

export default OrderEditScreen;
