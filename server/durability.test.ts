// @vitest-environment node
// The server killed with SIGKILL in the middle of a burst of saves: every save it acknowledged
// is in the database afterwards, and the database is sound.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { afterAll, expect, it } from 'vitest';
import { encryptCredential } from './services/credentials';
import { TEST_KEY } from './testkit';

const root = fileURLToPath(new URL('..', import.meta.url));
const dir = mkdtempSync(join(tmpdir(), 'portal-kill-'));
const dbFile = join(dir, 'portal.sqlite');
let server: ChildProcess | undefined;
afterAll(() => server?.kill('SIGKILL'));

/** Starts the real server on a free port and resolves with its interface address. */
function start(): Promise<string> {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      PORT: '0',
      SURVEY_PORT: '0',
      PORTAL_DB: dbFile,
      PORTAL_UPLOAD_DIR: join(dir, 'uploads'),
      PORTAL_CREDENTIAL_KEY: TEST_KEY,
      PORTAL_TEST_HOOKS: '1',
      CLIENT_DIR: join(dir, 'no-client'),
    },
  });
  return new Promise((resolve, reject) => {
    let out = '';
    server!.stdout!.on('data', (d) => {
      out += d;
      // The server's own line naming the portal's address (the request log is off by default).
      const m = /client: open (http:\/\/[^/\s]+)\//.exec(out);
      if (m) resolve(`${m[1]}/velmora/api/`);
    });
    server!.on('exit', (code) => reject(new Error(`server exited (${code}) before listening`)));
  });
}

async function signIn(api: string): Promise<string> {
  const uuid = String(Date.now());
  await fetch(`${api}user/captcha?uuid=${uuid}`);
  const origin = new URL(api).origin;
  const { text } = await (await fetch(`${origin}/__test__/captcha?uuid=${uuid}`)).json();
  const res = await fetch(`${api}auth/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      userName: 'zhangsan',
      passWord: encryptCredential('Demo1234', TEST_KEY),
      accountType: '1',
      imageCode: text,
      imageCodeUUid: uuid,
    }),
  });
  return `Bearer ${res.headers.get('access-token')}`;
}

it('keeps every acknowledged save through a SIGKILL', async () => {
  const api = await start();
  const authorization = await signIn(api);
  const catalogue = await (
    await fetch(
      `${api}project/terraceDevCharacteristic/pageSelectTerraceDecCharacteristicList?type=1&size=200`,
    )
  ).json();
  const templates: number[] = catalogue.data.records.map((r: { templateId: number }) => r.templateId);

  // One sequence of saves per programme, each save numbered; the last number acknowledged counts.
  const acked = new Map<number, number>();
  let acks = 0;
  let stop = false;
  const save = (template: number, n: number) =>
    fetch(`${api}project/terraceDecPerbasic/addTerraceDecPerbasicOrUpdate`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization },
      body: JSON.stringify({ template, personOrCustom: 1, phone: String(n) }),
    }).then((r) => r.json());
  const refusals: string[] = [];
  const burst = templates.map(async (template) => {
    for (let n = 1; !stop; n++) {
      const env = await save(template, n).catch(() => null);
      if (env?.code !== 200) {
        if (!stop) refusals.push(`${template}: ${env?.message}`);
        return;
      }
      acked.set(template, n);
      acks++;
    }
  });
  let running = true;
  const settled = Promise.all(burst).finally(() => {
    running = false;
  });
  while (acks < 60 && running) await new Promise((r) => setTimeout(r, 5));
  expect(running, refusals.join('; ')).toBe(true);
  server!.kill('SIGKILL');
  stop = true;
  await settled;
  expect(acked.size).toBeGreaterThan(1);

  const db = new Database(dbFile);
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const kept = db.prepare<[number], { v: string }>(
      `SELECT v.col_value AS v FROM declarations d JOIN declaration_values v ON v.declaration_id = d.id
       JOIN users u ON u.id = d.user_id
       WHERE u.username = 'zhangsan' AND d.template_id = ? AND d.audit_status = 0 AND v.col_code = 'phone'`,
    );
    for (const [template, n] of acked) {
      // A save sent but not acknowledged may have landed too, so the value is this one or a later one.
      expect(Number(kept.get(template)?.v), `programme ${template}`).toBeGreaterThanOrEqual(n);
    }
  } finally {
    db.close();
  }
}, 60_000);
