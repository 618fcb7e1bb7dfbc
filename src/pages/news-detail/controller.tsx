import { articleDetailScreen, OwnerNotice } from '../../components/articles/article-detail';

export const screen = articleDetailScreen({
  page: 'news-detail',
  title: () => '最新动态',
  date: 'times',
  after: () => <OwnerNotice />,
});

export const { start, View, record } = screen;
