import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { useActiveOrder } from '@/core/stores/openDocs';

/** A signed-in seller (María, company 1) with no documents in progress, as the order screens' tests start. */
export function signInSellerWithoutDocs() {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: { id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role: 'Vendedor', mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora' },
    permissions: [],
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
  useActiveOrder.setState({ entries: [], quote: null, order: null });
}
