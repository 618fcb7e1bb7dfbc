import type { ClientSettings } from './settings';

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
