/**
 * Stored pictures as the server sends them: opened as a stream (never read whole), and a bound on
 * how many answers one client address holds open at once, so slow readers cannot pile up the memory,
 * the file handles or the sockets of the server.
 */
import { open } from 'node:fs/promises';
import type { Readable } from 'node:stream';

/** Open picture answers one client address may hold; a browser opens 6 connections to a host. */
export const PICTURE_ANSWERS_PER_ADDRESS = 16;
export const PICTURES_BUSY_MESSAGE = '请求过于频繁，请稍后再试';

export interface StoredPicture {
  stream: Readable;
  mime: string;
  size: number;
}

/**
 * The picture file at `path` opened for sending, or null when it is missing, empty, or not of the
 * size it was stored with (`bytes`, when known): a file a crash cut short is no picture.
 */
export async function openPicture(path: string, mime: string, bytes?: number): Promise<StoredPicture | null> {
  const handle = await open(path, 'r').catch(() => null);
  if (!handle) return null;
  try {
    const { size } = await handle.stat();
    if (size === 0 || (bytes !== undefined && size !== bytes)) {
      await handle.close();
      return null;
    }
    // Small reads: a stalled reader holds two of them, not two of the default 64 KiB.
    return { stream: handle.createReadStream({ highWaterMark: 16 * 1024 }), mime, size };
  } catch (err) {
    await handle.close().catch(() => {});
    throw err;
  }
}

/** Counts the open answers of each address; `enter` says no once an address holds its most. */
export function answerGate(perAddress = PICTURE_ANSWERS_PER_ADDRESS) {
  const open = new Map<string, number>();
  return {
    /** Takes a place for `address`; the returned release gives it back (once, however often called). */
    enter(address: string): (() => void) | null {
      const held = open.get(address) ?? 0;
      if (held >= perAddress) return null;
      open.set(address, held + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      };
    },
    /** Answers open for `address` now. */
    held: (address: string) => open.get(address) ?? 0,
  };
}

export type AnswerGate = ReturnType<typeof answerGate>;
