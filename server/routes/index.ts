/**
 * The route modules of the portal interface, each registered under /velmora/api/.
 * One line per module; the order does not matter.
 */
import type { RouteModule } from '../context';
import { authRoutes } from './auth';
import { newsRoutes } from './news';
import { projectRoutes } from './project';
import { REVIEW_PREFIX, reviewRoutes } from './review';
import { testHookRoutes } from './test-hooks';
import { userRoutes } from './user';

export const routeModules: RouteModule[] = [authRoutes, newsRoutes, projectRoutes, userRoutes];

/** The review interface: a scope of its own under /velmora/api/review/, behind the reviewers' gate. */
export const reviewModule = { prefix: REVIEW_PREFIX, routes: reviewRoutes };

/** The browser tests' hooks at /__test__/, registered only with PORTAL_TEST_HOOKS=1. */
export const testHookModule = { prefix: '/__test__', routes: testHookRoutes };
