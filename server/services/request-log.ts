/**
 * What the server's log says about a request: its method and path, never its headers or body, and
 * never the name of an uploaded picture, which fetches the picture without a login.
 */
import * as API from '../../shared/vocabulary/api';
import { API_BASE, pathOf, routeOf } from '../../shared/vocabulary/paths';
import { decodedPath } from './request-guard';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

const PICTURES = `${API_BASE}/${pathOf(API.picture)}`;
const UPLOAD = `${API_BASE}${routeOf(API.upload)}`;

/** The address as logged: an uploaded picture's name (and anything after it) masked. */
export function loggedUrl(url: string): string {
  // The router matches the decoded path, so an escaped name is masked the same.
  const path = decodedPath(url);
  if (!path.startsWith(PICTURES) || path === UPLOAD || path === `${UPLOAD}/`) return url;
  return `${PICTURES}[name]`;
}

/** Fastify's logger at `level`; requests show from `info` on. */
export function loggerOptions(level: LogLevel) {
  return {
    level,
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: loggedUrl(req.url) }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
