/**
 * Credential cipher: every password is encrypted on the device before it leaves it.
 * AES-128-ECB with PKCS#7 over the UTF-8 bytes, standard Base64 out, with the shared deployment key
 * that the portal server decrypts with. Deterministic by design: the server compares the result as is.
 */
// The block primitive alone: the mode wrapper carries decryption and its tables, which a client
// that only encrypts never runs (2 KB gzip less for each window that signs in).
import { _encryptBlock, _expandKeyLE } from '@noble/ciphers/aes.js';
import { settings } from './settings';

const KEY_LENGTH = 16;
const BLOCK = 16;

/** The key text taken byte for byte; it must be 16 ASCII characters (no derivation, no salt). */
export function keyBytes(keyText: string): Uint8Array {
  // The key itself never goes into the message: it is a secret.
  if (typeof keyText !== 'string' || !/^[\x20-\x7e]*$/.test(keyText) || keyText.length !== KEY_LENGTH) {
    throw new Error('getEncryptStr: 密钥必须为 16 个 ASCII 字符');
  }
  return new TextEncoder().encode(keyText);
}

/** AES-128-ECB: each 16-byte block on its own, PKCS#7 padded; with `pad` off the input must be whole blocks. */
export function aesEcbEncrypt(key: Uint8Array, plain: Uint8Array, pad = true): Uint8Array {
  if (!pad && plain.length % BLOCK !== 0) throw new Error('aesEcbEncrypt: 不补位时输入须为整块');
  const fill = pad ? BLOCK - (plain.length % BLOCK) : 0;
  const out = new Uint8Array(plain.length + fill);
  out.set(plain);
  out.fill(fill, plain.length);
  const xk = _expandKeyLE(key);
  for (let at = 0; at < out.length; at += BLOCK) _encryptBlock(xk, out.subarray(at, at + BLOCK));
  xk.fill(0);
  return out;
}

/** Standard Base64 ("+", "/", "=" padding, no line breaks). */
export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

/** Encrypts a credential for a request field; the empty (or absent) text stays empty. */
export function getEncryptStr(text?: string | null, key: string = settings.credentialKey): string {
  if (text === undefined || text === null || text === '') return '';
  const plain = new TextEncoder().encode(String(text));
  return toBase64(aesEcbEncrypt(keyBytes(key), plain));
}
