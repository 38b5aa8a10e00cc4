import type { RouteModule } from '../types';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalogs';
import { customerRoutes } from './customers';
import { healthRoutes } from './health';
import { orderRoutes } from './orders';
import { orderStatusRoutes } from './orderStatus';
import { physicalCountRoutes } from './physicalCounts';
import { productRoutes } from './products';
import { reportRoutes } from './reports';
import { showroomRoutes } from './showroom';

/** Every area's routes; each area adds its module here. The first route that matches answers. */
export const routeModules: RouteModule[] = [healthRoutes, authRoutes, reportRoutes, productRoutes, orderStatusRoutes, orderRoutes, customerRoutes, catalogRoutes, showroomRoutes, physicalCountRoutes];
