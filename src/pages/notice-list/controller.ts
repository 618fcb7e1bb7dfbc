import { articleListScreen } from '../../components/articles/article-list';

/** Latest notices and public notices: the header shows the opener's `title`; details learn the label. */
export const screen = articleListScreen({
  page: 'notice-list',
  clamp: true,
  detail: (app, article, labelId) =>
    app.window.open(
      'notice-detail',
      labelId === undefined ? { id: article.id } : { id: article.id, labelId },
    ),
});

export const { start, View, pager } = screen;
