/**
 * The portal server under a burst of logins and a captcha flood, each against its goal: the worst
 * /health answer while 100 logins run at once (asked from a process of its own, bench/health-poller.mjs;
 * the logins' captchas drawn before), logins per second, and the news list's median under a
 * 40-connection captcha flood (from one address, and as context from a new address every request).
 *
 * Each server is its own process (bench/portal-process.ts) on loopback. The server measured trusts one
 * proxy (PORTAL_TRUST_PROXY=1) and each simulated client names its own forwarded address, so the limits
 * per address see many clients, as behind a real proxy; a server that ignores the header sees one. With
 * BENCH_BASE_ROOT set to another checkout (the commit before), the same measures run against its server
 * in the same run, shown as the peer. The /health row's floor polls an idle server while the logins go
 * to another: the part of the worst answer that the machine and the clients cause, whatever the server.
 *
 * Alone: BENCH_PORT=<p> BENCH_BASE_ROOT=<checkout> npx tsx bench/server-load.bench.ts
 */
import { fork } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { type BenchServer, runAlone, startServer } from './portal-process';
import { type BenchContext, type BenchRow, median } from './types';

const API = 'velmora/api/';
const KEY = 'vL7qR2mX9pK4sT8w';
const PARALLEL = 100;
const BURST = 300;
const FLOOD_CONNECTIONS = 40;
const FLOOD_SECONDS = 6;
const GOALS = { healthMs: 100, loginsPerSecond: 100, newsMs: 25 };

interface Side {
  root: string;
  port: number;
}

/** A client address of its own for the `i`th simulated client. */
const address = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

let clients = 0;

/** Captchas read back through the test hooks, each asked for by a client of its own. */
async function captchas(base: string, n: number) {
  return Promise.all(
    Array.from({ length: n }, async () => {
      const client = address(++clients);
      const uuid = `load${clients}`;
      // The drawing threads refuse past a short queue (as they should); a refused picture is asked again.
      for (let tries = 0; ; tries++) {
        await fetch(`${base}${API}user/captcha?uuid=${uuid}`, { headers: { 'x-forwarded-for': client } });
        const res = await fetch(`${base}__test__/captcha?uuid=${uuid}`);
        if (res.ok || tries === 20) {
          const { text } = (await res.json()) as { text: string };
          return { client, uuid, text };
        }
        await new Promise((r) => setTimeout(r, 20));
      }
    }),
  );
}

type Ready = Awaited<ReturnType<typeof captchas>>;

