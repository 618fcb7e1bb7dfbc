/**
 * The Content-Security-Policy of the host and of every window page: scripts only from our own
 * origin (no inline script, no eval), frames only from us and the survey service. The window pages
 * get it written in when they are generated (scripts/gen-pages.ts); the host's page carries the
 * placeholder `%PORTAL_CSP%`, filled in here.
 *
 * Guard: every HTML file the build writes must carry the policy and no inline script (which the
 * policy would block in the browser without a word). Leans on Vite's `transformIndexHtml` and on
 * the HTML files being assets of the output bundle in `writeBundle`.
 */
import type { Plugin } from 'vite';
import type { ClientSettings } from '../scripts/settings';

export const CSP_PLACEHOLDER = '%PORTAL_CSP%';
/** The review page's own, narrower policy: it talks to its own origin only and shows no frame. */
export const REVIEW_CSP_PLACEHOLDER = '%REVIEW_CSP%';

const origin = (url: string): string => {
  try {
    return new URL(url).origin;
  } catch {
    return '';
  }
};

/** Scripts only from our own origin; frames only from us and the survey service. */
export function contentSecurityPolicy(s: ClientSettings, dev: boolean): string {
  const portal = s.portalHosts.map(origin).filter(Boolean);
  const survey = origin(s.surveyUrl);
  const connect = ["'self'", ...portal, survey, ...(dev ? ['ws:'] : [])].filter(Boolean);
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: ${portal.join(' ')}`.trim(),
    `connect-src ${connect.join(' ')}`,
    `frame-src 'self' ${survey}`.trim(),
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** The review page: scripts, requests and pictures from its own origin only; no frames, no plugins. */
export function reviewPolicy(dev: boolean): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "img-src 'self' data: blob:",
    `connect-src 'self'${dev ? ' ws:' : ''}`,
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** What is wrong with a built HTML file under the policy, or undefined. */
export function cspFault(html: string): string | undefined {
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  if (!meta) return 'has no Content-Security-Policy';
  for (const placeholder of [CSP_PLACEHOLDER, REVIEW_CSP_PLACEHOLDER])
    if (meta[1].includes(placeholder)) return `still has ${placeholder} in its policy`;
  if (!/script-src 'self'/.test(meta[1])) return "allows scripts beyond 'self'";
  for (const tag of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\bsrc=/.test(tag[1]) && tag[2].trim()) return 'has an inline script, which its policy blocks';
  return undefined;
}

export function hostCsp(policy: string, review = reviewPolicy(false)): Plugin {
  return {
    name: 'host-csp',
    transformIndexHtml: (html) =>
      html.replaceAll(CSP_PLACEHOLDER, policy).replaceAll(REVIEW_CSP_PLACEHOLDER, review),
    writeBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.html')) continue;
        const html = typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
        const fault = cspFault(html);
        if (fault) this.error(`${file.fileName} ${fault}`);
      }
    },
  };
}
