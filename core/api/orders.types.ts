// Records of the orders resource as the app reads and sends them. Field names
// follow the server's JSON; fields the server may leave out are optional.

import type { PriceOption } from './products.types';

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
export type OrderUpdateRequest = DispatchRecord & {
  priority: string;
  notes?: string | null;
  internalNotes?: string | null;
  orderDate?: string | null;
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
