/**
 * A person's registered information: loaded once, then the base lists; the update carries only
 * what this screen lets the person change, plus the identity number and certificate type as loaded.
 */

import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';
import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { shownText } from '../../common/codecs';
import { END_YEARS_AHEAD, yearsFrom } from '../../common/dates';
import { type Signal, signal, textSignals } from '../../common/signals';
import { loadInfo, saveInfo } from '../../components/info/request';

export const INFO_PATH = pathOf(API.personInfo);
export const BASE_INFO_PATH = pathOf(API.personBaseInfo);
export const UPDATE_PATH = pathOf(API.personUpdate);
export const EARLIEST = '1900-01-01';

/** The text fields, by the name the information answer gives them. */
export const TEXT_FIELDS = [
  'name',
  'cards',
  'nationality',
  'company',
  'duty',
  'college',
  'major',
  'phone',
  'email',
  'bankId',
  'bankName',
  'address',
] as const;
export type TextField = (typeof TEXT_FIELDS)[number];

export const fields = textSignals(TEXT_FIELDS);
export const female = signal(false);
export const workDate = signal('');
export const endDate = signal('');
export const degrees = signal<string[]>([]);
export const papers = signal<string[]>([]);
/** Positions in `highDegrees` and `papers`, as loaded; only the degree can be picked. */
export const degree = signal<unknown>(undefined);
export const certType = signal<unknown>(undefined);

const ctx = screenContext('mine-info');

/** The date part of "YYYY-MM-DD HH:MM:SS". */
const datePart = (v: unknown): string => shownText(v).split(' ')[0];
const names = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((r) => shownText((r as { name?: unknown } | null)?.name)) : [];
/** The position a drop-down shows for a loaded value; -1 for none. */
export const positionOf = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : -1;
};

export function start(props: ScreenProps<'mine-info'>): void {
  ctx.set(props);
  const { app } = props;
  for (const s of Object.values(fields)) s.value = '';
  female.value = false;
  workDate.value = '';
  endDate.value = '';
  degrees.value = [];
  papers.value = [];
  degree.value = undefined;
  certType.value = undefined;
  loadInfo<TextField, { highDegrees?: unknown; papers?: unknown }>(props, {
    url: INFO_PATH,
    fields,
    textFields: TEXT_FIELDS,
    fill: (d) => {
      female.value = Boolean(d.sexs);
      workDate.value = datePart(d.workDate);
      endDate.value = datePart(d.endDate);
      degree.value = d.highdegree;
      certType.value = d.types;
    },
    error: (e) => app.log('个人信息加载失败', e?.reason),
    base: {
      url: BASE_INFO_PATH,
      fill: (data) => {
        degrees.value = names(data?.highDegrees);
        papers.value = names(data?.papers);
      },
      error: (e) => app.log('基础信息加载失败', e?.reason),
    },
  });
}

export function pickDegree(position: number): void {
  degree.value = position;
}

/**
 * Contract dates: no earlier than 1900; the start no later than the phone's today at the tap, the
 * end up to decades after it (a contract runs on). The picker starts at the date shown, so a small
 * correction needs no scrolling through the years, and at today when none is shown.
 */
export function pickDate(target: Signal<string>, end = false): void {
  const { app } = ctx.need();
  const shown = target.value === '' ? {} : { date: target.value };
  const maxDate = yearsFrom(new Date(), end ? END_YEARS_AHEAD : 0);
  app.pickers.date({ ...shown, minDate: EARLIEST, maxDate }, (value, text) => {
    if (value) target.value = text;
  });
}

/** An empty date goes out empty; a date is sent at midnight, whatever time was stored. */
const contractDate = (date: string): string => (date === '' ? '' : `${date} 00:00:00`);

/** The update body, in the order the server documents, texts as typed. */
export function updateBody(): Record<string, unknown> {
  return {
    types: certType.value ?? 0,
    cards: fields.cards.value,
    nationality: fields.nationality.value,
    company: fields.company.value,
    duty: fields.duty.value,
    workDate: contractDate(workDate.value),
    endDate: contractDate(endDate.value),
    college: fields.college.value,
    major: fields.major.value,
    highdegree: degree.value,
    bankName: fields.bankName.value,
    bankId: fields.bankId.value,
    address: fields.address.value,
  };
}

export function save(): void {
  const props = ctx.need();
  const { app } = props;
  saveInfo(props, UPDATE_PATH, updateBody(), (e) => app.log('个人信息保存失败', e?.reason));
}
