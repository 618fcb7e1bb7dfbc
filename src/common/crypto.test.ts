import { createCipheriv } from 'node:crypto';
import { ecb } from '@noble/ciphers/aes.js';
import { bytesToHex, hexToBytes } from '@noble/ciphers/utils.js';
import { describe, expect, it, vi } from 'vitest';
import { aesEcbEncrypt, getEncryptStr, keyBytes } from './crypto';

// NIST SP 800-38A, F.1.1 ECB-AES128.
const NIST_KEY = hexToBytes('2b7e151628aed2a6abf7158809cf4f3c');
const NIST_BLOCKS: [string, string][] = [
  ['6bc1bee22e409f96e93d7e117393172a', '3ad77bb40d7a3660a89ecaf32466ef97'],
  ['ae2d8a571e03ac9c9eb76fac45af8e51', 'f5d3d58503b9699de785895a96fdbaaf'],
  ['30c81c46a35ce411e5fbc1191a0a52ef', '43b1cd7f598ece23881b00e3ed030688'],
  ['f69f2445df4f9b17ad2b417be66c3710', '7b0c785e27e8ad3f8223207104725dd4'],
];

const TEST_KEY = 'k3y-For-Tests-16';

function decrypt(b64: string, key = TEST_KEY): string {
  const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  return new TextDecoder().decode(ecb(keyBytes(key)).decrypt(bytes));
}

/** An independent implementation to compare with. */
function opensslEncrypt(text: string, key = TEST_KEY): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(key, 'ascii'), null);
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64');
}

describe('AES-128-ECB block path', () => {
  it.each(NIST_BLOCKS)('known answer %s', (plain, cipher) => {
    expect(bytesToHex(aesEcbEncrypt(NIST_KEY, hexToBytes(plain), false))).toBe(cipher);
  });

  it('all four blocks at once, then padded: the same blocks followed by a whole padding block', () => {
    const plain = hexToBytes(NIST_BLOCKS.map(([p]) => p).join(''));
    const expected = NIST_BLOCKS.map(([, c]) => c).join('');
    expect(bytesToHex(aesEcbEncrypt(NIST_KEY, plain, false))).toBe(expected);
    const padded = bytesToHex(aesEcbEncrypt(NIST_KEY, plain));
    expect(padded).toHaveLength(expected.length + 32);
    expect(padded.startsWith(expected)).toBe(true);
    expect(padded.slice(-32)).toBe(bytesToHex(aesEcbEncrypt(NIST_KEY, new Uint8Array(16).fill(16), false)));
  });

  it('refuses a part block when it is not to pad, and leaves the input as it was', () => {
    const plain = hexToBytes(NIST_BLOCKS[0][0]);
    expect(() => aesEcbEncrypt(NIST_KEY, plain.subarray(0, 15), false)).toThrow(/整块/);
    aesEcbEncrypt(NIST_KEY, plain, false);
    expect(bytesToHex(plain)).toBe(NIST_BLOCKS[0][0]);
  });
});

describe('getEncryptStr', () => {
  it.each([
    ['a 1-byte password fills one block', 'a', 24],
    ['15 bytes still fit one block', 'abcdefghijklmno', 24],
    ['16 characters gain a whole padding block', 'Abcdef1234567890', 44],
    ['six Chinese characters are 18 UTF-8 bytes, not 6 units', '密码测试一下', 44],
    ['white space inside is kept (callers trim the ends)', 'pass word 1', 24],
  ])('%s', (_why, text, length) => {
    const out = getEncryptStr(text, TEST_KEY);
    expect(out).toHaveLength(length);
    expect(out).toMatch(/^[A-Za-z0-9+/]+={1,2}$/);
    expect(out).toBe(opensslEncrypt(text));
    expect(decrypt(out)).toBe(text);
  });

  it.each([
    ['empty text', ''],
    ['absent', undefined],
    ['null', null],
  ])('%s gives the empty text', (_why, text) => {
    expect(getEncryptStr(text, TEST_KEY)).toBe('');
  });

  it('is deterministic and depends on the key', () => {
    expect(getEncryptStr('Secret123', TEST_KEY)).toBe(getEncryptStr('Secret123', TEST_KEY));
    expect(getEncryptStr('Secret123', 'another-key-1234')).not.toBe(getEncryptStr('Secret123', TEST_KEY));
  });

  it('uses the deployment key by default', () => {
    expect(getEncryptStr('Secret123')).toBe(opensslEncrypt('Secret123', __PORTAL_SETTINGS__.credentialKey));
  });

  it.each([
    ['too short', 'short'],
    ['17 characters', 'seventeen-chars-x'],
    ['non-ASCII (16 units but more bytes)', '密钥密钥密钥密钥密钥密钥密钥密钥'],
  ])('refuses a key that is %s, without echoing it', (_why, key) => {
    expect(() => getEncryptStr('x', key)).toThrow(/16 个 ASCII/);
    expect(() => getEncryptStr('x', key)).not.toThrow(key);
  });
});

describe('config.getEncryptStr in a window that has not fetched the cipher', () => {
  it('refuses to encrypt rather than pass the password on, and fetches the cipher for next time', async () => {
    vi.resetModules();
    const { createConfig, loadCipher } = await import('./config');
    const config = createConfig({ storage: { get: () => null }, width: 375, height: 667 });
    expect(() => config.getEncryptStr('Secret123')).toThrow(
      'config.getEncryptStr: 加密模块尚未加载，请稍后重试',
    );
    await loadCipher();
    expect(config.getEncryptStr('Secret123')).toBe(getEncryptStr('Secret123'));
  });
});
