import type { TourStep } from '@/ui/tour';

/** The guided tour of the app: the screens it opens and the marked elements it explains, in order. */
export const TOUR_STEPS: readonly TourStep[] = [
  { key: 'products-search', route: '/(app)/products/search', textKey: 'productsSearch' },
  { key: 'product-item', textKey: 'productItem' },
  { key: 'product-kardex', textKey: 'productKardex' },
  { key: 'catalog-item', route: '/(app)/products/catalogs', textKey: 'catalogItem' },
  { key: 'catalog-products', textKey: 'catalogProducts' },
  { key: 'client-item', route: '/(app)/clients', textKey: 'clientItem' },
  { key: 'client-detail', textKey: 'clientDetail' },
  { key: 'order-create', route: '/(app)/orders', textKey: 'orderCreate' },
  { key: 'order-draft', textKey: 'orderDraft' },
];
