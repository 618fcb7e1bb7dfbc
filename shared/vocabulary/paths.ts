/**
 * The portal interface's paths, relative to its base address. One table for both sides: the server
 * registers `routeOf(endpoint)`, the client requests `pathOf(endpoint)` (the fixed part, which the
 * value named by the path's last `:name` or its `query` follows) or `fillPath(endpoint, values)`.
 */

/** Where the interface sits on the local server (the client's base address for environment 0 ends in it). */
export const API_BASE = '/velmora/api';
/** The outside survey service's page, which the local server stands in for on its second port. */
export const SURVEY_PAGE = 'zhaopin/index.php';

export interface Endpoint {
  readonly method: 'GET' | 'POST';
  /** The path with `:name` for each value it carries. */
  readonly path: string;
  /** The one query member a value travels in, when it is not in the path. */
  readonly query?: string;
}

const get = /* @__NO_SIDE_EFFECTS__ */ (path: string, query?: string): Endpoint => ({
  method: 'GET',
  path,
  query,
});
const post = /* @__NO_SIDE_EFFECTS__ */ (path: string): Endpoint => ({ method: 'POST', path });

export const API = {
  login: post('auth/auth/login'),
  logout: get('auth/auth/logout'),
  registerPerson: post('auth/register/person'),
  registerCompany: post('auth/register/custom'),
  smsCode: get('sdk/sms/code/:phone'),
  captcha: get('user/captcha', 'uuid'),
  resetPersonPassword: post('user/person/reset-password'),
  resetCompanyPassword: post('user/custom/reset-password'),
  newsList: post('news/news/home/list/page'),
  newsDetail: get('news/news/detail/:id'),
  newsPicture: get('files/news/:name'),
  catalogue: get('project/terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList'),
  handbook: get('project/terraceDecTemplate/template-handbook/:templateId'),
  lookup: post('project/terraceDecPerbasic/queryApplyDetails'),
  fields: post('project/terraceDecPerbasic/selectApplyDetails'),
  areaTree: get('user/provinces/selectProvincesCitysTreeList'),
  upload: post('sdk/file/image/upload'),
  picture: get('sdk/file/image/:name'),
  rules: get('project/rule/list/templateId', 'templateId'),
  save: post('project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate'),
  verify: post('project/terraceDecPerbasic/verify/save'),
  submit: post('project/terraceDecPerbasic/submitApply'),
  declarationList: post('project/terraceDecPerbasic/selectPageTerraceDecPerbasicList'),
  copy: post('project/terraceDecPerbasic/copy/:id'),
  progress: get('project/terraceDecPerbasic/progress/:id'),
  personInfo: get('user/person/info'),
  personBaseInfo: get('user/person/base-info'),
  personUpdate: post('user/person/update'),
  companyInfo: get('user/custom/info'),
  companyBaseInfo: get('user/custom/base-info'),
  companyUpdate: post('user/custom/update'),
  policyRecords: get('project/perrecords/user/:userId/list/page'),
  policyRecord: get('project/perrecords/:id'),
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof API;

/** The review page's interface, a scope of its own under `API_BASE`. */
export const REVIEW_BASE = '/review';

export const REVIEW_API = {
  login: post('login'),
  logout: post('logout'),
  me: get('me'),
  queue: post('queue'),
  declaration: get('declarations/:id'),
  action: post('declarations/:id/actions'),
} as const satisfies Record<string, Endpoint>;

/** The route the server registers under `API_BASE`: Fastify's form, `:name` for a value. */
export const routeOf = /* @__NO_SIDE_EFFECTS__ */ (e: Endpoint): string => `/${e.path}`;

/** What the client writes before the endpoint's one value: the path up to its `:name`, or `?query=`. */
/* @__NO_SIDE_EFFECTS__ */
export function pathOf(e: Endpoint): string {
  const at = e.path.indexOf(':');
  if (at >= 0) return e.path.slice(0, at);
  return e.query ? `${e.path}?${e.query}=` : e.path;
}

/** The whole path with its values filled in, each percent-encoded. */
export function fillPath(e: Endpoint, values: Readonly<Record<string, string | number>> = {}): string {
  const take = (name: string): string => {
    const v = values[name];
    if (v === undefined) throw new Error(`fillPath: ${e.path} 缺少 ${name}`);
    return encodeURIComponent(String(v));
  };
  const path = e.path.replace(/:(\w+)/g, (_, name: string) => take(name));
  return e.query ? `${path}?${e.query}=${take(e.query)}` : path;
}
