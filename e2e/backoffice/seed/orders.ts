// Quotes and orders of the demo companies in every status, with their lines
// and manual charges. Quotes and orders are one record told apart by status;
// like the real server, some quotes carry their number in `orderNumber`.
import { createRandom, dayText, isoAgo, round2 } from '../sales';
import type { SeedCustomer } from './customers';
import type { SeedProduct } from './products';

export type SeedLine = {
  id: number;
  productId: number;
  /** Units-and-pieces notation. */
  qty: number;
  price: number;
  priceNum: number | null;
  notes: string | null;
};

export type SeedCharge = { id: number; name: string; amount: number };

export type SeedOrder = {
  id: number;
  companyId: number;
  vendorId: number;
  status: string;
  orderNumber: string | null;
  quotationNumber: string | null;
  customerId: number;
  priceNum: number | null;
  priority: string;
  notes: string | null;
  internalNotes: string | null;
  approvalNotes: string | null;
  cancelReason: string | null;
  orderDate: string;
  created: string;
  deliveryAddress: string | null;
  deliveryCountryId: number | null;
  deliveryVia: string | null;
  consignadoA: string | null;
  marcaBultos: string | null;
  paymentMethod: string | null;
  details: SeedLine[];
  charges: SeedCharge[];
  erp: { status: string; error: string | null } | null;
};

/** What a document has to name; every other field starts empty. */
type OrderEssentials = Pick<SeedOrder, 'id' | 'companyId' | 'vendorId' | 'status' | 'customerId' | 'orderDate' | 'created'>;

/** A document with no numbers, notes, dispatch data, lines, charges or ERP state beyond what `fields` gives. */
export const blankOrder = (fields: OrderEssentials & Partial<SeedOrder>): SeedOrder => ({
  orderNumber: null,
  quotationNumber: null,
  priceNum: null,
  priority: 'normal',
  notes: null,
  internalNotes: null,
  approvalNotes: null,
  cancelReason: null,
  deliveryAddress: null,
  deliveryCountryId: null,
  deliveryVia: null,
  consignadoA: null,
  marcaBultos: null,
  paymentMethod: null,
  details: [],
  charges: [],
  erp: null,
  ...fields,
});

export const ORDER_STATUSES = [
  'Cotizacion',
  'PedidoAbierto',
  'PedidoCerrado',
  'Aprobado',
  'EnDespacho',
  'Despachado',
  'Facturado',
  'Anulado',
] as const;

/** Ids handed out to new records of these families; one counter per kind. */
export type SalesCounters = { order: number; line: number; charge: number; quoteNumber: number; orderNumber: number; customer: number };

const highest = (ids: number[]) => ids.reduce((top, id) => Math.max(top, id), 0);

/**
 * Moves the counters of documents, lines and charges past every id the seed
 * gave out, wherever the seed took it from, so a new record never lands on
 * a seeded one. Called once every document of the seed is in.
 */
export function countAboveSeed(counters: SalesCounters, orders: SeedOrder[]) {
  counters.order = Math.max(counters.order, highest(orders.map((o) => o.id)));
  counters.line = Math.max(counters.line, highest(orders.flatMap((o) => o.details.map((l) => l.id))));
  counters.charge = Math.max(counters.charge, highest(orders.flatMap((o) => o.charges.map((c) => c.id))));
}

