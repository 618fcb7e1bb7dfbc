/** Option lists of the personal and company information screens; positions count from 0. */
export const HIGH_DEGREES = ['博士研究生', '硕士研究生', '大学本科', '大学专科', '高中', '中专及以下'];

export const PAPERS = ['身份证', '普通护照', '往来港澳通行证', '大陆居民往来台湾通行证'];

export const COUNTRYS = [
  '东城区',
  '西城区',
  '南湖区',
  '北山区',
  '高新技术产业开发区',
  '经济技术开发区',
  '临港产业园区',
];

export const GARDENS: { code: string; name: string }[] = [
  { code: '1', name: '新一代信息技术' },
  { code: '2', name: '高端装备制造' },
  { code: '3', name: '生物医药' },
  { code: '4', name: '新材料' },
  { code: '5', name: '新能源' },
  { code: '6', name: '现代服务业' },
];
