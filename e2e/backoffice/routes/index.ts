import type { RouteModule } from '../types';
import { healthRoutes } from './health';

/** Every area's routes; each area adds its module here. */
export const routeModules: RouteModule[] = [healthRoutes];
