/**
 * The page model `page` of `app`: what the page learns from its URL query. The readers parse
 * the address each time; the setters fill the members once, when the page is ready.
 */
import type { WindowsPort } from '../container/port';
import { type ParamMap, params2Query, query2Params } from './codecs';
import { ROOT_PAGE } from './pages';

/** Members the shell adds to every window's or frame's query. */
export interface ShellParams {
  pageType?: string;
  windowName?: string;
  prevWindowName?: string;
  frameName?: string;
}

export interface PageModel<P = {}> {
  urlQuery?: string;
  urlParams?: P & ShellParams & Partial<ParamMap>;
  type?: string;
  prevWindowName?: string;
  windowName?: string;
  frameName?: string;
  isReady: boolean;
  getUrlQuery(): string;
  getUrlParams(): (P & ShellParams & Partial<ParamMap>) | undefined;
  getUrlParamsValue(name: string): string | undefined;
  getType(): string | undefined;
  getPrevWindowName(): string | undefined;
  getWindowName(): string | undefined;
  getFrameName(): string | undefined;
  setUrlQuery(): void;
  setUrlParams(): void;
  setType(): void;
  setPrevWindowName(): void;
  setWindowName(): void;
  setFrameName(): void;
  /** Fills every member, in the order the shell's ready handler needs. */
  fill(): void;
  /** Sets the header bar's title. */
  setTitle(title: string): void;
  /** Drops the container's extra status-bar inset under its iOS 7 style outside full screen. */
  setHeader(): void;
  /** Registers the shell's own ready handler (run once, when `app` is created). */
  init(): void;
}

export interface PageModelDeps {
  pageName: string;
  windows: Pick<WindowsPort, 'pageQuery' | 'statusBar'>;
  setTitle(title: string): void;
  dropStatusInset(): void;
  onInit(): void;
}

export function createPageModel<P = {}>(deps: PageModelDeps): PageModel<P> {
  const readQuery = (): string => {
    let query = '';
    try {
      query = deps.windows.pageQuery() ?? '';
    } catch {
      query = '';
    }
    if (query.startsWith('?')) query = query.slice(1);
    if (deps.pageName !== ROOT_PAGE) return query;
    // The entry window is never opened by the shell, so it names itself: windows it opens get prevWindowName=root.
    return params2Query({ ...query2Params(query), pageType: 'window', windowName: ROOT_PAGE });
  };
  type Params = P & ShellParams & Partial<ParamMap>;
  const readParams = (): Params | undefined => {
    const q = readQuery();
    return q ? (query2Params(q) as Params) : undefined;
  };
  const value = (name: string) => readParams()?.[name];

  const page: PageModel<P> = {
    isReady: false,
    getUrlQuery: readQuery,
    getUrlParams: readParams,
    getUrlParamsValue: value,
    getType: () => value('pageType'),
    getPrevWindowName: () => value('prevWindowName'),
    getWindowName: () => value('windowName'),
    getFrameName: () => value('frameName'),
    setUrlQuery() {
      page.urlQuery = readQuery();
    },
    setUrlParams() {
      page.urlParams = readParams();
    },
    setType() {
      page.type = page.getType();
    },
    setPrevWindowName() {
      page.prevWindowName = page.getPrevWindowName();
    },
    setWindowName() {
      page.windowName = page.getWindowName();
    },
    setFrameName() {
      page.frameName = page.getFrameName();
    },
    fill() {
      page.setUrlQuery();
      page.setUrlParams();
      page.setType();
      page.setPrevWindowName();
      page.setWindowName();
      if (page.type === 'frame') page.setFrameName();
    },
    setTitle: (title) => deps.setTitle(title),
    setHeader() {
      let bar = { iOS7StatusBarAppearance: 0, fullScreen: 0 };
      try {
        bar = deps.windows.statusBar() ?? bar;
      } catch {
        // no status-bar information: keep the inset
      }
      if (bar.iOS7StatusBarAppearance === 1 && bar.fullScreen === 0) deps.dropStatusInset();
    },
    init: () => deps.onInit(),
  };
  return page;
}
