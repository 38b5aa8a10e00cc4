import { Redirect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { parseRouteId } from '@/core/routeParams';
import { usePermissions } from '@/core/rules/permissions';
import { ProductDetailView } from '@/features/products/ProductDetailView';

/** The product card as a screen of its own, for the product id in the route. */
export function ProductDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const router = useRouter();
  const { can } = usePermissions();
  const back = useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace('/(app)/products');
  }, [router]);

  // The address bar can reach this route: without the right to see product
  // details the user goes back to the products tab.
  if (!can('products.view_details')) return <Redirect href="/(app)/products" />;
  return <ProductDetailView id={parseRouteId(params.id) ?? null} onBack={back} />;
}

export default ProductDetailScreen;
