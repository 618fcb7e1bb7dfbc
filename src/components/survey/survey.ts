/**
 * The outside survey service: its address, the list request's fields and the survey page's
 * address. Every value is percent-encoded on its own, so a name holding "&", "=" or spaces
 * reaches the service as one value.
 */

import { SURVEY_PAGE } from '../../../shared/vocabulary/paths';
import { shownText } from '../../common/codecs';
import { ACCOUNT_TYPE_KEY, ID_KEY, REALNAME_KEY } from '../../common/session';
import { settings } from '../../common/settings';

export const SURVEY_PATH = SURVEY_PAGE;
export const SURVEY_MODULE = 'dcEveApis';
export const SURVEY_DEVICE = 'moblie';

export interface SurveyEvent {
  id: string | number;
  name: string;
  remarks: string;
}

/** The service's page address; the setting may name the service's root or the page itself. */
export function surveyAddress(base: string = settings.surveyUrl): string {
  if (base.endsWith(SURVEY_PATH)) return base;
  return `${base.endsWith('/') ? base : `${base}/`}${SURVEY_PATH}`;
}

/** A store value as a query value; an absent key gives ''. */
const value = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

export interface Respondent {
  tType: string;
  tUserId: string;
  tName: string;
}

export function respondent(storage: { get(key: string): unknown }): Respondent {
  return {
    tType: value(storage.get(ACCOUNT_TYPE_KEY)),
    tUserId: value(storage.get(ID_KEY)),
    tName: value(storage.get(REALNAME_KEY)),
  };
}

/** The list request's query fields (the pipeline encodes them). */
export const listFields = (who: Respondent) => ({
  module: SURVEY_MODULE,
  op: 'getEvent',
  tType: who.tType,
  tUserId: who.tUserId,
});

/** One survey's page, its keys in the service's order. */
export function surveyPageUrl(who: Respondent, eventId: string, base?: string): string {
  const pairs: [string, string][] = [
    ['module', SURVEY_MODULE],
    ['op', 'getSurvey'],
    ['tType', who.tType],
    ['tUserId', who.tUserId],
    ['tEventId', eventId],
    ['tDevice', SURVEY_DEVICE],
    ['tName', who.tName],
  ];
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const address = surveyAddress(base);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The list reply, read as data and never run: a JSON array of events, anything else is none. */
export function parseEvents(body: unknown): SurveyEvent[] {
  let parsed: unknown = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((e): e is Record<string, unknown> => !!e && typeof e === 'object' && !Array.isArray(e))
    .map((e) => ({
      id: typeof e.id === 'number' || typeof e.id === 'string' ? e.id : '',
      name: shownText(e.name),
      remarks: shownText(e.remarks),
    }));
}
