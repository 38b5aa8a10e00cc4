import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { getProduct, getProductStock } from '@/core/api/products';
import type { PriceLevel, PriceOption, Product, WarehouseStock } from '@/core/api/products.types';
import { failureText } from '@/core/failureText';
import { fmt } from '@/core/format';
import {
  type AllowedPriceNums,
  filterAllowedPrices,
  priceName,
  toPriceOptions,
  useAllowedPriceNums,
  useCompanyPrices,
} from '@/core/rules/prices';
import { readNumber } from '@/core/rules/quantity';
import { isSessionChanged } from '@/core/sessionBinding';
import {
  addProductToOrder,
  docKindLabel,
  type OpenDoc,
  useActiveOrder,
  useOpenDocs,
} from '@/core/stores/openDocs';
import { isSet } from '@/features/products/ProductDetailSections';
import { productHue } from '@/features/products/kit/ProductImage';
import { mainImageOf } from '@/features/products/kit/productHelpers';
import type { CarouselImage } from '@/features/products/kit/ProductImageCarousel';
import type { QtyPromptModalProps, QtyPromptProduct, QtyPromptTarget } from '@/features/products/kit/QtyPromptModal';
import { useToast } from '@/ui/toast';

/** What a picker gives when it shows the card in a sheet of its own. */
export type ProductDetailPicker = {
  /** Whether the product is already in the picker's selection. */
  selected: boolean;
  onToggle: () => void;
  /** Receives the product, the quantity, the level and the typed price; may fail. */
  onAdd?: (product: Product, qty: number, priceNum: number | null, price: number | null) => unknown;
  allowPriceEdit?: boolean;
  /** The document whose price terms the quantity prompt looks up. */
  orderId?: number | null;
};

/** Deals the sections out into two columns: first, third, fifth… left; second, fourth… right. */
export function twoColumns<T>(items: readonly T[]): [T[], T[]] {
  return [items.filter((_item, i) => i % 2 === 0), items.filter((_item, i) => i % 2 === 1)];
}

/** The levels the user may see, named as the company names them; the first is the headline price. */
export function shownPrices(
  product: Product | null,
  allowed: AllowedPriceNums,
  levels: readonly PriceLevel[],
): PriceOption[] {
  return filterAllowedPrices(toPriceOptions(product?.prices), allowed).map((option) => ({
    ...option,
    name: priceName(levels, option.priceNum),
  }));
}

export function carouselImages(product: Product | null): CarouselImage[] {
  return (product?.images ?? []).map((image) => ({
    id: Number(image.id),
    url: image.url,
    isMain: image.isMain,
    hue: productHue(product?.id),
    label: product?.sku ?? '',
  }));
}

/** The product as the quantity prompt takes it, priced at the headline level. */
export function promptProductOf(product: Product, headline: PriceOption | null): QtyPromptProduct {
  return {
    id: product.id,
    name: product.name,
    sku: product.sku ?? null,
    mainImage: mainImageOf(product.images),
    price: headline ? headline.price : null,
    qtyPerBox: isSet(product.qtyPerBox) ? readNumber(product.qtyPerBox) : null,
    unitAbbreviation: product.unitAbbreviation ?? null,
    unitFactor: product.unitFactor ?? null,
  };
}

/** The open documents as the prompt's choices; a picker adds to its own selection, so none. */
export function promptTargets(docs: readonly OpenDoc[], picker: ProductDetailPicker | undefined): QtyPromptTarget[] {
  return picker ? [] : docs.map((doc) => ({ id: doc.id, label: `${docKindLabel(doc.kind)} · ${doc.orderNumber}` }));
}

type RecordState = { loading: boolean; product: Product | null; stock: WarehouseStock[]; error: string | null };

type RecordAction =
  | { type: 'loaded'; product: Product | null; stock: unknown }
  | { type: 'failed'; error: string };

export function recordReducer(state: RecordState, action: RecordAction): RecordState {
  switch (action.type) {
    case 'loaded':
      return {
        loading: false,
        product: action.product,
        stock: Array.isArray(action.stock) ? (action.stock as WarehouseStock[]) : [],
        error: null,
      };
    case 'failed':
      return { ...state, loading: false, product: null, error: action.error };
  }
}

const LOADING: RecordState = { loading: true, product: null, stock: [], error: null };

/** The product and its stock by warehouse; only the answer for the id now shown fills the card. */
export function useProductRecord(productId: number) {
  const { t } = useTranslation();
  const [state, dispatch] = useReducer(recordReducer, LOADING);
  const ticket = useRef(0);

  useEffect(() => {
    const mine = ++ticket.current;
    Promise.all([getProduct(productId), getProductStock(productId)])
      .then(([record, rows]) => {
        if (mine === ticket.current) dispatch({ type: 'loaded', product: record ?? null, stock: rows });
      })
      .catch((failure: unknown) => {
        if (mine === ticket.current) dispatch({ type: 'failed', error: failureText(failure, t('products.detail.loadFailed')) });
      });
  }, [productId, t]);

  return state;
}

