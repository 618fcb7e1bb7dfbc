import { centerPage } from '../../components/center';

/** The person stays logged in until the server has confirmed the logout. */
export const screen = centerPage({
  page: 'mine-center',
  title: '个人管理后台',
  infoPage: 'mine-info',
  clearFirst: false,
});
