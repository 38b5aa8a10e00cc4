/**
 * @jest-environment ./testing/nodeFetchEnvironment.js
 */
import * as customers from '@/core/api/customers';
import * as orders from '@/core/api/orders';
import * as products from '@/core/api/products';
import { AnswerShapeError } from '@/core/api/shape';
import { useLanguage } from '@/core/i18n';
import { collectErrorToasts, replyJson, signedInScriptedServer } from '@/testing/loopback';

// The real server binds to these exact requests: method, path, query keys in
// their order and escaping, body, and whether a failure raises the error toast.

jest.mock('@/core/config', () => jest.requireActual('@/testing/baseUrl').configFollowingBaseUrl());

/**
 * Records each request in `seen` and answers through whatever function is in `handle`; the tests
 * replace that function before they make a call.
 */
const server = signedInScriptedServer();
const toasts = collectErrorToasts();

// Price levels without a name get one in the current language, and one test below switches to
// English, so Spanish is set again before each test.
beforeEach(() => {
  useLanguage.getState().setLanguage('es');
});

/**
 * Leaving out `body` is itself a check: the request must then arrive with an empty body. Leaving
 * out `silent` means that the failure must raise one toast.
 */
type RequestCase = {
  call: () => Promise<unknown>;
  method: string;
  url: string;
  body?: unknown;
  silent?: boolean;
};

/** Sends the call against a server that fails it, and checks what arrived and whether the toast showed. */
async function checkRequest({ call, method, url, body, silent = false }: RequestCase) {
  // A failing answer serves every case at once: the request is recorded all the same, the toast
  // rule can be seen, and no case needs an answer of the right shape.
  server.handle = (_req, res) => replyJson(res, 500, { message: 'Fallo de prueba' });
  await expect(call()).rejects.toMatchObject({ status: 500 });
  // One request exactly, so a call that repeated itself after a 500 would fail here. The count
  // relies on `seen` being empty when the test starts.
  expect(server.seen).toHaveLength(1);
  const [seen] = server.seen;
  // Compared as raw text, so a change in the order of the query keys, in their capitals or in
  // their escaping fails even where a parsed query would look the same.
  expect(`${seen.method} ${seen.path}`).toBe(`${method} ${url}`);
  // The body is compared after parsing, so unlike the query its key order does not matter.
  if (body === undefined) expect(seen.body).toBe('');
  else expect(JSON.parse(seen.body)).toEqual(body);
  // The company travels as a header on each request and not in the URL, which is why no case
  // mentions it.
  expect(seen.headers['x-company-id']).toBe('7');
  expect(toasts).toHaveLength(silent ? 0 : 1);
}

// A value that needs every kind of escaping: blanks, "&", "/", a quote and accents.
const AWKWARD = 'llave 1/2" & tuerca ñú';
/**
 * In a query a blank becomes "+". The accented letters take two UTF-8 bytes each, so "ñ" is
 * written %C3%B1.
 */
const AWKWARD_FORM = 'llave+1%2F2%22+%26+tuerca+%C3%B1%C3%BA';
/**
 * In a path segment a blank must be %20, since "+" there stands for a plain plus sign. The "/" has
 * to become %2F, or it would split the segment in two.
 */
const AWKWARD_PATH = 'llave%201%2F2%22%20%26%20tuerca%20%C3%B1%C3%BA';

