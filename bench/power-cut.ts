/**
 * A power cut under the portal server: its database and upload folder on a fresh ext4 loop device,
 * 40 pictures uploaded and acknowledged, then the file system shut down without flushing its journal
 * (EXT4_IOC_SHUTDOWN with EXT4_GOING_FLAGS_NOLOGFLUSH: nothing more reaches the disk, as when the
 * power goes) and the server killed. The device is mounted again (the journal replays) and a new
 * server answers for each acknowledged picture: kept when it sends the very bytes uploaded.
 *
 * Needs root and a loop device; without them it says why and does nothing.
 * Alone: npx tsx bench/power-cut.ts [checkout] [port]
 */

import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { picture, pictureBody, postUpload, signIn, startServer } from './portal-process';

const PICTURES = 40;
/** _IOR('X', 125, __u32), and its flag that drops what the journal has not written. */
const EXT4_IOC_SHUTDOWN = 0x8004587d;
const EXT4_GOING_FLAGS_NOLOGFLUSH = 2;

const sh = (cmd: string, args: string[]) => execFileSync(cmd, args, { encoding: 'utf8' }).trim();

/** Why this machine cannot cut the power under a file system, or null when it can. */
function cannotCut(): string | null {
  if (process.getuid?.() !== 0) return 'not root';
  if (!existsSync('/dev/loop-control')) return 'no loop device';
  try {
    sh('losetup', ['-f']);
    sh('python3', ['-c', 'import fcntl']);
  } catch (err) {
    return `no free loop device or no python3: ${(err as Error).message.split('\n')[0]}`;
  }
  return null;
}

/** The shutdown ioctl on the file system mounted at `mount` (Node has no ioctl of its own). */
function cutPower(mount: string): void {
  sh('python3', [
    '-c',
    `import fcntl, os, struct, sys
fd = os.open(sys.argv[1], os.O_RDONLY)
fcntl.ioctl(fd, ${EXT4_IOC_SHUTDOWN}, struct.pack('I', ${EXT4_GOING_FLAGS_NOLOGFLUSH}))`,
    mount,
  ]);
}

const sha = (b: Buffer | ArrayBuffer) =>
  createHash('sha256')
    .update(Buffer.from(b as ArrayBuffer))
    .digest('hex');

export async function powerCut(
  root: string,
  port: number,
  key: string,
): Promise<{ acked: number; kept: number } | { skipped: string }> {
  const why = cannotCut();
  if (why) return { skipped: why };
  const work = mkdtempSync(join(tmpdir(), 'portal-power-cut-'));
  const image = join(work, 'disk.img');
  const mount = join(work, 'mnt');
  mkdirSync(mount);
  sh('truncate', ['-s', '256M', image]);
  sh('mkfs.ext4', ['-q', '-F', image]);
  let device = sh('losetup', ['-f', '--show', image]);
  let mounted = false;
  const attach = () => {
    sh('mount', [device, mount]);
    mounted = true;
  };
  const detach = () => {
    if (mounted) sh('umount', [mount]);
    mounted = false;
    sh('losetup', ['-d', device]);
  };
  try {
    attach();
    const acked = new Map<string, string>();
    const server = await startServer(root, port, mount);
    try {
      const auth = await signIn(server.base, key);
      for (let i = 0; i < PICTURES; i++) {
        const bytes = picture(root, 200 * 1024 + i);
        const env = await postUpload(server.base, auth, pictureBody(bytes));
        if (!env.data) throw new Error(`upload refused: ${env.message}`);
        acked.set(env.data.fileUrl, sha(bytes));
      }
      cutPower(mount);
    } finally {
      await server.stop();
    }
    detach();
    device = sh('losetup', ['-f', '--show', image]);
    attach();
    const again = await startServer(root, port, mount);
    let kept = 0;
    try {
      for (const [url, digest] of acked) {
        const res = await fetch(`${again.base}${url.replace(/^\//, '')}`);
        if (res.status === 200 && sha(await res.arrayBuffer()) === digest) kept++;
      }
    } finally {
      await again.stop();
    }
    return { acked: acked.size, kept };
  } finally {
    try {
      detach();
    } catch {}
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.argv[2] ?? fileURLToPath(new URL('..', import.meta.url));
  console.log(await powerCut(root, Number(process.argv[3] ?? 18190), 'vL7qR2mX9pK4sT8w'));
}
