/** Values of the declaration form's choices, by column code. */

export interface EnumSeed {
  valueId: number;
  valueName: string;
  /** Second level, which may carry a column code of its own. */
  children?: { colCode: string; values: [number, string][] };
}

const flat = (names: string[], from = 1): EnumSeed[] =>
  names.map((valueName, i) => ({ valueId: from + i, valueName }));

export const ENUMS: Record<string, EnumSeed[]> = {
  sexs: flat(['男', '女'], 0),
  politics: flat(['中共党员', '中共预备党员', '共青团员', '民主党派', '群众']),
  highdegree: flat(['博士研究生', '硕士研究生', '大学本科', '大学专科', '高中', '中专及以下']),
  degree: flat(['博士', '硕士', '学士', '无']),
  shifoujiaonashebao: flat(['是', '否']),
  hujishuxing: flat(['本市户籍', '外省市户籍']),
  jinengdengji: flat([
    '初级工（五级）',
    '中级工（四级）',
    '高级工（三级）',
    '技师（二级）',
    '高级技师（一级）',
  ]),
  fuchileixing_8: flat(['安家补贴', '生活补贴', '人才公寓']),
  peixunleixing_3: flat(['线上培训', '线下培训']),
  industry_gbt: flat([
    '农、林、牧、渔业',
    '制造业',
    '信息传输、软件和信息技术服务业',
    '科学研究和技术服务业',
    '批发和零售业',
    '其他',
  ]),
  qiyeleixing_16: flat(['国有企业', '民营企业', '外资企业', '港澳台资企业', '集体企业', '其他']),
  daikuanqixian_19: flat(['1年', '2年', '3年']),
  parks: [
    {
      valueId: 1,
      valueName: '云川高新技术产业开发区',
      children: {
        colCode: 'danweisuozaiqv_17',
        values: [
          [0, '科技创新城'],
          [1, '软件园'],
          [2, '生物医药园'],
          [3, '新材料产业园'],
          [4, '光电子产业园'],
          [5, '创业孵化基地'],
          [6, '大学科技园'],
        ],
      },
    },
    {
      valueId: 2,
      valueName: '云川经济技术开发区',
      children: {
        colCode: 'danweisuozaiqv_17',
        values: [
          [7, '装备制造园'],
          [8, '汽车零部件产业园'],
          [9, '现代物流园'],
          [10, '食品加工园'],
          [11, '综合保税区'],
          [12, '出口加工区'],
          [13, '中小企业园'],
        ],
      },
    },
    {
      valueId: 3,
      valueName: '云川临港产业园区',
      children: {
        colCode: 'danweisuozaiqv_17',
        values: [
          [14, '临港装备园'],
          [15, '港口物流园'],
          [16, '新能源产业园'],
          [17, '海洋经济园'],
          [18, '化工新材料园'],
          [19, '临港商务区'],
          [20, '生态农业园'],
        ],
      },
    },
  ],
  shenqingrendingleibie: [
    {
      valueId: 1,
      valueName: 'A类（国内外顶尖人才）',
      children: {
        colCode: 'rendingbiaozhun',
        values: [
          [101, '诺贝尔奖获得者'],
          [102, '中国科学院院士、中国工程院院士'],
          [103, '国家最高科学技术奖获得者'],
        ],
      },
    },
    {
      valueId: 2,
      valueName: 'B类（国家级领军人才）',
      children: {
        colCode: 'rendingbiaozhun',
        values: [
          [201, '国家杰出青年科学基金获得者'],
          [202, '国家级教学名师'],
          [203, '中华技能大奖获得者'],
        ],
      },
    },
    {
      valueId: 3,
      valueName: 'C类（省级领军人才）',
      children: {
        colCode: 'rendingbiaozhun',
        values: [
          [301, '省有突出贡献的中青年专家'],
          [302, '省级技能大师工作室领办人'],
          [303, '正高级专业技术职称人员'],
        ],
      },
    },
    {
      valueId: 4,
      valueName: 'D类（市级拔尖人才）',
      children: {
        colCode: 'rendingbiaozhun',
        values: [
          [401, '博士研究生学历人才'],
          [402, '副高级专业技术职称人员'],
          [403, '高级技师'],
        ],
      },
    },
  ],
};
