// Older documents of company 1: a few hundred past orders from five months to
// nearly three years back, so the history lists have pages to read through. They
// are older than every other document, so the newest pages of a search and the
// documents other areas look at stay as they were. Past orders never reopen:
// there are no quotes or open orders among them, and the few still approved,
// closed or being dispatched hold small quantities of well-stocked products
// only, so no product's available stock changes noticeably.
import { createRandom, dayText, isoAgo, round2 } from '../sales';
import type { SeedCustomer } from './customers';
import type { SalesCounters, SeedLine, SeedOrder } from './orders';
import type { SeedProduct } from './products';

/** Ids of the past orders, apart from the other seeded documents. */
export const PAST_ORDER_FIRST_ID = 30001;

/** How many past orders each seller of company 1 has. */
export const PAST_ORDERS_PER_SELLER: Record<number, number> = { 101: 330, 102: 60, 103: 60 };

/** Statuses in proportion, as a company's history holds them; the reserving ones are the more recent. */
const SETTLED: readonly string[] = ['Facturado', 'Facturado', 'Facturado', 'Facturado', 'Facturado', 'Despachado', 'Despachado', 'Anulado'];
const PENDING: readonly string[] = ['PedidoCerrado', 'Aprobado', 'EnDespacho'];

const FIXED_PRODUCTS = new Set([100001, 100002, 100003]);

/** Products whose stock is deep enough that a few units held by an old order change nothing shown. */
function wellStocked(products: SeedProduct[]) {
  return products.filter((p) => {
    if (p.companyId !== 1 || p.status !== 'Activo' || FIXED_PRODUCTS.has(p.id) || p.prices.length === 0) return false;
    const pieces = Object.values(p.stockPieces).reduce((sum, n) => sum + n, 0);
    return pieces >= 600 * p.unitFactor;
  });
}

export function addPastOrders(orders: SeedOrder[], counters: SalesCounters, products: SeedProduct[], customers: SeedCustomer[]) {
  const random = createRandom(32452843);
  const stocked = wellStocked(products);
  const catalogue = products.filter((p) => p.companyId === 1 && p.status === 'Activo' && !FIXED_PRODUCTS.has(p.id) && p.prices.length > 0);
  const active = customers.filter((c) => c.companyId === 1 && c.status === 'Activo');
  let id = PAST_ORDER_FIRST_ID - 1;

  for (const [seller, count] of Object.entries(PAST_ORDERS_PER_SELLER)) {
    const vendorId = Number(seller);
    const own = active.filter((c) => c.vendorId === vendorId);
    const mine = own.length > 0 ? own : active;
    for (let i = 0; i < count; i++) {
      const pending = random.chance(0.15);
      const status = pending ? random.pick(PENDING) : random.pick(SETTLED);
      const daysAgo = pending ? random.int(151, 240) : random.int(151, 1000);
      // Most documents go to the seller's own customers, a few to others' (a seller covering for a colleague).
      const customer = random.chance(0.9) ? random.pick(mine) : random.pick(active);
      const level = customer.priceNum ?? 1;
      const source = pending ? stocked : catalogue;
      const used = new Set<number>();
      const details: SeedLine[] = [];
      const lineCount = random.int(1, 6);
      for (let k = 0; k < lineCount && source.length > 0; k++) {
        const product = random.pick(source);
        if (used.has(product.id)) continue;
        used.add(product.id);
        const listed = product.prices.find((p) => p.priceNum === level) ?? product.prices[0];
        details.push({
          id: ++counters.line,
          productId: product.id,
          qty: pending ? random.int(1, 3) : random.int(1, 40),
          price: listed.price,
          priceNum: level,
          notes: null,
        });
      }
      const number = String(++id - PAST_ORDER_FIRST_ID + 1).padStart(4, '0');
      orders.push({
        id,
        companyId: 1,
        vendorId,
        status,
        orderNumber: `PED-H${number}`,
        quotationNumber: i % 3 === 0 ? `COT-H${number}` : null,
        customerId: customer.id,
        priceNum: customer.priceNum,
        priority: random.chance(0.1) ? 'alta' : 'normal',
        notes: random.chance(0.2) ? 'Cliente retira en bodega.' : null,
        internalNotes: null,
        approvalNotes: status === 'Aprobado' ? 'Aprobado por crédito' : null,
        cancelReason: status === 'Anulado' ? random.pick(['El cliente canceló la compra', 'Precio no aceptado', 'Duplicado']) : null,
        orderDate: dayText(daysAgo),
        created: isoAgo(daysAgo, random.int(0, 600)),
        deliveryAddress: random.chance(0.3) ? customer.address : null,
        deliveryCountryId: null,
        deliveryVia: random.chance(0.3) ? random.pick(['Terrestre', 'Marítimo', 'Aéreo']) : null,
        consignadoA: null,
        marcaBultos: null,
        paymentMethod: random.pick([null, 'Contado', 'Crédito']),
        details,
        charges: random.chance(0.15) ? [{ id: ++counters.charge, name: 'Flete', amount: round2(random.int(500, 3000) / 100) }] : [],
        erp: status === 'Facturado' ? { status: 'ok', error: null } : null,
      });
    }
  }
}
