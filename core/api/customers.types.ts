// Records of the customers resource as the app reads and sends them. Field
// names follow the server's JSON; fields the server may leave out are optional.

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
  /** The part not yet due; null when the answer leaves it out. */
  montoVigente: number | null;
  /** The overdue part; null when the answer leaves it out. */
  montoVencido: number | null;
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

/** The overdue amount and the age buckets; a figure that is missing or not a number reads as null. */
export type StatementAging = {
  overdue: number | null;
  days0To29: number | null;
  days30To59: number | null;
  days60To89: number | null;
  days90To119: number | null;
  days120To149: number | null;
  days150To179: number | null;
  days180Plus: number | null;
};

/** The period's figures; one that is missing or not a number reads as null and shows as unknown, never as 0. */
export type StatementSummary = { saldoActual: number | null; totalCargos: number | null; totalAbonos: number | null };

/** One page of a statement; the summary, aging and opening balance may be missing. */
export type CustomerStatement = {
  summary: StatementSummary | null;
  aging: StatementAging | null;
  openingBalance: { date: string | null; balance: number | null } | null;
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
  amount: number | null;
  pending: number;
};

export type PendingDocuments = {
  documents: PendingDocument[];
  totalPending: number;
  creditDays?: number | null;
  overdue: number | null;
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
