import { articleDetailScreen } from '../../components/articles/article-detail';

export const screen = articleDetailScreen({
  page: 'policy-detail',
  title: () => '政策解读',
  date: 'times',
});

export const { start, View, record } = screen;
