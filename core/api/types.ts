// Records of the REST server as the app reads them. Field names follow the
// server's JSON; fields the server may leave out are optional. Numbers the
// server sometimes writes as texts are read through the rules' number reader.

/** One page of a server search. */
export type PagedResult<T> = {
  data: T[];
  page: number;
  total: number;
  totalPages: number;
};

/** An id as the server gives it; texts are accepted wherever an id goes into a path. */
export type Id = number | string;

// ── Prices ──────────────────────────────────────────────────────────────────

/** The price of a product at one level. Lists are sorted by `priceNum`. */
export type PriceOption = { priceNum: number; name: string; price: number };

/** A price level of the company or of a customer. */
export type PriceLevel = { priceNum: number; name: string };

/** A sellable level as the server answers it: every field kept, level and name made uniform. */
export type SellablePriceLevel = PriceLevel & Record<string, unknown>;

/** The server's price of one product on one document. */
export type ProductPriceInfo = {
  productName?: string;
  productCode?: string;
  price: number;
  /** The level that the server marks for this document. */
  priceNum?: number | null;
  costAverage?: number | null;
  /** Tax percentage. */
  itbms?: number | null;
  allPrices?: PriceOption[] | null;
  canChangePrice?: boolean | null;
  minPrice?: number | null;
};

/** One pair of the company's letter code for amounts. */
export type PriceCipherEntry = { digit: number; letter: string };

// ── Orders ──────────────────────────────────────────────────────────────────

/** The dispatch fields as the server sends them; the app reads them through the orders kit. */
export type DispatchRecord = {
  deliveryAddress?: string | null;
  deliveryCountryId?: number | null;
  deliveryVia?: string | null;
  consignadoA?: string | null;
  marcaBultos?: string | null;
  /** Free text; the presets are "Contado", "Crédito" and "C.O.D.". */
  paymentMethod?: string | null;
};

export type OrderErpStatus = {
  /** "error" when the ERP refused the order. */
  status?: string | null;
  error?: string | null;
};

/** One line of an order. `qty` is in the units-and-pieces notation. */
export type OrderDetail = {
  id: number;
  productId: number;
  productName?: string | null;
  productCode?: string | null;
  qty: number;
  price: number;
  basePrice?: number | null;
  priceNum?: number | null;
  prices?: PriceOption[] | null;
  markedPriceNum?: number | null;
  canChangePrice?: boolean | null;
  minPrice?: number | null;
  costUnit?: number | null;
  discountPct?: number | null;
  discountAmt?: number | null;
  itbmsPct?: number | null;
  itbmsAmt?: number | null;
  subtotal?: number | null;
  lotId?: number | null;
  lotNumber?: string | null;
  notes?: string | null;
  qtyPerBox?: number | null;
  unitFactor?: number | null;
  unitAbbreviation?: string | null;
  mainImageUrl?: string | null;
  totalBultos?: number | null;
  lineWeightKg?: number | null;
  lineCubicajeM3?: number | null;
  lineCubicajeP3?: number | null;
  stockAvailable?: number | null;
};

/** A manual charge, or a discount when the amount is negative. */
export type OrderCharge = { id: number; name: string; amount: number };

/** Quotes and orders alike, told apart by `status`. */
export type Order = DispatchRecord & {
  id: number;
  status: string;
  orderNumber?: string | null;
  quotationNumber?: string | null;
  customerId?: number | null;
  customerName?: string | null;
  customerCode?: string | null;
  /** The seller who created the document. */
  vendorId?: number | string | null;
  priceNum?: number | null;
  priority?: string | null;
  notes?: string | null;
  internalNotes?: string | null;
  approvalNotes?: string | null;
  cancelReason?: string | null;
  orderDate?: string | null;
  details?: OrderDetail[] | null;
  charges?: OrderCharge[] | null;
  subtotal?: number | null;
  discountTotal?: number | null;
  chargeTotal?: number | null;
  itbmsTotal?: number | null;
  total?: number | null;
  totalBultos?: number | null;
  totalWeightKg?: number | null;
  totalCubicajeM3?: number | null;
  totalCubicajeP3?: number | null;
  erp?: OrderErpStatus | null;
};

export type OrdersSummary = {
  total: number;
  cotizaciones: number;
  pedidosAbiertos: number;
  aprobados: number;
  enDespacho: number;
  facturados: number;
  pedidosCerrados: number;
};

export type OrdersMonthSummary = {
  pedidosMes: number;
  clientesAtendidosMes: number;
  montoTotalMes: number;
};

