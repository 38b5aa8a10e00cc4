/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import { ApiError } from '@/core/http';
import { getCustomer, getCustomerStatement, getPendingDocuments, searchCustomers } from '@/core/api/customers';
import {
  addOrderDetail,
  availablePricesOf,
  createOrder,
  getOrderDetailsPage,
  getOrderHeader,
  getProductPrice,
  submitOrder,
} from '@/core/api/orders';
import {
  getCompanyPrices,
  getPriceCipher,
  getProduct,
  getProductStock,
  getReservedOrders,
  getSellablePrices,
  searchProducts,
} from '@/core/api/products';
import { withTestBackoffice } from '@/testing/backoffice';
import { cipherTable } from '@/core/stores/priceCipher';

// The app's endpoint functions against the fake back office: the two must
// agree on paths, answers and refusals, or the browser suite tests nothing.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

const { backoffice, toasts } = withTestBackoffice();

it('pages through the catalogue and finds a product by words in any accent', async () => {
  const first = await searchProducts({ pageSize: 50 });
  expect(first.total).toBeGreaterThan(1000);
  // A partly filled last page counts as a page: 1001 products at 50 a page would make 21.
  expect(first.totalPages).toBe(Math.ceil(first.total / 50));
  expect(first.data).toHaveLength(50);
  // The words are typed in mixed case, and the screw still has to come first in the results.
  const found = await searchProducts({ q: 'TORNILLO galvanizado' });
  expect(found.data[0]).toMatchObject({ name: 'Tornillo hexagonal 1/4" x 2" galvanizado', sku: 'TOR-HEX-1/4' });
  const [category] = (await searchProducts({ q: 'codo pvc 1/2' })).data;
  expect(category.name).toContain('Codo PVC');
});

it('reads one product, its stock by warehouse, its reserve and its levels', async () => {
  // The id is looked up through the SKU, so the checks below do not depend on a fixed product id.
  const [product] = (await searchProducts({ q: 'TOR-HEX-1/4' })).data;
  const detail = await getProduct(product.id);
  expect(detail).toMatchObject({ id: product.id, unitAbbreviation: 'CTO', unitFactor: 100 });
  // A seller without the cost permission gets no costs.
  expect(detail.costAverage).toBeNull();
  const stock = await getProductStock(product.id);
  // The comparison covers the order of the warehouses as well as their names.
  expect(stock.map((w) => w.warehouseName)).toEqual(['Bodega Central (Juan Díaz)', 'Sucursal Colón', 'Sucursal David']);
  const reserved = await getReservedOrders(product.id);
  expect(reserved.orders.length).toBeGreaterThan(0);
  // Another seller's customers stay anonymous.
  for (const order of reserved.orders.filter((o) => !o.isMine)) {
    // A hidden name must come with a hidden id, since the id alone would still tell which customer
    // it is.
    if (order.customerName === null) expect(order.customerId).toBeNull();
  }
  expect((await getCompanyPrices()).map((l) => l.priceNum)).toEqual([1, 2, 3, 4]);
  // The company has four levels, but a customer on level 2 is offered only levels 1 and 2.
  expect((await getSellablePrices(2)).map((l) => l.priceNum)).toEqual([1, 2]);
  expect(cipherTable(await getPriceCipher())).not.toBeNull();
});

