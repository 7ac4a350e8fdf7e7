import { constants } from 'node:fs';
import { mkdir, open, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { messageOf } from '../../shared/error_message.ts';

let temporaryFileCount = 0;

function errorCode(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | undefined)?.code;
}

/**
 * Makes a folder and its missing parents, one level at a time. Node's own `mkdir(…, { recursive })`
 * never returns under /proc (the parent exists, the child cannot be made, and it retries forever);
 * here every level is tried once and a failure ends the walk with one line naming the folder.
 */
export async function makeDirectories(path: string): Promise<void> {
  const target = resolve(path);
  const missing: string[] = [];
  for (let current = target; ; current = dirname(current)) {
    try {
      if ((await stat(current)).isDirectory()) break;
      throw new Error(`${current} is not a folder`);
    } catch (error) {
      if (errorCode(error) !== 'ENOENT' || dirname(current) === current) {
        throw new Error(`The folder ${target} cannot be made: ${messageOf(error)}`, { cause: error });
      }
    }
    missing.push(current);
  }
  for (const folder of missing.reverse()) {
    try {
      await mkdir(folder);
    } catch (error) {
      // Another process may have made it meanwhile; anything else ends here.
      if (errorCode(error) === 'EEXIST' && (await stat(folder)).isDirectory()) continue;
      throw new Error(`The folder ${target} cannot be made: ${messageOf(error)}`, { cause: error });
    }
  }
}

/** A size a person reads: "16 MB". */
function megabytes(bytes: number): string {
  return `${Math.round(bytes / 2 ** 20)} MB`;
}

/** Throws unless `info` is a regular file of at most `limit` bytes. */
function checkRegular(path: string, info: { isFile(): boolean; size: number }, limit: number | undefined): void {
  if (!info.isFile()) throw new Error(`${path} is not a regular file`);
  if (limit !== undefined && info.size > limit) throw new Error(`${path} is larger than ${megabytes(limit)}`);
}

/**
 * The bytes of a regular file of at most `limit` bytes. The path is looked at before it is opened,
 * so a FIFO (which would wait for a writer) or a device behind a link (/dev/zero never ends) is
 * refused without opening it; the open file is checked again, since the path may have been swapped
 * meanwhile, and no more than its size is read. `ENOENT` passes through unchanged.
 */
export async function readRegularFile(path: string, limit?: number): Promise<Buffer> {
  checkRegular(path, await stat(path), limit);
  const handle = await open(path, constants.O_RDONLY | constants.O_NONBLOCK);
  try {
    const info = await handle.stat();
    checkRegular(path, info, limit);
    const bytes = Buffer.alloc(info.size);
    let filled = 0;
    while (filled < bytes.length) {
      const { bytesRead } = await handle.read(bytes, filled, bytes.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return bytes.subarray(0, filled);
  } finally {
    await handle.close();
  }
}

/**
 * Replaces `target` with `bytes` through a new temporary file beside it and a rename, so that a
 * crash never leaves half a file. The temporary file is created exclusively (an existing file of
 * that name, or a planted link, is never written through), with exactly `mode` when one is given
 * (else the umask decides), and is removed on every failure, a full disk included.
 */
export async function writeFileAtomically(target: string, bytes: Uint8Array, mode?: number): Promise<void> {
  await makeDirectories(dirname(target));
  const { handle, temporary } = await createTemporaryFile(target, mode ?? 0o666);
  try {
    try {
      await handle.writeFile(bytes);
      // The mode given to open is narrowed by the umask; an explicit chmod makes it exact.
      if (mode !== undefined) await handle.chmod(mode);
    } finally {
      await handle.close();
    }
    await rename(temporary, target);
  } catch (error) {
    await rm(temporary, { force: true }).catch(() => undefined);
    throw error;
  }
}

// A few names are tried: something in the way of each (a planted link, a stale file) is left alone.
const temporaryNameAttempts = 8;

/**
 * A new temporary file beside `target`, created exclusively ("wx"): a link planted at its name
 * is never followed, and a name taken by anything is passed over for the next.
 */
async function createTemporaryFile(target: string, mode: number): Promise<{ handle: FileHandle; temporary: string }> {
  for (let attempt = 1; ; attempt++) {
    // Unique per write, so that overlapping writes of one file do not share a temporary file.
    const temporary = `${target}.${process.pid}.${++temporaryFileCount}.tmp`;
    try {
      return { handle: await open(temporary, 'wx', mode), temporary };
    } catch (error) {
      if (errorCode(error) !== 'EEXIST' || attempt === temporaryNameAttempts) throw error;
    }
  }
}
