// The demo companies' customers with their account movements (invoices,
// payments, credit notes), from which the statements, the open invoices and
// the receivables are worked out. Generated from a fixed seed.
import { createRandom, dayText, round2 } from '../sales';

export type SeedMovement = {
  id: number;
  customerId: number;
  /** "Factura", "Recibo", "Nota de crédito" or "Nota de débito". */
  movementType: string;
  movementDate: string;
  documentNumber: string;
  /** Positive; `affects` tells whether it raises or lowers the balance. */
  amount: number;
  affects: 'positivo' | 'negativo';
  referenceType: string | null;
  referenceId: number | null;
  notes: string | null;
  /** Invoices only: the day it falls due. */
  dueDate: string | null;
};

export type SeedCustomer = {
  id: number;
  companyId: number;
  code: string;
  name: string;
  businessName: string | null;
  ruc: string | null;
  dv: string | null;
  customerTypeName: string;
  phone: string | null;
  phone2: string | null;
  email: string | null;
  address: string | null;
  status: string;
  created: string;
  creditLimit: number;
  creditDays: number;
  priceNum: number | null;
  vendorId: number | null;
  notes: string | null;
  provinceId: number | null;
  districtId: number | null;
  corregimientoId: number | null;
  taxpayerTypeId: number | null;
  electronicBillingTypeId: number | null;
  representanteLegal: string | null;
  beneficiario: string | null;
  personaContacto: string | null;
  personaContactoPhone: string | null;
  personaContactoEmail: string | null;
};

const FIRST = ['Ferretería', 'Materiales', 'Constructora', 'Depósito', 'Comercial', 'Distribuidora', 'Almacén', 'Inversiones'];
const SECOND = ['El Tornillo', 'San José', 'La Económica', 'Hermanos Pérez', 'Ñame & Yuca', 'Los Andes', 'Santa Ana', 'Río Abajo', 'El Dorado', 'Chitré', 'Boquete', 'Bella Vista'];
const SUFFIX = ['S.A.', 'Inc.', 'S. de R.L.', ''];
const TYPES = ['Ferretería', 'Constructora', 'Mayorista', 'Consumidor final'];

export const CUSTOMER_COUNTS: Record<number, number> = { 1: 120, 2: 30, 3: 10 };

/** Vendor ids of the memberships: who the customers are assigned to. */
const VENDORS: Record<number, number[]> = { 1: [101, 102, 103], 2: [208], 3: [311] };

/** A customer's price level is one its seller may sell at, as the company assigns them. */
const LEVELS_OF_VENDOR: Record<number, number[]> = { 101: [1, 2], 102: [1, 2, 3], 103: [1, 2, 3], 208: [1, 3], 311: [2] };

