/**
 * Headers of the client's pages. The policy a page carries in its meta tag is sent again as
 * a header, which browsers also apply before the page is parsed, with `frame-ancestors` (which
 * only a header can carry), so no other site can frame the client.
 */
import { readFileSync, statSync } from 'node:fs';

const META = /<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=(?:"([^"]*)"|'([^']*)')/i;

const cache = new Map<string, { mtimeMs: number; policy: string }>();

/** The policy in a page's meta tag, or '' when it has none; read again only when the file changes. */
export function pagePolicy(file: string): string {
  const mtimeMs = statSync(file, { throwIfNoEntry: false })?.mtimeMs;
  if (mtimeMs === undefined) return '';
  const hit = cache.get(file);
  if (hit?.mtimeMs === mtimeMs) return hit.policy;
  const m = META.exec(readFileSync(file, 'utf8'));
  const policy = (m?.[1] ?? m?.[2] ?? '').replaceAll('&#39;', "'").replaceAll('&quot;', '"');
  cache.set(file, { mtimeMs, policy });
  return policy;
}

export function pageHeaders(file: string): Record<string, string> {
  const policy = pagePolicy(file)
    .replace(/;?\s*frame-ancestors[^;]*/i, '')
    .trim();
  return {
    'content-security-policy': [policy, "frame-ancestors 'self'"].filter(Boolean).join('; '),
    'x-frame-options': 'SAMEORIGIN',
  };
}
