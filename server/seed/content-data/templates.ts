/**
 * The declaration form of each demo programme: its columns and verification rules, by the
 * programme's id in programmes.ts (which holds the catalogue entry and the handbook).
 */

export type Prefill = 'name' | 'cards' | 'phone' | 'email' | 'company' | 'credits' | 'legaler';

export interface ColumnSeed {
  colCode: string;
  colName: string;
  inputType: number;
  colType: number;
  fillIs: number;
  extendIs: number;
  changeIs: number;
  prefill?: Prefill;
  defaultValue?: string;
}

export interface RuleSeed {
  ruleName: string;
  colCode: string;
  kind: 'required' | 'pattern' | 'min' | 'max' | 'one_of' | 'max_age';
  arg?: string;
}

export interface TemplateSeed {
  id: number;
  columns: ColumnSeed[];
  rules: RuleSeed[];
}

/** code, label, input type, data type, required, extended, changeable, prefilled from */
const c = (
  colCode: string,
  colName: string,
  inputType: number,
  colType = 1,
  fillIs = 1,
  extendIs = 0,
  changeIs = 1,
  prefill?: Prefill,
): ColumnSeed => ({ colCode, colName, inputType, colType, fillIs, extendIs, changeIs, prefill });

const person = {
  name: c('name', '姓名', 1, 1, 1, 0, 0, 'name'),
  cards: c('cards', '身份证号', 1, 6, 1, 0, 0, 'cards'),
  phone: c('phone', '手机号码', 1, 7, 1, 0, 0, 'phone'),
  highdegree: c('highdegree', '最高学历', 2, 9),
  bankId: c('bankId', '银行卡号', 1),
  bankName: c('bankName', '开户银行', 1),
};

const company = {
  company: c('company', '企业名称', 1, 1, 1, 0, 0, 'company'),
  credits: c('credits', '统一社会信用代码', 1, 1, 1, 0, 0, 'credits'),
  legaler: c('legaler', '法定代表人', 1, 1, 1, 0, 0, 'legaler'),
  phone: c('phone', '手机号码', 1, 7, 1, 0, 0, 'phone'),
  bankId: c('bankId', '单位银行账号', 1),
  bankName: c('bankName', '单位开户行', 1),
};

const BACHELOR_UP: RuleSeed = {
  ruleName: '申报人最高学历须为大学本科及以上',
  colCode: 'highdegree',
  kind: 'one_of',
  arg: '[1,2,3]',
};
const INSURED: RuleSeed = {
  ruleName: '申报人须在本市参加社会保险',
  colCode: 'shifoujiaonashebao',
  kind: 'one_of',
  arg: '[1]',
};
const CREDIT_CODE: RuleSeed = {
  ruleName: '统一社会信用代码须为18位有效代码',
  colCode: 'credits',
  kind: 'pattern',
  arg: '^[0-9A-HJ-NPQRTUWXY]{2}[0-9]{6}[0-9A-HJ-NPQRTUWXY]{10}$',
};

