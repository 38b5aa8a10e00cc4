import { NUMBER_BOUND, readTypedNumber } from '@/core/rules/typedNumber';
import { useEffect, useReducer } from 'react';

import { getProductPrice } from '@/core/api/orders';
import type { ProductPriceInfo } from '@/core/api/orders.types';
import type { PriceOption } from '@/core/api/products.types';
import {
  type AllowedPriceNums,
  type Can,
  canEditPrice,
  lineFloor,
  validateLinePrice,
  validatePrice,
} from '@/core/rules/prices';
import { lineAmount, readNumber } from '@/core/rules/quantity';

/** The product handed to the quantity prompt. */
export type QtyPromptProduct = {
  id: number;
  name: string;
  sku?: string | null;
  mainImage?: string | null;
  price?: number | null;
  prices?: PriceOption[] | null;
  qtyPerBox?: number | null;
  /** Missing means no stock cap and no stock line. */
  stockAvailable?: number | null;
  unitFactor?: number | null;
  unitAbbreviation?: string | null;
};

/** An open document the product may go to. */
export type QtyPromptTarget = { id: number; label: string };

/** A typed price: none when blank, else the number its text gives (NaN when it gives none, "-0" or one past the bound). */
export function readTypedPrice(text: string | null): number | null {
  if (text === null) return null;
  const reading = readTypedNumber(text, { comma: true, min: -NUMBER_BOUND });
  if (reading.kind === 'blank') return null;
  return reading.kind === 'number' ? reading.value : Number.NaN;
}

export function given<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

/** The levels offered: the price answer's, as they come, else the caller's. */
export function levelOptions(info: ProductPriceInfo | null, product: QtyPromptProduct | null): PriceOption[] {
  if (info) {
    return (info.allPrices ?? []).map((option) => ({
      priceNum: readNumber(option.priceNum),
      name: option.name,
      price: readNumber(option.price),
    }));
  }
  return product?.prices ? [...product.prices] : [];
}

/** The packages' size; 0 when the product has none. */
export function packageSizeOf(product: QtyPromptProduct | null): number {
  return Math.max(0, readNumber(product?.qtyPerBox));
}

/** The quantity on opening: a whole package when the caller asks for one piece. */
export function openingQty(product: QtyPromptProduct | null, initialQty: number): number {
  const packageSize = packageSizeOf(product);
  return packageSize > 1 && initialQty === 1 ? packageSize : initialQty;
}

/** The level to start with: the one the terms (else the caller) mark when offered, else the first. */
export function startLevel(
  info: ProductPriceInfo | null,
  product: QtyPromptProduct | null,
  initialPriceNum: number | null | undefined,
): number | null {
  const options = levelOptions(info, product);
  const wanted = info ? info.priceNum : initialPriceNum;
  const pick = given(wanted) ? options.find((o) => Number(o.priceNum) === Number(wanted)) : undefined;
  if (pick) return Number(pick.priceNum);
  return options.length > 0 ? Number(options[0].priceNum) : null;
}

/** What the prompt is drawn for: a change of any of them starts its price terms again. */
export type PromptTerms = { visible: boolean; orderId: number | null; productId: number | null };

export type QtyPromptState = {
  terms: PromptTerms;
  /** The document's price terms of the product; null until (and unless) they come. */
  priceInfo: ProductPriceInfo | null;
  /** A price request is out. */
  loading: boolean;
  qty: number;
  chosenLevel: number | null;
  /** The typed unit price; null while the level's price is shown. */
  priceText: string | null;
};

export type PromptInputs = PromptTerms & {
  product: QtyPromptProduct | null;
  initialQty: number;
  initialPriceNum: number | null | undefined;
};

export type QtyPromptAction =
  | { type: 'shown'; inputs: PromptInputs }
  | { type: 'answered'; orderId: number; productId: number; info: ProductPriceInfo | null }
  | { type: 'unanswered'; orderId: number; productId: number }
  | { type: 'qty'; qty: number }
  | { type: 'level'; priceNum: number }
  | { type: 'price'; text: string };

export function initialPromptState(initialQty: number): QtyPromptState {
  return {
    terms: { visible: false, orderId: null, productId: null },
    priceInfo: null,
    loading: false,
    qty: initialQty,
    chosenLevel: null,
    priceText: null,
  };
}

export function termsChanged(state: QtyPromptState, terms: PromptTerms): boolean {
  return (
    state.terms.visible !== terms.visible ||
    state.terms.orderId !== terms.orderId ||
    state.terms.productId !== terms.productId
  );
}

function answersCurrent(state: QtyPromptState, orderId: number, productId: number): boolean {
  return state.terms.visible && state.terms.orderId === orderId && state.terms.productId === productId;
}