describe('orders requests', () => {
  const O = '/api/v1/orders';
  // The capitals of the query keys differ between endpoints: the search takes `Page` and
  // `PageSize`, the lines of an order take `page` and `pageSize`. A search text for the lines is
  // trimmed first, and one of only blanks is not sent at all.
  const cases: [string, RequestCase][] = [
    ['listOrders defaults', { call: () => orders.listOrders(), method: 'GET', url: `${O}/search?Page=1&PageSize=100` }],
    ['listOrders with status', { call: () => orders.listOrders({ page: 2, pageSize: 200, status: 'Pedido Abierto' }), method: 'GET', url: `${O}/search?Page=2&PageSize=200&Status=Pedido+Abierto` }],
    [
      'searchOrders with every filter',
      {
        // A `Date` is sent as its local calendar day: month 0 is January, so `new Date(2025, 0,
        // 5)` gives 2025-01-05, while a text date goes through unchanged. The "&" and "=" inside
        // the customer id are escaped, so they cannot start another parameter.
        call: () => orders.searchOrders({ page: 1, pageSize: 20, status: 'Facturado', customerId: '12&x=1', dateFrom: new Date(2025, 0, 5), dateTo: '2025-02-28' }),
        method: 'GET',
        url: `${O}/search?Page=1&PageSize=20&Status=Facturado&CustomerId=12%26x%3D1&DateFrom=2025-01-05&DateTo=2025-02-28`,
      },
    ],
    ['searchOrders with only paging', { call: () => orders.searchOrders({ page: 3, pageSize: 50, status: null, customerId: null }), method: 'GET', url: `${O}/search?Page=3&PageSize=50` }],
    ['getOrdersSummary', { call: () => orders.getOrdersSummary(), method: 'GET', url: `${O}/summary` }],
    ['getOrdersMonthSummary', { call: () => orders.getOrdersMonthSummary(), method: 'GET', url: `${O}/month-summary` }],
    ['getOrderHeader with a text id', { call: () => orders.getOrderHeader('5 & 6/7'), method: 'GET', url: `${O}/5%20%26%206%2F7` }],
    ['getOrderDetailsPage defaults', { call: () => orders.getOrderDetailsPage(41), method: 'GET', url: `${O}/41/details?page=1&pageSize=100&sort=asc` }],
    ['getOrderDetailsPage blank search', { call: () => orders.getOrderDetailsPage(41, { search: '   ', sort: 'desc' }), method: 'GET', url: `${O}/41/details?page=1&pageSize=100&sort=desc` }],
    ['getOrderDetailsPage search trimmed', { call: () => orders.getOrderDetailsPage(41, { page: 2, pageSize: 30, search: `  ${AWKWARD} ` }), method: 'GET', url: `${O}/41/details?page=2&pageSize=30&sort=asc&search=${AWKWARD_FORM}` }],
    ['createOrder', { call: () => orders.createOrder({ customerId: 1027, priority: 'normal', startAsPedido: true }), method: 'POST', url: O, body: { customerId: 1027, priority: 'normal', startAsPedido: true } }],
    ['updateOrder', { call: () => orders.updateOrder(41, { priority: 'normal', notes: 'Entregar & cobrar' }), method: 'PUT', url: `${O}/41`, body: { priority: 'normal', notes: 'Entregar & cobrar' } }],
    ['addOrderDetail', { call: () => orders.addOrderDetail(41, { productId: 100001, qty: 2.05, priceNum: 2 }), method: 'POST', url: `${O}/41/details`, body: { productId: 100001, qty: 2.05, priceNum: 2 } }],
    ['updateOrderDetail', { call: () => orders.updateOrderDetail(41, 'L/9', { qty: 3, price: 12.5 }), method: 'PUT', url: `${O}/41/details/L%2F9`, body: { qty: 3, price: 12.5 } }],
    ['deleteOrderDetail is silent', { call: () => orders.deleteOrderDetail(41, 902001), method: 'DELETE', url: `${O}/41/details/902001`, silent: true }],
    ['getProductPrice is silent', { call: () => orders.getProductPrice(41, 'P 1'), method: 'GET', url: `${O}/41/product-price/P%201`, silent: true }],
    ['addOrderCharge', { call: () => orders.addOrderCharge(41, { name: 'Descuento (-)', amount: -5 }), method: 'POST', url: `${O}/41/charges`, body: { name: 'Descuento (-)', amount: -5 } }],
    ['deleteOrderCharge is silent', { call: () => orders.deleteOrderCharge(41, 40001), method: 'DELETE', url: `${O}/41/charges/40001`, silent: true }],
    ['submitOrder', { call: () => orders.submitOrder(41), method: 'POST', url: `${O}/41/submit` }],
    ['closeOrder', { call: () => orders.closeOrder(41), method: 'POST', url: `${O}/41/close` }],
    ['reopenOrder', { call: () => orders.reopenOrder(41), method: 'POST', url: `${O}/41/reopen` }],
    ['cancelOrder', { call: () => orders.cancelOrder(41, { reason: orders.CANCEL_REASON_BY_USER }), method: 'POST', url: `${O}/41/cancel`, body: { reason: 'Eliminado por usuario' } }],
    ['approveOrder', { call: () => orders.approveOrder(41), method: 'POST', url: `${O}/41/approve` }],
    ['dispatchOrder', { call: () => orders.dispatchOrder(41), method: 'POST', url: `${O}/41/dispatch` }],
    ['invoiceOrder', { call: () => orders.invoiceOrder(41), method: 'POST', url: `${O}/41/invoice` }],
    ['deleteOrder is silent', { call: () => orders.deleteOrder(41), method: 'DELETE', url: `${O}/41`, silent: true }],
    ['getDashboard', { call: () => orders.getDashboard({ dateFrom: '2025-01-01', period: 'mes actual' }), method: 'GET', url: '/api/v1/dashboard?DateFrom=2025-01-01&Period=mes+actual' }],
    ['getDashboard without filters', { call: () => orders.getDashboard(), method: 'GET', url: '/api/v1/dashboard' }],
    ['listOrderStatuses', { call: () => orders.listOrderStatuses(), method: 'GET', url: '/api/v1/status/order' }],
  ];
  // The label names the test and is not needed in the check itself.
  it.each(cases)('%s', (_label, request) => checkRequest(request));
});

