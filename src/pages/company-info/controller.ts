/**
 * A company's registered information: loaded once, then the areas and industries; the update
 * sends every field trimmed, the area and industry as selected.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { shownText } from '../../common/codecs';
import { signal, textSignals } from '../../common/signals';
import { loadInfo, saveInfo } from '../../components/info/request';

export const INFO_PATH = pathOf(API.companyInfo);
export const BASE_INFO_PATH = pathOf(API.companyBaseInfo);
export const UPDATE_PATH = pathOf(API.companyUpdate);

export const TEXT_FIELDS = [
  'name',
  'credits',
  'legaler',
  'cards',
  'bankId',
  'bankName',
  'linker',
  'phone',
  'contacts',
  'email',
  'remarks',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const fields = textSignals(TEXT_FIELDS);
export const areas = signal<string[]>([]);
export const industries = signal<{ code: string; name: string }[]>([]);
/** What the update sends: the company's own until the user picks another. */
export const area = signal('');
export const garden = signal('');

const ctx = screenContext('company-info');

/** Positions the drop-downs show; -1 when the company's value is not offered. */
export const areaPosition = (): number => areas.value.indexOf(area.value);
// Codes compare by value: 3 and "3" are the same industry.
export const gardenPosition = (): number => industries.value.findIndex((g) => g.code === garden.value);

export function start(props: ScreenProps<'company-info'>): void {
  ctx.set(props);
  for (const s of Object.values(fields)) s.value = '';
  areas.value = [];
  industries.value = [];
  area.value = '';
  garden.value = '';
  loadInfo<TextField, { countrys?: unknown; gardens?: unknown }>(props, {
    url: INFO_PATH,
    fields,
    textFields: TEXT_FIELDS,
    fill: (d) => {
      area.value = shownText(d.area);
      garden.value = shownText(d.garden);
    },
    // No handler of its own for a lost exchange: the pipeline says "网络错误！".
    base: {
      url: BASE_INFO_PATH,
      fill: (data) => {
        const c = data?.countrys;
        const g = data?.gardens;
        areas.value = Array.isArray(c) ? c.map(shownText) : [];
        industries.value = Array.isArray(g)
          ? g.map((r) => ({
              code: shownText((r as { code?: unknown } | null)?.code),
              name: shownText((r as { name?: unknown } | null)?.name),
            }))
          : [];
      },
      error: () => {},
    },
  });
}

export function pickArea(position: number): void {
  const picked = areas.value[position];
  if (picked !== undefined) area.value = picked;
}

export function pickGarden(position: number): void {
  const picked = industries.value[position];
  if (picked) garden.value = picked.code;
}

/** All thirteen fields, trimmed; the fixed ones go back as shown. */
export function updateBody(): Record<string, string> {
  const t = (k: TextField) => fields[k].value.trim();
  return {
    area: area.value.trim(),
    bankId: t('bankId'),
    bankName: t('bankName'),
    cards: t('cards'),
    contacts: t('contacts'),
    credits: t('credits'),
    email: t('email'),
    garden: garden.value.trim(),
    legaler: t('legaler'),
    linker: t('linker'),
    name: t('name'),
    phone: t('phone'),
    remarks: t('remarks'),
  };
}

export function save(): void {
  saveInfo(ctx.need(), UPDATE_PATH, updateBody());
}
