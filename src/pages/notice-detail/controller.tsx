import { articleDetailScreen } from '../../components/articles/article-detail';
import { NoticeTable } from './notice-table';

const TITLES = new Map([
  ['3', '最新通知'],
  ['4', '公示信息'],
]);

export const screen = articleDetailScreen({
  page: 'notice-detail',
  title: (params) => TITLES.get(params?.labelId ?? '') ?? '',
  date: 'createTime',
  // Any array, even an empty one, gives the table.
  after: (r) => (Array.isArray(r.publicInfos) ? <NoticeTable infos={r.publicInfos} /> : null),
});

export const { start, View, record } = screen;
