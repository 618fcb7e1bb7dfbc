import { articleListScreen } from '../../components/articles/article-list';
import banner from './banner.svg';

/** Policy interpretations: unclamped titles under a banner that scrolls with the list. */
export const screen = articleListScreen({
  page: 'policy-list',
  title: '政策解读',
  clamp: false,
  banner,
  detail: (app, article) => app.window.open('policy-detail', { id: article.id }),
});

export const { start, View, pager } = screen;
