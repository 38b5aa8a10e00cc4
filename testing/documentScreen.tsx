import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { DEFAULT_MODULE_SETTINGS, useSession } from '@/core/session';
import { ToastProvider } from '@/ui/toast';

// What the tests of the two read-only document screens set up alike.

export const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.MockedFunction<T>;

/** Lets pending answers and effects run. */
export const settle = () => act(async () => {});

/** A lines page with nothing on it, for a document whose lines all came with its header. */
export const NO_MORE_LINES = { data: [], page: 1, total: 0, totalPages: 1 };

/** María, seller 101 of company 1, signed in with the given rights. */
export function signInSeller(permissions: string[]) {
  useSession.setState({
    hydrated: true,
    accessToken: 'at',
    user: { id: 101, firstname: 'María', lastname: 'González', email: 'maria@tovira.test', role: 'Vendedor', mustChangePassword: false },
    activeCompany: { companyId: 1, companyName: 'Distribuidora', vendorId: 101, allowedPriceNums: '' },
    permissions,
    moduleSettings: { ...DEFAULT_MODULE_SETTINGS },
  });
}

/** Opens `url` on a router holding a list route and the document screen at `detailRoute`. */
export function openDocumentScreen(
  routes: { list: string; detail: string },
  Screen: ComponentType,
  url: string,
) {
  return renderRouter(
    {
      [routes.list]: () => null,
      [routes.detail]: () => (
        <ToastProvider>
          <Screen />
        </ToastProvider>
      ),
    },
    { initialUrl: url },
  );
}
