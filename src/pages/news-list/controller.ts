import { articleListScreen } from '../../components/articles/article-list';

/** News: the title is always "新闻动态", whatever the opener passed. */
export const screen = articleListScreen({
  page: 'news-list',
  title: '新闻动态',
  clamp: true,
  detail: (app, article) => app.window.open('news-detail', { id: article.id }),
});

export const { start, View, pager } = screen;