export const TEMPLATES: TemplateSeed[] = [
  {
    id: 1,
    columns: [
      person.name,
      c('sexs', '性别', 7, 9),
      c('brithDate', '出生日期', 3, 4),
      c('homes', '户籍所在地', 4, 9),
      person.cards,
      person.phone,
      c('email', '电子邮箱', 1, 8, 0, 0, 1, 'email'),
      c('politics', '政治面貌', 2, 9),
      person.highdegree,
      c('degree', '最高学位', 2, 9, 0),
      c('company', '工作单位', 1, 1, 1, 0, 1, 'company'),
      c('duty', '职务', 1, 1, 0),
      c('shenqingrendingleibie', '申请认定类别', 15, 9, 1, 1),
      c('fuchileixing_8', '申请扶持类型', 8, 9, 1, 1),
      c('zhaopian_6', '本人照片', 6, 9, 1, 1),
      c('peiouxinxi_13', '配偶信息', 9, 9, 0, 1),
      c('liuxuerenzheng_17', '海外学历认证', 17, 9, 0, 1),
      c('shehuijianzhi_18', '社会兼职', 18, 9, 0, 1),
      {
        ...c('huojiangqingkuang_19', '获奖情况', 19, 9, 0, 1),
        // The three years are fixed by the programme; the applicant names the projects.
        defaultValue: JSON.stringify({
          year1: '2021',
          projectName1: '',
          year2: '2022',
          projectName2: '',
          year3: '2023',
          projectName3: '',
        }),
      },
      c('gongzuojingli_5', '主要工作经历', 5, 1, 1, 1),
      c('yejichengguo_5', '主要业绩成果', 5, 1, 1, 1),
      c('shenbaocailiao_13', '申报材料', 13, 9, 1, 1),
      c('chengnuoshu_24', '个人承诺书', 24, 9, 0, 1),
    ],
    rules: [
      { ruleName: '申报人年龄须在55周岁以下', colCode: 'brithDate', kind: 'max_age', arg: '55' },
      BACHELOR_UP,
      { ruleName: '请选择具体的人才认定标准', colCode: 'shenqingrendingleibie', kind: 'required' },
      { ruleName: '请上传本人近期免冠照片', colCode: 'zhaopian_6', kind: 'required' },
    ],
  },
  {
    id: 2,
    columns: [
      person.name,
      person.cards,
      person.phone,
      person.highdegree,
      c('company', '工作单位', 1, 1, 1, 0, 1, 'company'),
      c('parks', '单位所在园区', 15, 9, 1, 1),
      c('laodonghetong_23', '劳动合同期限', 23, 9, 1, 1),
      c('shifoujiaonashebao', '是否在本市缴纳社保', 7, 2, 1, 1),
      c('zhufangqingkuang_5', '住房情况说明', 5, 1, 0, 1),
      person.bankId,
      person.bankName,
      c('biyezhengshu_6', '毕业证书', 6, 9, 1, 1),
    ],
    rules: [
      BACHELOR_UP,
      INSURED,
      { ruleName: '须与用人单位签订劳动合同', colCode: 'laodonghetong_23', kind: 'required' },
    ],
  },
  {
    id: 3,
    columns: [
      person.name,
      person.cards,
      person.phone,
      c('company', '创业实体名称', 1, 1, 1, 0, 1, 'company'),
      c('credits', '统一社会信用代码', 1),
      c('daikuanjine', '贷款金额（万元）', 1, 3, 1, 1),
      c('daikuanqixian_19', '贷款期限', 2, 9, 1, 1),
      c('fandanbao_10', '反担保人信息', 10, 9, 1, 0),
      c('diya_11', '抵（质）押物信息', 11, 9, 0, 1),
    ],
    rules: [
      { ruleName: '个人创业担保贷款金额不得超过30万元', colCode: 'daikuanjine', kind: 'max', arg: '30' },
      { ruleName: '请填写反担保人信息', colCode: 'fandanbao_10', kind: 'required' },
    ],
  },
  {
    id: 4,
    columns: [
      person.name,
      person.cards,
      person.phone,
      c('jinengdengji', '技能等级', 2, 9),
      c('zhengshubianhao', '证书编号', 1, 1, 1, 1),
      c('fazhengriqi', '发证日期', 3, 5, 1, 1),
      c('shifoujiaonashebao', '是否在本市缴纳失业保险', 7, 2, 1, 1),
      c('peixunleixing_3', '培训方式', 7, 9, 0, 1),
      c('zhengshu_6', '证书照片', 6, 9, 1, 1),
      person.bankId,
      person.bankName,
    ],
    rules: [
      INSURED,
      {
        ruleName: '证书编号应为10至20位字母或数字',
        colCode: 'zhengshubianhao',
        kind: 'pattern',
        arg: '^[A-Z0-9]{10,20}$',
      },
    ],
  },
  {
    id: 5,
    columns: [person.name, person.cards, person.phone, c('company', '设站单位', 1, 1, 1, 0, 1, 'company')],
    rules: [],
  },
  {
    id: 11,
    columns: [
      person.name,
      person.cards,
      person.phone,
      person.highdegree,
      c('biyeyuanxiao', '毕业院校', 1, 1, 1, 1),
      c('biyeshijian', '毕业时间', 3, 4, 1, 1),
      c('jianxidanwei', '见习单位', 1, 1, 1, 1),
      c('lianxidianhua', '单位联系电话', 1, 10, 0, 1),
    ],
    rules: [{ ...BACHELOR_UP, ruleName: '申报人须为大学专科及以上学历', arg: '[1,2,3,4]' }],
  },
  {
    id: 6,
    columns: [
      company.company,
      company.credits,
      company.legaler,
      c('cards', '法人身份证号', 1, 6, 1, 0, 0, 'cards'),
      c('linker', '联系人', 1),
      company.phone,
      c('qiyeleixing_16', '企业类型', 2, 9, 1, 1),
      c('industry_gbt', '所属行业', 2, 9, 1, 1),
      c('jingyingzhuangkuang_12', '近两年经营状况', 12, 9, 1, 1),
      c('yincairenshu', '引进人才人数', 1, 1, 1, 1),
      c('shenqingjine', '申请补贴金额（元）', 1, 3, 1, 1),
      c('yingyezhizhao_6', '营业执照', 6, 9, 1, 1),
      c('chengnuoshu_13', '企业承诺书', 13, 9, 1, 1),
    ],
    rules: [
      CREDIT_CODE,
      { ruleName: '申请补贴金额不得超过50万元', colCode: 'shenqingjine', kind: 'max', arg: '500000' },
      { ruleName: '引进人才人数须至少1人', colCode: 'yincairenshu', kind: 'min', arg: '1' },
    ],
  },
  {
    id: 7,
    columns: [
      company.company,
      company.credits,
      company.legaler,
      company.phone,
      c('butierenyuan_16', '补贴人员情况', 16, 9, 1, 1),
      c('peixunleixing_3', '培训方式', 7, 9, 1, 1),
      company.bankId,
      company.bankName,
    ],
    rules: [CREDIT_CODE, { ruleName: '请填写补贴人员情况', colCode: 'butierenyuan_16', kind: 'required' }],
  },
  {
    id: 8,
    columns: [
      company.company,
      company.credits,
      company.phone,
      c('canbaorenshu', '参保职工人数', 1, 1, 1, 1),
      c('shiyebaoxianfei', '上年度缴纳失业保险费（元）', 1, 3, 1, 1),
      c('caiyuanlv', '上年度裁员率（%）', 1, 1, 1, 1),
      company.bankId,
      company.bankName,
    ],
    rules: [
      { ruleName: '上年度裁员率须不高于5.5%', colCode: 'caiyuanlv', kind: 'max', arg: '5.5' },
      { ruleName: '参保职工人数须大于0', colCode: 'canbaorenshu', kind: 'min', arg: '1' },
    ],
  },
  {
    id: 9,
    columns: [company.company, company.credits, company.phone],
    rules: [],
  },
  {
    id: 10,
    columns: [
      company.company,
      company.credits,
      company.phone,
      c('xinzhaorenshu', '新招用高校毕业生人数', 1, 1, 1, 1),
      c('hetongqixian_23', '劳动合同期限', 23, 9, 1, 1),
      c('shenqingjine', '申请补贴金额（元）', 1, 3, 1, 1),
    ],
    rules: [{ ruleName: '新招用高校毕业生人数须至少1人', colCode: 'xinzhaorenshu', kind: 'min', arg: '1' }],
  },
  // Programmes 12-21 start with the applicant's identity; their own fields come with the form data.
  {
    // Every input type the form knows, base and extended, for the form's own journeys. The PC-only
    // and unknown-type columns are optional: a phone can never fill them.
    id: 12,
    columns: [
      person.name,
      person.cards,
      person.phone,
      person.highdegree,
      c('sexs', '性别', 7, 9),
      c('brithDate', '出生日期', 3, 4),
      c('homes', '户籍所在地', 4, 9),
      c('biyeshijian', '毕业时间', 3, 5, 1, 1),
      c('hujishuxing', '户籍属性', 7, 9, 1, 1),
      c('shifoujiaonashebao', '是否在本市缴纳社保', 7, 2, 1, 1),
      c('fuchileixing_8', '申请扶持类型', 8, 9, 1, 1),
      c('parks', '单位所在园区', 15, 9, 1, 1),
      c('zhaopian_6', '本人照片', 6, 9, 1, 1),
      c('gerenjianli_5', '个人简历', 5, 1, 1, 1),
      c('peiouxinxi_13', '配偶信息', 9, 9, 1, 0),
      c('fandanbao_10', '反担保人信息', 10, 9, 1, 1, 0),
      c('diya_11', '抵（质）押物信息', 11, 9, 0, 1),
      c('jingyingzhuangkuang_12', '经营状况', 12, 9, 1, 1),
      c('butierenyuan_16', '补贴人员', 16, 9, 1, 1),
      c('liuxuerenzheng_17', '海外学历认证', 17, 9, 1, 1),
      c('shehuijianzhi_18', '社会兼职', 18, 9, 1, 1),
      {
        ...c('huojiangqingkuang_19', '获奖情况', 19, 9, 1, 1),
        defaultValue: JSON.stringify({ year1: '2021', year2: '2022', year3: '2023' }),
      },
      c('laodonghetong_23', '劳动合同期限', 23, 9, 1, 1),
      c('shenbaocailiao_13', '申报材料', 13, 9, 0, 0),
      c('chengnuoshu_24', '个人承诺书', 24, 9, 0, 1),
      c('beizhu_14', '备注', 14, 1, 0, 0),
      person.bankId,
      person.bankName,
    ],
    rules: [BACHELOR_UP],
  },
  { id: 13, columns: [person.name, person.cards, person.phone, person.highdegree], rules: [] },
  {
    // Every input type 1 to 24 and both two-level trees, so one form exercises every control.
    id: 14,
    columns: [
      person.name,
      person.cards,
      person.phone,
      c('sexs', '性别', 7, 9),
      c('brithDate', '出生日期', 3, 4),
      c('homes', '户籍所在地', 4, 9),
      person.highdegree,
      c('company', '创办企业名称', 1, 1, 1, 0, 1, 'company'),
      c('credits', '企业统一社会信用代码', 1),
      c('lianxidianhua', '企业联系电话', 1, 10, 0),
      c('zhuceziben', '注册资本（万元）', 1, 3),
      c('zhuceshijian', '企业注册时间', 3, 5, 1, 1),
      c('parks', '企业所在园区', 15, 9, 1, 1),
      c('shenqingrendingleibie', '人才认定类别', 15, 9, 0, 1),
      c('fuchileixing_8', '申请扶持类型', 8, 9, 1, 1),
      c('shifoujiaonashebao', '是否在本市缴纳社保', 7, 2, 1, 1),
      c('zhaopian_6', '本人照片', 6, 9, 1, 1),
      c('liuxuerenzheng_17', '海外学历认证', 17, 9, 1, 1),
      c('peiouxinxi_13', '配偶信息', 9, 9, 0, 1),
      c('fandanbao_10', '反担保人信息', 10, 9, 0, 1, 0),
      c('diya_11', '抵（质）押物信息', 11, 9, 0, 1),
      c('jingyingzhuangkuang_12', '近两年经营状况', 12, 9, 0, 1),
      c('zhaopinrenyuan_16', '招用人员情况', 16, 9, 0, 1),
      c('shehuijianzhi_18', '社会兼职', 18, 9, 0, 1),
      {
        ...c('huojiangqingkuang_19', '获奖情况', 19, 9, 0, 1, 0),
        defaultValue: JSON.stringify({
          year1: '2021',
          projectName1: '',
          year2: '2022',
          projectName2: '',
          year3: '2023',
          projectName3: '',
        }),
      },
      c('laodonghetong_23', '劳动合同期限', 23, 9, 0, 1),
      c('chuangyejihua_5', '创业计划简述', 5, 1, 1, 1),
      // Types the phone shows nothing for: kept as loaded and sent back unchanged.
      c('beiyong_14', '备用字段', 14, 1, 0, 1),
      c('beiyong_20', '备用字段', 20, 1, 0, 1),
      c('beiyong_21', '备用字段', 21, 1, 0, 1),
      c('beiyong_22', '备用字段', 22, 1, 0, 1),
      c('yingyezhizhao_13', '企业营业执照', 13, 9, 1, 1),
      c('chengnuoshu_24', '个人承诺书', 24, 9, 0, 1),
    ],
    rules: [
      { ruleName: '申报人年龄须在45周岁以下', colCode: 'brithDate', kind: 'max_age', arg: '45' },
      { ruleName: '请选择企业所在园区', colCode: 'parks', kind: 'required' },
      CREDIT_CODE,
      { ruleName: '注册资本须不低于10万元', colCode: 'zhuceziben', kind: 'min', arg: '10' },
    ],
  },
  { id: 15, columns: [person.name, person.cards, person.phone], rules: [] },
  { id: 16, columns: [person.name, person.cards, person.phone, person.bankId, person.bankName], rules: [] },
  {
    id: 17,
    columns: [person.name, person.cards, person.phone, c('company', '工作单位', 1, 1, 1, 0, 1, 'company')],
    rules: [],
  },
  {
    id: 18,
    columns: [
      company.company,
      company.credits,
      company.legaler,
      company.phone,
      company.bankId,
      company.bankName,
    ],
    rules: [CREDIT_CODE],
  },
  { id: 19, columns: [company.company, company.credits, company.phone], rules: [CREDIT_CODE] },
  {
    id: 20,
    columns: [
      company.company,
      company.credits,
      company.legaler,
      company.phone,
      company.bankId,
      company.bankName,
    ],
    rules: [CREDIT_CODE],
  },
  { id: 21, columns: [company.company, company.credits, company.phone], rules: [] },
];
