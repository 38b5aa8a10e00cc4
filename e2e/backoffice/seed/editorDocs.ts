// Documents with fixed ids and numbers for the order editor's tests: a quote
// long enough to be read page by page, a short quote whose header carries its
// lines, an open order and a closed one. All belong to María (seller and user
// 101) in company 1 and to one of her customers.
import type { SeedCustomer } from './customers';
import { blankOrder, type SalesCounters, type SeedCharge, type SeedLine, type SeedOrder } from './orders';
import type { SeedProduct } from './products';

/** A quote of 230 lines: more than the header carries, read in pages. */
export const LONG_QUOTE_ID = 7001;
export const SHORT_QUOTE_ID = 7002;
export const CLOSED_ORDER_ID = 7003;
export const OPEN_ORDER_ID = 7004;
/** A quote created by Sofía (user 104, seller 14), whose creator test must use her user id. */
export const SOFIA_QUOTE_ID = 7005;

const MARIA = 101;

export function addEditorDocuments(
  orders: SeedOrder[],
  counters: SalesCounters,
  products: SeedProduct[],
  customers: SeedCustomer[],
) {
  const customer = customers.find((c) => c.companyId === 1 && c.vendorId === MARIA && c.status === 'Activo' && c.priceNum === 1);
  if (!customer) return;
  // Products sold whole, with a price at the customer's level and plenty of stock-free room.
  const catalogue = products.filter(
    (p) => p.companyId === 1 && p.status === 'Activo' && p.prices.some((price) => price.priceNum === 1),
  );
  let next = 0;
  const lines = (count: number): SeedLine[] =>
    Array.from({ length: count }, (_v, i) => {
      const product = catalogue[(next++ * 7) % catalogue.length];
      return {
        id: ++counters.line,
        productId: product.id,
        qty: 1 + (i % 3),
        price: product.prices.find((p) => p.priceNum === 1)!.price,
        priceNum: 1,
        notes: null,
      };
    });
  const charge = (name: string, amount: number): SeedCharge => ({ id: ++counters.charge, name, amount });
  const document = (id: number, status: string, number: string, details: SeedLine[], charges: SeedCharge[] = []): SeedOrder =>
    blankOrder({
      id,
      companyId: 1,
      vendorId: MARIA,
      status,
      orderNumber: status === 'Cotizacion' ? null : number,
      quotationNumber: status === 'Cotizacion' ? number : null,
      customerId: customer.id,
      priceNum: 1,
      orderDate: new Date().toISOString().slice(0, 10),
      created: new Date().toISOString(),
      details,
      charges,
    });
  orders.push(
    document(LONG_QUOTE_ID, 'Cotizacion', 'COT-7001', lines(230), [charge('Flete', 25)]),
    { ...document(SHORT_QUOTE_ID, 'Cotizacion', 'COT-7002', lines(3)), paymentMethod: 'crédito' },
    document(CLOSED_ORDER_ID, 'PedidoCerrado', 'PED-7003', lines(2)),
    document(OPEN_ORDER_ID, 'PedidoAbierto', 'PED-7004', lines(8)),
    { ...document(SOFIA_QUOTE_ID, 'Cotizacion', 'COT-7005', lines(2)), vendorId: 104 },
  );
}
