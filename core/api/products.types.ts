// Records of the products resource, and the price levels it serves, as the app
// reads them. Field names follow the server's JSON; fields the server may leave
// out are optional.

/** The price of a product at one level. Lists are sorted by `priceNum`. */
export type PriceOption = { priceNum: number; name: string; price: number };

/** A price level of the company or of a customer. */
export type PriceLevel = { priceNum: number; name: string };

/** A sellable level as the server answers it: every field kept, level and name made uniform. */
export type SellablePriceLevel = PriceLevel & Record<string, unknown>;

/** One pair of the company's letter code for amounts. */
export type PriceCipherEntry = { digit: number; letter: string };

/** One product search result. */
export type ProductListItem = {
  id: number;
  name: string;
  sku: string;
  barcode1?: string | null;
  brandName?: string | null;
  mainImage?: string | null;
  qtyPerBox?: number | null;
  unitFactor?: number | null;
  unitAbbreviation?: string | null;
  stockAvailable?: number | null;
  mirrorCost?: number | null;
  prices?: PriceOption[] | null;
};

export type ProductColor = { hex: string; colorName: string };

export type ProductImage = { id: number; url: string | null; isMain: boolean };

/** The full product record of the product detail. */
export type Product = {
  id: number;
  name: string;
  sku: string;
  barcode1?: string | null;
  barcode2?: string | null;
  status?: string | null;
  material?: string | null;
  description?: string | null;
  specialDescription?: string | null;
  unitOfMeasureName?: string | null;
  unitAbbreviation?: string | null;
  unitFactor?: number | null;
  qtyPerBox?: number | null;
  prepackQty?: number | null;
  prices?: PriceOption[] | null;
  costFob?: number | null;
  costCif?: number | null;
  costAverage?: number | null;
  mirrorCost?: number | null;
  /** Tax percentage. */
  itbms?: number | null;
  stockAvailable?: number | null;
  stockReserved?: number | null;
  stock?: number | null;
  created?: string | null;
  updated?: string | null;
  brandName?: string | null;
  categoryName?: string | null;
  subcategoryName?: string | null;
  groupName?: string | null;
  subgroupName?: string | null;
  supplierName?: string | null;
  manufacturerName?: string | null;
  countryName?: string | null;
  tariffCode?: string | null;
  colors?: ProductColor[] | null;
  images?: ProductImage[] | null;
  grossWeight?: number | null;
  grossWeightUnit?: string | null;
  netWeight?: number | null;
  netWeightUnit?: string | null;
  length?: number | null;
  width?: number | null;
  height?: number | null;
  cubicajeM3?: number | null;
  cubicajeP3?: number | null;
};

/** A product's stock in one warehouse. */
export type WarehouseStock = {
  id: number;
  warehouseName: string;
  stockAvailable: number;
  unitFactor?: number | null;
};

/** One document that holds stock of a product. */
export type ReservedOrder = {
  orderId: number;
  orderNumber?: string | null;
  orderDate?: string | null;
  status: string;
  isMine: boolean;
  customerId?: number | null;
  customerName?: string | null;
  vendorName?: string | null;
  qty: number;
  unitFactor?: number | null;
  price: number;
};

export type ReservedOrdersResult = {
  productCode?: string | null;
  productName?: string | null;
  unitFactor?: number | null;
  totalReserved: number;
  orders: ReservedOrder[];
};

/** An entry of the category, brand, group, subcategory and country lists. */
export type ClassificationItem = { id: number; name: string };

export type InventorySummary = {
  unidadesVendidasMes: number;
  montoVendidoMes: number;
};

/** The company's default product filters, kept as the server sends them (names, or one text). */
export type ProductFilterDefaults = string[] | string | null;

export type FilterSettings = { filters: ProductFilterDefaults };