describe('products, look-up and inventory requests', () => {
  const P = '/api/v1/products';
  // The product search fills in page 1 and size 20 when they are not given, and leaves out filters
  // that are empty, null or 0. The price level calls and the price cipher fail without a toast;
  // the other reads in this list raise one.
  const cases: [string, RequestCase][] = [
    ['searchProducts defaults', { call: () => products.searchProducts(), method: 'GET', url: `${P}/search?Page=1&PageSize=20` }],
    ['searchProducts leaves out category 0 and empty values', { call: () => products.searchProducts({ q: '', categoryId: 0, brandId: null, status: '' }), method: 'GET', url: `${P}/search?Page=1&PageSize=20` }],
    [
      'searchProducts with every filter',
      {
        // The options and the query use different names: `q` is sent as `Query`. A text brand id
        // such as 'B 7' is accepted and form-escaped to `B+7`.
        call: () => products.searchProducts({ q: AWKWARD, categoryId: 1012, brandId: 'B 7', status: 'Activo', page: 4, pageSize: 50 }),
        method: 'GET',
        url: `${P}/search?Query=${AWKWARD_FORM}&CategoryId=1012&BrandId=B+7&Status=Activo&Page=4&PageSize=50`,
      },
    ],
    ['listCategories', { call: () => products.listCategories(), method: 'GET', url: '/api/v1/categories' }],
    ['listBrands', { call: () => products.listBrands(), method: 'GET', url: '/api/v1/brands' }],
    ['listSubgroups', { call: () => products.listSubgroups(), method: 'GET', url: '/api/v1/subgroups' }],
    ['listSubcategories', { call: () => products.listSubcategories(), method: 'GET', url: '/api/v1/subcategories' }],
    ['listCountries', { call: () => products.listCountries(), method: 'GET', url: '/api/v1/countries' }],
    ['getSellablePrices with a level', { call: () => products.getSellablePrices(3), method: 'GET', url: `${P}/sellable-prices?customerPriceNum=3`, silent: true }],
    ['getSellablePrices escapes the level', { call: () => products.getSellablePrices('3&x=1'), method: 'GET', url: `${P}/sellable-prices?customerPriceNum=3%26x%3D1`, silent: true }],
    ['getSellablePrices without a level', { call: () => products.getSellablePrices(null), method: 'GET', url: `${P}/sellable-prices`, silent: true }],
    ['getCompanyPrices', { call: () => products.getCompanyPrices(), method: 'GET', url: `${P}/available-prices`, silent: true }],
    ['getProduct with a text id', { call: () => products.getProduct('12/3'), method: 'GET', url: `${P}/12%2F3` }],
    ['getProductStock', { call: () => products.getProductStock(100001), method: 'GET', url: `${P}/100001/stock` }],
    ['getReservedOrders encodes the id', { call: () => products.getReservedOrders(AWKWARD), method: 'GET', url: `${P}/${AWKWARD_PATH}/reserved-orders` }],
    ['getPriceCipher', { call: () => products.getPriceCipher(), method: 'GET', url: `${P}/price-cipher`, silent: true }],
    ['getFilterSettings', { call: () => products.getFilterSettings(), method: 'GET', url: `${P}/filter-settings` }],
    ['getInventorySummary', { call: () => products.getInventorySummary(), method: 'GET', url: '/api/v1/inventory/summary' }],
    ['getKardex without filters', { call: () => products.getKardex(100001), method: 'GET', url: '/api/v1/inventory/movements/100001' }],
    [
      'getKardex with every filter',
      {
        // The same value is escaped according to its place: the blank in the id becomes %20
        // because it is part of the path. Month 11 is December, so the first date is sent as
        // 2025-12-01.
        call: () => products.getKardex('10 0', { dateFrom: new Date(2025, 11, 1), dateTo: '2025-12-31', warehouseId: 11 }),
        method: 'GET',
        url: '/api/v1/inventory/movements/10%200?DateFrom=2025-12-01&DateTo=2025-12-31&WarehouseId=11',
      },
    ],
  ];
  it.each(cases)('%s', (_label, request) => checkRequest(request));
});

