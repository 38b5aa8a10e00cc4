import { Redirect } from 'expo-router';
import { useSyncExternalStore } from 'react';

import { useActiveOrder, useOpenDocs } from '@/core/stores/openDocs';

const subscribeToRead = (notify: () => void) => useActiveOrder.persist.onFinishHydration(notify);
const storedDocsRead = () => useActiveOrder.persist.hasHydrated();

/** Reached only by its address: the one open document in the editor, else the orders home. */
export function Cart() {
  const docs = useOpenDocs();
  // An address opened at start-up must wait for the stored documents to be read back.
  const read = useSyncExternalStore(subscribeToRead, storedDocsRead, storedDocsRead);
  if (!read) return null;
  if (docs.length === 1) {
    return <Redirect href={{ pathname: '/(app)/orders/edit', params: { id: String(docs[0].id) } }} />;
  }
  return <Redirect href="/(app)/orders" />;
}
