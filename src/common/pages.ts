/**
 * The page registry: every screen of the client, keyed by its short name.
 * `name` is the page name, the window name and the page file's name at once.
 * `PageParams` is the one table of what each page takes in its URL query:
 * `app.window.open` and every controller's `getUrlParams` are typed from it.
 */

export interface PageEntry<N extends string = string> {
  readonly name: N;
  readonly autoOpenFrame: 0 | 1;
  readonly bounce: 0 | 1;
  /** Bars by page: header bar, tab bar, highlighted tab (0 首页, 1 申报中心, 2 我的). */
  readonly header: boolean;
  readonly tabBar: boolean;
  readonly activeTab?: 0 | 1 | 2;
}

const entry = <N extends string>(
  name: N,
  header: boolean,
  tabBar: boolean,
  activeTab?: 0 | 1 | 2,
): PageEntry<N> => ({ name, autoOpenFrame: 0, bounce: 0, header, tabBar, activeTab });

export const pages = {
  index: entry('index', false, true, 0),
  declareCenter: entry('declare-center', true, true, 1),
  noticeList: entry('notice-list', true, false),
  noticeDetail: entry('notice-detail', true, false),
  policyList: entry('policy-list', true, false),
  policyDetail: entry('policy-detail', true, false),
  personDeclareDetail: entry('person-declare-detail', true, true),
  companyDeclareDetail: entry('company-declare-detail', true, false),
  newsList: entry('news-list', true, false),
  newsDetail: entry('news-detail', true, false),
  login: entry('login', false, true),
  register: entry('register', true, true),
  retrievePassword: entry('retrieve-password', false, true),
  contactUs: entry('contact-us', false, true),
  mineCenter: entry('mine-center', true, true, 2),
  mineInfo: entry('mine-info', true, true),
  mineDeclareList: entry('mine-declare-list', true, true),
  mineDeclareDetail: entry('mine-declare-detail', true, false),
  submitMineDeclare: entry('submit-mine-declare', true, true),
  submitCompanyDeclare: entry('submit-company-declare', true, false),
  minePolicyList: entry('mine-policy-list', true, false),
  minePolicyDetail: entry('mine-policy-detail', true, true),
  companyCenter: entry('company-center', true, true, 2),
  companyInfo: entry('company-info', true, true),
  companyPolicyList: entry('company-policy-list', true, false),
  companyPolicyDetail: entry('company-policy-detail', true, false),
  declareProgressList: entry('declare-progress-list', true, true),
  declareProgressDetail: entry('declare-progress-detail', true, false),
  reSearchList: entry('research_list', true, true, 1),
  reSearch: entry('research', true, false),
  advice: entry('advice', true, true),
  declarePanel: entry('declare-panel', true, true, 1),
  template: entry('template', true, false),
} as const;

export type PageKey = keyof typeof pages;
export type PageName = (typeof pages)[PageKey]['name'];
/** The entry page. */
export const ROOT_PAGE = 'root';
/** Pages that have a page file but no registry entry: no screen opens them by key. */
export const unlistedPages = {
  root: entry('root', false, false),
  publicMsg: entry('public-msg', true, false),
} as const;
export type AnyPageName = PageName | (typeof unlistedPages)[keyof typeof unlistedPages]['name'];

/** Every page file the build makes, registry first. */
export const allPages: readonly PageEntry<AnyPageName>[] = [
  ...Object.values(pages),
  ...Object.values(unlistedPages),
];

export function pageEntry(name: string): PageEntry<AnyPageName> | undefined {
  return allPages.find((p) => p.name === name);
}

type Text = string;
/**
 * What each page reads from its URL query (values always arrive as text).
 * A screen adds its own members here when it is built; `{}` means none.
 */
export interface PageParams {
  index: {};
  'declare-center': { type?: Text };
  'notice-list': { title?: Text; labelId?: Text };
  'notice-detail': { id?: Text; labelId?: Text };
  'policy-list': { title?: Text; labelId?: Text };
  'policy-detail': { id?: Text };
  'person-declare-detail': { templateId?: Text; declareType?: Text };
  /** A company's policy record, as `company-policy-detail` shows it. */
  'company-declare-detail': { recordId?: Text };
  'news-list': { title?: Text; labelId?: Text };
  'news-detail': { id?: Text };
  login: {};
  register: {};
  'retrieve-password': {};
  'contact-us': {};
  'mine-center': {};
  'mine-info': {};
  'mine-declare-list': {};
  /** A declaration's detail: the form's lookup fields and the summary shown above its fields. */
  'mine-declare-detail': {
    id?: Text;
    template?: Text;
    declareType?: Text;
    projectName?: Text;
    createTime?: Text;
    auditStatus?: Text;
  };
  /** The form's opening contract: always template, declareType and processKey; id only for a saved declaration. */
  'submit-mine-declare': { template?: Text; declareType?: Text; processKey?: Text; id?: Text };
  /** The same contract as the person's form. */
  'submit-company-declare': PageParams['submit-mine-declare'];
  'mine-policy-list': {};
  'mine-policy-detail': { id?: Text };
  'company-center': {};
  'company-info': {};
  'company-policy-list': {};
  'company-policy-detail': { recordId?: Text };
  'declare-progress-list': {};
  'declare-progress-detail': { id?: Text };
  research_list: {};
  research: { reSearchId?: Text };
  advice: {};
  'declare-panel': {};
  'public-msg': {};
  template: {};
  root: {};
}
