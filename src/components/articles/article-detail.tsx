/**
 * The three article details (news, policy interpretations, notices): one article by id, its
 * title, a date line, the cleaned rich-text body, and what each screen adds after the body.
 * Each detail page builds its screen with `articleDetailScreen`.
 */

import type { ComponentChildren, JSX } from 'preact';
import type { ScreenProps } from '../../common/app';
import { shownText } from '../../common/codecs';
import { loadSanitizer, RichText } from '../../common/richtext';
import { signal } from '../../common/signals';
import './article-detail.css';
import * as API from '../../../shared/vocabulary/api';
import { pathOf } from '../../../shared/vocabulary/paths';

export { OWNER_NOTICE, OwnerNotice } from './article-parts';

export const DETAIL_URL = pathOf(API.newsDetail);

export interface PublicInfo {
  name?: unknown;
  company?: unknown;
  highDegree?: unknown;
}

export interface ArticleRecord {
  title?: unknown;
  times?: unknown;
  createTime?: unknown;
  texts1?: unknown;
  publicInfos?: unknown;
}

type DetailPage = 'news-detail' | 'policy-detail' | 'notice-detail';

export interface ArticleDetailKind<N extends DetailPage> {
  page: N;
  /** The header title, from the window's parameters. */
  title(params: { labelId?: string } | undefined): string;
  /** The record's field shown as the date line. */
  date: 'times' | 'createTime';
  /** What follows the body. */
  after?(record: ArticleRecord): ComponentChildren;
}

export function articleDetailScreen<N extends DetailPage>(kind: ArticleDetailKind<N>) {
  const record = signal<ArticleRecord | null>(null);
  // Built when the screen's module loads: the sanitiser is fetched while the page gets ready and
  // the record is asked for, so it costs no wait of its own.
  void loadSanitizer();

  function start({ app }: ScreenProps<N>): void {
    const params = app.page.urlParams as { id?: string; labelId?: string } | undefined;
    app.page.setTitle(kind.title(params));
    record.value = null;
    app.ajax<ArticleRecord>({
      // The id is one path segment, whatever it holds.
      url: `${DETAIL_URL}${encodeURIComponent(params?.id ?? '')}`,
      type: 'GET',
      success: (data) => {
        record.value = data && typeof data === 'object' && !Array.isArray(data) ? data : null;
      },
    });
  }

  function View(): JSX.Element {
    const r = record.value;
    return (
      <article class="article-detail">
        <h2 class="article-detail__title">{r ? shownText(r.title) : ''}</h2>
        <p class="article-detail__date">{r ? shownText(r[kind.date]) : ''}</p>
        <RichText class="article-detail__body" html={r?.texts1} />
        {r && kind.after?.(r)}
      </article>
    );
  }

  // The title known without parameters, shown until the start function reads them.
  return { title: kind.title(undefined), start, View, record };
}
