import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { parseRouteId } from '@/core/routeParams';
import { CatalogDetailView } from '@/features/catalogs/CatalogDetailView';
import { CatalogEditView } from '@/features/catalogs/CatalogEditView';

const LIST_ROUTE = '/(app)/products/catalogs';

function useGoBack() {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(LIST_ROUTE);
  }, [router]);
}

/** The viewer of the catalog in the route; every return to it loads the catalog again. */
export function CatalogDetailScreen() {
  const params = useLocalSearchParams<{ catId?: string | string[] }>();
  const router = useRouter();
  const goBack = useGoBack();
  const catId = parseRouteId(params.catId);
  const [refreshKey, setRefreshKey] = useState(0);
  const focusedOnce = useRef(false);

  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which loads by itself.
      if (!focusedOnce.current) focusedOnce.current = true;
      else setRefreshKey((key) => key + 1);
    }, []),
  );

  return (
    <CatalogDetailView
      catId={catId}
      refreshKey={refreshKey}
      onEdit={() =>
        catId !== undefined &&
        router.push({ pathname: '/(app)/products/catalogs/edit', params: { catId: String(catId) } })
      }
      onDeleted={goBack}
    />
  );
}

/** The editor of the catalog in the route. */
export function CatalogEditScreen() {
  const params = useLocalSearchParams<{ catId?: string | string[] }>();
  const goBack = useGoBack();
  return <CatalogEditView catId={parseRouteId(params.catId)} onBack={goBack} onSaved={goBack} />;
}
