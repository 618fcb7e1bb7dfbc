/**
 * The portal server under hostile load and a power cut, each against its goal: memory growth for
 * 300 slow readers of one 5 MB picture, memory growth for 200 parallel 5 MB uploads from an account
 * at its cap (and the temp files left once the answers are out), and acknowledged pictures kept after
 * a power cut (bench/power-cut.ts, root and a loop device only).
 *
 * Each server here is its own process (bench/portal-process.ts: its memory is the figure), fresh for
 * each measure. With BENCH_BASE_ROOT set to another checkout (the commit before), the same measures run
 * against its server in the same run, shown as the peer.
 *
 * Alone: BENCH_PORT=<p> BENCH_BASE_ROOT=<checkout> npx tsx bench/server-limits.bench.ts
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type ClientRequest, get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { picture, pictureBody, postUpload, runAlone, signIn, startServer } from './portal-process';
import { powerCut } from './power-cut';
import type { BenchContext, BenchRow } from './types';

const MB = 1024 * 1024;
/** Under the 5 MB cap of both the old and the new server. */
const PICTURE_BYTES = 5 * MB - 1024;
const READERS = 300;
const UPLOADS = 200;
const GOAL_MB = 100;

const status = (pid: number) => readFileSync(`/proc/${pid}/status`, 'utf8');
const kib = (text: string, field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(text)?.[1] ?? 0);

/**
 * The process's memory growth (MB) over `work`: its peak resident size during it less its size
 * before. The peak is the kernel's high-water mark, reset first (root), else sampled every 50 ms.
 */
async function growth(pid: number, work: () => Promise<void>): Promise<number> {
  let reset = true;
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, '5');
  } catch {
    reset = false;
  }
  const before = kib(status(pid), 'VmRSS');
  let peak = before;
  const timer = setInterval(() => {
    peak = Math.max(peak, kib(status(pid), 'VmRSS'));
  }, 50);
  try {
    await work();
  } finally {
    clearInterval(timer);
  }
  peak = Math.max(peak, kib(status(pid), reset ? 'VmHWM' : 'VmRSS'));
  return (peak - before) / 1024;
}

