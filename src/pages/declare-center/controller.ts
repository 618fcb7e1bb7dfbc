/**
 * The catalogue: the programmes of one declaration type, asked for once as a single page of 200.
 * Each programme leads to its handbook through its "我要申报" button only.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { signal } from '../../common/signals';

export const CATALOGUE_PATH = pathOf(API.catalogue);
export const CATALOGUE_SIZE = 200;

export interface Programme {
  templateId: string;
  name: string;
  deptName: string;
}

export const programmes = signal<Programme[]>([]);
export const loading = signal(false);

const ctx = screenContext('declare-center');
/** The declaration type as the opener passed it; handed on to the handbook unchanged. */
let declareType: string | undefined;

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** The entries of `records` in the order received, never more than one page of them. */
export function toProgrammes(data: unknown): Programme[] {
  const records = (data as { records?: unknown } | null | undefined)?.records;
  if (!Array.isArray(records)) return [];
  return records
    .slice(0, CATALOGUE_SIZE)
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null)
    .map((r) => ({ templateId: text(r.templateId), name: text(r.name), deptName: text(r.deptName) }));
}

export function start(props: ScreenProps<'declare-center'>): void {
  ctx.set(props);
  const { app } = props;
  const params = app.page.urlParams;
  // Every opener names the type; a window opened with no parameters at all shows persons' programmes.
  declareType = params === undefined ? '1' : params.type;
  programmes.value = [];
  loading.value = true;
  app.ajax({
    url: CATALOGUE_PATH,
    type: 'GET',
    contentType: 'application/json',
    data: { type: declareType, page: 1, size: CATALOGUE_SIZE },
    success: (data) => {
      programmes.value = toProgrammes(data);
    },
    // A catalogue that cannot be fetched stays empty, without a word.
    error: () => {},
    complete: () => {
      loading.value = false;
    },
  });
}

export function openHandbook(p: Programme): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.personDeclareDetail.name, { templateId: p.templateId, declareType });
}
