/**
 * The route modules of the portal interface, each registered under /velmora/api/.
 * One line per module; the order does not matter.
 */
import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { newsRoutes } from './news';

export const routeModules: RouteModule[] = [authRoutes, newsRoutes];