export function createCustomerSeed() {
  const customers: SeedCustomer[] = [];
  const movements: SeedMovement[] = [];
  let movementId = 70000;
  for (const companyId of [1, 2, 3]) {
    const random = createRandom(104729 * companyId);
    for (let i = 0; i < CUSTOMER_COUNTS[companyId]; i++) {
      const id = companyId * 1000 + i + 1;
      const base = `${FIRST[i % FIRST.length]} ${SECOND[Math.floor(i / FIRST.length) % SECOND.length]}`;
      const suffix = random.pick(SUFFIX);
      const name = i < FIRST.length * SECOND.length ? base : `${base} ${Math.floor(i / (FIRST.length * SECOND.length)) + 1}`;
      const creditDays = random.pick([0, 15, 30, 45, 60]);
      const vendorId = random.pick(VENDORS[companyId]);
      customers.push({
        id,
        companyId,
        code: `C-${String(id).padStart(5, '0')}`,
        name,
        businessName: suffix ? `${name}, ${suffix}` : null,
        ruc: `${random.int(1, 9)}-${random.int(100, 999)}-${random.int(1000, 9999)}`,
        dv: String(random.int(10, 99)),
        customerTypeName: random.pick(TYPES),
        phone: `+507 ${random.int(200, 399)}-${random.int(1000, 9999)}`,
        phone2: random.chance(0.3) ? `+507 6${random.int(100, 999)}-${random.int(1000, 9999)}` : null,
        email: random.chance(0.7) ? `compras${id}@cliente.test` : null,
        address: `Calle ${random.int(1, 80)}, ${random.pick(['Juan Díaz', 'Colón', 'David', 'Santiago', 'Chitré'])}`,
        status: random.chance(0.08) ? 'Inactivo' : 'Activo',
        created: dayText(random.int(60, 1500)),
        creditLimit: creditDays === 0 ? 0 : random.int(5, 200) * 100,
        creditDays,
        priceNum: random.chance(0.1) ? null : random.pick(LEVELS_OF_VENDOR[vendorId]),
        vendorId,
        notes: random.chance(0.2) ? 'Entregar en horario de 8:00 a 15:00.' : null,
        provinceId: 8,
        districtId: 801,
        corregimientoId: 80101,
        taxpayerTypeId: 2,
        electronicBillingTypeId: 1,
        representanteLegal: null,
        beneficiario: null,
        personaContacto: random.chance(0.5) ? random.pick(['Ana Castillo', 'José Batista', 'Rubén Núñez']) : null,
        personaContactoPhone: null,
        personaContactoEmail: null,
      });
      // Invoices over the last months, most of them paid; older unpaid ones are overdue.
      if (i % 5 === 4) continue; // some customers have no movements at all
      const invoiceCount = random.int(1, 14);
      for (let k = 0; k < invoiceCount; k++) {
        const daysAgo = random.int(1, 240);
        const amount = round2(random.int(2000, 250000) / 100);
        const invoiceId = ++movementId;
        movements.push({
          id: invoiceId,
          customerId: id,
          movementType: 'Factura',
          movementDate: dayText(daysAgo),
          documentNumber: `FAC-${String(invoiceId).slice(-5)}`,
          amount,
          affects: 'negativo',
          referenceType: 'invoice',
          referenceId: invoiceId,
          notes: null,
          dueDate: dayText(daysAgo - creditDays),
        });
        if (random.chance(0.65)) {
          const receiptId = ++movementId;
          movements.push({
            id: receiptId,
            customerId: id,
            movementType: 'Recibo',
            movementDate: dayText(Math.max(0, daysAgo - random.int(1, 40))),
            documentNumber: `REC-${String(receiptId).slice(-5)}`,
            amount: random.chance(0.8) ? amount : round2(amount / 2),
            affects: 'positivo',
            referenceType: 'receipt',
            referenceId: receiptId,
            notes: random.chance(0.3) ? 'Pago con cheque' : null,
            dueDate: null,
          });
        }
      }
      if (random.chance(0.1)) {
        const noteId = ++movementId;
        movements.push({
          id: noteId,
          customerId: id,
          movementType: 'Nota de crédito',
          movementDate: dayText(random.int(1, 60)),
          documentNumber: `NC-${String(noteId).slice(-5)}`,
          amount: round2(random.int(500, 5000) / 100),
          affects: 'positivo',
          referenceType: null,
          referenceId: null,
          notes: 'Devolución de mercancía',
          dueDate: null,
        });
      }
    }
  }
  movements.sort((a, b) => (a.movementDate < b.movementDate ? -1 : a.movementDate > b.movementDate ? 1 : a.id - b.id));
  const provinces = [
    { id: 1, countryId: 1, name: 'Bocas del Toro' },
    { id: 2, countryId: 1, name: 'Coclé' },
    { id: 3, countryId: 1, name: 'Colón' },
    { id: 4, countryId: 1, name: 'Chiriquí' },
    { id: 6, countryId: 1, name: 'Herrera' },
    { id: 7, countryId: 1, name: 'Los Santos' },
    { id: 8, countryId: 1, name: 'Panamá' },
    { id: 9, countryId: 1, name: 'Veraguas' },
    { id: 13, countryId: 1, name: 'Panamá Oeste' },
    { id: 21, countryId: 2, name: 'San José' },
  ];
  const districts = [
    { id: 801, provinceId: 8, name: 'Panamá' },
    { id: 802, provinceId: 8, name: 'San Miguelito' },
    { id: 401, provinceId: 4, name: 'David' },
    { id: 402, provinceId: 4, name: 'Boquete' },
    { id: 301, provinceId: 3, name: 'Colón' },
    { id: 1301, provinceId: 13, name: 'Arraiján' },
    { id: 1302, provinceId: 13, name: 'La Chorrera' },
  ];
  const corregimientos = [
    { id: 80101, districtId: 801, name: 'Juan Díaz' },
    { id: 80102, districtId: 801, name: 'Bella Vista' },
    { id: 80103, districtId: 801, name: 'San Francisco' },
    { id: 80201, districtId: 802, name: 'Amelia Denis de Icaza' },
    { id: 40101, districtId: 401, name: 'David (cabecera)' },
    { id: 40201, districtId: 402, name: 'Alto Boquete' },
  ];
  const taxpayerTypes = [
    { id: 1, name: 'Persona natural' },
    { id: 2, name: 'Persona jurídica' },
    { id: 3, name: 'Gobierno' },
  ];
  const electronicBillingTypes = [
    { id: 1, name: 'Contribuyente' },
    { id: 2, name: 'Consumidor final' },
    { id: 3, name: 'Extranjero' },
  ];
  // The receipts behind the payment movements, for their report downloads.
  const companyOf = new Map(customers.map((c) => [c.id, c.companyId]));
  const receipts = movements
    .filter((m) => m.referenceType === 'receipt' && m.referenceId !== null)
    .map((m) => ({ id: m.referenceId as number, companyId: companyOf.get(m.customerId) ?? 0, documentNumber: m.documentNumber }));
  return { customers, movements, receipts, provinces, districts, corregimientos, taxpayerTypes, electronicBillingTypes };
}
