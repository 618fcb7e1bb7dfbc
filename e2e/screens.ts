/**
 * Every screen of the page table, as a browser test reaches it: the account it needs (if any) and
 * sample parameters for the screens that show one record. A page added to the table joins every
 * sweep over it with no parameters and a person's login, until it earns a row here.
 */
import { allPages } from '../src/common/pages';
import type { DemoAccount } from './helpers';

export interface ScreenVisit {
  name: string;
  params: Record<string, string>;
  /** Signed in as this demo account first; null: the visit runs without a login. */
  as: DemoAccount | null;
}

const SAMPLES: Record<string, Partial<Omit<ScreenVisit, 'name'>>> = {
  'notice-list': { params: { title: '最新通知', labelId: '3' } },
  'notice-detail': { params: { id: '51', labelId: '4' } },
  'policy-list': { params: { title: '政策解读', labelId: '2' } },
  'policy-detail': { params: { id: '26' } },
  'news-list': { params: { title: '新闻动态', labelId: '1' } },
  'news-detail': { params: { id: '1' } },
  'person-declare-detail': { params: { templateId: '1', declareType: '1' } },
  'company-declare-detail': { params: { recordId: '31' } },
  'company-policy-detail': { params: { recordId: '31' } },
  'declare-progress-detail': { params: { id: '54' } },
  'submit-mine-declare': { params: { template: '1', declareType: '1', processKey: '高层次人才认定' } },
  'submit-company-declare': { params: { template: '18', declareType: '2', processKey: '高企认定奖励' } },
  'mine-declare-detail': { params: { id: '54', template: '1', declareType: '1' } },
  'mine-policy-detail': { params: { id: '12' } },
  research: { params: { reSearchId: '103' } },
  index: { as: null },
  login: { as: null },
  register: { as: null },
  'retrieve-password': { as: null },
  'contact-us': { as: null },
};

/** The entry page opens the home window and shows nothing of its own. */
const NOT_A_SCREEN = new Set(['root']);

const companyPage = (name: string) => name.startsWith('company-') || name === 'submit-company-declare';

export const screenVisits: ScreenVisit[] = allPages
  .filter((p) => !NOT_A_SCREEN.has(p.name))
  .map((p) => {
    const sample = SAMPLES[p.name] ?? {};
    return {
      name: p.name,
      params: sample.params ?? {},
      as: sample.as === undefined ? (companyPage(p.name) ? 'company' : 'person') : sample.as,
    };
  });
