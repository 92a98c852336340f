import { ServiceToken, serviceLocator } from '../serviceLocator.ts';
import type { VeltoPage } from './VeltoPage.ts';

/** A generated page with the route name it was asked for. */
export interface RouteWrapper {
  readonly routeName: string;
  readonly page: VeltoPage;
}

const FILTER_ROUTES = new ServiceToken<RouteWrapper[]>('VeltoRouterFilterRoutes');

/**
 * Every page the route table built in this engine, oldest first; entries are
 * never removed. Kept below the device linkage, which looks its pages up here.
 */
export function filterRoutes(): RouteWrapper[] {
  return serviceLocator.getOrCreate(FILTER_ROUTES, () => []);
}
