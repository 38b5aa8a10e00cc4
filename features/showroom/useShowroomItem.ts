import { useCallback, useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';

import { getShowroomItem, getShowroomSettings, removeShowroomItem, updateShowroomItem } from '@/core/api/showroom';
import { failureText } from '@/core/failureText';
import { textOrNull } from '@/features/showroom/itemEditing';
import { ITEM_START, itemReducer } from '@/features/showroom/itemState';
import { useToast } from '@/ui/toast';

/**
 * The showroom entry of the item screen with its calls: the load (with the
 * stale-months rule beside it), saving the placement and taking the product
 * off display. Writes name the entry that was loaded, never the route's text.
 */
export function useShowroomItem(itemId: number) {
  const { t } = useTranslation();
  const toast = useToast();
  const [state, dispatch] = useReducer(itemReducer, ITEM_START);

  const load = useCallback(() => {
    dispatch({ type: 'loading' });
    getShowroomSettings().then(
      (settings) => dispatch({ type: 'months', months: settings.staleMonths }),
      () => undefined,
    );
    getShowroomItem(itemId).then(
      (entry) => dispatch({ type: 'loaded', entry }),
      () => dispatch({ type: 'loaded', entry: null }),
    );
  }, [itemId]);

  useEffect(load, [load]);

  const { entry } = state;

  const save = async () => {
    if (!entry) return;
    dispatch({ type: 'saving', on: true });
    try {
      const saved = await updateShowroomItem(entry.id, { location: textOrNull(state.location), notes: textOrNull(state.notes) });
      dispatch({ type: 'saved', entry: saved });
      toast(t('products.showroom.detail.saved'), { variant: 'success' });
    } catch (error) {
      toast(failureText(error, t('products.showroom.detail.saveFailed')), { variant: 'error' });
    } finally {
      dispatch({ type: 'saving', on: false });
    }
  };

  const remove = async () => {
    if (!entry) return;
    dispatch({ type: 'removing', on: true });
    try {
      const removed = await removeShowroomItem(entry.id, { reason: state.reason, notes: textOrNull(state.removalNotes) });
      dispatch({ type: 'removed', entry: removed });
      toast(t('products.showroom.detail.removed'), { variant: 'success' });
    } catch (error) {
      toast(failureText(error, t('products.showroom.detail.removeFailed')), { variant: 'error' });
    } finally {
      dispatch({ type: 'removing', on: false });
    }
  };

  return { state, dispatch, load, save, remove };
}
