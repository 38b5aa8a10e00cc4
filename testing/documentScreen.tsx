import { act, renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import { ToastProvider } from '@/ui/toast';

// What the tests of the two read-only document screens set up alike.


/** Lets pending answers and effects run. */
export const settle = () => act(async () => {});

/** A lines page with nothing on it, for a document whose lines all came with its header. */
export const NO_MORE_LINES = { data: [], page: 1, total: 0, totalPages: 1 };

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
