import { useLocalSearchParams, useRouter } from 'expo-router';

import { parseRouteId } from '@/core/routeParams';

import { ClientDetailView } from './ClientDetailView';

/** The route's id counts only as a whole number; anything else asks nothing and shows the failure. */
export function ClientDetailScreen() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const router = useRouter();
  return <ClientDetailView id={parseRouteId(id)} onBack={() => router.back()} />;
}
