/*
 * Three independent hooks for viewing one catalog: paging and searching its items, adding an item
 * to an order, and exporting or deleting the catalog. The viewer keeps a page index in step with a
 * horizontal list, where offset and index convert through the page width. The order hook runs in
 * two stages, prepareAdd filling the quantity prompt and confirmAdd using its answer, with the
 * product held in state between them. A failed load leaves the catalog null, while failed commands
 * are told by a toast.
 */
import { useRouter } from 'expo-router';
import { type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type FlatList, type NativeScrollEvent, type NativeSyntheticEvent, useWindowDimensions } from 'react-native';

import { type Catalog, type CatalogItem, deleteCatalog, getCatalog } from '@/core/api/catalogs';
import { getProduct } from '@/core/api/products';
import { errorMessage } from '@/core/errors';
import { fmt } from '@/core/format';
import { ApiError, isStatus } from '@/core/http';
import { downloadCatalogReport, persistPdf } from '@/core/pdf';
import { readNumber } from '@/core/rules/quantity';
import { isSessionChanged } from '@/core/sessionBinding';
import { addProductToOrder, docKindLabel, useActiveOrder, useOpenDocs } from '@/core/stores/openDocs';
import { CATALOG_WIDE_MIN_WIDTH, promptProductOf, shownItems } from '@/features/catalogs/catalogViewerRules';
import { failureText, type QtyPromptProduct, type QtyPromptTarget } from '@/features/products/kit';
import { useToast } from '@/ui/toast';

/** The catalog in view, the search over its items and the page shown (the pager scrolls `list`). */
export function useCatalogViewer(
  catId: number | undefined,
  refreshKey: number,
  list: RefObject<FlatList<CatalogItem> | null>,
) {
  const { width: windowWidth } = useWindowDimensions();
  const [catalog, setCatalog] = useState<Catalog | null>(null);
  const [loading, setLoading] = useState(catId !== undefined);
  const [index, setIndex] = useState(0);
  const [search, setSearch] = useState('');
  const [measured, setMeasured] = useState(0);
  // Number of the latest load. An answer that carries an older number is dropped, so a slow reply
  // for a previous catalog cannot replace the one in view.
  const ticket = useRef(0);

  // Each return to the screen (a new refresh key) loads again and starts from the first product.
  const [seenLoad, setSeenLoad] = useState<string | null>(null);
  const loadKey = `${catId}:${refreshKey}`;
  // State is set during the render so that the old index is never painted for the new load.
  // Storing the key first makes the condition false on the repeat render, which ends the loop. The
  // first render passes here too, since no key has been seen yet.
  if (loadKey !== seenLoad) {
    setSeenLoad(loadKey);
    setIndex(0);
    if (catId !== undefined) setLoading(true);
  }

  useEffect(() => {
    if (catId === undefined) return;
    const mine = ++ticket.current;
    getCatalog(catId)
      .then((answer) => {
        if (mine === ticket.current) setCatalog(answer ?? null);
      })
      .catch(() => {
        if (mine === ticket.current) setCatalog(null);
      })
      .finally(() => {
        // A superseded load must not end the loading state while the newer one is still running.
        if (mine === ticket.current) setLoading(false);
      });
  }, [catId, refreshKey]);

  // Memoised so that the empty fallback stays the same array between renders; a new one each time
  // would make the search below run again.
  const items = useMemo(() => (Array.isArray(catalog?.items) ? catalog.items : []), [catalog]);
  const shown = useMemo(() => shownItems(items, search), [items, search]);
  // The window width stands in until a positive width has been measured.
  const pageWidth = measured > 0 ? measured : windowWidth;

  const goTo = (next: number) => {
    // The order of the two limits matters for an empty list: the upper one gives -1 or less and
    // the lower one lifts it to 0. With 5 items, a request for page 7 gives 4, and at a width of
    // 390 the list scrolls to 1560.
    const clamped = Math.max(0, Math.min(shown.length - 1, next));
    setIndex(clamped);
    list.current?.scrollToOffset({ offset: clamped * pageWidth, animated: true });
  };

  // The index counts within the filtered items, so a new text makes the old position meaningless
  // and the list jumps back to the start.
  const onSearch = (text: string) => {
    setSearch(text);
    setIndex(0);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  };

  const onSettle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a width the division below would give no usable index.
    if (pageWidth <= 0) return;
    // Rounds to the nearest page: an offset of 800 at a width of 390 is 2.05, hence page 2.
    setIndex(Math.round(event.nativeEvent.contentOffset.x / pageWidth));
  };

  /** An item as saved from its price sheet takes its place in the catalog. */
  const replaceItem = (saved: CatalogItem) =>
    setCatalog((current) =>
      current ? { ...current, items: (current.items ?? []).map((i) => (i.id === saved.id ? saved : i)) } : current,
    );

  return {
    catalog,
    loading,
    items,
    shown,
    search,
    index,
    pageWidth,
    wide: pageWidth >= CATALOG_WIDE_MIN_WIDTH,
    setMeasured,
    goTo,
    onSearch,
    onSettle,
    replaceItem,
  };
}

