/**
 * What the server's own modules (accounts, test hooks) need beyond the route-module contract:
 * the clock, the stop order and the database reset. Route modules of other areas do not.
 */
import type { ServerContext } from '../context';

export interface ServerState {
  /** While on, every portal call answers the stop order. */
  stopped: boolean;
}

export interface CoreContext extends ServerContext {
  now(): number;
  state: ServerState;
  resetDatabase(): Promise<void>;
}

export function core(ctx: ServerContext): CoreContext {
  const c = ctx as Partial<CoreContext>;
  if (typeof c.now !== 'function' || !c.state || typeof c.resetDatabase !== 'function') {
    throw new Error('this module needs the context built by buildServer');
  }
  return ctx as CoreContext;
}

export const API_PREFIX = '/velmora/api';
