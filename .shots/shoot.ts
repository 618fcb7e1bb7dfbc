import { chromium } from 'playwright-core';
import { inWindow, signIn, waitWindowReady } from '../e2e/helpers';

const BASE = 'http://127.0.0.1:18152';
const PROGRESS = {
  code: 200,
  data: {
    id: 54,
    projectName: '高层次人才认定',
    auditStatus: 3,
    steps: [
      { stepName: '提交申报', stepTime: '2024-01-09 11:20:37', deptName: '张晓峰', remark: null },
      { stepName: '部门受理', stepTime: '2024-01-10 09:02:15', deptName: '市人才工作办公室', remark: null },
      { stepName: '初审', stepTime: '2024-01-12 15:40:00', deptName: '市人才工作办公室', remark: '请补充近三年个人所得税完税证明，原件扫描件须清晰可辨。' },
      { stepName: '审核不通过', stepTime: '2024-01-18 10:05:09', deptName: '市人力资源和社会保障局', remark: '经复核，申报人业绩材料未达到高层次人才认定标准第三条要求，本次不予认定。' },
    ],
  },
};

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await browser.newContext({
  baseURL: BASE,
  viewport: { width: 375, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120 Mobile Safari/537.36',
});
const page = await ctx.newPage();
if (!process.env.REAL) await page.route('**/terraceDecPerbasic/progress/**', (r) => r.fulfill({ json: PROGRESS }));
await page.goto('/');
await waitWindowReady(page, 'index');
const who = (process.env.WHO ?? 'person') as 'person' | 'company';
await signIn(page, who);
const shots: [string, Record<string, string>][] =
  who === 'person'
    ? [
        ['mine-declare-detail', { id: '54', template: '1', declareType: '1', projectName: '人才认定', createTime: '2024-01-09 11:20:37', auditStatus: '3' }],
        ['declare-progress-detail', { id: '54' }],
      ]
    : [
        ['company-policy-list', {}],
        ['company-policy-detail', { recordId: '31' }],
        ['company-declare-detail', { recordId: '32' }],
      ];
for (const [name, params] of shots) {
  await inWindow(page, 'index', (v) => window.app.window.open(v.name as never, v.params), { name, params });
  await waitWindowReady(page, name);
  await page.waitForTimeout(800);
  await page.screenshot({ path: `.shots/${name}.png` });
}
await browser.close();
