/**
 * The route modules of the portal interface, each registered under /velmora/api/.
 * One line per module; the order does not matter.
 */
import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { newsRoutes } from './news';
import { projectRoutes } from './project';
import { userRoutes } from './user';

export const routeModules: RouteModule[] = [authRoutes, newsRoutes, projectRoutes, userRoutes];