describe('customers requests', () => {
  const C = '/api/v1/customers';
  // Unlike the product search, these calls add no paging of their own: with nothing set, the URL
  // ends without even a "?". An empty search text is still sent as `Query=`, where the product
  // search would leave it out.
  const cases: [string, RequestCase][] = [
    ['searchCustomers with nothing set has no "?"', { call: () => customers.searchCustomers(), method: 'GET', url: `${C}/search` }],
    ['searchCustomers sends an empty text', { call: () => customers.searchCustomers({ q: '', pageSize: 50 }), method: 'GET', url: `${C}/search?Query=&PageSize=50` }],
    ['searchCustomers with every field', { call: () => customers.searchCustomers({ q: 'Ñame & Yuca S.A.', status: 'Activo', page: 2, pageSize: 20 }), method: 'GET', url: `${C}/search?Query=%C3%91ame+%26+Yuca+S.A.&Status=Activo&Page=2&PageSize=20` }],
    ['getCustomer with a text id', { call: () => customers.getCustomer('10 1'), method: 'GET', url: `${C}/10%201` }],
    ['getCustomerStatement keeps a text id in its segment', { call: () => customers.getCustomerStatement('10/1?x', { page: 1 }), method: 'GET', url: `${C}/10%2F1%3Fx/statement?Page=1` }],
    ['getPendingDocuments with a text id', { call: () => customers.getPendingDocuments('Ñ 1/2'), method: 'GET', url: `${C}/%C3%91%201%2F2/pending-documents`, silent: true }],
    ['searchCustomers with every kind of escaping', { call: () => customers.searchCustomers({ q: AWKWARD, page: 1 }), method: 'GET', url: `${C}/search?Query=${AWKWARD_FORM}&Page=1` }],
    ['getCustomerStatement with only paging', { call: () => customers.getCustomerStatement(1027, { page: 1, pageSize: 30 }), method: 'GET', url: `${C}/1027/statement?Page=1&PageSize=30` }],
    ['getCustomerStatement with dates', { call: () => customers.getCustomerStatement(1027, { dateFrom: '2025-06-01', dateTo: new Date(2025, 6, 9) }), method: 'GET', url: `${C}/1027/statement?DateFrom=2025-06-01&DateTo=2025-07-09` }],
    ['getCustomerStatement with nothing', { call: () => customers.getCustomerStatement(1027), method: 'GET', url: `${C}/1027/statement` }],
    ['listAccountsReceivable', { call: () => customers.listAccountsReceivable({ q: 'San José', pageSize: 200 }), method: 'GET', url: `${C}/accounts-receivable?Query=San+Jos%C3%A9&PageSize=200` }],
    ['getReceivablesSummary defaults to the top 5', { call: () => customers.getReceivablesSummary(), method: 'GET', url: `${C}/receivables-summary?top=5`, silent: true }],
    ['getReceivablesSummary top 6', { call: () => customers.getReceivablesSummary(6), method: 'GET', url: `${C}/receivables-summary?top=6`, silent: true }],
    ['getPendingDocuments', { call: () => customers.getPendingDocuments(1027), method: 'GET', url: `${C}/1027/pending-documents`, silent: true }],
    ['createCustomer', { call: () => customers.createCustomer({ name: 'Nuevo & Cía', email: 'compras@nuevo.test', creditLimit: 1500.5, creditDays: 30 }), method: 'POST', url: C, body: { name: 'Nuevo & Cía', email: 'compras@nuevo.test', creditLimit: 1500.5, creditDays: 30 } }],
    ['getProvinces', { call: () => customers.getProvinces(1), method: 'GET', url: `${C}/provinces?countryId=1` }],
    ['getDistricts escapes the value', { call: () => customers.getDistricts('8&x'), method: 'GET', url: `${C}/districts?provinceId=8%26x` }],
    ['getCorregimientos', { call: () => customers.getCorregimientos(801), method: 'GET', url: `${C}/corregimientos?districtId=801` }],
    ['getTaxpayerTypes', { call: () => customers.getTaxpayerTypes(), method: 'GET', url: `${C}/taxpayer-types` }],
    ['getElectronicBillingTypes', { call: () => customers.getElectronicBillingTypes(), method: 'GET', url: `${C}/electronic-billing-types` }],
  ];
  // Each case runs as a separate test, so one wrong URL does not hide the others.
  it.each(cases)('%s', (_label, request) => checkRequest(request));
});

