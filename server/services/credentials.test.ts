// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { getEncryptStr } from '../../src/common/crypto';
import { decryptCredential, encryptCredential } from './credentials';
import { hashPassword, verifyPassword } from './passwords';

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
  it('verifies the password and nothing else, with a new salt each time', () => {
    const a = hashPassword('Demo1234');
    expect(a).not.toBe(hashPassword('Demo1234'));
    expect(verifyPassword('Demo1234', a)).toBe(true);
    expect(verifyPassword('demo1234', a)).toBe(false);
    expect(verifyPassword('Demo1234', 'not-a-hash')).toBe(false);
  });
});
