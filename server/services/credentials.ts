/**
 * The credential cipher shared with the client: AES-128-ECB, PKCS#7, the 16 key characters
 * taken byte for byte, Base64 ciphertext. ECB without salt is what the client speaks; the
 * passwords themselves are stored only as scrypt hashes (see passwords.ts).
 */
import { createCipheriv, createDecipheriv } from 'node:crypto';

const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The plaintext of a credential field, or null when it is not a ciphertext under `key`. */
export function decryptCredential(value: string, key: string): string | null {
  if (!base64.test(value)) return null;
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) return null;
  try {
    const decipher = createDecipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
    return utf8.decode(Buffer.concat([decipher.update(bytes), decipher.final()]));
  } catch {
    return null;
  }
}

/** What the client sends for `plain`; the server uses it only in tests and tools. */
export function encryptCredential(plain: string, key: string): string {
  if (plain === '') return '';
  const cipher = createCipheriv('aes-128-ecb', Buffer.from(key, 'latin1'), null);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}