/** Sends one login for each captcha at once; how long until the last answer, and how many signed in. */
async function logins(base: string, ready: Ready): Promise<{ ms: number; ok: number }> {
  const { encryptCredential } = await import('../server/services/credentials');
  const password = encryptCredential('Demo1234', KEY);
  const t0 = performance.now();
  const codes = await Promise.all(
    ready.map(async ({ client, uuid, text }) => {
      const res = await fetch(`${base}${API}auth/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify({
          userName: 'zhangsan',
          passWord: password,
          accountType: 1,
          imageCode: text,
          imageCodeUUid: uuid,
        }),
      });
      return ((await res.json()) as { code: number }).code;
    }),
  );
  return { ms: performance.now() - t0, ok: codes.filter((c) => c === 200).length };
}

/** Asks for /health one after another, from a process of its own, while `work` runs; the slowest answer. */
async function healthDuring(base: string, work: () => Promise<unknown>) {
  const poller = fork(
    fileURLToPath(new URL('./health-poller.mjs', import.meta.url)),
    [`${base}${API}health`],
    {
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    },
  );
  const message = () => new Promise<unknown>((resolve) => poller.once('message', resolve));
  await message();
  await work();
  const report = message();
  poller.send('stop');
  const { times } = (await report) as { times: number[] };
  return { worst: Math.max(...times), n: times.length };
}

/** Median of news-list answers asked one after another for `seconds`. */
async function newsMedian(base: string, seconds: number) {
  const body = JSON.stringify({ page: 1, size: 10, labelId: '1', countryId: '' });
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    const t0 = performance.now();
    await fetch(`${base}${API}news/news/home/list/page`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body,
    }).then((r) => r.arrayBuffer());
    times.push(performance.now() - t0);
  }
  return median(times);
}

/** 40 connections asking for captchas as fast as they are answered; `spread` gives each request an address of its own. */
function flood(base: string, spread: boolean) {
  let n = 0;
  return autocannon({
    url: `${base}${API}user/captcha?uuid=flood`,
    connections: FLOOD_CONNECTIONS,
    duration: FLOOD_SECONDS + 1,
    requests: [
      {
        setupRequest: (req) => {
          n += 1;
          return {
            ...req,
            path: `/${API}user/captcha?uuid=flood${n}`,
            headers: spread ? { ...req.headers, 'x-forwarded-for': address(1_000_000 + n) } : req.headers,
          };
        },
      },
    ],
  });
}

async function withServer<T>(side: Side, work: (server: BenchServer) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'portal-bench-load-'));
  const server = await startServer(side.root, side.port, dir, { PORTAL_TRUST_PROXY: '1' });
  try {
    // Warm, as a server that has run a while: the hashing threads up, the code compiled.
    await logins(server.base, await captchas(server.base, 20));
    return await work(server);
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Three rounds of PARALLEL logins to `base`, /health asked of `healthBase` meanwhile; the slowest answer. */
async function healthUnderLogins(base: string, healthBase = base) {
  const rounds = [];
  for (let i = 0; i < 3; i++) {
    // The captchas are drawn first: a burst of pictures is the floods' measure, not this one's.
    const ready = await captchas(base, PARALLEL);
    rounds.push(await healthDuring(healthBase, () => logins(base, ready)));
  }
  return { worst: Math.max(...rounds.map((r) => r.worst)), asked: rounds.reduce((a, r) => a + r.n, 0) };
}

/**
 * The floor of the /health rows: the same rounds, /health asked of an idle server of its own. What it
 * shows is what the burst costs the machine and the clients (a hundred connections, the sending), not
 * the event loop of the server measured.
 */
async function healthFloor(side: Side, idlePort: number) {
  const dir = mkdtempSync(join(tmpdir(), 'portal-bench-idle-'));
  const idle = await startServer(side.root, idlePort, dir, { PORTAL_TRUST_PROXY: '1' });
  try {
    return await withServer(side, ({ base }) => healthUnderLogins(base, idle.base));
  } finally {
    await idle.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function measure(side: Side) {
  const underLogins = await withServer(side, ({ base }) => healthUnderLogins(base));
  const burst = await withServer(side, async ({ base }) => logins(base, await captchas(base, BURST)));
  const news = await withServer(side, async ({ base }) => {
    const quiet = await newsMedian(base, 3);
    const results = [];
    for (const spread of [false, true]) {
      const cannon = flood(base, spread);
      await new Promise((r) => setTimeout(r, 500));
      const during = await newsMedian(base, FLOOD_SECONDS - 1);
      const done = await cannon;
      results.push({ during, floodRps: Math.round(done.requests.average), non2xx: done.non2xx });
      await new Promise((r) => setTimeout(r, 1000));
    }
    return { quiet, one: results[0], spread: results[1] };
  });
  return { underLogins, burst, news };
}

const ms = (n: number) => `${n.toFixed(1)} ms`;

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const port = Number(process.env.BENCH_PORT ?? 18180) + 2;
  const baseRoot = process.env.BENCH_BASE_ROOT;
  const a = await measure({ root: ctx.root, port });
  const b = baseRoot ? await measure({ root: baseRoot, port: port + 2 }) : null;
  const floor = await healthFloor({ root: ctx.root, port }, port + 4);
  const peer = (text: string | null | undefined) => (text == null ? undefined : `before: ${text}`);
  const perSecond = (r: { ms: number; ok: number }) => (r.ok / r.ms) * 1000;
  return [
    {
      name: `/health worst answer while ${PARALLEL} logins run at once (3 rounds)`,
      value: a.underLogins.worst.toFixed(1),
      unit: 'ms',
      goal: `≤ ${GOALS.healthMs} ms`,
      peer: peer(b && ms(b.underLogins.worst)),
      ok: a.underLogins.worst <= GOALS.healthMs,
    },
    {
      name: `floor: /health worst answer of an idle server while ${PARALLEL} logins go to another (3 rounds)`,
      value: floor.worst.toFixed(1),
      unit: 'ms',
    },
    {
      name: `logins per second, a burst of ${BURST} at once (signed in)`,
      value: `${perSecond(a.burst).toFixed(0)} (${a.burst.ok}/${BURST})`,
      unit: '/s',
      goal: `≥ ${GOALS.loginsPerSecond} /s`,
      peer: peer(b && `${perSecond(b.burst).toFixed(0)} (${b.burst.ok}/${BURST}) /s`),
      ok: perSecond(a.burst) >= GOALS.loginsPerSecond && a.burst.ok === BURST,
    },
    {
      name: 'news list median, quiet server (the floor of the next rows)',
      value: a.news.quiet.toFixed(2),
      unit: 'ms',
      peer: peer(b && ms(b.news.quiet)),
    },
    {
      name: `news list median under a ${FLOOD_CONNECTIONS}-connection captcha flood from one address`,
      value: a.news.one.during.toFixed(2),
      unit: 'ms',
      goal: `< ${GOALS.newsMs} ms`,
      peer: peer(b && ms(b.news.one.during)),
      ok: a.news.one.during < GOALS.newsMs,
    },
    {
      name: 'that flood: captcha requests per second, refused (non-2xx)',
      value: `${a.news.one.floodRps}, ${a.news.one.non2xx}`,
      unit: '',
      peer: peer(b && `${b.news.one.floodRps}, ${b.news.one.non2xx}`),
    },
    {
      name: `news list median under a ${FLOOD_CONNECTIONS}-connection flood, a new address every request`,
      value: a.news.spread.during.toFixed(2),
      unit: 'ms',
      peer: peer(b && ms(b.news.spread.during)),
    },
    {
      name: 'that flood: captcha requests per second, refused (non-2xx)',
      value: `${a.news.spread.floodRps}, ${a.news.spread.non2xx}`,
      unit: '',
      peer: peer(b && `${b.news.spread.floodRps}, ${b.news.spread.non2xx}`),
    },
  ];
}

await runAlone(import.meta.url, run);
