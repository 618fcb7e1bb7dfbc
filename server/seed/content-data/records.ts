/** Demo declarations, policy-enjoyment records and profiles of the demo accounts. */

const PHOTO = JSON.stringify([{ url: '/velmora/api/files/news/service-hall.png' }]);
const j = (v: unknown) => JSON.stringify(v);

/** Saved values of the person's declarations, by column code, as the portal keeps them (text). */
export const PERSON_VALUES: Record<string, string> = {
  sexs: '0',
  brithDate: '1990-03-07',
  homes: j(['320000', '320100']),
  politics: '1',
  highdegree: '2',
  degree: '2',
  company: '云川智能装备有限公司',
  duty: '研发部主任',
  shenqingrendingleibie: j([4, 401]),
  fuchileixing_8: j(['安家补贴', '人才公寓']),
  zhaopian_6: PHOTO,
  peiouxinxi_13: j({
    name: '王丽',
    idCard: '320102199105062342',
    workPlace: '云川市第一人民医院',
    phone: '13951234568',
  }),
  liuxuerenzheng_17: j({ name: '张晓峰', type: '国外', str1: '教留服认美', num1: '2016', num2: '012345' }),
  shehuijianzhi_18: j({
    yearMonth1: ['2019-01-01', '2023-12-31'],
    teamName1: '云川市机械工程学会',
    job1: '理事',
    yearMonth2: ['', ''],
    teamName2: '',
    job2: '',
  }),
  huojiangqingkuang_19: j({
    year1: '2021',
    projectName1: '云川市科技进步二等奖',
    year2: '2022',
    projectName2: '',
    year3: '2023',
    projectName3: '',
  }),
  gongzuojingli_5: '2015年7月至今，在云川智能装备有限公司从事工业机器人控制系统研发工作。',
  yejichengguo_5: '主持完成省级重点研发项目1项，授权发明专利5项，发表核心期刊论文8篇。',
  shenbaocailiao_13: '',
  chengnuoshu_24: '',
  parks: j([1, 1]),
  laodonghetong_23: j({ timeRadio: 1, value: ['2021-07-01', '2026-06-30'] }),
  shifoujiaonashebao: '1',
  zhufangqingkuang_5: '目前租住于高新区人才公寓，本人及配偶在本市均无自有住房。',
  bankId: '6222021001123456789',
  bankName: '中国工商银行云川高新支行',
  biyezhengshu_6: PHOTO,
  credits: '92530100MA6K3L2X1Q',
  daikuanjine: '20',
  daikuanqixian_19: '2',
  fandanbao_10: j({
    sex: 0,
    name: '张建军',
    idCard: '320102196505121236',
    workPlace: '云川市机械厂',
    job: '工程师',
    phone: '13805201234',
    address: '云川市高新区科技路18号',
  }),
  diya_11: j({ name: '', idCard: '', phone: '', address: '', thingName: '', thingAddress: '' }),
  jinengdengji: '3',
  zhengshubianhao: 'S000053010000243',
  fazhengriqi: '2023-09-15 00:00:00',
  peixunleixing_3: '2',
  zhengshu_6: PHOTO,
};

export const COMPANY_VALUES: Record<string, string> = {
  linker: '王芳',
  qiyeleixing_16: '2',
  industry_gbt: '2',
  jingyingzhuangkuang_12: j({
    year1: '2022',
    turnover1: '8600',
    ratal1: '520',
    year2: '2023',
    turnover2: '10200',
    ratal2: '640',
  }),
  yincairenshu: '6',
  shenqingjine: '60000.00',
  yingyezhizhao_6: PHOTO,
  chengnuoshu_13: '',
  butierenyuan_16: j({
    num1: '12',
    money1: '12000',
    num2: '8',
    money2: '12000',
    num3: '3',
    money3: '6000',
    num4: '0',
    money4: '0',
    num5: '0',
    money5: '0',
    num6: '2',
    money6: '1000',
  }),
  peixunleixing_3: '2',
  canbaorenshu: '326',
  shiyebaoxianfei: '186400.00',
  caiyuanlv: '1.2',
  bankId: '32001001000123456789',
  bankName: '中国建设银行云川经开区支行',
  xinzhaorenshu: '8',
  hetongqixian_23: j({ timeRadio: 2, value: ['', ''] }),
};

export interface DeclarationSeed {
  id: number;
  templateId: number;
  auditStatus: 0 | 1 | 2 | 3 | 4;
  createTime: string;
  /** Columns left empty, as in a draft not yet finished. */
  blank?: string[];
}

/** The person's declarations: twelve, so the list runs to a second page; every status. */
export const PERSON_DECLARATIONS: DeclarationSeed[] = [
  { id: 50, templateId: 4, auditStatus: 2, createTime: '2023-04-12 09:32:10' },
  { id: 51, templateId: 2, auditStatus: 2, createTime: '2023-06-20 14:05:42' },
  { id: 52, templateId: 3, auditStatus: 4, createTime: '2023-08-30 10:18:03' },
  { id: 53, templateId: 4, auditStatus: 3, createTime: '2023-10-16 16:47:25' },
  { id: 54, templateId: 1, auditStatus: 3, createTime: '2024-01-09 11:20:37' },
  { id: 55, templateId: 2, auditStatus: 1, createTime: '2024-03-14 08:56:19' },
  { id: 56, templateId: 3, auditStatus: 2, createTime: '2024-04-25 15:33:50' },
  // A draft still missing its photo: verification names the rule that fails.
  {
    id: 57,
    templateId: 1,
    auditStatus: 0,
    createTime: '2024-06-03 19:02:11',
    blank: ['zhaopian_6', 'yejichengguo_5'],
  },
  { id: 58, templateId: 4, auditStatus: 0, createTime: '2024-08-19 10:40:28' },
  { id: 59, templateId: 3, auditStatus: 3, createTime: '2024-10-08 13:14:55' },
  { id: 60, templateId: 2, auditStatus: 4, createTime: '2024-11-21 09:27:46' },
  { id: 61, templateId: 5, auditStatus: 2, createTime: '2024-12-05 17:08:31' },
];

