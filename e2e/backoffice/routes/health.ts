import type { RouteModule } from '../types';

export const healthRoutes: RouteModule = (routes) => {
  routes.get('/api/v1/health', () => ({ status: 200, body: { status: 'ok' } }));
};
