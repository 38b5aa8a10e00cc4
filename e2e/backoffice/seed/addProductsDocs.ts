// Documents for the editor's add-products tests: a quote without a price
// level for a customer without one (the server then refuses an addition that
// names no level and offers its levels), and an empty quote at level 1. Both
// belong to María (user 101) in company 1.
import { dayText } from '../sales';
import type { SeedCustomer } from './customers';
import { blankOrder, type SeedOrder } from './orders';

/** A quote without lines and without a level, for a customer without a level. */
export const NO_LEVEL_QUOTE_ID = 7006;
/** A quote without lines at level 1. */
export const EMPTY_QUOTE_ID = 7007;

const MARIA = 101;

export function addAddProductsDocuments(orders: SeedOrder[], customers: SeedCustomer[]) {
  const active = customers.filter((c) => c.companyId === 1 && c.vendorId === MARIA && c.status === 'Activo');
  const withoutLevel = active.find((c) => c.priceNum === null);
  const atLevelOne = active.find((c) => c.priceNum === 1);
  if (!withoutLevel || !atLevelOne) return;
  const quote = (id: number, customer: SeedCustomer, priceNum: number | null): SeedOrder =>
    blankOrder({
      id,
      companyId: 1,
      vendorId: MARIA,
      status: 'Cotizacion',
      quotationNumber: `COT-${id}`,
      customerId: customer.id,
      priceNum,
      // Old enough to stay out of the lists of recent documents.
      orderDate: dayText(120),
      created: `${dayText(120)}T09:00:00.000Z`,
    });
  orders.push(quote(NO_LEVEL_QUOTE_ID, withoutLevel, null), quote(EMPTY_QUOTE_ID, atLevelOne, 1));
}
