// The sales areas' data together, because orders are built from the products
// and customers generated before them.
import { addAddProductsDocuments } from './addProductsDocs';
import { createCustomerSeed } from './customers';
import { addEditorDocuments } from './editorDocs';
import { createOrderSeed } from './orders';
import { addPastOrders } from './pastOrders';
import { createProductSeed } from './products';

export function createSalesSeed() {
  const products = createProductSeed();
  const customers = createCustomerSeed();
  const { orders, counters } = createOrderSeed(products.products, customers.customers);
  addEditorDocuments(orders, counters, products.products, customers.customers);
  addAddProductsDocuments(orders, customers.customers);
  addPastOrders(orders, counters, products.products, customers.customers);
  counters.customer = Math.max(0, ...customers.customers.map((c) => c.id));
  return { ...products, ...customers, orders, salesCounters: counters };
}
