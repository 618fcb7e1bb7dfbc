/**
 * Writes the data files that ship beside the declaration form (src/wgtRes/):
 *   local.json            the enum dictionary in the portal's column naming
 *   distpicker.json       work areas and their parks (ids = the work-area tree's valueIds)
 *   test.json             the national area list
 *   sample-template.json  a 36-record field list showing the usual mix
 * Areas and division codes come from @vant/area-data; the work-area tree and the values the
 * demo server also seeds come from its seed, so both sides agree. Run: npx tsx scripts/gen-form-data.ts
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { areaList } from '@vant/area-data';
import { ENUMS } from '../server/seed/content-data/enums';

const yesNo = ['是', '否'];
const LEVELS = ['国际顶尖', '国家级', '省级', '市级'];
const HONOURS = [
  '科技奖项一等奖获得者',
  '技能竞赛金奖获得者',
  '教学名师',
  '有突出贡献专家',
  '领军人才',
  '青年拔尖人才',
  '工匠',
  '技能大师',
  '学科带头人',
  '创新团队负责人',
  '创业领军人才',
  '文化名家',
  '医学领军人才',
  '重点实验室主任',
  '工程技术研究中心负责人',
];

/** Division codes of one city's districts: the code whose values are six-digit division codes. */
const NANJING = Object.entries(areaList.county_list).filter(([code]) => code.startsWith('3201'));

type Values = [number | string, string][];
const named = (names: string[], from = 1): Values => names.map((n, i) => [from + i, n]);
/** The server's own values of a code, when it seeds that code with the same number of values. */
const seeded = (code: string, count: number): Values | undefined => {
  const values = ENUMS[code];
  return values?.length === count ? values.map((v) => [v.valueId, v.valueName]) : undefined;
};

/** Column codes in the order of their first record, with their values; a tree's second level names its parent code. */
const FLAT: [string, number, Values | undefined][] = [
  ['sexs', 2, seeded('sexs', 2)],
  ['ways', 2, named(['全职引进', '柔性引进'])],
  ['politics', 5, seeded('politics', 5)],
  ['levels', 4, named(['国家级', '省级', '市级', '区级'])],
  ['types', 5, named(['个人', '企业', '事业单位', '社会组织', '其他'])],
  ['degree', 4, seeded('degree', 4)],
  ['shenbaoleixing_7', 5, named(['首次申报', '延续申报', '变更申报', '补充申报', '其他'])],
  ['xingzhi_7', 5, named(['国有', '民营', '外资', '中外合资', '其他'])],
  ['suoshuyetai_7', 6, named(['先进制造业', '现代服务业', '数字经济', '生物医药', '新能源', '其他'])],
  [
    'renyuanleixing_13',
    10,
    named([
      '高校毕业生',
      '退役军人',
      '就业困难人员',
      '农村转移劳动力',
      '失业人员',
      '残疾人',
      '脱贫人口',
      '返乡创业人员',
      '留学回国人员',
      '其他',
    ]),
  ],
  ['hunyinzhuangkuang_13', 4, named(['未婚', '已婚', '离异', '丧偶'])],
  ['shenqingqixian_13', 6, named(['6个月', '12个月', '18个月', '24个月', '30个月', '36个月'])],
  [
    'shengchanjingying_14',
    11,
    named(['正常经营', '停产', '半停产', '筹建', '试生产', '扩建', '转产', '歇业', '清算', '迁出', '其他']),
  ],
  [
    'dengjileixing_14',
    11,
    named([
      '有限责任公司',
      '股份有限公司',
      '个人独资企业',
      '合伙企业',
      '个体工商户',
      '农民专业合作社',
      '国有企业',
      '集体企业',
      '外商投资企业',
      '民办非企业单位',
      '其他',
    ]),
  ],
  ['highdegree', 6, seeded('highdegree', 6)],
  ['eduType', 2, named(['全日制', '非全日制'])],
  ['eduSort', 3, named(['国内', '国外', '港澳台'])],
  ['xianhujisuozaidi_17', 12, NANJING.map(([code, name]) => [code, name])],
  [
    'towns',
    12,
    named([
      '城东街道',
      '城西街道',
      '城南街道',
      '城北街道',
      '高新街道',
      '临港街道',
      '湖滨街道',
      '云山镇',
      '川口镇',
      '白沙镇',
      '青石镇',
      '溪南镇',
    ]),
  ],
];

