import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { parseRouteId } from '@/core/routeParams';
import { OrderDetailView } from '@/features/orders/detail/OrderDetailView';

/** The order detail for the document id in the route; an id that is not a whole number shows not found. */
export function OrderDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const router = useRouter();
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/orders');
  }, [router]);
  return <OrderDetailView id={parseRouteId(params.id)} onBack={back} />;
}

export default OrderDetailScreen;
