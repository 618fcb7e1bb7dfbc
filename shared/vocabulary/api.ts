/**
 * The portal interface's endpoints, one export each, so a window's script holds only the ones it
 * requests: `import * as API from '…/shared/vocabulary/api'`, then `pathOf(API.login)`. The server
 * registers `routeOf` of every one (server/vocabulary.test.ts holds both sides to this list).
 */
import { get, post } from './paths.ts';

/**
 * Each export of this module must be an endpoint: the vocabulary test walks them all, expects a
 * registered route for each and searches the shipped code for its path written out.
 */
export const login = post('auth/auth/login');
export const logout = get('auth/auth/logout');
export const registerPerson = post('auth/register/person');
export const registerCompany = post('auth/register/custom');
/**
 * A GET that still needs a writable database: while writes are refused it answers code 503.
 */
export const smsCode = get('sdk/sms/code/:phone');
/**
 * The second argument names the query parameter, as in `user/captcha?uuid=ro1`. The login sends
 * the same value back as `imageCodeUUid`, which ties the typed text to this picture.
 */
export const captcha = get('user/captcha', 'uuid');
export const resetPersonPassword = post('user/person/reset-password');
export const resetCompanyPassword = post('user/custom/reset-password');
export const newsList = post('news/news/home/list/page');
export const newsDetail = get('news/news/detail/:id');
export const newsPicture = get('files/news/:name');
export const catalogue = get('project/terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList');
export const handbook = get('project/terraceDecTemplate/template-handbook/:templateId');
export const lookup = post('project/terraceDecPerbasic/queryApplyDetails');
export const fields = post('project/terraceDecPerbasic/selectApplyDetails');
export const areaTree = get('user/provinces/selectProvincesCitysTreeList');
/**
 * Takes a multipart body, with the token from the login's `access-token` header sent as a Bearer
 * authorization.
 */
export const upload = post('sdk/file/image/upload');
/**
 * `:name` would match `upload` as well; only the method keeps this route apart from the one above.
 */
export const picture = get('sdk/file/image/:name');
/**
 * The last segment has no colon, so it is fixed text; the id itself travels in the query parameter
 * of the same name.
 */
export const rules = get('project/rule/list/templateId', 'templateId');
export const save = post('project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate');
export const verify = post('project/terraceDecPerbasic/verify/save');
export const submit = post('project/terraceDecPerbasic/submitApply');
export const declarationList = post('project/terraceDecPerbasic/selectPageTerraceDecPerbasicList');
export const copy = post('project/terraceDecPerbasic/copy/:id');
export const progress = get('project/terraceDecPerbasic/progress/:id');
export const personInfo = get('user/person/info');
export const personBaseInfo = get('user/person/base-info');
export const personUpdate = post('user/person/update');
export const companyInfo = get('user/custom/info');
export const companyBaseInfo = get('user/custom/base-info');
export const companyUpdate = post('user/custom/update');
export const policyRecords = get('project/perrecords/user/:userId/list/page');
/**
 * `:id` stands for a single segment, so the longer `user/:userId/list/page` path above does not
 * fall into this route.
 */
export const policyRecord = get('project/perrecords/:id');
