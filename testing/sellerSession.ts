import { DEFAULT_MODULE_SETTINGS, type User, useSession } from '@/core/session';
import { useActiveOrder } from '@/core/stores/openDocs';

/** María, seller 101, as the tests sign her in. */
export const SELLER_MARIA: User = {
  id: 101,
  firstname: 'María',
  lastname: 'González',
  email: 'maria@tovira.test',
  role: 'Vendedor',
  mustChangePassword: false,
};

/** A signed-in seller (María, company 1) with no documents in progress, as the order screens' tests start. */
export function signInSellerWithoutDocs() {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: SELLER_MARIA,
    activeCompany: { companyId: 1, companyName: 'Distribuidora' },
    permissions: [],
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
  useActiveOrder.setState({ entries: [], quote: null, order: null });
}

/** María, seller 101 of company 1, signed in with the given rights. */
export function signInSeller(permissions: string[]) {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: SELLER_MARIA,
    activeCompany: { companyId: 1, companyName: 'Distribuidora', vendorId: 101, allowedPriceNums: '' },
    permissions,
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
}
