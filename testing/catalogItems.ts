import type { CatalogItem, CatalogItemPrice } from '@/core/api/catalogs';

/** A catalog price level; its final price is ten times its number. */
export const catalogPrice = (priceNum: number, name: string, isVisible = true): CatalogItemPrice => ({
  priceNum,
  name,
  finalPrice: 10 * priceNum,
  isVisible,
  priceOverride: null,
});

/** A catalog item of product `productId`, coded `SKU-<productId>`, with no pictures and no levels unless given. */
export const catalogItem = (id: number, productId: number, extra: Partial<CatalogItem> = {}): CatalogItem => ({
  id,
  productId,
  productName: `Producto ${productId}`,
  productSku: `SKU-${productId}`,
  sortOrder: 0,
  showStock: true,
  showDimensions: false,
  images: [],
  prices: [],
  ...extra,
});