/** 300 readers of one picture that read its head and then nothing; `addresses` loopback addresses share them. */
async function slowReaders(url: string, addresses: number) {
  const open: ClientRequest[] = [];
  const codes = await Promise.all(
    Array.from(
      { length: READERS },
      (_, i) =>
        new Promise<number>((resolve) => {
          const localAddress = addresses === 1 ? '127.0.0.1' : `127.0.1.${1 + (i % addresses)}`;
          const req = httpGet(url, { agent: false, localAddress, timeout: 60_000 }, (res) => {
            if (res.statusCode === 200) res.pause();
            else res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on('error', () => resolve(-1));
          open.push(req);
        }),
    ),
  );
  // Time for the server to push what it will into the stalled connections.
  await new Promise((r) => setTimeout(r, 2000));
  return {
    codes,
    close: () => {
      for (const r of open) r.destroy();
    },
  };
}

const tally = (codes: (number | string)[]) => {
  const counts = new Map<string, number>();
  for (const c of codes) counts.set(String(c), (counts.get(String(c)) ?? 0) + 1);
  return [...counts].map(([c, n]) => `${n}× ${c}`).join(', ');
};

interface Side {
  label: string;
  root: string;
  port: number;
}

/** 300 slow readers spread over `addresses`, on a server of its own (memory an earlier round kept is not counted). */
async function measureReaders(side: Side, key: string, addresses: number) {
  const dir = mkdtempSync(join(tmpdir(), 'portal-bench-readers-'));
  const server = await startServer(side.root, side.port, dir);
  try {
    const auth = await signIn(server.base, key);
    const env = await postUpload(server.base, auth, pictureBody(picture(side.root, PICTURE_BYTES)));
    if (!env.data) throw new Error(`upload refused: ${env.message}`);
    const url = `${server.base}${env.data.fileUrl.replace(/^\//, '')}`;
    await fetch(url).then((r) => r.arrayBuffer());
    let codes: number[] = [];
    const mb = await growth(server.pid, async () => {
      const readers = await slowReaders(url, addresses);
      codes = readers.codes;
      readers.close();
    });
    return { mb, codes: tally(codes) };
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** 200 parallel 5 MB uploads from one account; `capped`: the account first filled to its cap. */
async function measureUploads(side: Side, key: string, capped: boolean) {
  const dir = mkdtempSync(join(tmpdir(), 'portal-bench-capped-'));
  const server = await startServer(side.root, side.port, dir);
  try {
    const auth = await signIn(server.base, key);
    // The account at its cap: 50 small pictures no declaration uses.
    const small = pictureBody(picture(side.root, 4096));
    for (let i = 0; capped && i < 50; i++) {
      const env = await postUpload(server.base, auth, small);
      if (env.code !== 200) throw new Error(`filling the cap: ${env.message}`);
    }
    const big = pictureBody(picture(side.root, PICTURE_BYTES));
    let answers: { code: number; message: string }[] = [];
    const mb = await growth(server.pid, async () => {
      answers = await Promise.all(Array.from({ length: UPLOADS }, () => postUpload(server.base, auth, big)));
    });
    const uploads = join(dir, 'uploads');
    const temps = readdirSync(uploads).filter((f) => f.endsWith('.tmp'));
    const tempMb = temps.reduce((n, f) => n + readFileSync(join(uploads, f)).length, 0) / MB;
    return { mb, temps: temps.length, tempMb, answers: tally(answers.map((a) => `${a.code} ${a.message}`)) };
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

const fmt = (n: number) => Math.round(n).toLocaleString('en');

export async function run(ctx: BenchContext): Promise<BenchRow[]> {
  const port = Number(process.env.BENCH_PORT ?? 18180) + 2;
  const key = 'vL7qR2mX9pK4sT8w';
  const baseRoot = process.env.BENCH_BASE_ROOT;
  const after: Side = { label: 'after', root: ctx.root, port };
  const before: Side | null = baseRoot ? { label: 'before', root: baseRoot, port: port + 2 } : null;
  const peer = (text: string | null | undefined) => (text == null ? undefined : `before: ${text}`);
  const rows: BenchRow[] = [];

  for (const [addresses, label] of [
    [1, 'from one address'],
    [20, 'from 20 addresses'],
  ] as const) {
    const a = await measureReaders(after, key, addresses);
    const b = before ? await measureReaders(before, key, addresses) : null;
    rows.push(
      {
        name: `${READERS} slow readers of one 5 MB picture ${label}: server growth`,
        value: fmt(a.mb),
        unit: 'MB',
        goal: `≤ ${GOAL_MB} MB`,
        peer: peer(b ? `${fmt(b.mb)} MB` : undefined),
        ok: a.mb <= GOAL_MB,
      },
      { name: `slow readers ${label}: answers`, value: a.codes, unit: '', peer: peer(b?.codes) },
    );
  }

  const up = await measureUploads(after, key, true);
  const upBefore = before ? await measureUploads(before, key, true) : null;
  rows.push(
    {
      name: `${UPLOADS} parallel 5 MB uploads from an account at its cap: server growth`,
      value: fmt(up.mb),
      unit: 'MB',
      goal: `≤ ${GOAL_MB} MB`,
      peer: peer(upBefore && `${fmt(upBefore.mb)} MB`),
      ok: up.mb <= GOAL_MB,
    },
    {
      name: 'capped uploads: temp files once the answers are out',
      value: `${up.temps} (${up.tempMb.toFixed(0)} MB)`,
      unit: '',
      goal: '0',
      peer: peer(upBefore && `${upBefore.temps} (${upBefore.tempMb.toFixed(0)} MB)`),
      ok: up.temps === 0,
    },
    { name: 'capped uploads: answers', value: up.answers, unit: '', peer: peer(upBefore?.answers) },
  );
  // Context: the same burst from an account with room meets the bound of uploads in flight.
  const room = await measureUploads(after, key, false);
  const roomBefore = before ? await measureUploads(before, key, false) : null;
  rows.push(
    {
      name: `${UPLOADS} parallel 5 MB uploads from an account with room: server growth`,
      value: fmt(room.mb),
      unit: 'MB',
      peer: peer(roomBefore && `${fmt(roomBefore.mb)} MB`),
    },
    {
      name: 'uploads with room: answers; temp files after',
      value: `${room.answers}; ${room.temps}`,
      unit: '',
      peer: peer(roomBefore && `${roomBefore.answers}; ${roomBefore.temps}`),
    },
  );

  const cut = await powerCut(after.root, port + 4, key);
  const cutBefore = before && !('skipped' in cut) ? await powerCut(before.root, port + 4, key) : null;
  if ('skipped' in cut) {
    rows.push({
      name: 'pictures kept after a power cut: skipped',
      value: cut.skipped,
      unit: '',
      goal: '40/40',
    });
  } else {
    rows.push({
      name: 'acknowledged pictures kept after a power cut (ext4 shutdown, no log flush)',
      value: `${cut.kept}/${cut.acked}`,
      unit: '',
      goal: '40/40',
      peer: peer(
        cutBefore && ('skipped' in cutBefore ? cutBefore.skipped : `${cutBefore.kept}/${cutBefore.acked}`),
      ),
      ok: cut.kept === cut.acked && cut.acked === 40,
    });
  }
  return rows;
}

await runAlone(import.meta.url, run);