/** A catalog page's product into an open order: read the product, ask the quantity, add it. */
export function useAddToOrder() {
  const { t } = useTranslation();
  const toast = useToast();
  const router = useRouter();
  const docs = useOpenDocs();
  // Holds the product id rather than a flag, which tells the caller which item is being read.
  const [preparing, setPreparing] = useState<number | null>(null);
  const [adding, setAdding] = useState<QtyPromptProduct | null>(null);
  const [targetId, setTargetId] = useState<number | null>(null);
  // The chosen order while it is still open, else the first open one, else null. An order closed
  // in the meantime thus falls back by itself.
  const targetDoc = docs.find((doc) => doc.id === targetId) ?? docs[0] ?? null;

  const prepareAdd = async (item: CatalogItem) => {
    setPreparing(item.productId);
    try {
      const product = await getProduct(item.productId);
      // Pins the order in front when the add began, so that a change in the sequence of open
      // orders does not move the target while the prompt is up.
      setTargetId(targetDoc?.id ?? null);
      setAdding(promptProductOf(item, product));
    } catch {
      toast(t('products.catalogs.detail.prepareFailed'), { variant: 'error' });
    } finally {
      setPreparing(null);
    }
  };

  const confirmAdd = async (qty: number, priceNum: number | null) => {
    const product = adding;
    // The prompt closes before anything is sent, so a failure shows as a toast and the product
    // must be prepared again to retry.
    setAdding(null);
    if (!product) return;
    const doc = targetDoc;
    if (!doc) {
      // No order open: a new order starts with this product.
      router.push({
        pathname: '/(app)/orders/create',
        params: { pendingProductId: String(product.id), pendingQty: String(qty) },
      });
      return;
    }
    try {
      await addProductToOrder(doc.id, product, qty, { priceNum });
      // Read from the store after the wait, because the active order may have changed meanwhile.
      // Its line count goes up by one, say from 3 to 4, only if it is still the order that
      // received the product.
      const current = useActiveOrder.getState()[doc.kind];
      if (current?.id === doc.id) {
        useActiveOrder.getState().patchDoc(doc.kind, { lineCount: readNumber(current.lineCount) + 1 });
      }
      const added = { qty: fmt.qty(qty, product.unitFactor), name: product.name, order: doc.orderNumber };
      toast(t('products.common.addedToOrder', added), { variant: 'success' });
    } catch (error) {
      // Another user or company is in front now: the addition is none of theirs.
      if (!isSessionChanged(error)) toast(failureText(error, t('products.common.addFailed')), { variant: 'error' });
    }
  };

  const targets: QtyPromptTarget[] = docs.map((doc) => ({ id: doc.id, label: `${docKindLabel(doc.kind)} · ${doc.orderNumber}` }));

  return {
    preparing,
    adding,
    targets,
    targetId: targetId ?? targetDoc?.id ?? null,
    orderId: targetDoc?.id ?? null,
    setTargetId,
    prepareAdd,
    confirmAdd,
    // Dropping the product is enough: the target stays set, but the next prepareAdd sets it anew.
    cancel: () => setAdding(null),
  };
}

/** The catalog's PDF and its deletion. */
export function useCatalogCommands(onDeleted: () => void) {
  const { t } = useTranslation();
  const toast = useToast();
  const [pdfBusy, setPdfBusy] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Downloads the report first, then stores it under the file name that came with it. Choosing no
  // folder is a result, not an exception, and has its own message.
  const exportPdf = async (catalog: Catalog) => {
    setPdfBusy(true);
    try {
      const file = await downloadCatalogReport(catalog.id, catalog.name);
      const result = await persistPdf(file.uri, file.filename);
      if (result.status === 'saved') toast(t('products.common.pdfSaved', { location: result.location }), { variant: 'success' });
      else if (result.status === 'cancelled') toast(t('products.common.noFolderChosen'), { variant: 'error' });
    } catch (error) {
      const message = errorMessage(error);
      console.warn('[PDF] error:', message);
      // The toast takes at most 80 characters of the message; the console gets it whole.
      toast(t('products.catalogs.detail.pdfFailed', { message: message.slice(0, 80) }), { variant: 'error' });
    } finally {
      setPdfBusy(false);
    }
  };

  const confirmDelete = async (catalog: Catalog) => {
    setDeleting(true);
    try {
      await deleteCatalog(catalog.id);
      setDeleteOpen(false);
      toast(t('products.catalogs.detail.deleted'), { variant: 'success' });
      onDeleted();
    } catch (error) {
      setDeleteOpen(false);
      // A refusal for lack of rights gets its own wording; other errors share the general one. The
      // dialog closes in both cases.
      const forbidden = error instanceof ApiError && isStatus(error, 403);
      toast(t(forbidden ? 'products.catalogs.detail.deleteForbidden' : 'products.catalogs.detail.deleteFailed'), {
        variant: 'error',
      });
    } finally {
      setDeleting(false);
    }
  };

  return { pdfBusy, exportPdf, deleteOpen, setDeleteOpen, deleting, confirmDelete };
}
