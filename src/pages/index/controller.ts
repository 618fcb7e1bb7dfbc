/**
 * Home: a preview of the latest news and the guide grid. `initFn` runs at ready and again when the
 * login asks for it, so a second run only reloads the preview; taps are bound by the view, once.
 */

import type { ScreenProps } from '../../common/app';
import { screenContext } from '../../common/boot';
import { isRecord, recordsOf, shownText } from '../../common/codecs';
import type { PageName, PageParams } from '../../common/pages';
import { hasUserId } from '../../common/session';
import { signal } from '../../common/signals';
import guideCompany from '../../wgtRes/img/guide-company.svg';
import guideNews from '../../wgtRes/img/guide-news.svg';
import guideNotice from '../../wgtRes/img/guide-notice.svg';
import guidePerson from '../../wgtRes/img/guide-person.svg';
import guidePolicy from '../../wgtRes/img/guide-policy.svg';
import guideProcess from '../../wgtRes/img/guide-process.svg';
import guidePublicity from '../../wgtRes/img/guide-publicity.svg';
import { HOME_NEWS } from './news-request';

export const MSG_LOGIN_FIRST = '登录后可查看';
export const NEWS_TITLE = '新闻动态';

export interface NewsItem {
  id: string;
  title: string;
  createTime: string;
}

export const news = signal<NewsItem[]>([]);

/**
 * The pictures wait for the news preview's first answer, whatever it is (`complete` comes after each
 * outcome; offline nothing is sent, and the client quits): each SVG picture is a document of its own,
 * parsed and laid out on the thread the start needs, and its bytes share the line with the answer.
 */
export const picturesShown = signal(false);

const ctx = screenContext('index');

export function initFn(props: ScreenProps<'index'>): void {
  ctx.set(props);
  // Home is the bottom of the stack: the back key leaves the client.
  props.app.backKeyListener();
  loadNews();
}

const showPictures = () => {
  picturesShown.value = true;
};

/** Records in the order received; a reply without a list of records changes nothing. */
export function toNewsItems(data: unknown): NewsItem[] | null {
  const records = recordsOf<unknown>(data);
  if (!records) return null;
  return records
    .filter(isRecord)
    .map((r) => ({ id: shownText(r.id), title: shownText(r.title), createTime: shownText(r.createTime) }));
}

function loadNews(): void {
  const { app } = ctx.need();
  app.ajax({
    ...HOME_NEWS,
    success: (data) => {
      const items = toNewsItems(data);
      if (items) news.value = items;
    },
    // The home screen stays quiet when the preview cannot be fetched.
    error: () => {},
    // After the items have been drawn, so that the pictures never hold the first of them back.
    complete: () => requestAnimationFrame(() => setTimeout(showPictures, 0)),
  });
}

type Opener = { [N in PageName]: { page: N; params?: { [K in keyof PageParams[N]]?: string } } }[PageName];

export interface Guide {
  caption: string;
  /** The picture's address (from wgtRes/img); none for the reserved cell. */
  icon?: string;
  /** What a tap opens; the reserved cell opens nothing. */
  opens?: Opener;
  /** Only with a stored user id. */
  needsLogin?: boolean;
}

export const GUIDES: readonly Guide[] = [
  {
    caption: '最新通知',
    icon: guideNotice,
    opens: { page: 'notice-list', params: { title: '最新通知', labelId: '3' } },
  },
  {
    caption: '政策解读',
    icon: guidePolicy,
    opens: { page: 'policy-list', params: { title: '政策解读', labelId: '2' } },
  },
  { caption: '个人申报', icon: guidePerson, opens: { page: 'declare-center', params: { type: '1' } } },
  { caption: '单位申报', icon: guideCompany, opens: { page: 'declare-center', params: { type: '2' } } },
  {
    caption: '公示信息',
    icon: guidePublicity,
    opens: { page: 'notice-list', params: { title: '公示信息', labelId: '4' } },
  },
  {
    caption: '新闻动态',
    icon: guideNews,
    opens: { page: 'news-list', params: { title: NEWS_TITLE, labelId: '1' } },
  },
  { caption: '申报流程', icon: guideProcess, opens: { page: 'mine-declare-list' }, needsLogin: true },
  // Reserved for a talent map that is not offered yet.
  { caption: '' },
];

export function openGuide(guide: Guide): void {
  const { app } = ctx.need();
  if (!guide.opens) return;
  // Tested at the time of the tap: a login in another window counts at once.
  if (guide.needsLogin && !hasUserId(app.storage)) {
    app.alert(MSG_LOGIN_FIRST);
    return;
  }
  const { page, params } = guide.opens;
  app.window.open(page, params as never);
}

export function openContact(): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.contactUs.name);
}

export function openNewsList(): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.newsList.name, { title: NEWS_TITLE, labelId: '1' });
}

export function openNews(item: NewsItem): void {
  const { app, config } = ctx.need();
  app.window.open(config.pages.newsDetail.name, { id: item.id });
}