describe('answers', () => {
  /** Answers every request with the value and hands back what the call gave. */
  async function answered<T>(value: unknown, call: () => Promise<T>): Promise<T> {
    // The answer has status 200, so a rejection in the tests below comes from how the app reads
    // the value. The handler ignores the request and gives the same value to every one.
    server.handle = (_req, res) => replyJson(res, 200, value);
    return call();
  }

  // The status decides where a lone number belongs: for a 'Cotizacion' it is the quotation number,
  // for the other statuses tested here the order number. A number is moved only if its proper
  // field is empty, so a document that has both keeps both.
  describe('document numbers are put in their proper field', () => {
    type Case = [label: string, answer: Record<string, unknown>, expected: Record<string, unknown>];
    // The third value lists only the fields to check after the move. In the case with blanks the
    // two fields trade places: 'Q-2' becomes the quotation number and the two blanks end up as the
    // order number.
    const cases: Case[] = [
      ['a quote answered with only an order number', { status: 'Cotizacion', orderNumber: 'Q-15' }, { orderNumber: '', quotationNumber: 'Q-15' }],
      ['an order answered with only a quotation number', { status: 'PedidoAbierto', quotationNumber: 'P-9', orderNumber: null }, { orderNumber: 'P-9', quotationNumber: null }],
      ['a number of blanks counts as empty', { status: 'Cotizacion', orderNumber: 'Q-2', quotationNumber: '  ' }, { orderNumber: '  ', quotationNumber: 'Q-2' }],
      ['both numbers stay', { status: 'Cotizacion', orderNumber: 'P-1', quotationNumber: 'Q-1' }, { orderNumber: 'P-1', quotationNumber: 'Q-1' }],
      ['no number stays', { status: 'Aprobado', orderNumber: null }, { orderNumber: null }],
      ['a quote with its quotation number stays', { status: 'Cotizacion', quotationNumber: 'Q-3' }, { quotationNumber: 'Q-3' }],
      ['an order with its order number stays', { status: 'Facturado', orderNumber: 'P-3' }, { orderNumber: 'P-3' }],
    ];
    // These calls each answer with a document, so the numbers have to be put in place whichever of
    // them delivered it.
    const calls: [string, () => Promise<unknown>][] = [
      ['getOrderHeader', () => orders.getOrderHeader(1)],
      ['createOrder', () => orders.createOrder({ customerId: 1, priority: 'normal', startAsPedido: false })],
      ['updateOrder', () => orders.updateOrder(1, { priority: 'normal' })],
      ['submitOrder', () => orders.submitOrder(1)],
      ['closeOrder', () => orders.closeOrder(1)],
      ['reopenOrder', () => orders.reopenOrder(1)],
      ['cancelOrder', () => orders.cancelOrder(1, { reason: 'x' })],
    ];

    it.each(cases)('%s', async (_label, answer, expected) => {
      const doc = (await answered({ id: 1, ...answer }, () => orders.getOrderHeader(1))) as Record<string, unknown>;
      // The expected fields are spread last and so override the sent ones; everything else must
      // come back as it was sent.
      expect(doc).toEqual({ id: 1, ...answer, ...expected });
    });

    // The answer is a quote whose only number sits in the wrong field, so a call that skipped the
    // move would still show 'Q-15' as the order number.
    it.each(calls)('%s answers with the numbers in place', async (_label, call) => {
      await expect(answered({ id: 1, status: 'Cotizacion', orderNumber: 'Q-15' }, call)).resolves.toMatchObject({
        orderNumber: '',
        quotationNumber: 'Q-15',
      });
    });

    it('leaves search results as they come, and a move that answers no document fails', async () => {
      // The same misplaced number as above, but inside a result list, where it must stay in
      // `orderNumber`.
      const page = { data: [{ id: 1, status: 'Cotizacion', orderNumber: 'Q-15' }], total: 1, page: 1, totalPages: 1 };
      await expect(answered(page, () => orders.searchOrders({ page: 1, pageSize: 20 }))).resolves.toEqual(page);
      // `listOrders` hands back the rows alone, while `searchOrders` keeps the page around them.
      await expect(answered(page, () => orders.listOrders())).resolves.toEqual(page.data);
      // A plain text is no document, so the submit is reported as failed even though its status
      // was 200.
      await expect(answered('"aceptado"', () => orders.submitOrder(1))).rejects.toBeInstanceOf(AnswerShapeError);
    });
  });

  it('listOrders answers an empty list when the answer has no data', async () => {
    // Missing rows are read as no orders here, whereas the product search refuses an answer
    // without them.
    await expect(answered({ total: 0 }, () => orders.listOrders())).resolves.toEqual([]);
  });

  describe('product search pages', () => {
    // Makes n valid rows numbered from 1, so that none of them is dropped and the row count can be
    // trusted in the page sums.
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `P${i + 1}`, sku: `S${i + 1}` }));
    type Case = [label: string, answer: unknown, pageSize: number, expected: { total: number; page: number; totalPages: number; count: number }];
    // The page count is the larger of the server's own and the one worked out from the total. For
    // 45 rows at 20 a page that is 3, which beats a server count of 1; for 2 rows it is 1, which
    // loses to a server count of 4. A page size in the answer replaces the requested one, so 45
    // rows at 50 make one page, and a size of 0 must not lead to a division by zero. An empty list
    // still counts as one page.
    const cases: Case[] = [
      ['counts pages from the total', { data: items(20), total: 45 }, 20, { total: 45, page: 1, totalPages: 3, count: 20 }],
      ['a smaller page count of the server does not win', { data: items(20), total: 45, totalPages: 1, page: 2 }, 20, { total: 45, page: 2, totalPages: 3, count: 20 }],
      ['the page size of the answer wins', { data: items(20), total: 45, pageSize: 50 }, 20, { total: 45, page: 1, totalPages: 1, count: 20 }],
      ['a larger page count of the server wins', { data: items(2), total: 2, totalPages: 4 }, 20, { total: 2, page: 1, totalPages: 4, count: 2 }],
      ['a bare list is one page', items(7), 20, { total: 7, page: 1, totalPages: 1, count: 7 }],
      ['an empty list is one empty page', [], 20, { total: 0, page: 1, totalPages: 1, count: 0 }],
      ['a page size of 0 counts as one page', { data: items(3), total: 30, pageSize: 0 }, 20, { total: 30, page: 1, totalPages: 1, count: 3 }],
      ['numbers written as texts', { data: items(1), total: '41', page: '3' }, 10, { total: 41, page: 3, totalPages: 5, count: 1 }],
    ];
    it.each(cases)('%s', async (_label, answer, pageSize, expected) => {
      const page = await answered(answer, () => products.searchProducts({ pageSize }));
      // The rows are reduced to their count, so a failure shows four figures instead of whole
      // products.
      expect({ total: page.total, page: page.page, totalPages: page.totalPages, count: page.data.length }).toEqual(expected);
    });
    // An empty list is a valid answer with no results, but these values hold no list at all.
    // Showing them as "nothing found" would hide a failing server from the user.
    it.each([['an empty object', {}], ['nothing', null], ['a number', 3], ['a page', '<html></html>']])(
      'refuses %s instead of showing no results',
      async (_label, answer) => {
        await expect(answered(answer, () => products.searchProducts())).rejects.toBeInstanceOf(AnswerShapeError);
      },
    );

    it('drops a row with no name or an object for one and keeps the others', async () => {
      const page = await answered({ data: [null, { id: 1, name: { es: 'x' } }, { id: 2, name: 'Taza', sku: 'T-1' }], total: 3 }, () =>
        products.searchProducts(),
      );
      // Only the row with a text name is left. The bad rows cost the user those rows and not the
      // whole page.
      expect(page.data.map((row) => row.id)).toEqual([2]);
    });
  });

  describe('company price levels come sorted and named', () => {
    // Each answer below must lead to this same list. 'Precio 3' is not sent by the server: it is
    // made from the level number when the name is missing, null or empty, in the Spanish set
    // before each test.
    const sorted = [
      { priceNum: 1, name: 'Mayorista' },
      { priceNum: 2, name: 'Distribuidor' },
      { priceNum: 3, name: 'Precio 3' },
    ];
    // The levels may arrive as a bare list or under `data` or `prices`, and their numbers as text.
    // A level such as 'x', whose number cannot be read, is dropped.
    const cases: [string, unknown][] = [
      ['a list out of order', [{ priceNum: 3 }, { priceNum: '1', name: 'Mayorista' }, { priceNum: 2, name: 'Distribuidor' }]],
      ['a list under "data"', { data: [{ priceNum: 2, name: 'Distribuidor' }, { priceNum: 1, name: 'Mayorista' }, { priceNum: 3, name: null }] }],
      ['a list under "prices"', { prices: [{ priceNum: 3, name: '' }, { priceNum: 2, name: 'Distribuidor' }, { priceNum: 1, name: 'Mayorista' }, { priceNum: 'x' }] }],
    ];
    it.each(cases)('%s', async (_label, answer) => {
      await expect(answered(answer, () => products.getCompanyPrices())).resolves.toEqual(sorted);
    });

    // A lone level counts as a list of one. An object without a level number, such as a plain
    // message, is refused so that it does not pass for a company without levels.
    it('reads one level object, and refuses an answer that holds no levels', async () => {
      await expect(answered({ priceNum: 2, name: 'Distribuidor' }, () => products.getCompanyPrices())).resolves.toEqual([
        { priceNum: 2, name: 'Distribuidor' },
      ]);
      await expect(answered({ message: 'ok' }, () => products.getCompanyPrices())).rejects.toBeInstanceOf(AnswerShapeError);
    });

    it('names a level without a name in the language in force when the answer arrives', async () => {
      // The language is switched before the call, so a name that had been fixed when the module
      // was loaded would come out in Spanish and fail.
      useLanguage.getState().setLanguage('en');
      await expect(answered([{ priceNum: 4 }], () => products.getCompanyPrices())).resolves.toEqual([{ priceNum: 4, name: 'Price 4' }]);
    });
  });

  it('sellable levels keep every field, read either spelling, keep the server order and drop levels that are not numbers', async () => {
    // The numbers arrive as 3, 1, null and 2. The null one is dropped and the others stay in that
    // order, unlike the company levels, which are sorted. The original `PriceNum` and `extra`
    // fields remain beside the normalised ones, and a level without a name gets an empty text
    // instead of a made-up name.
    const answer = { data: [{ PriceNum: '3', Name: 'Detal', extra: true }, { priceNum: 1, name: 'Mayorista' }, { PriceNum: null, Name: 'Roto' }, { priceNum: 2 }] };
    await expect(answered(answer, () => products.getSellablePrices(3))).resolves.toEqual([
      { PriceNum: '3', Name: 'Detal', extra: true, priceNum: 3, name: 'Detal' },
      { priceNum: 1, name: 'Mayorista' },
      { priceNum: 2, name: '' },
    ]);
    // A text holds no levels, so the call fails instead of answering with an empty list.
    await expect(answered('sin datos', () => products.getSellablePrices(3))).rejects.toBeInstanceOf(AnswerShapeError);
  });

  it('a refused line addition hands over the levels it offers', async () => {
    // The offered levels come in the body of the error itself, one in each spelling.
    server.handle = (_req, res) =>
      replyJson(res, 400, {
        message: 'El precio está por debajo del mínimo',
        availablePrices: [{ PriceNum: 2, Name: 'Distribuidor', Price: 11.5 }, { priceNum: 1, name: 'Mayorista', price: 10 }],
      });
    // The rejection is caught and kept as a value, because `availablePricesOf` takes the error as
    // its argument.
    const error = await orders.addOrderDetail(41, { productId: 1, qty: 1, price: 0.01 }).catch((e: unknown) => e);
    // Both spellings end up as the same three fields, in the order the server sent them; here the
    // capitalised originals are not kept.
    expect(orders.availablePricesOf(error)).toEqual([
      { priceNum: 2, name: 'Distribuidor', price: 11.5 },
      { priceNum: 1, name: 'Mayorista', price: 10 },
    ]);
    // An error that carries no levels gives null, so the caller can tell it from a refusal that
    // offers some.
    expect(orders.availablePricesOf(new Error('x'))).toBeNull();
  });

  it('getOrder fills in the lines of every page, in page order, and falls back to the header alone', async () => {
    // One handler plays two endpoints: the order header, and its lines one page at a time.
    server.handle = (req, res) => {
      // The recorded path has no host, and `URL` needs a base to parse it; the base has no effect
      // on the path or the query.
      const url = new URL(req.path, 'http://x');
      if (url.pathname === '/api/v1/orders/9') return replyJson(res, 200, { id: 9, status: 'PedidoAbierto', orderNumber: 'P-1', details: [] });
      const page = Number(url.searchParams.get('page'));
      // Later pages answer first, the order must still be the pages' order.
      setTimeout(() => replyJson(res, 200, { data: [{ id: page * 10 }, { id: page * 10 + 1 }], total: 6, page, totalPages: 3 }), (4 - page) * 15);
    };
    const doc = await orders.getOrder(9);
    // Lines joined in the order of their arrival would put 30 and 31 before 20 and 21.
    expect(doc.details?.map((d) => d.id)).toEqual([10, 11, 20, 21, 30, 31]);
    // Six lines at 100 a page would fit on one page, so the second and third are fetched only
    // because the answer says `totalPages: 3`.
    expect(server.seen.map((r) => r.path)).toEqual([
      '/api/v1/orders/9',
      '/api/v1/orders/9/details?page=1&pageSize=100&sort=asc',
      '/api/v1/orders/9/details?page=2&pageSize=100&sort=asc',
      '/api/v1/orders/9/details?page=3&pageSize=100&sort=asc',
    ]);

    // The header succeeds and each page of lines fails.
    server.handle = (req, res) =>
      req.path === '/api/v1/orders/9'
        ? replyJson(res, 200, { id: 9, status: 'PedidoAbierto', orderNumber: 'P-1' })
        : replyJson(res, 500, { message: 'x' });
    // The call still resolves, and it gives no `details` instead of an empty list, so a reader can
    // tell lines that failed to load from an order without lines.
    await expect(orders.getOrder(9)).resolves.toEqual({ id: 9, status: 'PedidoAbierto', orderNumber: 'P-1' });
  });
});
