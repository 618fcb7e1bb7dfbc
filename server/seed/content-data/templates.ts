/** Demo support programmes: catalogue entry, handbook, form columns and verification rules. */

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
  type: 1 | 2;
  name: string;
  processKey: string;
  deptId: number;
  hasOnLine: boolean;
  /** Who may apply, materials, notes, support given. */
  who: string[];
  materials: string[];
  notes: string[];
  support: string[];
  columns: ColumnSeed[];
  rules: RuleSeed[];
}

export const DEPTS: Record<number, string> = {
  101: '云川市人才工作领导小组办公室',
  102: '云川市人力资源和社会保障局',
  103: '云川市就业服务管理局',
  104: '云川市工业和信息化局',
};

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

const ONLINE_NOTES = [
  '申报人须对所提交材料的真实性负责，如有弄虚作假，取消申报资格并追回已发放资金。',
  '请在申报期内通过平台在线提交，提交后可在"我的申报"中查看审核进度。',
];

export const TEMPLATES: TemplateSeed[] = [
  {
    id: 1,
    type: 1,
    name: '2024年度云川市高层次人才认定',
    processKey: '高层次人才认定',
    deptId: 101,
    hasOnLine: true,
    who: ['在本市全职工作、符合《云川市高层次人才分类认定办法》A至D类认定标准的各类人才。'],
    materials: ['身份证', '最高学历学位证书', '劳动合同及近6个月社保缴纳证明', '符合认定标准的业绩证明材料'],
    notes: ONLINE_NOTES,
    support: ['A类人才给予安家补贴200万元，B类100万元，C类50万元，D类20万元，分五年发放。'],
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
    type: 1,
    name: '云川市人才安居补贴',
    processKey: '人才安居补贴',
    deptId: 101,
    hasOnLine: true,
    who: ['在本市无自有住房、与本市用人单位签订劳动合同的全日制大学本科及以上学历人才。'],
    materials: ['身份证', '毕业证书', '劳动合同', '不动产登记查询证明'],
    notes: ONLINE_NOTES,
    support: ['博士研究生每月2000元，硕士研究生每月1200元，大学本科每月800元，最长发放36个月。'],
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
    type: 1,
    name: '创业担保贷款贴息',
    processKey: '创业担保贷款贴息',
    deptId: 103,
    hasOnLine: true,
    who: ['在本市创办个体工商户或小微企业、按期还款的创业担保贷款借款人。'],
    materials: ['身份证', '营业执照', '贷款合同及还款凭证'],
    notes: ONLINE_NOTES,
    support: ['个人创业担保贷款最高30万元，财政按贷款合同利率给予全额贴息，贴息期限不超过3年。'],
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
    type: 1,
    name: '企业职工职业技能提升补贴',
    processKey: '职业技能提升补贴',
    deptId: 102,
    hasOnLine: true,
    who: ['参加失业保险累计缴费满1年，取得职业资格证书或职业技能等级证书的企业职工。'],
    materials: ['身份证', '职业资格证书或职业技能等级证书', '社会保障卡'],
    notes: ['证书核发之日起12个月内申领，每人每年可享受一次。', ...ONLINE_NOTES],
    support: ['初级工1000元，中级工1500元，高级工2000元，技师及以上3000元。'],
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
    type: 1,
    name: '博士后生活补贴',
    processKey: '博士后生活补贴',
    deptId: 102,
    hasOnLine: false,
    who: ['在本市博士后科研工作站、创新实践基地从事研究工作的在站博士后研究人员。'],
    materials: ['身份证', '博士后进站备案表'],
    notes: ['本事项暂未开通网上办理，请到市政务服务中心人才服务窗口现场申报。'],
    support: ['给予每人每年10万元生活补贴，最长2年。'],
    columns: [person.name, person.cards, person.phone, c('company', '设站单位', 1, 1, 1, 0, 1, 'company')],
    rules: [],
  },
  {
    id: 11,
    type: 1,
    name: '高校毕业生就业见习补贴',
    processKey: '就业见习补贴',
    deptId: 103,
    hasOnLine: true,
    who: ['离校2年内未就业高校毕业生及16至24岁失业青年。'],
    materials: ['身份证', '毕业证书', '见习协议'],
    notes: ONLINE_NOTES,
    support: ['见习期间按当地最低工资标准的80%发放见习补贴，最长12个月。'],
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
    type: 2,
    name: '企业引进急需紧缺人才补贴',
    processKey: '企业引才补贴',
    deptId: 101,
    hasOnLine: true,
    who: ['在本市依法登记注册，引进列入紧缺人才需求目录人才并签订3年以上劳动合同的企业。'],
    materials: ['营业执照', '引进人才劳动合同', '引进人才社保缴纳证明'],
    notes: ONLINE_NOTES,
    support: ['按每引进一名紧缺人才每年1万元给予企业补贴，最长3年，单个企业每年最高50万元。'],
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
    type: 2,
    name: '企业技能人才培养补贴',
    processKey: '技能人才培养补贴',
    deptId: 102,
    hasOnLine: true,
    who: ['组织职工开展职业技能培训并取得相应证书的本市企业。'],
    materials: ['营业执照', '培训计划及花名册', '证书复印件'],
    notes: ONLINE_NOTES,
    support: ['按职工取得证书等级给予企业培训补贴，初级1000元至高级技师4000元不等。'],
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
    type: 2,
    name: '失业保险稳岗返还',
    processKey: '稳岗返还',
    deptId: 102,
    hasOnLine: true,
    who: ['上年度足额缴纳失业保险费、裁员率不高于5.5%的参保企业。'],
    materials: ['营业执照', '上年度失业保险缴费明细'],
    notes: ONLINE_NOTES,
    support: ['中小微企业按上年度实际缴纳失业保险费的60%返还，大型企业按30%返还。'],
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
    type: 2,
    name: '专精特新中小企业奖励',
    processKey: '专精特新企业奖励',
    deptId: 104,
    hasOnLine: false,
    who: ['首次认定为国家级专精特新"小巨人"或省级专精特新中小企业的本市企业。'],
    materials: ['营业执照', '认定文件'],
    notes: ['本事项由主管部门根据认定名单直接兑现，无需网上申报。'],
    support: ['国家级"小巨人"企业奖励100万元，省级专精特新中小企业奖励20万元。'],
    columns: [company.company, company.credits, company.phone],
    rules: [],
  },
  {
    id: 10,
    type: 2,
    name: '一次性吸纳就业补贴',
    processKey: '吸纳就业补贴',
    deptId: 103,
    hasOnLine: true,
    who: ['招用毕业年度或离校2年内未就业高校毕业生，签订1年以上劳动合同并缴纳社会保险的企业。'],
    materials: ['营业执照', '劳动合同', '社保缴纳证明'],
    notes: ONLINE_NOTES,
    support: ['按每招用一人1500元给予企业一次性吸纳就业补贴。'],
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
];
