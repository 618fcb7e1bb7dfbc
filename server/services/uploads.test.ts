// @vitest-environment node
// The upload rules without HTTP: a body read only when the account may send it, the bytes streamed
// under the cap, the file on the disk before its row, and what a crash leaves cleared.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PassThrough, Readable } from 'node:stream';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ServerContext, SessionUser } from '../context';
import { contentDb, PERSON } from '../db/testkit';
import {
  BUSY_MESSAGE,
  clearTemps,
  createUploads,
  discardRest,
  MAX_PICTURE_BYTES,
  sweepUploads,
  type UploadPart,
  type Uploads,
} from './uploads';

// Every open, sync and rename of the upload folder, in order, beside the rows as they commit.
const events = vi.hoisted(() => [] as string[]);
vi.mock('node:fs/promises', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs/promises')>();
  const open: typeof real.open = async (file, flags, mode) => {
    const handle = await real.open(file, flags, mode);
    const sync = handle.sync.bind(handle);
    return Object.assign(handle, {
      sync: async () => {
        events.push(`sync ${String(file).split('/').pop()}`);
        return sync();
      },
    });
  };
  const rename: typeof real.rename = async (from, to) => {
    events.push('rename');
    return real.rename(from, to);
  };
  return { ...real, open, rename, default: { ...real, open, rename } };
});

const PNG = readFileSync(new URL('../seed/assets/service-hall.png', import.meta.url));
const USER: SessionUser = { id: PERSON, username: 'zhangsan', realname: '张晓峰', accountType: 1 };

let db: Database.Database;
let dir: string;
let ctx: ServerContext;
let uploads: Uploads;
beforeEach(async () => {
  events.length = 0;
  db = await contentDb();
  dir = mkdtempSync(join(tmpdir(), 'portal-uploads-'));
  ctx = {
    db,
    now: Date.now,
    settings: { uploadDir: dir } as ServerContext['settings'],
    smsOutbox: () => {},
    optionalUser: () => null,
  };
  uploads = createUploads(ctx);
  db.function('noted', (name: unknown) => {
    events.push(`row ${String(name).slice(0, 6)}`);
    return 0;
  });
  db.exec('CREATE TRIGGER noted AFTER INSERT ON uploads BEGIN SELECT noted(NEW.name); END');
});
afterEach(() => db.close());

/** A body of one file part `file` carrying `source`; `asked` counts how often the body was read. */
function body(source: Readable, fieldname = 'file') {
  const asked = { parts: 0 };
  const parts = () => {
    asked.parts++;
    const list: UploadPart[] = [{ type: 'file', fieldname, file: source }];
    return (async function* () {
      yield* list;
    })();
  };
  return { parts, asked };
}

/** Bytes that never end until `end` is called: an upload still in flight. */
function slowBody() {
  const source = new PassThrough();
  source.write(PNG.subarray(0, 100));
  return { ...body(source), end: () => source.end(PNG.subarray(100)) };
}

/** `total` bytes starting with a PNG head, counting how many were pulled from the sender. */
function endless(total: number) {
  const pulled = { bytes: 0 };
  const chunk = Buffer.alloc(64 * 1024);
  PNG.copy(chunk, 0, 0, 16);
  const source = new Readable({
    read() {
      if (pulled.bytes >= total) return this.push(null);
      pulled.bytes += chunk.length;
      this.push(chunk);
    },
  });
  return { source, pulled };
}

const files = () => readdirSync(dir).sort();
const holdUnused = (n: number) => {
  const insert = db.prepare(
    "INSERT INTO uploads (name, user_id, mime, bytes, created_at, uploaded_at) VALUES (?, ?, 'image/png', 1, '', ?)",
  );
  for (let i = 0; i < n; i++) insert.run(`${randomBytes(16).toString('hex')}.png`, PERSON, Date.now());
};

