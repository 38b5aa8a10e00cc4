// How a document's goods travel and how the customer pays: six free fields
// that sit at the top level of an order. Inside the app the texts are never
// missing (an empty field is the empty text); on the wire a text may be null
// and the country may come as a numeric text.

export type OrderDispatch = {
  deliveryAddress: string;
  deliveryCountryId: number | null;
  deliveryVia: string;
  consignadoA: string;
  marcaBultos: string;
  paymentMethod: string;
};

/** The request fields of a header update that carry the dispatch data. */
export type DispatchPayload = {
  deliveryAddress: string | null;
  deliveryCountryId: number | null;
  deliveryVia: string | null;
  consignadoA: string | null;
  marcaBultos: string | null;
  paymentMethod: string | null;
};

const TEXTS = ['deliveryAddress', 'deliveryVia', 'consignadoA', 'marcaBultos', 'paymentMethod'] as const;

/** The texts the dispatch form edits (the payment method has its own chips). */
const FORM_TEXTS = ['consignadoA', 'deliveryAddress', 'deliveryVia', 'marcaBultos'] as const;

export const EMPTY_DISPATCH: Readonly<OrderDispatch> = Object.freeze({
  deliveryAddress: '',
  deliveryCountryId: null,
  deliveryVia: '',
  consignadoA: '',
  marcaBultos: '',
  paymentMethod: '',
});

type DispatchSource = { [K in keyof OrderDispatch]?: unknown };

function countryOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The dispatch data of a document, texts as they came (not trimmed). */
export function dispatchFromOrder(order: DispatchSource | null | undefined): OrderDispatch {
  const source = order ?? {};
  return {
    deliveryAddress: textOf(source.deliveryAddress),
    deliveryCountryId: countryOf(source.deliveryCountryId),
    deliveryVia: textOf(source.deliveryVia),
    consignadoA: textOf(source.consignadoA),
    marcaBultos: textOf(source.marcaBultos),
    paymentMethod: textOf(source.paymentMethod),
  };
}

const trimmedOrNull = (value: string): string | null => {
  const text = value.trim();
  return text === '' ? null : text;
};

/** The six fields as the header update sends them: texts trimmed, a blank one as null. */
export function dispatchToPayload(dispatch: OrderDispatch): DispatchPayload {
  return {
    deliveryAddress: trimmedOrNull(dispatch.deliveryAddress),
    deliveryCountryId: dispatch.deliveryCountryId,
    deliveryVia: trimmedOrNull(dispatch.deliveryVia),
    consignadoA: trimmedOrNull(dispatch.consignadoA),
    marcaBultos: trimmedOrNull(dispatch.marcaBultos),
    paymentMethod: trimmedOrNull(dispatch.paymentMethod),
  };
}

/** Whether anything is filled in, the payment method included. */
export function hasDispatchData(dispatch: OrderDispatch): boolean {
  return dispatch.deliveryCountryId !== null || TEXTS.some((field) => dispatch[field].trim() !== '');
}

/** Whether two values differ: surrounding blanks do not count, letter case does. */
export function dispatchChanged(a: OrderDispatch, b: OrderDispatch): boolean {
  if (a.deliveryCountryId !== b.deliveryCountryId) return true;
  return TEXTS.some((field) => a[field].trim() !== b[field].trim());
}

/** How many of the form's fields hold something: its four texts and the country. */
export function dispatchFieldCount(dispatch: OrderDispatch): number {
  const texts = FORM_TEXTS.filter((field) => dispatch[field].trim() !== '').length;
  return texts + (dispatch.deliveryCountryId !== null ? 1 : 0);
}