export function qtyPromptReducer(state: QtyPromptState, action: QtyPromptAction): QtyPromptState {
  switch (action.type) {
    case 'shown': {
      const { inputs } = action;
      if (!termsChanged(state, inputs)) return state;
      const { visible, orderId, productId } = inputs;
      const opened = visible && given(productId) && (!state.terms.visible || state.terms.productId !== productId);
      const shown = visible && given(productId);
      return {
        terms: { visible, orderId, productId },
        // Closing, or another document or product, abandons the price request at
        // once, busy flag included; a request starts only while shown.
        priceInfo: null,
        loading: shown && given(orderId),
        qty: opened ? openingQty(inputs.product, inputs.initialQty) : state.qty,
        // A typed price goes with the old terms.
        chosenLevel: shown ? startLevel(null, inputs.product, inputs.initialPriceNum) : state.chosenLevel,
        priceText: shown ? null : state.priceText,
      };
    }
    case 'answered': {
      // Only the current request's answer counts.
      if (!answersCurrent(state, action.orderId, action.productId)) return state;
      if (action.info === state.priceInfo) return { ...state, loading: false };
      return {
        ...state,
        priceInfo: action.info,
        loading: false,
        chosenLevel: startLevel(action.info, null, null),
        priceText: null,
      };
    }
    case 'unanswered':
      if (!answersCurrent(state, action.orderId, action.productId)) return state;
      return { ...state, loading: false };
    case 'qty':
      return { ...state, qty: action.qty };
    case 'level':
      return { ...state, chosenLevel: action.priceNum, priceText: null };
    case 'price':
      return { ...state, priceText: action.text };
  }
}

/** What the stock line says, and in which tone. */
export type StockNote = {
  kind: 'oversell' | 'available' | 'availableAll' | 'noStock';
  tone: 'error' | 'warning' | 'muted';
};

export type PromptRights = {
  allowPriceEdit: boolean;
  can: Can;
  allowed: AllowedPriceNums;
  /** Selling past the stock is allowed. */
  oversell: boolean;
};

/** Everything the prompt shows and hands back, worked out from its state. */
export function promptFigures(state: QtyPromptState, product: QtyPromptProduct, rights: PromptRights) {
  const { priceInfo, chosenLevel, priceText, qty } = state;
  const options = levelOptions(priceInfo, product);
  const packageSize = packageSizeOf(product);
  const stock = given(product.stockAvailable) ? readNumber(product.stockAvailable) : null;
  const cap = stock === null || rights.oversell ? null : Math.max(0, stock);

  const selected =
    (given(chosenLevel) ? options.find((option) => Number(option.priceNum) === chosenLevel) : undefined) ??
    options[0] ??
    null;
  const basePrice: number | null = selected
    ? readNumber(selected.price)
    : priceInfo
      ? given(priceInfo.price)
        ? readNumber(priceInfo.price)
        : null
      : given(product.price)
        ? readNumber(product.price)
        : null;
  const typedPrice = readTypedPrice(priceText);
  const effectivePrice = typedPrice !== null && Number.isFinite(typedPrice) ? typedPrice : basePrice;
  const priceEditable = rights.allowPriceEdit && (priceInfo !== null || canEditPrice(rights.can, rights.allowed));

  let priceError: string | null = null;
  if (priceEditable && typedPrice !== null) {
    if (priceInfo) {
      priceError = validateLinePrice(
        typedPrice,
        lineFloor({
          priceOpen: priceInfo.canChangePrice,
          minPrice: priceInfo.minPrice,
          cost: priceInfo.costAverage,
          selected,
          markedPriceNum: priceInfo.priceNum,
        }),
      );
    } else if (basePrice !== null) {
      priceError = validatePrice(typedPrice, { can: rights.can, basePrice, allowed: rights.allowed, options });
    }
  }

  const priceChanged = typedPrice !== null && basePrice !== null && typedPrice.toFixed(2) !== basePrice.toFixed(2);

  let stockNote: StockNote | null = null;
  if (rights.oversell && stock !== null) {
    stockNote = qty > stock ? { kind: 'oversell', tone: stock < 0 ? 'error' : 'warning' } : { kind: 'available', tone: 'muted' };
  } else if (cap !== null && cap > 0) {
    stockNote = qty >= cap ? { kind: 'availableAll', tone: 'warning' } : { kind: 'available', tone: 'muted' };
  } else if (cap === 0) {
    stockNote = { kind: 'noStock', tone: 'error' };
  }

  return {
    options,
    selected,
    basePrice,
    effectivePrice,
    priceEditable,
    priceError,
    amount: effectivePrice !== null ? lineAmount(qty, product.unitFactor, effectivePrice) : null,
    packageSize,
    stock,
    cap,
    outOfStock: cap === 0,
    stockNote,
    /** The quantity, the chosen level, and the typed price only when it may be typed and differs from the level's. */
    choice: [
      qty,
      selected ? Number(selected.priceNum) : null,
      priceEditable && priceChanged && typedPrice !== null ? typedPrice : null,
    ] as const,
  };
}

export type PromptFigures = ReturnType<typeof promptFigures>;

/**
 * The prompt's state for what the caller shows: reset on opening, for another
 * document or product, and when the document's price terms come.
 */
export function useQtyPromptState(inputs: PromptInputs) {
  const [state, dispatch] = useReducer(qtyPromptReducer, inputs.initialQty, initialPromptState);
  // Reset while drawing, so no frame shows the previous product's choice.
  if (termsChanged(state, inputs)) dispatch({ type: 'shown', inputs });

  const { visible, orderId, productId } = inputs;
  useEffect(() => {
    if (!visible || !given(orderId) || !given(productId)) return;
    let live = true;
    getProductPrice(orderId, productId)
      .then((answer) => {
        if (live) dispatch({ type: 'answered', orderId, productId, info: answer ?? null });
      })
      .catch(() => {
        if (live) dispatch({ type: 'unanswered', orderId, productId });
      });
    return () => {
      live = false;
    };
  }, [visible, orderId, productId]);

  return [state, dispatch] as const;
}
