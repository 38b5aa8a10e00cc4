import { useCallback, useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { getCatalog } from '@/core/api/catalogs';
import { getProduct } from '@/core/api/products';
import { ApiError } from '@/core/http';
import { t as translate } from '@/core/i18n';
import { bindSession, isSessionChanged } from '@/core/sessionBinding';
import {
  catalogEditReducer,
  editorSavePlan,
  freshPicks,
  initialEditorState,
  pendingLevelsOf,
  type SaveMemory,
  saveCheck,
} from '@/features/catalogs/catalogEditState';
import { type PendingLevel, runCatalogSave } from '@/features/catalogs/catalogSave';
import type { PickedProduct } from '@/features/catalogs/pickerState';
import { useToast } from '@/ui/toast';

/** The catalog editor's state with its server work: loading, the levels of picked products, and Save. */
export function useCatalogEditor(catId: number | undefined, onSaved: () => void) {
  const { t } = useTranslation();
  const toast = useToast();
  const [state, dispatch] = useReducer(catalogEditReducer, undefined, initialEditorState);
  const memory = useRef<SaveMemory & { addedThisStay: Set<number> }>({
    confirmedHeader: null,
    failedBefore: false,
    addedThisStay: new Set(),
  });
  const askedLevels = useRef(new Set<number>());
  const savingRef = useRef(false);

  const fetchCatalog = useCallback(() => {
    if (catId === undefined) return;
    getCatalog(catId)
      .then((catalog) => dispatch({ type: 'loaded', catalog }))
      .catch(() => {
        dispatch({ type: 'loadFailed' });
        toast(translate('products.catalogs.edit.loadFailed'), { variant: 'error' });
      });
    // Not tied to the language: a change of language must not load again over unsaved edits.
  }, [catId, toast]);

  useEffect(() => {
    fetchCatalog();
  }, [fetchCatalog]);

  const retryLoad = () => {
    dispatch({ type: 'loadStarted' });
    fetchCatalog();
  };

  // Each product's levels are asked once per stay; a product that cannot be read is added without levels.
  const loadProductPrices = async (productIds: number[]) => {
    const wanted = productIds.filter((id) => !askedLevels.current.has(id));
    if (wanted.length === 0) return;
    wanted.forEach((id) => askedLevels.current.add(id));
    const answers = await Promise.all(
      wanted.map((id) =>
        getProduct(id)
          .then(pendingLevelsOf)
          .catch((): PendingLevel[] => []),
      ),
    );
    dispatch({ type: 'levelsArrived', levels: new Map(wanted.map((id, i) => [id, answers[i]])) });
  };

  const pick = (picked: PickedProduct[]) => {
    const adding = state.picker !== 'edit';
    dispatch({ type: 'picked', picked });
    if (adding) void loadProductPrices(freshPicks(state, picked).map((p) => p.id));
  };

  const save = async () => {
    if (savingRef.current) return;
    const check = saveCheck(state, catId);
    if (check.kind === 'nameMissing') {
      toast(t('products.catalogs.new.nameRequired'), { variant: 'error' });
      return;
    }
    if (check.kind === 'unreadablePrice') {
      toast(t('common.error'), { variant: 'error' });
      dispatch({ type: 'priceSheetOpened', productId: check.productId });
      return;
    }
    if (check.kind !== 'ready' || catId === undefined) return;
    // The save runs for the session it began in: after a sign-out or a company change it sends nothing more.
    const session = bindSession();
    savingRef.current = true;
    dispatch({ type: 'saveStarted' });
    const outcome = await runCatalogSave(editorSavePlan(state, catId, check.header, memory.current), session.run);
    if (isSessionChanged(outcome.error) || !session.current()) {
      savingRef.current = false;
      return;
    }
    if (outcome.headerDone) memory.current.confirmedHeader = check.header;
    outcome.added.forEach((id) => memory.current.addedThisStay.add(id));
    savingRef.current = false;
    dispatch({ type: 'saveEnded', outcome });
    if (outcome.ok) {
      toast(t('products.catalogs.edit.saved'), { variant: 'success' });
      onSaved();
      return;
    }
    memory.current.failedBefore = true;
    // An error status has raised the generic notice; a lost connection or timeout has not.
    if (!(outcome.error instanceof ApiError)) toast(t('errors.generic'), { variant: 'error' });
    if (outcome.added.length > 0) {
      // Show the products that went in as items of the catalog.
      getCatalog(catId)
        .then((catalog) => dispatch({ type: 'itemsReread', items: catalog.items ?? [] }))
        .catch(() => undefined);
    }
  };

  return { state, dispatch, retryLoad, pick, save };
}
