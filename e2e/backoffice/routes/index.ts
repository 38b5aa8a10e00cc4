import type { RouteModule } from '../types';
import { authRoutes } from './auth';
import { catalogRoutes } from './catalogs';
import { customerRoutes } from './customers';
import { healthRoutes } from './health';
import { orderRoutes } from './orders';
import { physicalCountRoutes } from './physicalCounts';
import { productRoutes } from './products';
import { reportRoutes } from './reports';
import { showroomRoutes } from './showroom';

/** Every area's routes; each area adds its module here. */
export const routeModules: RouteModule[] = [healthRoutes, authRoutes, reportRoutes, productRoutes, orderRoutes, customerRoutes, catalogRoutes, showroomRoutes, physicalCountRoutes];
