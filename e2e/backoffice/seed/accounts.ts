export type SeedUser = {
  id: number;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  role: string;
  password: string;
  mustChangePassword: boolean;
};

export type SeedCompany = { companyId: number; companyName: string };

/** A user's place in one company: seller id and code, allowed price levels, permissions. */
export type SeedMembership = {
  userId: number;
  companyId: number;
  vendorId: number;
  vendorCode: string;
  allowedPriceNums: string;
  permissions: string[];
};

export const DEMO_PASSWORD = 'Demo1234';

/** The code every password reset of the fake back office "e-mails". */
export const DEMO_RESET_CODE = '123456';

/** How long a reset code stays valid, as the app's text promises (10 minutes). */
export const RESET_CODE_TTL_MS = 10 * 60 * 1000;

/** A password reset under way: the code sent, and the token handed out once the code was checked. */
export type PasswordReset = {
  email: string;
  code: string;
  expiresAt: number;
  resetToken: string | null;
  used: boolean;
};

/** What every seller of the demo may do: see product details and stock movements, the showroom, add customers, delete own quotes. */
export const SELLER_PERMISSIONS = [
  'products.view_details',
  'kardex.view',
  'orders.delete',
  'clients.create',
  'showroom.view',
];

export function createAccountSeed() {
  const users: SeedUser[] = [
    {
      id: 101,
      firstname: 'María',
      lastname: 'González',
      email: 'maria@tovira.test',
      phone: '+507 6612-3344',
      role: 'Vendedor',
      password: DEMO_PASSWORD,
      mustChangePassword: false,
    },
    {
      id: 102,
      firstname: 'Carlos',
      lastname: 'Rodríguez Pérez',
      email: 'carlos@tovira.test',
      phone: '+507 6698-1122',
      role: 'OrgAdmin',
      password: DEMO_PASSWORD,
      mustChangePassword: false,
    },
    {
      id: 103,
      firstname: 'Lucía',
      lastname: 'Herrera',
      email: 'lucia@tovira.test',
      phone: '+507 6570-9988',
      role: 'Vendedor',
      password: 'Temporal1',
      mustChangePassword: true,
    },
    {
      // Passes every permission check by role, without being an organisation administrator;
      // her seller id differs from her user id.
      id: 104,
      firstname: 'Sofía',
      lastname: 'Ramos',
      email: 'sofia@tovira.test',
      phone: '+507 6601-4455',
      role: 'SuperAdmin',
      password: DEMO_PASSWORD,
      mustChangePassword: false,
    },
  ];
  const companies: SeedCompany[] = [
    { companyId: 1, companyName: 'Distribuidora Istmeña, S.A.' },
    { companyId: 2, companyName: 'Comercial del Pacífico' },
    { companyId: 3, companyName: 'Almacenes Chiriquí' },
  ];
  const memberships: SeedMembership[] = [
    { userId: 101, companyId: 1, vendorId: 101, vendorCode: 'V-014', allowedPriceNums: '1, 2', permissions: [...SELLER_PERMISSIONS] },
    {
      userId: 102,
      companyId: 1,
      vendorId: 102,
      vendorCode: 'V-002',
      allowedPriceNums: '',
      permissions: ['OrgAdmin', ...SELLER_PERMISSIONS, 'products.view_cost', 'sales.price_open', 'orders.oversell', 'showroom.manage', 'showroom.view_summary', 'kardex.view_cost_price', 'kardex.view_others_price', 'customers.collections_dashboard', 'customers.top_balance'],
    },
    { userId: 102, companyId: 2, vendorId: 208, vendorCode: 'CP-08', allowedPriceNums: '1;3', permissions: [...SELLER_PERMISSIONS] },
    { userId: 102, companyId: 3, vendorId: 311, vendorCode: 'AC-11', allowedPriceNums: '2', permissions: ['products.view_details'] },
    { userId: 103, companyId: 1, vendorId: 103, vendorCode: 'V-021', allowedPriceNums: '', permissions: [...SELLER_PERMISSIONS] },
    { userId: 104, companyId: 1, vendorId: 14, vendorCode: 'V-030', allowedPriceNums: '', permissions: [...SELLER_PERMISSIONS] },
  ];
  /** Per-company behaviour settings, in the server's three sections. */
  const moduleSettings: Record<number, Record<string, Record<string, unknown>>> = {
    1: {
      kardex: { defaultDateRange: '30' },
      customers: { showCollectionsDashboard: true, showTopBalance: true },
      orders: { allowOversell: true },
    },
    2: { customers: { showCollectionsDashboard: false } },
    3: {},
  };
  const passwordResets: PasswordReset[] = [];
  return { users, companies, memberships, moduleSettings, passwordResets };
}