export type NewOrderRequest = {
  customerId: number;
  priority: string;
  startAsPedido: boolean;
};

/** The whole header of a document, sent on every header update. */
export type OrderUpdateRequest = {
  priority: string;
  notes?: string | null;
  internalNotes?: string | null;
  orderDate?: string | null;
  deliveryAddress?: string | null;
  deliveryCountryId?: number | null;
  deliveryVia?: string | null;
  consignadoA?: string | null;
  marcaBultos?: string | null;
  paymentMethod?: string | null;
  priceNum?: number | null;
  customerId?: number | null;
};

export type NewOrderLine = {
  productId: number;
  qty: number;
  priceNum?: number;
  price?: number;
};

export type OrderLineUpdate = { qty: number; price: number };

export type NewOrderCharge = { name: string; amount: number };

export type CancelOrderRequest = { reason: string };

// ── Products ────────────────────────────────────────────────────────────────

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

// ── Customers ───────────────────────────────────────────────────────────────

export type Customer = {
  id: number;
  name: string;
  code?: string | null;
  ruc?: string | null;
  businessName?: string | null;
  customerTypeName?: string | null;
  phone?: string | null;
  email?: string | null;
  /** "Activo" or "Inactivo". */
  status?: string | null;
  created?: string | null;
  balance?: number | null;
  creditLimit?: number | null;
  /** The customer's price level. */
  priceNum?: number | null;
};

export type ReceivableEntry = {
  customerId: number;
  customerName: string;
  customerCode?: string | null;
  balance: number;
  creditLimit?: number | null;
  /** The part not yet due. */
  montoVigente: number;
  /** The overdue part. */
  montoVencido: number;
  oldestInvoiceDays?: number | null;
  creditDays?: number | null;
};

/** Every figure may be missing from the server's answer. */
export type ReceivablesSummary = {
  totalReceivable: number | null;
  totalOverdue: number | null;
  customersWithBalance: number | null;
  customersOverdue: number | null;
  top: ReceivableEntry[];
};

export type StatementMovement = {
  id: number;
  movementType: string;
  movementDate: string;
  documentNumber?: string | null;
  amount: number;
  /** The running balance; some answers call it `balanceAfter`. */
  balance?: number | null;
  balanceAfter?: number | null;
  /** "positivo" marks a credit. */
  affects?: string | null;
  /** "receipt" marks a movement with a receipt PDF. */
  referenceType?: string | null;
  referenceId?: number | null;
  notes?: string | null;
};

/** The overdue amount and the age buckets; a bucket that is not a number reads as null. */
export type StatementAging = {
  overdue: number;
  days0To29: number | null;
  days30To59: number | null;
  days60To89: number | null;
  days90To119: number | null;
  days120To149: number | null;
  days150To179: number | null;
  days180Plus: number | null;
};

export type StatementSummary = { saldoActual: number; totalCargos: number; totalAbonos: number };

/** One page of a statement; the summary, aging and opening balance may be missing. */
export type CustomerStatement = {
  summary: StatementSummary | null;
  aging: StatementAging | null;
  openingBalance: { date: string | null; balance: number } | null;
  movements: StatementMovement[];
  /** Movements in all pages. */
  total: number | null;
  totalPages: number | null;
};

export type PendingDocument = {
  movementId: number | null;
  documentNumber: string | null;
  movementType: string | null;
  isOverdue: boolean;
  date: string | null;
  dueDate?: string | null;
  days: number | null;
  paid: number;
  amount: number;
  pending: number;
};

export type PendingDocuments = {
  documents: PendingDocument[];
  totalPending: number;
  creditDays?: number | null;
  overdue: number;
  creditBalance: number;
};

export type NewCustomerRequest = {
  name: string;
  businessName?: string | null;
  ruc?: string | null;
  /** The check digit of the tax id. */
  dv?: string | null;
  email?: string | null;
  phone?: string | null;
  phone2?: string | null;
  address?: string | null;
  creditLimit?: number;
  creditDays?: number;
  notes?: string | null;
  representanteLegal?: string | null;
  beneficiario?: string | null;
  personaContacto?: string | null;
  personaContactoPhone?: string | null;
  personaContactoEmail?: string | null;
  vendorId?: number | null;
  priceNum?: number;
  provinceId?: number;
  districtId?: number;
  corregimientoId?: number;
  taxpayerTypeId?: number;
  electronicBillingTypeId?: number;
};

/** An entry of the address cascade and the two type lists. */
export type LookupItem = { id: number; name: string };