it('creates a quote, refuses a price below the floor with the levels it offers, adds a line and sends it on', async () => {
  const [customer] = (await searchCustomers({ pageSize: 5 })).data;
  const quote = await createOrder({ customerId: customer.id, priority: 'normal', startAsPedido: false });
  // The server writes a new quote's number as its order number; the app moves it.
  expect(quote.status).toBe('Cotizacion');
  expect(quote.quotationNumber).toMatch(/^COT-/);
  // The emptied order number is an empty text, not null.
  expect(quote.orderNumber).toBe('');

  const [product] = (await searchProducts({ q: 'martillo stanley 16' })).data;
  // Read before any line is added, because the line further down is compared with this price.
  const price = await getProductPrice(quote.id, product.id);
  // A customer without a price level of their own falls back to level 1.
  expect(price).toMatchObject({ canChangePrice: false, priceNum: customer.priceNum ?? 1 });

  // Empties the shared array in place, so the count after the refusal covers that one call.
  toasts.length = 0;
  // The `catch` turns the rejection into a value that can be examined. Had the line been accepted,
  // the value would be the line and the `ApiError` check would fail.
  const refusal = await addOrderDetail(quote.id, { productId: product.id, qty: 1, price: 0.01 }).catch((e: unknown) => e);
  expect(refusal).toBeInstanceOf(ApiError);
  expect((refusal as ApiError).message).toContain('por debajo del mínimo');
  expect(availablePricesOf(refusal)?.map((p) => p.priceNum)).toEqual([1, 2]);
  expect(toasts).toHaveLength(1);

  // No price is sent this time, so the line has to take the one that `getProductPrice` gave.
  const line = await addOrderDetail(quote.id, { productId: product.id, qty: 2 });
  expect(line).toMatchObject({ productId: product.id, qty: 2, price: price.price });
  const lines = await getOrderDetailsPage(quote.id);
  // A total of 1 also shows that the refused line was not stored.
  expect(lines).toMatchObject({ total: 1, page: 1, totalPages: 1 });

  // The quote itself becomes the order: it keeps its id and its quotation number and gains an
  // order number.
  const order = await submitOrder(quote.id);
  expect(order).toMatchObject({ status: 'PedidoAbierto', quotationNumber: quote.quotationNumber });
  expect(order.orderNumber).toMatch(/^PED-/);
  // Fetched again to show that the new status was stored and not merely returned by the submit.
  expect((await getOrderHeader(quote.id)).status).toBe('PedidoAbierto');
});

it('refuses a line on a document that is no longer editable and a document of another seller', async () => {
  // The order belongs to vendor 101, the same seller as in the customer test below, so the 400
  // comes from its status and not from its owner.
  const approved = backoffice.state.data.orders.find((o) => o.companyId === 1 && o.vendorId === 101 && o.status === 'Aprobado')!;
  await expect(addOrderDetail(approved.id, { productId: 100002, qty: 1 })).rejects.toMatchObject({ status: 400 });
  const foreign = backoffice.state.data.orders.find((o) => o.companyId === 1 && o.vendorId === 102)!;
  // Another seller's order answers 404, as if it did not exist, rather than 403.
  await expect(getOrderHeader(foreign.id)).rejects.toMatchObject({ status: 404 });
});

it('reads a customer with its statement and open invoices', async () => {
  const page = await searchCustomers({ q: 'ferreteria', page: 1, pageSize: 20 });
  expect(page.data.every((c) => c.name.startsWith('Ferretería'))).toBe(true);
  // Picks a customer of company 1 and vendor 101 that has at least one movement, so the statement
  // has something to show.
  const withBalance = backoffice.state.data.customers.find(
    (c) => c.companyId === 1 && c.vendorId === 101 && backoffice.state.data.movements.some((m) => m.customerId === c.id),
  )!;
  const customer = await getCustomer(withBalance.id);
  const statement = await getCustomerStatement(withBalance.id, { page: 1, pageSize: 5 });
  // The summary covers the whole account: asking for only 5 movements does not change the balance.
  expect(statement.summary?.saldoActual).toBe(customer.balance);
  expect(statement.movements.length).toBeLessThanOrEqual(5);
  const pending = await getPendingDocuments(withBalance.id);
  // A customer in credit owes nothing, so a balance of -20 would give 0 pending. The comparison
  // allows for rounding because the amounts are decimal fractions.
  expect(pending.totalPending).toBeCloseTo(Math.max(0, customer.balance ?? 0), 2);
});
