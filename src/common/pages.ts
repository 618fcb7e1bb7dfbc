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

/**
 * A page's bars, as bits (a bar not named is not shown): every window's shell holds the registry,
 * and numbers keep it smaller there than a record of flags per page.
 */
const NONE = 0;
const HEADER = 1;
const TABS = 2;
const BOTH = HEADER | TABS;

/** `activeTab`: the tab shown highlighted (the page is one of the tab bar's own). */
const entry = <N extends string>(
  name: N,
  bars = NONE,
  activeTab?: (typeof TAB)[keyof typeof TAB],
): PageEntry<N> => ({
  name,
  autoOpenFrame: 0,
  bounce: 0,
  header: (bars & HEADER) !== 0,
  tabBar: (bars & TABS) !== 0,
  activeTab,
});

export const pages = {
  index: entry('index', TABS, TAB.home),
  declareCenter: entry('declare-center', BOTH, TAB.declare),
  noticeList: entry('notice-list', HEADER),
  noticeDetail: entry('notice-detail', HEADER),
  policyList: entry('policy-list', HEADER),
  policyDetail: entry('policy-detail', HEADER),
  personDeclareDetail: entry('person-declare-detail', BOTH),
  companyDeclareDetail: entry('company-declare-detail', HEADER),
  newsList: entry('news-list', HEADER),
  newsDetail: entry('news-detail', HEADER),
  login: entry('login', TABS),
  register: entry('register', BOTH),
  retrievePassword: entry('retrieve-password', TABS),
  contactUs: entry('contact-us', TABS),
  mineCenter: entry('mine-center', BOTH, TAB.mine),
  mineInfo: entry('mine-info', BOTH),
  mineDeclareList: entry('mine-declare-list', BOTH),
  mineDeclareDetail: entry('mine-declare-detail', HEADER),
  submitMineDeclare: entry('submit-mine-declare', BOTH),
  submitCompanyDeclare: entry('submit-company-declare', HEADER),
  minePolicyList: entry('mine-policy-list', HEADER),
  minePolicyDetail: entry('mine-policy-detail', BOTH),
  companyCenter: entry('company-center', BOTH, TAB.mine),
  companyInfo: entry('company-info', BOTH),
  companyPolicyList: entry('company-policy-list', HEADER),
  companyPolicyDetail: entry('company-policy-detail', HEADER),
  declareProgressList: entry('declare-progress-list', BOTH),
  declareProgressDetail: entry('declare-progress-detail', HEADER),
  reSearchList: entry('research_list', BOTH, TAB.declare),
  reSearch: entry('research', HEADER),
  advice: entry('advice', BOTH),
  declarePanel: entry('declare-panel', BOTH, TAB.declare),
  template: entry('template', HEADER),
} as const;

export type PageKey = keyof typeof pages;
export type PageName = (typeof pages)[PageKey]['name'];
/** The entry page. */
export const ROOT_PAGE = 'root';
/** Pages that have a page file but no registry entry: no screen opens them by key. */
export const unlistedPages = {
  root: entry('root'),
  publicMsg: entry('public-msg', HEADER),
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
