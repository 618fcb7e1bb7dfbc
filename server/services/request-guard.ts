/**
 * Checks every request gets before its route sees it: where it goes (by its decoded path,
 * as the router reads it), how long its address is, and whether its texts are texts.
 */
import type { FastifyRequest } from 'fastify';
import { API_PREFIX } from './core';
import { fieldLabel } from './request-errors';

export const MAX_URL_LENGTH = 8192;
/** Deeper than any form the client sends; deeper bodies are refused before a route walks them. */
export const MAX_BODY_DEPTH = 64;

/** The path of a request address with its percent-escapes decoded; the raw path if they are broken. */
export function decodedPath(url: string): string {
  const q = url.indexOf('?');
  const raw = q < 0 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const underApi = (path: string) => path === API_PREFIX || path.startsWith(`${API_PREFIX}/`);

/** Whether a request is for the portal interface: by the route it matched, else by its decoded path. */
export function isApiRequest(req: Pick<FastifyRequest, 'url' | 'routeOptions'>): boolean {
  const route = req.routeOptions?.url;
  return (route !== undefined && underApi(route)) || underApi(decodedPath(req.url));
}

// A NUL, or half of a surrogate pair (JSON's "\ud800" decodes to one).
const BROKEN_TEXT = /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const brokenText = (s: string) => BROKEN_TEXT.test(s);

/**
 * The first problem in a parsed body, query or path parameters: a text that is not a text,
 * or nesting deeper than `maxDepth`. Walks without recursion, so no input can exhaust the stack.
 */
export function inputProblem(value: unknown, maxDepth = MAX_BODY_DEPTH): string | null {
  const stack: { v: unknown; path: string; depth: number }[] = [{ v: value, path: '', depth: 0 }];
  while (stack.length > 0) {
    const { v, path, depth } = stack.pop()!;
    if (typeof v === 'string') {
      if (brokenText(v)) return `${fieldLabel(path)}包含无法识别的字符`;
      continue;
    }
    if (v === null || typeof v !== 'object' || ArrayBuffer.isView(v)) continue;
    if (depth >= maxDepth) return `${fieldLabel(path)}的层级过深`;
    for (const [k, child] of Object.entries(v)) {
      if (brokenText(k)) return '请求参数包含无法识别的字符';
      stack.push({ v: child, path: `${path}/${k}`, depth: depth + 1 });
    }
  }
  return null;
}

/** How many arrays or objects deep a value goes (a scalar is 0); iterative, like `inputProblem`. */
export function nestingDepth(value: unknown): number {
  let deepest = 0;
  const stack: [unknown, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop()!;
    if (v === null || typeof v !== 'object') continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}