export function createOrderSeed(products: SeedProduct[], customers: SeedCustomer[]) {
  const random = createRandom(15485863);
  const orders: SeedOrder[] = [];
  const counters: SalesCounters = { order: 5000, line: 900000, charge: 40000, quoteNumber: 100, orderNumber: 400, customer: 0 };
  const vendorsOf: Record<number, number[]> = { 1: [101, 101, 102, 103], 2: [208], 3: [311] };
  const perCompany: Record<number, number> = { 1: 160, 2: 24, 3: 8 };

  for (const companyId of [1, 2, 3]) {
    const companyProducts = products.filter((p) => p.companyId === companyId && p.status === 'Activo');
    const companyCustomers = customers.filter((c) => c.companyId === companyId && c.status === 'Activo');
    for (let i = 0; i < perCompany[companyId]; i++) {
      const id = ++counters.order;
      const status = ORDER_STATUSES[i % ORDER_STATUSES.length];
      const customer = companyCustomers[random.int(0, companyCustomers.length - 1)];
      const daysAgo = status === 'Cotizacion' || status === 'PedidoAbierto' ? random.int(0, 20) : random.int(0, 150);
      const lineCount = random.int(1, i % 11 === 0 ? 140 : 12);
      const used = new Set<number>();
      const details: SeedLine[] = [];
      for (let k = 0; k < lineCount; k++) {
        const product = companyProducts[random.int(0, companyProducts.length - 1)];
        if (used.has(product.id)) continue;
        used.add(product.id);
        const level = customer.priceNum ?? 1;
        const listed = product.prices.find((p) => p.priceNum === level) ?? product.prices[0];
        const qty = product.unitFactor > 1 ? random.int(1, 20) + random.int(0, product.unitFactor - 1) / 100 : random.int(1, 60);
        details.push({
          id: ++counters.line,
          productId: product.id,
          qty: product.unitFactor > 1 && product.unitFactor <= 10 ? Math.trunc(qty) : qty,
          price: random.chance(0.1) ? round2(listed.price * 1.05) : listed.price,
          priceNum: level,
          notes: null,
        });
      }
      // The first product of the company sits in many documents, so its reserve has something to show.
      const featured = companyProducts[0];
      if (i < 24 && featured && !used.has(featured.id)) {
        used.add(featured.id);
        details.unshift({ id: ++counters.line, productId: featured.id, qty: random.int(1, 9), price: featured.prices[0].price, priceNum: 1, notes: null });
      }
      const isQuote = status === 'Cotizacion';
      const quoteNo = `COT-${String(++counters.quoteNumber).padStart(4, '0')}`;
      const orderNo = isQuote ? null : `PED-${String(++counters.orderNumber).padStart(4, '0')}`;
      orders.push({
        id,
        companyId,
        vendorId: random.pick(vendorsOf[companyId]),
        status,
        // Quotes carry their number in either field, as the real server does.
        orderNumber: isQuote ? (i % 3 === 0 ? quoteNo : null) : orderNo,
        quotationNumber: isQuote ? (i % 3 === 0 ? null : quoteNo) : i % 2 === 0 ? quoteNo : null,
        customerId: customer.id,
        priceNum: customer.priceNum,
        priority: random.chance(0.15) ? 'alta' : 'normal',
        notes: random.chance(0.3) ? 'Cliente retira en bodega.' : null,
        internalNotes: random.chance(0.2) ? 'Revisar crédito antes de aprobar.' : null,
        approvalNotes: status === 'Aprobado' ? 'Aprobado por crédito' : null,
        cancelReason: status === 'Anulado' ? 'Eliminado por usuario' : null,
        orderDate: dayText(daysAgo),
        created: isoAgo(daysAgo, random.int(0, 600)),
        deliveryAddress: random.chance(0.4) ? customer.address : null,
        deliveryCountryId: random.chance(0.4) ? 1 : null,
        deliveryVia: random.chance(0.3) ? random.pick(['Terrestre', 'Marítimo', 'Aéreo']) : null,
        consignadoA: null,
        marcaBultos: random.chance(0.2) ? 'FRÁGIL' : null,
        paymentMethod: random.pick([null, 'Contado', 'Crédito', 'C.O.D.']),
        details,
        charges: random.chance(0.25) ? [{ id: ++counters.charge, name: random.pick(['Flete', 'Manejo', 'Descuento (-)']), amount: random.chance(0.3) ? -5 : round2(random.int(500, 4000) / 100) }] : [],
        erp: status === 'Aprobado' && i % 3 === 0 ? { status: 'error', error: 'Cliente bloqueado en el ERP' } : null,
      });
    }
  }
  // The two documents the report seed names keep their numbers.
  const quote = orders.find((o) => o.id === 5001);
  if (quote) Object.assign(quote, { status: 'Cotizacion', orderNumber: null, quotationNumber: 'COT-0012', vendorId: 101 });
  const approved = orders.find((o) => o.id === 5002);
  if (approved) Object.assign(approved, { status: 'Aprobado', orderNumber: 'PED-0345', vendorId: 101 });
  return { orders, counters };
}
