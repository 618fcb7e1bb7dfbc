// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getEncryptStr } from '../../src/common/crypto';
import { decryptCredential, encryptCredential } from './credentials';
import { hashPassword, hashPasswordNow, verifyPassword } from './passwords';

const KEY = 'vL7qR2mX9pK4sT8w';

describe('credential cipher', () => {
  it('decrypts what the client sends, from its UTF-8 bytes', () => {
    for (const plain of ['Demo1234', 'exactly16chars!!', '密码Abc123']) {
      expect(decryptCredential(encryptCredential(plain, KEY), KEY)).toBe(plain);
    }
  });

  it('reads what the client cipher produces, and produces the same text', () => {
    for (const plain of ['Demo1234', 'exactly16chars!!', '张晓峰Pass2024']) {
      const sent = getEncryptStr(plain, KEY);
      expect(decryptCredential(sent, KEY)).toBe(plain);
      expect(encryptCredential(plain, KEY)).toBe(sent);
    }
  });

  it.each([
    ['plain text', 'Demo1234'],
    ['Base64 of a length that is not whole blocks', Buffer.from('abc').toString('base64')],
    ['a ciphertext under another key', encryptCredential('Demo1234', 'AAAAAAAAAAAAAAAA')],
    ['an empty text', ''],
    ['Base64 with a line break', `${encryptCredential('Demo1234', KEY)}\n`],
  ])('gives null for %s', (_why, value) => {
    expect(decryptCredential(value, KEY)).toBeNull();
  });
});

describe('password hashes', () => {
  it('verifies the password and nothing else, with a new salt each time', async () => {
    const a = await hashPassword('Demo1234');
    expect(a).not.toBe(await hashPassword('Demo1234'));
    expect(await verifyPassword('Demo1234', a)).toBe(true);
    expect(await verifyPassword('demo1234', a)).toBe(false);
    expect(await verifyPassword('Demo1234', 'not-a-hash')).toBe(false);
  });

  it('reads a hash made on the calling thread (the seeded accounts) the same way', async () => {
    const seeded = hashPasswordNow('Demo1234');
    expect(seeded).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('Demo1234', seeded)).toBe(true);
  });

  it('keeps the event loop free while a burst of hashes runs', async () => {
    let ticks = 0;
    const timer = setInterval(() => ticks++, 5);
    await Promise.all(Array.from({ length: 16 }, () => hashPassword('Demo1234')));
    clearInterval(timer);
    // Sixteen derivations on the loop would hold it for over half a second without a tick.
    expect(ticks).toBeGreaterThan(0);
  });
});
