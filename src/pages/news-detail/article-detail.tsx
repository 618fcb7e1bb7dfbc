/**
 * The three article details (news, policy interpretations, notices): one article by id, its
 * title, a date line, the cleaned rich-text body, and what each screen adds after the body.
 * Each detail page builds its screen with `articleDetailScreen`.
 */
import { signal } from '@preact/signals';
import type { ComponentChildren, JSX } from 'preact';
import type { ScreenProps } from '../../common/boot';
import { RichText } from '../../common/richtext';
import './article-detail.css';

export const DETAIL_URL = 'news/news/detail/';

/** The closing line with the portal owner's notice, shown under news and on the fixed pages. */
export const OWNER_NOTICE = '云川市企业人才服务平台 · 主办单位：云川市人力资源和社会保障局';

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

export const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export function OwnerNotice(): JSX.Element {
  return <p class="owner-notice">{OWNER_NOTICE}</p>;
}

export function articleDetailScreen<N extends DetailPage>(kind: ArticleDetailKind<N>) {
  const record = signal<ArticleRecord | null>(null);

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
        <h2 class="article-detail__title">{r ? text(r.title) : ''}</h2>
        <p class="article-detail__date">{r ? text(r[kind.date]) : ''}</p>
        <RichText class="article-detail__body" html={r?.texts1} />
        {r && kind.after?.(r)}
      </article>
    );
  }

  return { start, View, record };
}
