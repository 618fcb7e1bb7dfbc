import { centerPage } from '../../components/center';

/** The company is logged out on this phone first, whatever the server answers. */
export const screen = centerPage({
  page: 'company-center',
  title: '企业管理后台',
  infoPage: 'company-info',
  clearFirst: true,
});
