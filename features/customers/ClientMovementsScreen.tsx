import { useLocalSearchParams } from 'expo-router';

import { parseRouteId } from '@/core/routeParams';

import { ClientMovementsDetailView } from './ClientMovementsDetailView';

const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

export function ClientMovementsScreen() {
  const { customerId, customerName } = useLocalSearchParams<{ customerId?: string | string[]; customerName?: string | string[] }>();
  return <ClientMovementsDetailView customerId={parseRouteId(customerId)} customerName={first(customerName)} />;
}
