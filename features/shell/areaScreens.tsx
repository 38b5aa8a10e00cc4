import { type ComponentType, useEffect, useState } from 'react';

import { whenIdle } from '@/core/platform/whenIdle';
import type * as SignedInArea from '@/features/shell/signedInArea';

// The signed-in area is one module loaded by one import(): the web build puts it in a script of its own, so
// the login's script carries none of it. The route files under (app) re-export the stand-ins below; each
// draws its screen straight from the loaded module, and only the very first draw before it is loaded
// draws nothing.
type Area = typeof SignedInArea;
type ScreenName = keyof Area;

let area: Area | null = null;
let loading: Promise<Area> | null = null;

/** Loads the signed-in area once; a failed load is tried again on the next call. */
export function loadSignedInArea(): Promise<Area> {
  loading ??= import('@/features/shell/signedInArea').then(
    (loaded) => {
      area = loaded;
      return loaded;
    },
    (failure: unknown) => {
      loading = null;
      throw failure;
    },
  );
  return loading;
}

// Running the area's script takes the main thread for a moment: it waits until the screen that asks for it
// has been drawn and taken in (nobody types a password within the first second).
const PREFETCH_AFTER_MS = 800;

/** Loads the signed-in area once the screen is drawn and idle, so that signing in does not wait for it. */
export function prefetchSignedInArea(): () => void {
  if (area) return () => {};
  return whenIdle(
    () => {
      loadSignedInArea().catch(() => {
        // Drawing the area loads it again and shows the failure there.
      });
    },
    { afterMs: PREFETCH_AFTER_MS },
  );
}

/** The loaded area, or null while it loads (the caller is drawn again once it is there). */
function useSignedInArea(): Area | null {
  const [, setLoaded] = useState(area !== null);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (area) return undefined;
    let live = true;
    loadSignedInArea().then(
      () => live && setLoaded(true),
      (error: unknown) => live && setFailure(error ?? new Error('The signed-in area did not load')),
    );
    return () => {
      live = false;
    };
  }, []);
  // The app's error boundary shows the failure with its retry, which draws this again and reloads.
  if (failure) throw failure;
  return area;
}

function areaScreen(name: ScreenName): ComponentType<object> {
  function AreaScreen(props: object) {
    const loaded = useSignedInArea();
    if (!loaded) return null;
    const Screen = loaded[name] as ComponentType<object>;
    return <Screen {...props} />;
  }
  AreaScreen.displayName = name;
  return AreaScreen;
}

export const AppTabsLayout = areaScreen('AppTabsLayout');
export const CatalogCreate = areaScreen('CatalogCreate');
export const CatalogDetailScreen = areaScreen('CatalogDetailScreen');
export const CatalogEditScreen = areaScreen('CatalogEditScreen');
export const CatalogsListScreen = areaScreen('CatalogsListScreen');
export const ClientDetailScreen = areaScreen('ClientDetailScreen');
export const ClientListScreen = areaScreen('ClientListScreen');
export const ClientMovementsScreen = areaScreen('ClientMovementsScreen');
export const ClientsHome = areaScreen('ClientsHome');
export const NewClientScreen = areaScreen('NewClientScreen');
export const ReceivableScreen = areaScreen('ReceivableScreen');
export const HistoryOrderDetailScreen = areaScreen('HistoryOrderDetailScreen');
export const HistoryHome = areaScreen('HistoryHome');
export const HistoryOrders = areaScreen('HistoryOrders');
export const InvoicesList = areaScreen('InvoicesList');
export const ReportsScreen = areaScreen('ReportsScreen');
export const Cart = areaScreen('Cart');
export const CreateOrderWizard = areaScreen('CreateOrderWizard');
export const OrderDetailScreen = areaScreen('OrderDetailScreen');
export const OrderEditScreen = areaScreen('OrderEditScreen');
export const OrdersHome = areaScreen('OrdersHome');
export const OrdersList = areaScreen('OrdersList');
export const ProductDetailScreen = areaScreen('ProductDetailScreen');
export const ProductSearch = areaScreen('ProductSearch');
export const ProductsHome = areaScreen('ProductsHome');
export const ChangePassword = areaScreen('ChangePassword');
export const Profile = areaScreen('Profile');
export const Settings = areaScreen('Settings');
export const ShowroomAddScreen = areaScreen('ShowroomAddScreen');
export const ShowroomItemScreen = areaScreen('ShowroomItemScreen');
export const ShowroomScreen = areaScreen('ShowroomScreen');
export const ShowroomSettingsScreen = areaScreen('ShowroomSettingsScreen');
export const MovementsScreen = areaScreen('MovementsScreen');
export const PhysicalCountDetailScreen = areaScreen('PhysicalCountDetailScreen');
export const PhysicalCountsScreen = areaScreen('PhysicalCountsScreen');
