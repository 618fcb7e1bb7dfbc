import { describe, expect, it } from 'vitest';
import {
  buildDistpicker,
  buildLocal,
  buildNationalAreas,
  buildSampleTemplate,
} from '../../scripts/gen-form-data';
import distpicker from './distpicker.json';
import local from './local.json';
import sample from './sample-template.json';
import areas from './test.json';

const CODES: [string, number][] = [
  ['sexs', 2],
  ['ways', 2],
  ['politics', 5],
  ['levels', 4],
  ['types', 5],
  ['degree', 4],
  ['shenbaoleixing_7', 5],
  ['xingzhi_7', 5],
  ['suoshuyetai_7', 6],
  ['renyuanleixing_13', 10],
  ['hunyinzhuangkuang_13', 4],
  ['shenqingqixian_13', 6],
  ['shengchanjingying_14', 11],
  ['dengjileixing_14', 11],
  ['highdegree', 6],
  ['eduType', 2],
  ['eduSort', 3],
  ['xianhujisuozaidi_17', 12],
  ['towns', 12],
  ['parks', 3],
  ['danweisuozaiqv_17', 21],
  ['rencaileibie_17', 4],
  ['butiebiaozhun_17', 4],
  ['peixunleixing_3', 2],
  ['shenqingleibie_10', 2],
  ['jidimingcheng_10', 7],
  ['xiangmuleixing_15', 2],
  ['qiyeleixing_16', 6],
  ['shishiqiyeleixing_16', 6],
  ['hangyefenlei_19', 11],
  ['zhusuoquanshu_19', 2],
  ['daikuanqixian_19', 5],
  ['fuchileixing_8', 3],
  ['industry_gbt', 20],
  ['hujishuxing', 2],
  ['jinengdengji', 9],
  ['jinengshuiping', 4],
  ['jinengchuanshou', 3],
  ['chuanshoufanwei', 3],
  ['shifoutuchugongxian', 4],
  ['shenbaocengci', 4],
  ['industry_211', 16],
  ['shenqingrendingleibie', 4],
  ['rendingbiaozhun', 60],
  ['danweileibie', 2],
  ['shifoujiaonashebao', 2],
  ['shifouwailai', 2],
  ['shifouzijizizhu', 2],
  ['shifouzhuanli', 2],
];
const KEYS = [
  'id',
  'col_code',
  'value_id',
  'value_name',
  'parent_id',
  'remarks',
  'userId',
  'create_time',
  'update_time',
  'deleted',
];

describe('the enum dictionary `local`', () => {
  it('is what the generator builds from the packaged data', () => {
    expect(local).toEqual(buildLocal());
  });

  it('holds 332 records of ten keys, texts but a null remarks, ids 1 to 332', () => {
    expect(local.map((r) => r.id)).toEqual(local.map((_, i) => String(i + 1)));
    for (const r of local) {
      expect(Object.keys(r)).toEqual(KEYS);
      for (const k of KEYS)
        expect(typeof r[k as keyof typeof r], k).toBe(k === 'remarks' ? 'object' : 'string');
      expect(r.remarks).toBeNull();
      expect(r.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
  });

  it('has the 49 codes in the order of their first record, with their counts', () => {
    const counts = new Map<string, number>();
    for (const r of local) counts.set(r.col_code, (counts.get(r.col_code) ?? 0) + 1);
    expect([...counts]).toEqual(CODES);
  });

  it.each([
    ['the work-area tree', 'parks', 'danweisuozaiqv_17', 3, 21],
    ['the eligibility tree', 'shenqingrendingleibie', 'rendingbiaozhun', 4, 60],
  ])(
    '%s: second-level records point at first-level ones, their valueIds unique',
    (_why, top, second, n1, n2) => {
      const roots = local.filter((r) => r.col_code === top);
      const kids = local.filter((r) => r.col_code === second);
      expect([roots.length, kids.length]).toEqual([n1, n2]);
      expect(roots.every((r) => r.parent_id === '0')).toBe(true);
      const ids = new Set(roots.map((r) => r.id));
      expect(kids.every((k) => ids.has(k.parent_id))).toBe(true);
      expect(new Set(kids.map((k) => k.value_id)).size).toBe(n2);
      expect(local.filter((r) => r.parent_id !== '0').length).toBe(81);
    },
  );

  it('one code uses six-digit division codes', () => {
    const codes = new Set(local.filter((r) => /^\d{6}$/.test(r.value_id)).map((r) => r.col_code));
    expect([...codes]).toEqual(['xianhujisuozaidi_17']);
  });
});

describe('the park list `distpicker`', () => {
  it('is 3 areas and 21 parks whose ids are the work-area tree valueIds', () => {
    expect(distpicker).toEqual(buildDistpicker());
    expect(distpicker.map((a) => a.sub.length).reduce((a, b) => a + b)).toBe(21);
    const valueIds = (code: string) => local.filter((r) => r.col_code === code).map((r) => r.value_id);
    expect(distpicker.map((a) => a.id)).toEqual(valueIds('parks'));
    expect(distpicker.flatMap((a) => a.sub.map((p) => p.id))).toEqual(valueIds('danweisuozaiqv_17'));
    for (const a of distpicker) expect(Object.keys(a)).toEqual(['id', 'name', 'sub']);
  });
});

describe('the national area list `test`', () => {
  it('lists every provincial unit: districts for municipalities and special regions, else cities with district texts', () => {
    expect(areas).toEqual(buildNationalAreas());
    expect(areas.length).toBe(34);
    const districtsOnly = areas.filter((p) => p.sub.every((s) => !('sub' in s)));
    expect(districtsOnly.map((p) => p.name)).toEqual([
      '北京市',
      '天津市',
      '上海市',
      '重庆市',
      '香港特别行政区',
      '澳门特别行政区',
    ]);
    for (const p of areas.filter((a) => !districtsOnly.includes(a)))
      for (const c of p.sub as { name: string; sub: unknown[] }[]) {
        expect(typeof c.name).toBe('string');
        expect(c.sub.every((d) => typeof d === 'string')).toBe(true);
      }
  });
});

describe('the sample template', () => {
  it('is 36 records in list order: base columns first, then the extended ones', () => {
    expect(sample).toEqual(buildSampleTemplate(buildLocal()));
    expect(sample.map((r) => r.orderNo)).toEqual(sample.map((_, i) => i));
    expect(new Set(sample.map((r) => r.proId))).toEqual(new Set([38]));
    expect(sample.every((r) => r.id === r.colId)).toBe(true);
    expect(sample.filter((r) => r.extendIs === 0).length).toBe(16);
    const extended = sample.filter((r) => r.extendIs === 1).map((r) => r.inputType);
    expect([1, 2, 9, 5, 13, 24].map((t) => extended.filter((x) => x === t).length)).toEqual([
      5, 1, 1, 8, 4, 1,
    ]);
    expect(sample.some((r) => r.fillIs === 13)).toBe(true);
  });
});
