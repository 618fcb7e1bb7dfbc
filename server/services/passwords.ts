/**
 * Password hashes: scrypt with a random salt, stored as `scrypt$N$r$p$salt$hash` (Base64 parts).
 * A derivation takes ~40 ms of CPU, so it runs in a pool of worker threads (services/worker-pool): a
 * burst of logins waits for the pool, never the event loop, and the libuv pool stays free for the file system.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { workerPool } from './worker-pool';

const N = 16384;
const r = 8;
const p = 1;
const KEY_LENGTH = 32;

interface Params {
  N: number;
  r: number;
  p: number;
}

async function derive(plain: string, salt: Buffer, length: number, params: Params): Promise<Buffer> {
  const task = { plain: plain.normalize('NFC'), salt, length, ...params };
  const out = (await workerPool('hash').run(task, { name: 'scrypt' })) as Uint8Array;
  return Buffer.from(out.buffer, out.byteOffset, out.byteLength);
}

const format = (params: Params, salt: Buffer, hash: Buffer) =>
  ['scrypt', params.N, params.r, params.p, salt.toString('base64'), hash.toString('base64')].join('$');

export async function hashPassword(plain: string): Promise<string> {
  const salt = randomBytes(16);
  return format({ N, r, p }, salt, await derive(plain, salt, KEY_LENGTH, { N, r, p }));
}

/** On the calling thread: for seeding a database before the server answers anyone. */
export function hashPasswordNow(plain: string): string {
  const salt = randomBytes(16);
  return format({ N, r, p }, salt, scryptSync(plain.normalize('NFC'), salt, KEY_LENGTH, { N, r, p }));
}

function parse(stored: string): { params: Params; salt: Buffer; expected: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, rr, pp] = parts.slice(1, 4).map(Number);
  const expected = Buffer.from(parts[5], 'base64');
  if (!Number.isInteger(n) || !Number.isInteger(rr) || !Number.isInteger(pp) || expected.length === 0)
    return null;
  return { params: { N: n, r: rr, p: pp }, salt: Buffer.from(parts[4], 'base64'), expected };
}

export async function verifyPassword(plain: string, stored: string): Promise<boolean> {
  const hash = parse(stored);
  if (!hash) return false;
  const actual = await derive(plain, hash.salt, hash.expected.length, hash.params);
  return timingSafeEqual(actual, hash.expected);
}
