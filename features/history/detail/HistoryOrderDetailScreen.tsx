import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { parseRouteId } from '@/core/routeParams';
import { HistoryOrderDetailView } from '@/features/history/detail/HistoryOrderDetailView';

/** The history detail for the document id in the route; an id that is not a whole number shows not found. */
export function HistoryOrderDetailScreen() {
  const params = useLocalSearchParams<{ orderId?: string | string[] }>();
  const router = useRouter();
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/history');
  }, [router]);
  return <HistoryOrderDetailView id={parseRouteId(params.orderId)} onBack={back} />;
}

export default HistoryOrderDetailScreen;
