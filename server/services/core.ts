/**
 * What the server's own test hooks need beyond the route-module contract: the stop order and the
 * database reset. Route modules of the portal areas never see these.
 */
import { API_BASE } from '../../shared/vocabulary/paths';
import type { ServerContext } from '../context';

export interface ServerState {
  /** While on, every portal call answers the stop order. */
  stopped: boolean;
}

export interface CoreContext extends ServerContext {
  state: ServerState;
  resetDatabase(): Promise<void>;
}

export const API_PREFIX = API_BASE;
