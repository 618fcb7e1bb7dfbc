/**
 * Server latency: the news list under a bounded loopback load (autocannon: 10 connections, 5 s), and
 * a picture upload with 0 and with 300 pictures in use in the account (its own server, so the
 * pictures land in a folder of their own).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../server/app';
import { encryptCredential } from '../server/services/credentials';
import { loadServerSettings } from '../server/settings';
import { type BenchContext, type BenchRow, median, percentile } from './types';

const API = 'velmora/api/';

async function newsList(ctx: BenchContext): Promise<BenchRow[]> {
  const url = `${ctx.baseURL}${API}news/news/home/list/page`;
  const body = JSON.stringify({ page: 1, size: 10, labelId: '1', countryId: '' });
  const result = await autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    connections: 10,
    duration: 5,
  });
  const l = result.latency;
  return [
    { name: 'news list page, 10 connections × 5 s: p50', value: l.p50, unit: 'ms' },
    { name: 'news list page: p99', value: l.p99, unit: 'ms' },
    { name: 'news list page: throughput', value: Math.round(result.requests.average), unit: 'req/s' },
    { name: 'news list page: non-2xx / errors', value: `${result.non2xx} / ${result.errors}`, unit: '' },
  ];
}

const TIMED = 40;
const USED = 300;
const KEY = 'bench-key-16chr!';

/** Times uploads at 0 and at 300 used pictures; each timed round starts with no unused picture. */
export async function uploads(ctx: BenchContext): Promise<BenchRow[]> {
  const dir = mkdtempSync(join(tmpdir(), 'portal-bench-uploads-'));
  const server = await buildServer(
    loadServerSettings({
      PORTAL_CREDENTIAL_KEY: KEY,
      PORTAL_DB: ':memory:',
      PORTAL_TEST_HOOKS: '1',
      PORTAL_UPLOAD_DIR: dir,
      CLIENT_DIR: join(dir, 'no-client'),
    }),
  );
  try {
    const base = `${await server.portal.listen({ host: '127.0.0.1', port: 0 })}/`;
    const png = readFileSync(join(ctx.root, 'server/seed/assets/service-hall.png'));
    const signIn = async (userName: string, accountType: number) => {
      const uuid = `bench${Date.now()}${userName}`;
      await fetch(`${base}${API}user/captcha?uuid=${uuid}`);
      const { text } = (await (await fetch(`${base}__test__/captcha?uuid=${uuid}`)).json()) as {
        text: string;
      };
      const res = await fetch(`${base}${API}auth/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          userName,
          passWord: encryptCredential('Demo1234', KEY),
          accountType,
          imageCode: text,
          imageCodeUUid: uuid,
        }),
      });
      return { authorization: `Bearer ${res.headers.get('access-token')}` };
    };
    const upload = async (auth: Record<string, string>) => {
      const form = new FormData();
      form.append('file', new File([png], 'a.png', { type: 'image/png' }));
      const t0 = performance.now();
      const res = await fetch(`${base}${API}sdk/file/image/upload`, {
        method: 'POST',
        headers: auth,
        body: form,
      });
      const env = (await res.json()) as { code: number; message: string; data?: { fileUrl: string } };
      const ms = performance.now() - t0;
      if (env.code !== 200 || !env.data) throw new Error(`upload refused: ${env.message}`);
      return { ms, url: env.data.fileUrl };
    };
    const person = await signIn('zhangsan', 1);
    const used: string[] = [];
    // Puts every picture so far into the image slot of the person's draft, so none counts as unused.
    const keep = async (urls: string[]) => {
      used.push(...urls);
      const res = await fetch(`${base}${API}project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate`, {
        method: 'POST',
        headers: { ...person, 'content-type': 'application/json' },
        body: JSON.stringify({
          template: 1,
          personOrCustom: 1,
          extendVoList: [{ colCode: 'zhaopian_6', content: JSON.stringify(used.map((url) => ({ url }))) }],
        }),
      });
      if (((await res.json()) as { code: number }).code !== 200) throw new Error('save refused');
    };
    const round = async () => {
      const done = [];
      for (let i = 0; i < TIMED; i++) done.push(await upload(person));
      await keep(done.map((d) => d.url));
      return done.map((d) => d.ms);
    };

    // Warm up on another account, so the person starts with nothing.
    const company = await signIn('hengda', 2);
    for (let i = 0; i < 20; i++) await upload(company);

    const atZero = await round();
    while (used.length < USED) {
      const batch = [];
      for (let i = 0; i < Math.min(45, USED - used.length); i++) batch.push((await upload(person)).url);
      await keep(batch);
    }
    const atFull = await round();
    const row = (label: string, times: number[]) => [
      { name: `upload, ${label}: median of ${TIMED}`, value: median(times).toFixed(2), unit: 'ms' },
      { name: `upload, ${label}: p90`, value: percentile(times, 90).toFixed(2), unit: 'ms' },
    ];
    const ratio = median(atFull) / median(atZero);
    return [
      ...row('0 pictures in use', atZero),
      ...row(`${USED} pictures in use`, atFull),
      {
        name: `upload: median at ${USED} in use / at 0`,
        value: ratio.toFixed(2),
        unit: '×',
        goal: 'the same within noise (≤ 1.2×)',
        ok: ratio <= 1.2,
      },
    ];
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  return [...(await newsList(ctx)), ...(await uploads(ctx))];
}