describe('an upload', () => {
  it('syncs the file, names it and syncs its folder before its row commits', async () => {
    const env = await uploads.upload(USER, body(Readable.from([PNG])).parts);
    expect(env.code).toBe(200);
    const name = (env.data as { fileName: string }).fileName;
    expect(events).toEqual([
      `sync .${name.slice(0, 32)}.tmp`,
      'rename',
      `sync ${dir.split('/').pop()}`,
      `row ${name.slice(0, 6)}`,
    ]);
    expect(files()).toEqual([name]);
    expect(readFileSync(join(dir, name)).equals(PNG)).toBe(true);
  });

  it('from an account at its cap is refused before its body is read', async () => {
    holdUnused(50);
    const { parts, asked } = body(Readable.from([PNG]));
    expect((await uploads.upload(USER, parts)).message).toContain('未使用的图片已达上限');
    expect(asked.parts).toBe(0);
  });

  it(`is refused with "${BUSY_MESSAGE}" while the account sends three, before its body is read`, async () => {
    const sending = [slowBody(), slowBody(), slowBody()];
    const answers = sending.map((b) => uploads.upload(USER, b.parts));
    const fourth = body(Readable.from([PNG]));
    expect(await uploads.upload(USER, fourth.parts)).toEqual({ code: 429, message: BUSY_MESSAGE });
    expect(fourth.asked.parts).toBe(0);
    // Another account is not held up.
    expect((await uploads.upload({ ...USER, id: 3 }, body(Readable.from([PNG])).parts)).code).toBe(200);
    for (const b of sending) b.end();
    expect((await Promise.all(answers)).map((a) => a.code)).toEqual([200, 200, 200]);
    expect((await uploads.upload(USER, body(Readable.from([PNG])).parts)).code).toBe(200);
  });

  it.each([
    // [what is sent, its bytes, the refusal, how much of it may be pulled at most]
    ['a file one byte over the cap', MAX_PICTURE_BYTES + 1, '图片不能超过5MB', MAX_PICTURE_BYTES + 64 * 1024],
    ['a file of 50 MB', 50 * 1024 * 1024, '图片不能超过5MB', MAX_PICTURE_BYTES + 64 * 1024],
  ])('stops reading %s at the cap and leaves no file', async (_why, total, message, most) => {
    const { source, pulled } = endless(total);
    expect(await uploads.upload(USER, body(source).parts)).toEqual({ code: 400, message });
    // What the stream had asked for ahead of the reader, at most one chunk and its buffer, is all.
    expect(pulled.bytes).toBeLessThanOrEqual(most + 64 * 1024);
    expect(files()).toEqual([]);
  });

  it('stops at the first bytes that are no picture', async () => {
    const pulled = { chunks: 0 };
    const source = new Readable({
      read() {
        pulled.chunks++;
        this.push(pulled.chunks > 100 ? null : Buffer.from('<svg onload="x()">'.padEnd(4096)));
      },
    });
    expect((await uploads.upload(USER, body(source).parts)).message).toContain('仅支持');
    expect(pulled.chunks).toBeLessThan(5);
    expect(files()).toEqual([]);
  });

  it('a body that breaks off is a refusal and leaves no file', async () => {
    const source = new PassThrough();
    source.write(PNG.subarray(0, 100));
    // The parser listens for this error itself, as here.
    source.on('error', () => {});
    setImmediate(() => source.destroy(new Error('Part terminated early')));
    expect((await uploads.upload(USER, body(source).parts)).code).toBe(400);
    expect(files()).toEqual([]);
  });
});

describe('what is left of a body after its answer', () => {
  it.each([
    // [what the sender still sends, whether it is read to its end]
    ['a picture’s worth', 5 * 1024 * 1024, true],
    ['50 MB', 50 * 1024 * 1024, false],
  ])(
    '%s: read into nothing to its end: %s, and never more than a picture and a MiB',
    async (_what, total, ended) => {
      const { source, pulled } = endless(total);
      expect(await discardRest(source)).toBe(ended);
      expect(pulled.bytes).toBeLessThanOrEqual(MAX_PICTURE_BYTES + 1024 * 1024 + 128 * 1024);
    },
  );
});

describe('a stored picture', () => {
  const stored = async () => {
    const env = await uploads.upload(USER, body(Readable.from([PNG])).parts);
    return (env.data as { fileName: string }).fileName;
  };
  const read = async (name: string) => {
    const found = await uploads.find(name);
    if (!found) return null;
    const chunks: Buffer[] = [];
    for await (const c of found.stream) chunks.push(c as Buffer);
    return { ...found, bytes: Buffer.concat(chunks) };
  };

  it('is found as a stream of its bytes, with its type and size', async () => {
    const found = await read(await stored());
    expect(found).toMatchObject({ mime: 'image/png', size: PNG.length });
    expect(found?.bytes.equals(PNG)).toBe(true);
  });

  it.each([
    // [what became of the file: each is what a power cut can leave of an unsynced one]
    ['missing', (path: string) => rmSync(path)],
    ['empty', (path: string) => writeFileSync(path, '')],
    ['cut short', (path: string) => writeFileSync(path, PNG.subarray(0, 100))],
  ])('is not found when its file is %s', async (_what, harm) => {
    const name = await stored();
    harm(join(dir, name));
    expect(await uploads.find(name)).toBeNull();
  });
});

describe('after a crash', () => {
  it('the start clears every temporary file, whatever its age, and keeps the pictures', async () => {
    const name = (await uploads.upload(USER, body(Readable.from([PNG])).parts)).data as { fileName: string };
    writeFileSync(join(dir, `.${'a'.repeat(32)}.tmp`), 'half');
    writeFileSync(join(dir, `.${'b'.repeat(32)}.png.tmp`), 'half');
    await clearTemps(dir);
    expect(files()).toEqual([name.fileName]);
  });

  it('the sweep drops a named file without a row once it is an hour old', async () => {
    const old = `${'c'.repeat(32)}.png`;
    const young = `${'d'.repeat(32)}.png`;
    for (const f of [old, young]) writeFileSync(join(dir, f), PNG);
    const hourAgo = (Date.now() - 3600_000 - 1000) / 1000;
    utimesSync(join(dir, old), hourAgo, hourAgo);
    await sweepUploads(ctx);
    expect(files()).toEqual([young]);
  });
});
