/**
 * A portal server of some checkout as a process of its own (its memory is what a bench measures),
 * on a database and upload folder of its own, and the few calls the server benches make to it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BenchContext, BenchRow } from './types';

const API = 'velmora/api/';

export interface BenchServer {
  base: string;
  pid: number;
  dir: string;
  stop(): Promise<void>;
}

/** Starts `root`'s server on `port` over a database and upload folder in `dir`; resolves once it answers. */
export async function startServer(
  root: string,
  port: number,
  dir: string,
  env: Record<string, string> = {},
): Promise<BenchServer> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      SURVEY_PORT: String(port + 1),
      PORTAL_DB: join(dir, 'portal.sqlite'),
      PORTAL_UPLOAD_DIR: join(dir, 'uploads'),
      PORTAL_TEST_HOOKS: '1',
      CLIENT_DIR: join(dir, 'no-client'),
      LOG_LEVEL: 'warn',
      ...env,
    },
  });
  const base = `http://127.0.0.1:${port}/`;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = Date.now() + 60_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`server of ${root} exited (${child.exitCode})`);
    try {
      if ((await fetch(`${base}${API}health`)).ok) break;
    } catch {}
    if (Date.now() > end) throw new Error(`server of ${root} did not come up`);
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    base,
    pid: child.pid!,
    dir,
    async stop() {
      if (child.exitCode === null) child.kill('SIGKILL');
      await exited;
    },
  };
}

let logins = 0;

/** Logs in through the test hooks' captcha; returns the bearer header. */
export async function signIn(base: string, key: string, userName = 'zhangsan', accountType = 1) {
  const { encryptCredential } = await import('../server/services/credentials');
  const uuid = `bench${Date.now()}${++logins}`;
  await fetch(`${base}${API}user/captcha?uuid=${uuid}`);
  const { text } = (await (await fetch(`${base}__test__/captcha?uuid=${uuid}`)).json()) as { text: string };
  const res = await fetch(`${base}${API}auth/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      userName,
      passWord: encryptCredential('Demo1234', key),
      accountType,
      imageCode: text,
      imageCodeUUid: uuid,
    }),
  });
  const token = res.headers.get('access-token');
  if (!token) throw new Error(`login failed: ${await res.text()}`);
  return `Bearer ${token}`;
}

/** A multipart body of one picture part `file`. */
export function pictureBody(bytes: Buffer) {
  const boundary = '----bench-limits';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, type: `multipart/form-data; boundary=${boundary}` };
}

/** Posts `body` as an upload with its own connection; resolves with the answer's envelope. */
export function postUpload(
  base: string,
  authorization: string,
  body: ReturnType<typeof pictureBody>,
): Promise<{ code: number; message: string; data?: { fileUrl: string; fileName: string } }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${base}${API}sdk/file/image/upload`,
      {
        method: 'POST',
        agent: false,
        headers: { authorization, 'content-type': body.type, 'content-length': body.payload.length },
        timeout: 120_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          try {
            resolve(JSON.parse(Buffer.concat(chunks).toString()));
          } catch (err) {
            reject(err);
          }
        });
      },
    );
    // A server that answers before reading the whole body may close the connection on the rest.
    req.on('error', (err) => resolve({ code: -1, message: String((err as Error).message) }));
    req.end(body.payload);
  });
}

/** A picture of `size` bytes: a real PNG head, then noise, so no two are alike. */
export function picture(root: string, size: number): Buffer {
  const png = readFileSync(join(root, 'server/seed/assets/service-hall.png'));
  const out = Buffer.alloc(size);
  png.copy(out, 0, 0, Math.min(png.length, size));
  for (let i = png.length; i < size; i += 4096) out.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, i);
  return out;
}

/**
 * Runs a server bench on its own when its module is the script node was started with
 * (`npx tsx bench/server-load.bench.ts`): no browser, its rows printed as the report's.
 */
export async function runAlone(moduleUrl: string, run: (ctx: BenchContext) => Promise<BenchRow[]>) {
  if (!process.argv[1] || moduleUrl !== pathToFileURL(process.argv[1]).href) return;
  const root = fileURLToPath(new URL('..', moduleUrl));
  for (const r of await run({ root } as BenchContext))
    console.log(
      `| ${r.name} | ${r.value} ${r.unit} | ${r.goal ?? ''} | ${r.peer ?? ''} | ${r.ok === undefined ? '' : r.ok ? 'yes' : 'NO'} |`,
    );
}
