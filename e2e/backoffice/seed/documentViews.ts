// Documents of the read-only document screens: one of María's in every
// status, with charges, notes, approval notes, a cancel reason and the ERP's
// states (a rejection with its message among them), one of 45 lines whose
// header comes without its lines, and an approved order whose packing list
// the ERP never made. Ana is a seller who sees every document of the company
// without being an administrator, as a supervisor does, with every seller's rights.
import { dayText, isoAgo } from '../sales';
import { SELLER_PERMISSIONS, type SeedMembership, type SeedUser } from './accounts';
import { blankOrder, type SeedOrder } from './orders';
import type { SeedProduct } from './products';

export const DOCUMENT_VIEW_IDS = {
  quote: 5201,
  open: 5202,
  closed: 5203,
  approved: 5204,
  dispatching: 5205,
  dispatched: 5206,
  invoiced: 5207,
  voided: 5208,
  longOpen: 5210,
  approvedWithoutPackingList: 5211,
} as const;

/** Ana's user id, which is also her seller id. */
export const ANA_USER_ID = 105;

/** The permission with which the server shows a seller every document of the company. */
export const VIEW_ALL_ORDERS = 'orders.view_all';

type Parts = {
  users: SeedUser[];
  memberships: SeedMembership[];
  orders: SeedOrder[];
  products: SeedProduct[];
};

export function createDocumentViewSeed({ users, memberships, orders, products }: Parts) {
  users.push({
    id: ANA_USER_ID,
    firstname: 'Ana',
    lastname: 'Castillo',
    email: 'ana@tovira.test',
    phone: '+507 6623-7781',
    role: 'Vendedor',
    password: 'Demo1234',
    mustChangePassword: false,
  });
  memberships.push({
    userId: ANA_USER_ID,
    companyId: 1,
    vendorId: ANA_USER_ID,
    vendorCode: 'V-031',
    allowedPriceNums: '',
    permissions: [...SELLER_PERMISSIONS, VIEW_ALL_ORDERS],
  });

  const stock = products.filter((p) => p.companyId === 1 && p.status === 'Activo' && p.prices.length > 0);
  let lineId = 980000;
  const lines = (count: number, from = 0) =>
    stock.slice(from, from + count).map((p, i) => ({
      id: ++lineId,
      productId: p.id,
      qty: p.unitFactor > 1 ? 2 : 1 + (i % 7),
      price: p.prices[0].price,
      priceNum: 1,
      notes: i === 0 ? 'Entregar con factura' : null,
    }));

  const base = (id: number, status: string, number: string): SeedOrder =>
    blankOrder({
      id,
      companyId: 1,
      vendorId: 101,
      status,
      orderNumber: status === 'Cotizacion' ? null : number,
      quotationNumber: status === 'Cotizacion' ? number : null,
      customerId: 1001,
      priceNum: 1,
      internalNotes: 'No mostrar al cliente',
      orderDate: dayText(2),
      created: isoAgo(2),
      paymentMethod: 'Crédito',
      details: lines(3, id - 5200),
    });

  const ids = DOCUMENT_VIEW_IDS;
  const added: SeedOrder[] = [
    { ...base(ids.quote, 'Cotizacion', 'COT-0901'), erp: { status: 'sent', error: null }, notes: 'cliente pide precio especial.' },
    {
      ...base(ids.open, 'PedidoAbierto', 'PED-0902'),
      charges: [{ id: 49001, name: 'flete', amount: 15 }],
      deliveryAddress: 'Vía España, Edificio Sol, local 4',
      deliveryVia: 'Terrestre',
    },
    { ...base(ids.closed, 'PedidoCerrado', 'PED-0903'), notes: 'revisar antes de aprobar.' },
    {
      ...base(ids.approved, 'Aprobado', 'PED-0904'),
      approvalNotes: 'aprobado por crédito',
      erp: { status: 'error', error: 'Cliente bloqueado en el ERP' },
    },
    { ...base(ids.dispatching, 'EnDespacho', 'PED-0905'), erp: { status: 'ok', error: null } },
    { ...base(ids.dispatched, 'Despachado', 'PED-0906'), marcaBultos: 'FRÁGIL' },
    {
      ...base(ids.invoiced, 'Facturado', 'PED-0907'),
      approvalNotes: 'aprobado por gerencia',
      charges: [
        { id: 49002, name: 'manejo', amount: 8.5 },
        { id: 49003, name: 'Descuento (-)', amount: -5 },
      ],
    },
    { ...base(ids.voided, 'Anulado', 'PED-0908'), cancelReason: 'el cliente canceló la compra' },
    { ...base(ids.longOpen, 'PedidoAbierto', 'PED-0910'), details: lines(45, 40) },
    { ...base(ids.approvedWithoutPackingList, 'Aprobado', 'PED-0911') },
  ];
  orders.push(...added);

  return {
    /** Documents whose header comes without its lines, whatever their count. */
    pagedLineOrders: [ids.longOpen] as number[],
    /** Approved documents for which the server has no packing list. */
    withoutPackingList: [ids.approvedWithoutPackingList] as number[],
  };
}