const AFTER_PARKS: [string, number, Values | undefined][] = [
  ['rencaileibie_17', 4, named(['A类人才', 'B类人才', 'C类人才', 'D类人才'])],
  ['butiebiaozhun_17', 4, named(['博士每月2000元', '硕士每月1200元', '本科每月800元', '专科每月500元'])],
  ['peixunleixing_3', 2, seeded('peixunleixing_3', 2)],
  ['shenqingleibie_10', 2, named(['首次申请', '续期申请'])],
  [
    'jidimingcheng_10',
    7,
    named([
      '云川高新区创业孵化基地',
      '云川大学生创业园',
      '临港众创空间',
      '云川留学人员创业园',
      '经开区小微企业创业基地',
      '云山镇返乡创业园',
      '川口镇电商创业基地',
    ]),
  ],
  ['xiangmuleixing_15', 2, named(['创新类', '创业类'])],
  ['qiyeleixing_16', 6, seeded('qiyeleixing_16', 6)],
  [
    'shishiqiyeleixing_16',
    6,
    named(['科技型中小企业', '高新技术企业', '专精特新企业', '瞪羚企业', '独角兽企业', '其他']),
  ],
  [
    'hangyefenlei_19',
    11,
    named([
      '农业',
      '制造业',
      '建筑业',
      '批发零售业',
      '交通运输业',
      '住宿餐饮业',
      '信息技术服务业',
      '金融业',
      '房地产业',
      '科技服务业',
      '其他',
    ]),
  ],
  ['zhusuoquanshu_19', 2, named(['自有', '租赁'])],
  ['daikuanqixian_19', 5, named(['6个月', '1年', '2年', '3年', '5年'])],
  ['fuchileixing_8', 3, seeded('fuchileixing_8', 3)],
  [
    'industry_gbt',
    20,
    named([
      '农、林、牧、渔业',
      '采矿业',
      '制造业',
      '电力、热力、燃气及水生产和供应业',
      '建筑业',
      '批发和零售业',
      '交通运输、仓储和邮政业',
      '住宿和餐饮业',
      '信息传输、软件和信息技术服务业',
      '金融业',
      '房地产业',
      '租赁和商务服务业',
      '科学研究和技术服务业',
      '水利、环境和公共设施管理业',
      '居民服务、修理和其他服务业',
      '教育',
      '卫生和社会工作',
      '文化、体育和娱乐业',
      '公共管理、社会保障和社会组织',
      '国际组织',
    ]),
  ],
  ['hujishuxing', 2, seeded('hujishuxing', 2)],
  [
    'jinengdengji',
    9,
    named(['初级工', '中级工', '高级工', '技师', '高级技师', '特级技师', '首席技师', '专项职业能力', '其他']),
  ],
  ['jinengshuiping', 4, named(['国内领先', '省内领先', '市内领先', '一般'])],
  ['jinengchuanshou', 3, named(['带徒传技', '技能培训', '技术攻关'])],
  ['chuanshoufanwei', 3, named(['本单位', '本行业', '跨行业'])],
  ['shifoutuchugongxian', 4, named(['国家级', '省级', '市级', '无'])],
  ['shenbaocengci', 4, named(['国家级', '省级', '市级', '区级'])],
  [
    'industry_211',
    16,
    named([
      '集成电路',
      '人工智能',
      '生物医药',
      '新能源汽车',
      '高端装备',
      '新材料',
      '新一代信息技术',
      '节能环保',
      '数字创意',
      '现代物流',
      '现代金融',
      '文化旅游',
      '现代农业',
      '健康养老',
      '航空航天',
      '海洋经济',
    ]),
  ],
];