/** The company's: one in every status. */
export const COMPANY_DECLARATIONS: DeclarationSeed[] = [
  { id: 70, templateId: 8, auditStatus: 2, createTime: '2024-02-10 10:12:40' },
  { id: 71, templateId: 7, auditStatus: 3, createTime: '2024-05-15 15:21:09' },
  { id: 72, templateId: 6, auditStatus: 0, createTime: '2024-09-03 09:45:33' },
  { id: 73, templateId: 10, auditStatus: 1, createTime: '2024-11-11 11:11:52' },
  { id: 74, templateId: 18, auditStatus: 4, createTime: '2024-12-18 14:36:05' },
];

export interface PolicyRecordSeed {
  id: number;
  projectName: string;
  fullName: string;
  welfareName: string;
  grantStandard: string;
  issueDateRang: string;
  sums: string;
  approveDate: string;
  issueDate: string;
  issueStatus: 0 | 1 | 2;
}

export const PERSON_RECORDS: PolicyRecordSeed[] = [
  {
    id: 12,
    projectName: '人才安居补贴',
    fullName: '云川市人才安居补贴（2023年度）',
    welfareName: '人才安居补贴',
    grantStandard: '硕士研究生每月1200元',
    issueDateRang: '2023-07至2026-06',
    sums: '43200.00',
    approveDate: '2023-07-28',
    issueDate: '2023-08-15',
    issueStatus: 2,
  },
  {
    id: 13,
    projectName: '企业职工职业技能提升补贴',
    fullName: '企业职工职业技能提升补贴（高级工）',
    welfareName: '技能提升补贴',
    grantStandard: '高级工2000元/人',
    issueDateRang: '2023-05（一次性发放）',
    sums: '2000.00',
    approveDate: '2023-05-06',
    issueDate: '2023-05-20',
    issueStatus: 2,
  },
  {
    id: 14,
    projectName: '创业担保贷款贴息',
    fullName: '创业担保贷款贴息（2024年上半年）',
    welfareName: '贷款贴息',
    grantStandard: '按贷款合同利率全额贴息',
    issueDateRang: '2024-01至2024-06',
    sums: '3860.00',
    approveDate: '2024-07-02',
    issueDate: '',
    issueStatus: 1,
  },
  {
    id: 15,
    projectName: '博士后生活补贴',
    fullName: '博士后生活补贴（2024年度）',
    welfareName: '生活补贴',
    grantStandard: '每人每年10万元',
    issueDateRang: '2025-01至2025-12',
    sums: '100000.00',
    approveDate: '2024-12-20',
    issueDate: '',
    issueStatus: 0,
  },
];

export const COMPANY_RECORDS: PolicyRecordSeed[] = [
  {
    id: 31,
    projectName: '失业保险稳岗返还',
    fullName: '失业保险稳岗返还（2023年度）',
    welfareName: '稳岗返还',
    grantStandard: '上年度实际缴纳失业保险费的60%',
    issueDateRang: '2024-03（一次性发放）',
    sums: '111840.00',
    approveDate: '2024-03-08',
    issueDate: '2024-03-25',
    issueStatus: 2,
  },
  {
    id: 32,
    projectName: '企业引进急需紧缺人才补贴',
    fullName: '企业引进急需紧缺人才补贴（2024年度）',
    welfareName: '引才补贴',
    grantStandard: '每引进一名紧缺人才每年1万元',
    issueDateRang: '2024-01至2026-12',
    sums: '180000.00',
    approveDate: '2024-10-18',
    issueDate: '',
    issueStatus: 1,
  },
  {
    id: 33,
    projectName: '科技型中小企业研发费用补助',
    fullName: '科技型中小企业研发费用补助（2025年度）',
    welfareName: '研发费用补助',
    grantStandard: '上年度研发投入的10%，最高50万元',
    issueDateRang: '2025-06（一次性发放）',
    sums: '368500.00',
    approveDate: '2025-05-12',
    issueDate: '',
    issueStatus: 0,
  },
];

export const PERSON_PROFILE = {
  sexs: 0,
  nationality: '中国',
  company: '云川智能装备有限公司',
  duty: '研发部主任',
  workDate: '2021-07-01 00:00:00',
  endDate: '2026-06-30 00:00:00',
  college: '东南大学',
  major: '机械工程',
  highdegree: 1,
  bankId: '6222021001123456789',
  bankName: '中国工商银行云川高新支行',
  address: '云川市高新区科技路18号人才公寓3栋1202室',
};

export const COMPANY_PROFILE = {
  bankId: '32001001000123456789',
  bankName: '中国建设银行云川经开区支行',
  linker: '王芳',
  contacts: '0871-66120088',
  area: '经济技术开发区',
  garden: '2',
  remarks: '公司成立于2012年，专业从事工业机器人及智能装备的研发、制造和服务，是国家高新技术企业。',
};
