/**
 * The interface's paths, relative to its base address, for both sides: an endpoint (`api.ts`) is a
 * method and a path; the server registers `routeOf(endpoint)`, the client requests `pathOf(endpoint)`
 * (the fixed part, which the value named by the path's last `:name` or its `query` follows) or
 * `fillPath(endpoint, values)`.
 */

export { API_BASE, REVIEW_BASE, SURVEY_PAGE } from './base.ts';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** The path with `:name` for each value it carries. */
  readonly path: string;
  /** The one query member a value travels in, when it is not in the path. */
  readonly query?: string;
}

export const get = /* @__NO_SIDE_EFFECTS__ */ (path: string, query?: string): Endpoint => ({
  method: 'GET',
  path,
  query,
});
export const post = /* @__NO_SIDE_EFFECTS__ */ (path: string): Endpoint => ({ method: 'POST', path });

/** The review page's interface, a scope of its own under `API_BASE` + `REVIEW_BASE`. */
export const REVIEW_API = {
  login: post('login'),
  logout: post('logout'),
  me: get('me'),
  queue: post('queue'),
  declaration: get('declarations/:id'),
  action: post('declarations/:id/actions'),
} as const satisfies Record<string, Endpoint>;

/** The route the server registers under `API_BASE`: Fastify's form, `:name` for a value. */
export const routeOf = /* @__NO_SIDE_EFFECTS__ */ (e: Endpoint): string => `/${e.path}`;

/** What the client writes before the endpoint's one value: the path up to its `:name`, or `?query=`. */
/* @__NO_SIDE_EFFECTS__ */
export function pathOf(e: Endpoint): string {
  const at = e.path.indexOf(':');
  if (at >= 0) return e.path.slice(0, at);
  return e.query ? `${e.path}?${e.query}=` : e.path;
}

/** The whole path with its values filled in, each percent-encoded. */
export function fillPath(e: Endpoint, values: Readonly<Record<string, string | number>> = {}): string {
  const take = (name: string): string => {
    const v = values[name];
    if (v === undefined) throw new Error(`fillPath: ${e.path} 缺少 ${name}`);
    return encodeURIComponent(String(v));
  };
  const path = e.path.replace(/:(\w+)/g, (_, name: string) => take(name));
  return e.query ? `${path}?${e.query}=${take(e.query)}` : path;
}