const AFTER_CRITERIA: [string, number, Values | undefined][] = [
  ['danweileibie', 2, named(['企业', '事业单位'])],
  ['shifoujiaonashebao', 2, seeded('shifoujiaonashebao', 2)],
  ['shifouwailai', 2, named(yesNo)],
  ['shifouzijizizhu', 2, named(yesNo)],
  ['shifouzhuanli', 2, named(yesNo)],
];

export interface LocalRecord {
  id: string;
  col_code: string;
  value_id: string;
  value_name: string;
  parent_id: string;
  remarks: null;
  userId: string;
  create_time: string;
  update_time: string;
  deleted: string;
}

const STAMP = '2019-07-12 20:23:05';

export function buildLocal(): LocalRecord[] {
  const out: LocalRecord[] = [];
  const add = (code: string, valueId: number | string, name: string, parent = '0') => {
    const id = String(out.length + 1);
    out.push({
      id,
      col_code: code,
      value_id: String(valueId),
      value_name: name,
      parent_id: parent,
      remarks: null,
      userId: '0',
      create_time: STAMP,
      update_time: STAMP,
      deleted: '0',
    });
    return id;
  };
  const flat = (rows: [string, number, Values | undefined][]) => {
    for (const [code, count, values] of rows) {
      if (!values || values.length !== count)
        throw new Error(`${code}: ${values?.length} values, not ${count}`);
      for (const [v, n] of values) add(code, v, n);
    }
  };
  /** A two-level tree: the first level's records, then the second level's under their parents. */
  const tree = (
    code: string,
    roots: { valueId: number; valueName: string; children: Values }[],
    childCode: string,
  ) => {
    const ids = roots.map((r) => add(code, r.valueId, r.valueName));
    roots.forEach((r, i) => {
      for (const [v, n] of r.children) add(childCode, v, n, ids[i]);
    });
  };

  flat(FLAT);
  tree(
    'parks',
    (ENUMS.parks ?? []).map((p) => ({
      valueId: p.valueId,
      valueName: p.valueName,
      children: p.children?.values ?? [],
    })),
    'danweisuozaiqv_17',
  );
  flat(AFTER_PARKS);
  tree(
    'shenqingrendingleibie',
    LEVELS.map((level, i) => ({
      valueId: i + 1,
      valueName: `${'ABCD'[i]}类（${level}人才）`,
      children: HONOURS.map((h, j): [number, string] => [(i + 1) * 100 + j + 1, `${level}${h}`]),
    })),
    'rendingbiaozhun',
  );
  flat(AFTER_CRITERIA);
  return out;
}

export function buildDistpicker() {
  return (ENUMS.parks ?? []).map((area) => ({
    id: String(area.valueId),
    name: area.valueName,
    sub: (area.children?.values ?? []).map(([id, name]) => ({ id: String(id), name })),
  }));
}

/** Municipalities and the special regions list their districts; every other unit its cities. */
const DISTRICTS_ONLY = new Set(['11', '12', '31', '50', '81', '82']);

export function buildNationalAreas() {
  const { province_list, city_list, county_list } = areaList;
  const under = (list: Record<string, string>, prefix: string) =>
    Object.entries(list).filter(([code]) => code.startsWith(prefix));
  return Object.entries(province_list).map(([code, name]) => {
    const p = code.slice(0, 2);
    if (DISTRICTS_ONLY.has(p)) return { name, sub: under(county_list, p).map(([, n]) => ({ name: n })) };
    return {
      name,
      sub: under(city_list, p).map(([c, n]) => ({
        name: n,
        sub: under(county_list, c.slice(0, 4)).map(([, d]) => d),
      })),
    };
  });
}