/** The card's price levels for the signed-in user. */
export function useShownPrices(product: Product | null) {
  const allowed = useAllowedPriceNums();
  const { prices: levels } = useCompanyPrices();
  return useMemo(() => shownPrices(product, allowed, levels), [product, allowed, levels]);
}

/** Back to the previous screen, else to the products tab. */
export function useBack(onBack: (() => void) | undefined) {
  const router = useRouter();
  return useCallback(() => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else router.replace('/(app)/products');
  }, [onBack, router]);
}

type AddState = { promptOpen: boolean; adding: boolean; targetId: number | null };

type AddAction =
  | { type: 'ask'; targetId?: number }
  | { type: 'target'; targetId: number }
  | { type: 'cancel' }
  | { type: 'confirmed' }
  | { type: 'settled' };

export function addReducer(state: AddState, action: AddAction): AddState {
  switch (action.type) {
    case 'ask':
      return { ...state, promptOpen: true, targetId: action.targetId ?? state.targetId };
    case 'target':
      return { ...state, targetId: action.targetId };
    case 'cancel':
      return { ...state, promptOpen: false };
    case 'confirmed':
      return { ...state, promptOpen: false, adding: true };
    case 'settled':
      return { ...state, adding: false };
  }
}

/** Adds a line to an open document and raises its line count where that document is still the open one. */
async function addToDocument(doc: OpenDoc, product: Product, qty: number, priceNum: number | null) {
  await addProductToOrder(doc.id, product, qty, { priceNum });
  // Read the count at this moment: another screen may have raised it meanwhile.
  const current = useActiveOrder.getState()[doc.kind];
  if (current?.id === doc.id) {
    useActiveOrder.getState().patchDoc(doc.kind, { lineCount: readNumber(current.lineCount) + 1 });
  }
}

/**
 * The card's Add: to the picker's selection (through the quantity prompt when it
 * takes quantities), to the chosen open document, or a new order with the product pending.
 */
export function useAddToDocument(input: {
  productId: number;
  product: Product | null;
  headline: PriceOption | null;
  picker: ProductDetailPicker | undefined;
  goBack: () => void;
}) {
  const { productId, product, headline, picker, goBack } = input;
  const { t } = useTranslation();
  const router = useRouter();
  const toast = useToast();
  const docs = useOpenDocs();
  const [state, dispatch] = useReducer(addReducer, { promptOpen: false, adding: false, targetId: null });
  const targetDoc = docs.find((doc) => doc.id === state.targetId) ?? docs[0] ?? null;

  const pressAdd = () => {
    if (picker) {
      if (picker.onAdd) dispatch({ type: 'ask' });
      else {
        picker.onToggle();
        goBack();
      }
      return;
    }
    if (targetDoc) dispatch({ type: 'ask', targetId: targetDoc.id });
    else {
      router.push({
        pathname: '/(app)/orders/create',
        params: { pendingProductId: String(productId), pendingQty: '1' },
      });
    }
  };

  const confirmAdd = async (loaded: Product, qty: number, priceNum: number | null, price: number | null) => {
    dispatch({ type: 'confirmed' });
    try {
      if (picker) {
        await picker.onAdd?.(loaded, qty, priceNum, price);
        goBack();
        return;
      }
      const doc = targetDoc;
      if (!doc) return;
      await addToDocument(doc, loaded, qty, priceNum);
      toast(
        t('products.common.addedToOrder', {
          qty: fmt.qty(readNumber(qty), loaded.unitFactor),
          name: loaded.name,
          order: doc.orderNumber,
        }),
        { variant: 'success' },
      );
    } catch (failure) {
      // Another user or company is in front now: the addition is none of theirs.
      if (!isSessionChanged(failure)) toast(failureText(failure, t('products.common.addFailed')), { variant: 'error' });
    } finally {
      dispatch({ type: 'settled' });
    }
  };

  const prompt: QtyPromptModalProps | null = product
    ? {
        visible: state.promptOpen,
        product: promptProductOf(product, headline),
        targets: promptTargets(docs, picker),
        targetId: picker ? null : (targetDoc?.id ?? null),
        onTargetChange: (id) => dispatch({ type: 'target', targetId: id }),
        initialQty: 1,
        orderId: picker ? (picker.orderId ?? null) : (targetDoc?.id ?? null),
        allowPriceEdit: picker ? Boolean(picker.onAdd && picker.allowPriceEdit) : false,
        onCancel: () => dispatch({ type: 'cancel' }),
        onConfirm: (qty, priceNum, price) => void confirmAdd(product, qty, priceNum, price),
      }
    : null;

  return { adding: state.adding, pressAdd, prompt };
}
