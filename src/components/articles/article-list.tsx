/**
 * The three article lists (news, latest notices and public notices, policy interpretations):
 * one label each, paged as the user scrolls, a tap opens the article's detail window.
 * Each list page builds its screen with `articleListScreen`.
 */

import type { JSX } from 'preact';
import type { ScreenProps } from '../../common/app';
import { shownText } from '../../common/codecs';
import { END_MARKER, objectRecordsOf, PagedList, Pager } from '../../common/paging';
import { type Signal, signal } from '../../common/signals';
import { Tap } from '../../common/tap';
import { LIST_URL } from './list-url';
import './article-list.css';

export { LIST_URL } from './list-url';
export const PAGE_SIZE = 10;

export interface Article {
  id: number;
  title: string;
  createTime: string;
}

type ListPage = 'news-list' | 'notice-list' | 'policy-list';

export interface ArticleListKind<N extends ListPage> {
  page: N;
  /** A fixed header title; when absent the window parameter `title` is shown. */
  title?: string;
  /** Titles cut after two lines. */
  clamp: boolean;
  /** A picture above the items that scrolls with them. */
  banner?: string;
  /** The detail window and its parameters for a tapped article. */
  detail(app: ScreenProps<N>['app'], article: Article, labelId: string | undefined): void;
}

export type ArticlePager = Pager<Article, { labelId: string | undefined }>;

export interface ArticleListScreen<N extends ListPage> {
  /** The header title before the start function runs. */
  title?: string;
  /** The start function: reads `labelId`, asks for page 1. */
  start(ctx: ScreenProps<N>): void;
  View(props: ScreenProps<N>): JSX.Element | null;
  /** The list's pager once the screen has started (for tests and the debug console). */
  pager: Signal<ArticlePager | null>;
}

export function articleListScreen<N extends ListPage>(kind: ArticleListKind<N>): ArticleListScreen<N> {
  const pager = signal<ArticlePager | null>(null);
  let openDetail: (article: Article) => void = () => {};

  // Defined once per screen: delivered pages keep their item component and are not drawn again.
  function Item({ record }: { record: Article }): JSX.Element {
    return (
      <Tap class="article-item list-row" onTap={() => openDetail(record)}>
        <h2
          class={
            kind.clamp ? 'article-item__title list-row__title clamp-2' : 'article-item__title list-row__title'
          }
        >
          {shownText(record.title)}
        </h2>
        <p class="article-item__time">{shownText(record.createTime)}</p>
      </Tap>
    );
  }

  function start({ app }: ScreenProps<N>): void {
    const params = app.page.urlParams as { labelId?: string; title?: string } | undefined;
    const labelId = params?.labelId;
    openDetail = (article) => kind.detail(app, article, labelId);
    app.page.setTitle(kind.title ?? params?.title ?? '');
    const p: ArticlePager = new Pager({
      filter: { labelId },
      pageSize: PAGE_SIZE,
      records: objectRecordsOf<Article>,
      request: (o, h) =>
        app.ajax({
          url: LIST_URL,
          type: 'POST',
          contentType: 'application/json',
          // `labelId` goes out as it came in the window's address: a text.
          data: { countryId: '', page: o.loadPage, size: o.pageSize, labelId: o.labelId },
          success: h.success,
          complete: h.complete,
        }),
    });
    pager.value = p;
    p.start();
  }

  function View({ app }: ScreenProps<N>): JSX.Element | null {
    const p = pager.value;
    if (!p) return null;
    return (
      <PagedList<Article>
        pager={p}
        Item={Item}
        class="article-list"
        header={kind.banner ? <img class="article-list__banner" src={kind.banner} alt="" /> : undefined}
        marker={app.getNoDataHtmlCodes({ msg: END_MARKER })}
      />
    );
  }

  return { title: kind.title, start, View, pager };
}
