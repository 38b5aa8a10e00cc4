import { listOf, looseRecord, maybeNumber, maybeText, numberOr, numeric, record, text, v } from './shape';

// The shapes of the orders resource's answers, checked before a screen sees them.

/**
 * A document as a search or a creation answers it: the fields the order lists
 * and the wizard read are checked, the rest are kept as they came.
 */
export const orderEntry = looseRecord({
  id: v.pipe(numeric, v.integer()),
  status: text,
  // Fields left out stay left out: the answer is handed on as it came.
  orderNumber: v.nullish(text),
  quotationNumber: v.nullish(text),
  customerId: v.nullish(numeric),
  customerName: v.nullish(text),
  orderDate: v.nullish(text),
  total: v.nullish(numeric),
});

/**
 * One page of the search: its list of documents, or none at all when the page
 * says it holds nothing (a count without a list). Anything else fails.
 */
export const orderSearchPage = v.pipe(
  record({ data: v.optional(listOf(orderEntry)), total: v.optional(numeric) }),
  v.check((page) => page.data !== undefined || page.total !== undefined),
  v.transform((page) => page.data ?? []),
);

/**
 * One page of the paged search. A page that leaves out its counts gets them
 * from its rows: the total from the list, the page count from the total.
 */
export function searchPage(pageSize: number | undefined, asked: number | undefined) {
  return v.pipe(
    v.union([
      v.pipe(listOf(orderEntry), v.transform((data) => ({ data }))),
      looseRecord({
        data: v.optional(listOf(orderEntry)),
        page: v.optional(numeric),
        total: v.optional(numeric),
        totalPages: v.optional(numeric),
      }),
    ]),
    v.check((page) => page.data !== undefined || ('total' in page && page.total !== undefined)),
    v.transform((answer) => {
      const data = answer.data ?? [];
      const found = answer as { page?: number; total?: number; totalPages?: number };
      const total = found.total ?? data.length;
      const size = pageSize && pageSize > 0 ? pageSize : Math.max(data.length, 1);
      return {
        ...answer,
        data,
        page: found.page ?? asked ?? 1,
        total,
        totalPages: found.totalPages ?? Math.ceil(total / size),
      };
    }),
  );
}

export const ordersSummary = record({
  total: numeric,
  cotizaciones: numeric,
  pedidosAbiertos: numeric,
  pedidosCerrados: numeric,
  aprobados: numeric,
  enDespacho: numeric,
  // No screen shows it; a server that leaves it out is not refused for it.
  facturados: numberOr(0),
});

export const ordersMonthSummary = record({
  pedidosMes: numeric,
  clientesAtendidosMes: numeric,
  montoTotalMes: numeric,
});

// What the edit and detail screens read of a document and its lines. Numbers
// that arrive as texts are read as numbers; a line or charge that cannot be
// read is dropped rather than hiding the others; fields not named here are
// kept as they came.

// A field the server leaves out stays left out, and null stays null.
/** A yes/no that may be missing, also sent as 0/1 or as text. */
const maybeFlag = v.nullish(
  v.pipe(
    v.union([v.boolean(), v.picklist([0, 1]), v.picklist(['true', 'false', 'True', 'False'])]),
    v.transform((value) => value === true || value === 1 || value === 'true' || value === 'True'),
  ),
);

const orderPrice = record({ priceNum: numeric, name: v.nullish(text, ''), price: numberOr(0) });

export const orderLine = looseRecord({
  id: v.pipe(numeric, v.integer()),
  productId: v.nullish(v.pipe(numeric, v.integer())),
  productName: maybeText,
  productCode: maybeText,
  qty: maybeNumber,
  price: maybeNumber,
  basePrice: maybeNumber,
  priceNum: maybeNumber,
  prices: v.nullish(listOf(orderPrice)),
  markedPriceNum: maybeNumber,
  canChangePrice: maybeFlag,
  minPrice: maybeNumber,
  costUnit: maybeNumber,
  discountPct: maybeNumber,
  discountAmt: maybeNumber,
  itbmsPct: maybeNumber,
  itbmsAmt: maybeNumber,
  subtotal: maybeNumber,
  qtyPerBox: maybeNumber,
  unitFactor: maybeNumber,
  totalBultos: maybeNumber,
  lineWeightKg: maybeNumber,
  lineCubicajeM3: maybeNumber,
  lineCubicajeP3: maybeNumber,
  stockAvailable: maybeNumber,
});

const orderChargeEntry = record({ id: v.pipe(numeric, v.integer()), name: v.nullish(text, ''), amount: numeric });

export const orderDocument = looseRecord({
  id: v.pipe(numeric, v.integer()),
  status: text,
  orderNumber: maybeText,
  quotationNumber: maybeText,
  customerId: maybeNumber,
  customerName: maybeText,
  customerCode: maybeText,
  vendorId: v.nullish(v.union([numeric, text])),
  priceNum: maybeNumber,
  priority: maybeText,
  notes: maybeText,
  deliveryCountryId: maybeNumber,
  details: v.nullish(listOf(orderLine)),
  charges: v.nullish(listOf(orderChargeEntry)),
  subtotal: maybeNumber,
  discountTotal: maybeNumber,
  chargeTotal: maybeNumber,
  itbmsTotal: maybeNumber,
  total: maybeNumber,
  totalBultos: maybeNumber,
  totalWeightKg: maybeNumber,
  totalCubicajeM3: maybeNumber,
  totalCubicajeP3: maybeNumber,
});

/**
 * A page of lines; a bare list of lines counts as the only page. A bare empty
 * list is not taken: it cannot be told from what a broken proxy answers, and
 * read as a page it would show a document without lines.
 */
export const linesPage = v.union([
  v.pipe(
    record({ data: listOf(orderLine), page: numberOr(1), total: maybeNumber, totalPages: numberOr(1) }),
    v.transform((p) => ({ ...p, total: p.total ?? p.data.length })),
  ),
  v.pipe(
    v.array(v.unknown()),
    v.check((entries) => entries.length > 0),
    listOf(orderLine),
    v.transform((data) => ({ data, page: 1, total: data.length, totalPages: 1 })),
  ),
]);

export const productPrice = looseRecord({
  price: numeric,
  priceNum: maybeNumber,
  costAverage: maybeNumber,
  itbms: maybeNumber,
  allPrices: v.nullish(listOf(orderPrice)),
  canChangePrice: maybeFlag,
  minPrice: maybeNumber,
});

export const postedCharge = v.union([
  record({ id: v.pipe(numeric, v.integer()), name: v.optional(text, ''), amount: numberOr(0) }),
  // A server that answers the post without a body has still taken the charge.
  v.pipe(v.union([v.literal(''), v.null(), v.undefined()]), v.transform(() => null)),
]);

/** The header fields the editor's update sends back as it read them. */
export const WRITTEN_BACK = [
  'notes',
  'internalNotes',
  'deliveryAddress',
  'deliveryCountryId',
  'deliveryVia',
  'consignadoA',
  'marcaBultos',
  'paymentMethod',
  'priority',
  'orderDate',
  'priceNum',
] as const;

/**
 * A document the editor may write back: the fields its header update sends
 * again must be in the answer (null is a value the server gave; a field left
 * out is one it did not, and sending it back would wipe what it holds).
 */
export const editableOrderDocument = v.pipe(
  orderDocument,
  v.check(
    (doc) => WRITTEN_BACK.every((field) => field in doc && (doc as Record<string, unknown>)[field] !== undefined),
    'a header field that is written back is missing',
  ),
);
