/**
 * Every screen that talks to the server, booted as its window would boot it: the options of its
 * `index.tsx`, a query it is opened with, and whether it needs a login. For tests that go over all screens.
 */
import type { BootOptions } from '../common/boot';
import type { AnyPageName } from '../common/pages';
import { screen as companyCenter } from './company-center/view';
import { screen as companyDeclareDetail } from './company-declare-detail/view';
import { screen as companyInfo } from './company-info/view';
import { screen as companyPolicyDetail } from './company-policy-detail/view';
import { screen as companyPolicyList } from './company-policy-list/view';
import * as declareCenter from './declare-center/controller';
import { View as DeclareCenterView } from './declare-center/view';
import * as declarePanel from './declare-panel/controller';
import { View as DeclarePanelView } from './declare-panel/view';
import { screen as progressDetail } from './declare-progress-detail/view';
import * as progressList from './declare-progress-list/controller';
import { View as ProgressListView } from './declare-progress-list/view';
import { initFn as homeInit } from './index/controller';
import { View as HomeView } from './index/view';
import * as login from './login/controller';
import { View as LoginView } from './login/view';
import { screen as mineCenter } from './mine-center/view';
import * as declarationDetail from './mine-declare-detail/controller';
import { View as DeclarationDetailView } from './mine-declare-detail/view';
import * as declarationList from './mine-declare-list/controller';
import { View as DeclarationListView } from './mine-declare-list/view';
import { screen as mineInfo } from './mine-info/view';
import { screen as minePolicyDetail } from './mine-policy-detail/view';
import { screen as minePolicyList } from './mine-policy-list/view';
import * as newsDetail from './news-detail/controller';
import * as newsList from './news-list/controller';
import * as noticeDetail from './notice-detail/controller';
import * as noticeList from './notice-list/controller';
import * as handbook from './person-declare-detail/controller';
import { View as HandbookView } from './person-declare-detail/view';
import * as policyDetail from './policy-detail/controller';
import * as policyList from './policy-list/controller';
import * as publicMsg from './public-msg/controller';
import { View as PublicMsgView } from './public-msg/view';
import * as register from './register/controller';
import { View as RegisterView } from './register/view';
import * as surveys from './research_list/controller';
import { View as SurveysView } from './research_list/view';
import * as retrieve from './retrieve-password/controller';
import { View as RetrieveView } from './retrieve-password/view';
import { screen as companyForm } from './submit-company-declare/view';
import { screen as form } from './submit-mine-declare/view';

export interface ScreenCase {
  name: AnyPageName;
  options: BootOptions<AnyPageName>;
  query?: string;
  /** Account type of the login the screen needs (1 person, 2 company). */
  signedIn?: 1 | 2;
}

const c = <N extends AnyPageName>(
  name: N,
  options: BootOptions<N>,
  more: Omit<ScreenCase, 'name' | 'options'> = {},
): ScreenCase => ({ name, options: options as unknown as BootOptions<AnyPageName>, ...more });

export const screensWithData: readonly ScreenCase[] = [
  c('index', { View: HomeView, start: homeInit, initFn: true }),
  c('news-list', { title: '新闻动态', View: newsList.View, start: newsList.start }, { query: 'labelId=1' }),
  c('notice-list', { View: noticeList.View, start: noticeList.start }, { query: 'labelId=3&title=最新通知' }),
  c(
    'policy-list',
    { title: '政策解读', View: policyList.View, start: policyList.start },
    { query: 'labelId=2' },
  ),
  c('news-detail', { title: '最新动态', View: newsDetail.View, start: newsDetail.start }, { query: 'id=7' }),
  c('notice-detail', { View: noticeDetail.View, start: noticeDetail.start }, { query: 'id=51&labelId=4' }),
  c(
    'policy-detail',
    { title: '政策解读', View: policyDetail.View, start: policyDetail.start },
    { query: 'id=9' },
  ),
  c('public-msg', { title: '公示信息', View: PublicMsgView, start: publicMsg.start }),
  c('login', { View: LoginView, start: login.start, backKey: true }),
  c('register', { title: '用户注册', View: RegisterView, start: register.start }),
  c('retrieve-password', { View: RetrieveView, start: retrieve.start }),
  c('declare-panel', { title: '申报中心', View: DeclarePanelView, start: declarePanel.start, backKey: true }),
  c(
    'declare-center',
    { title: '申报中心', View: DeclareCenterView, start: declareCenter.start },
    { query: 'type=1' },
  ),
  c(
    'person-declare-detail',
    { View: HandbookView, start: handbook.start },
    { query: 'templateId=12&declareType=1', signedIn: 1 },
  ),
  c('submit-mine-declare', form, { query: 'template=16&declareType=1&processKey=x&id=41', signedIn: 1 }),
  c('submit-company-declare', companyForm, {
    query: 'template=18&declareType=2&processKey=x&id=41',
    signedIn: 2,
  }),
  c(
    'mine-declare-list',
    { title: '我的申报', View: DeclarationListView, start: declarationList.start },
    { signedIn: 1 },
  ),
  c(
    'mine-declare-detail',
    { title: '申报详情', View: DeclarationDetailView, start: declarationDetail.start },
    {
      query: 'id=41&template=16&declareType=1&projectName=x&createTime=2024-01-01&auditStatus=1',
      signedIn: 1,
    },
  ),
  c(
    'declare-progress-list',
    { title: '申报流程', View: ProgressListView, start: progressList.start, initFn: true },
    { signedIn: 1 },
  ),
  c('declare-progress-detail', progressDetail, { query: 'id=54', signedIn: 1 }),
  c('mine-center', mineCenter, { signedIn: 1 }),
  c('mine-info', mineInfo, { signedIn: 1 }),
  c('mine-policy-list', minePolicyList, { signedIn: 1 }),
  c('mine-policy-detail', minePolicyDetail, { query: 'id=12', signedIn: 1 }),
  c('company-center', companyCenter, { signedIn: 2 }),
  c('company-info', companyInfo, { signedIn: 2 }),
  c('company-policy-list', companyPolicyList, { signedIn: 2 }),
  c('company-policy-detail', companyPolicyDetail, { query: 'recordId=21', signedIn: 2 }),
  c('company-declare-detail', companyDeclareDetail, { query: 'recordId=21', signedIn: 2 }),
  c('research_list', { title: '我的调研', View: SurveysView, start: surveys.start }, { signedIn: 1 }),
];