/** code, label, input type, data type, required, extended, changeable */
type Col = [string, string, number, number, number, number, number];
const SAMPLE: Col[] = [
  ['name', '姓名', 1, 1, 1, 0, 0],
  ['sexs', '性别', 7, 9, 1, 0, 1],
  ['brithDate', '出生日期', 3, 4, 1, 0, 1],
  ['homes', '户籍所在地', 4, 9, 1, 0, 1],
  ['cards', '身份证号', 1, 1, 1, 0, 0],
  ['company', '工作单位', 1, 1, 1, 0, 0],
  ['credits', '统一社会信用代码', 1, 1, 1, 0, 0],
  ['highdegree', '最高学历', 2, 9, 1, 0, 1],
  ['degree', '最高学位', 2, 9, 0, 0, 1],
  ['duty', '职务', 1, 1, 0, 0, 1],
  ['phone', '手机号码', 1, 7, 13, 0, 0],
  ['email', '电子邮箱', 1, 8, 1, 0, 1],
  ['major', '所学专业', 1, 1, 1, 0, 1],
  ['school', '毕业院校', 1, 1, 1, 0, 1],
  ['title', '专业技术职称', 1, 1, 0, 0, 1],
  ['address', '通讯地址', 1, 1, 1, 0, 1],
  ['postcode_9', '邮政编码', 1, 9, 0, 1, 1],
  ['lianxiren_1', '紧急联系人', 1, 1, 1, 1, 1],
  ['lianxidianhua_1', '联系电话', 1, 1, 1, 1, 1],
  ['shebaohao_1', '社会保障卡号', 1, 1, 0, 1, 1],
  ['yinhangzhanghao_1', '银行账号', 1, 1, 1, 1, 1],
  ['shifouwailai', '是否外地来云川工作', 2, 2, 1, 1, 1],
  ['peiouxinxi_13', '配偶信息', 9, 9, 0, 1, 1],
  ['gongzuojingli_5', '主要工作经历', 5, 1, 1, 1, 1],
  ['xuexijingli_5', '主要学习经历', 5, 1, 1, 1, 1],
  ['yejichengguo_5', '主要业绩成果', 5, 1, 1, 1, 1],
  ['huojiangqingkuang_5', '获奖情况', 5, 1, 0, 1, 1],
  ['keyanxiangmu_5', '主持科研项目', 5, 1, 0, 1, 1],
  ['lunwenzhuanzhu_5', '论文及专著', 5, 1, 0, 1, 1],
  ['zhuanli_5', '专利情况', 5, 1, 0, 1, 1],
  ['gerenjianjie_5', '个人简介', 5, 1, 1, 1, 1],
  ['shenfenzheng_13', '身份证扫描件', 13, 9, 1, 1, 1],
  ['xueli_13', '学历学位证书', 13, 9, 1, 1, 1],
  ['laodonghetong_13', '劳动合同', 13, 9, 1, 1, 1],
  ['shebaozhengming_13', '社保缴纳证明', 13, 9, 1, 1, 1],
  ['chengnuoshu_24', '个人承诺书', 24, 9, 1, 1, 1],
];

export function buildSampleTemplate(local: LocalRecord[]) {
  const enumData = (code: string) =>
    local
      .filter((r) => r.col_code === code && r.parent_id === '0')
      .map((r) => ({
        id: Number(r.id),
        colCode: r.col_code,
        valueId: Number(r.value_id),
        valueName: r.value_name,
        parentId: 0,
        childList: null,
      }));
  return SAMPLE.map(([colCode, colName, inputType, colType, fillIs, extendIs, changeIs], orderNo) => {
    const id = 501 + orderNo;
    const choices = [2, 7, 8, 15].includes(inputType) ? enumData(colCode) : [];
    return {
      id,
      colId: id,
      proId: 38,
      orderNo,
      colCode,
      colName,
      colType,
      fillIs,
      inputType,
      extendIs,
      changeIs,
      enumData: choices,
      colValue: '',
    };
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('../src/wgtRes/', import.meta.url));
  const local = buildLocal();
  const write = (name: string, value: unknown) =>
    writeFileSync(`${dir}${name}`, `${JSON.stringify(value, null, 1)}\n`);
  write('local.json', local);
  write('distpicker.json', buildDistpicker());
  write('test.json', buildNationalAreas());
  write('sample-template.json', buildSampleTemplate(local));
}
