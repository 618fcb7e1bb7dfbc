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

/** The tabs of the bottom bar, by position. */
export const TAB = { home: 0, declare: 1, mine: 2 } as const;

/** A page's bars; a bar not named is not shown. */
export interface Bars {
  header?: true;
  tabBar?: true;
  /** The tab shown highlighted (the page is one of the tab bar's own). */
  activeTab?: (typeof TAB)[keyof typeof TAB];
}

const entry = <N extends string>(name: N, bars: Bars = {}): PageEntry<N> => ({
  name,
  autoOpenFrame: 0,
  bounce: 0,
  header: bars.header === true,
  tabBar: bars.tabBar === true,
  activeTab: bars.activeTab,
});

export const pages = {
  index: entry('index', { tabBar: true, activeTab: TAB.home }),
  declareCenter: entry('declare-center', { header: true, tabBar: true, activeTab: TAB.declare }),
  noticeList: entry('notice-list', { header: true }),
  noticeDetail: entry('notice-detail', { header: true }),
  policyList: entry('policy-list', { header: true }),
  policyDetail: entry('policy-detail', { header: true }),
  personDeclareDetail: entry('person-declare-detail', { header: true, tabBar: true }),
  companyDeclareDetail: entry('company-declare-detail', { header: true }),
  newsList: entry('news-list', { header: true }),
  newsDetail: entry('news-detail', { header: true }),
  login: entry('login', { tabBar: true }),
  register: entry('register', { header: true, tabBar: true }),
  retrievePassword: entry('retrieve-password', { tabBar: true }),
  contactUs: entry('contact-us', { tabBar: true }),
  mineCenter: entry('mine-center', { header: true, tabBar: true, activeTab: TAB.mine }),
  mineInfo: entry('mine-info', { header: true, tabBar: true }),
  mineDeclareList: entry('mine-declare-list', { header: true, tabBar: true }),
  mineDeclareDetail: entry('mine-declare-detail', { header: true }),
  submitMineDeclare: entry('submit-mine-declare', { header: true, tabBar: true }),
  submitCompanyDeclare: entry('submit-company-declare', { header: true }),
  minePolicyList: entry('mine-policy-list', { header: true }),
  minePolicyDetail: entry('mine-policy-detail', { header: true, tabBar: true }),
  companyCenter: entry('company-center', { header: true, tabBar: true, activeTab: TAB.mine }),
  companyInfo: entry('company-info', { header: true, tabBar: true }),
  companyPolicyList: entry('company-policy-list', { header: true }),
  companyPolicyDetail: entry('company-policy-detail', { header: true }),
  declareProgressList: entry('declare-progress-list', { header: true, tabBar: true }),
  declareProgressDetail: entry('declare-progress-detail', { header: true }),
  reSearchList: entry('research_list', { header: true, tabBar: true, activeTab: TAB.declare }),
  reSearch: entry('research', { header: true }),
  advice: entry('advice', { header: true, tabBar: true }),
  declarePanel: entry('declare-panel', { header: true, tabBar: true, activeTab: TAB.declare }),
  template: entry('template', { header: true }),
} as const;

export type PageKey = keyof typeof pages;
export type PageName = (typeof pages)[PageKey]['name'];
/** The entry page. */
export const ROOT_PAGE = 'root';
/** Pages that have a page file but no registry entry: no screen opens them by key. */
export const unlistedPages = {
  root: entry('root'),
  publicMsg: entry('public-msg', { header: true }),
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
