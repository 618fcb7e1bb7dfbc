/**
 * What a refused request tells its user: a Chinese sentence that names the field the way the
 * screens do. The validator's own text stays in the server.
 */
import type { FastifyError } from 'fastify';

/** Field names of the interface in the words of the screens. */
const LABELS: Record<string, string> = {
  userName: '用户名',
  username: '用户名',
  passWord: '密码',
  password: '密码',
  confirmPassword: '确认密码',
  accountType: '账户类型',
  imageCode: '图片验证码',
  imageCodeUUid: '图片验证码',
  uuid: '图片验证码',
  smsCode: '短信验证码',
  phone: '手机号',
  email: '电子邮箱',
  types: '证件类型',
  cards: '证件号码',
  name: '名称',
  legaler: '法人代表',
  credits: '统一社会信用代码',
  page: '页码',
  size: '每页条数',
  labelId: '栏目',
  countryId: '地区',
  id: '编号',
  template: '申报项目',
  templateId: '申报项目',
  personOrCustom: '申报类型',
  processKey: '流程编号',
  extendVoList: '申报内容',
  colCode: '字段编码',
  colName: '字段名称',
  content: '填写内容',
  userId: '账户',
  personId: '账户',
  userType: '账户类型',
  type: '类型',
  nationality: '国籍',
  company: '工作单位',
  duty: '职务',
  workDate: '合同开始时间',
  endDate: '合同结束时间',
  college: '毕业院校',
  major: '专业',
  highdegree: '最高学历',
  bankName: '开户银行',
  bankId: '银行账号',
  address: '地址',
  area: '注册地址',
  garden: '主打产业',
  contacts: '联系电话',
  linker: '联系人',
  remarks: '备注',
  file: '图片',
  action: '审核操作',
  remark: '审核意见',
  stepId: '审核记录',
};

/** The label of the last named member of a JSON path such as "/extendVoList/3/colCode". */
export function fieldLabel(path: string): string {
  const names = path.split('/').filter((p) => p !== '' && !/^\d+$/.test(p));
  const last = names.at(-1);
  return (last && LABELS[last]) || '请求参数';
}

interface Issue {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
}

/** One sentence for the first problem the validator found. */
export function validationMessage(issues: readonly Issue[]): string {
  const issue = issues[0];
  if (!issue) return '参数错误：请求参数有误';
  if (issue.keyword === 'required') {
    const missing = String(issue.params.missingProperty ?? '');
    return `参数错误：缺少${fieldLabel(`${issue.instancePath}/${missing}`)}`;
  }
  const label = fieldLabel(issue.instancePath);
  switch (issue.keyword) {
    case 'maxLength':
      return `参数错误：${label}不能超过${issue.params.limit}个字`;
    case 'maxItems':
      return `参数错误：${label}的条目过多`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
      return `参数错误：${label}超出允许的范围`;
    default:
      return `参数错误：${label}格式不正确`;
  }
}

/** HTTP status and user message for any error that reaches the error handler. */
export function describeError(err: FastifyError): [number, string] {
  if (err.validation) return [400, validationMessage(err.validation as unknown as Issue[])];
  switch (err.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return [400, '请求内容不是有效的 JSON'];
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, '请求内容为空'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, '不支持的请求内容类型'];
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
    case 'FST_REQ_FILE_TOO_LARGE':
      return [413, '请求内容过大'];
    case 'FST_ERR_BAD_URL':
      return [400, '请求地址无效'];
    case 'FST_ERR_MAX_PARAM_LENGTH':
      return [414, '请求地址过长'];
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_NO_FORM_DATA':
    case 'FST_PROTO_VIOLATION':
      return [400, '上传内容格式不正确'];
  }
  const status = err.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, '请求无效，请检查后再试'];
  return [500, '服务器内部错误，请稍后再试'];
}
