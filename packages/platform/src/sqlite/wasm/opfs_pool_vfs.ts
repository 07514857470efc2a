// The VFS that keeps the engine's databases in a pool of OPFS files (see `opfs_pool.ts`): the
// methods SQLite calls through function pointers, registered under the pool's name.
import {
  dataOffset,
  digestFlag,
  isQuotaError,
  LOCK_NONE,
  maxPathSize,
  Pool,
  randomName,
  SQLITE_FULL,
  SQLITE_IOERR,
  SQLITE_OK,
  SQLITE_OPEN_DELETEONCLOSE,
  sectorSize,
  type OpenFile,
} from './opfs_pool.ts';
import type { Pointer, SqliteWasm } from './sqlite_wasm.ts';

/**
 * What `installOpfsPool` hands back. Both methods work on the one pool that its VFS uses.
 */
export interface OpfsPool {
  readonly vfsName: string;
  /** Whether a write was refused for want of room since the last call; clears the sign. */
  takeStorageFull(): boolean;
  /** Unregisters the VFS and lets go of the pool's files; fails while one of them is open. */
  close(): void;
}

export interface OpfsPoolOptions {
  /** The VFS's name and, with a dot before it, its directory. */
  readonly name?: string;
  /** Files a new pool starts with. */
  readonly initialCapacity?: number;
}

const SQLITE_NOTFOUND = 12;
const SQLITE_CANTOPEN = 14;
/**
 * Extended codes carry the primary code in the low byte: 522 is 10 + 2 * 256 and 2570 is 10 + 10 *
 * 256, both kinds of SQLITE_IOERR (10).
 */
const SQLITE_IOERR_SHORT_READ = 522;
const SQLITE_IOERR_DELETE = 2570;
const SQLITE_OPEN_CREATE = 0x4;
const SQLITE_OPEN_EXCLUSIVE = 0x10;
const SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN = 0x800;

const encoder = new TextEncoder();

/** Opens the pool (creating it when new) and registers its VFS with the engine. */
export async function installOpfsPool(
  wasm: SqliteWasm,
  options: OpfsPoolOptions = {},
): Promise<OpfsPool> {
  const vfsName = options.name ?? 'opfs-sahpool';
  const fileHandle = (globalThis as { FileSystemFileHandle?: { prototype: object } })
    .FileSystemFileHandle;
  // Browsers offer sync access handles in dedicated workers only, so on the main thread this
  // throws before any directory is made.
  if (
    !fileHandle ||
    !('createSyncAccessHandle' in fileHandle.prototype) ||
    typeof navigator === 'undefined' ||
    typeof navigator.storage?.getDirectory !== 'function'
  )
    throw new Error('Missing required OPFS APIs.');
  let dir = await navigator.storage.getDirectory();
  // A name with slashes makes nested directories: "a/b" gives ".a" and then "b" inside it. Empty
  // parts are skipped.
  for (const part of `.${vfsName}`.split('/'))
    if (part) dir = await dir.getDirectoryHandle(part, { create: true });
  const pool = new Pool(await dir.getDirectoryHandle('.opaque', { create: true }));
  await pool.acquire();
  try {
    // `initialCapacity` counts only for a pool with no files yet; an existing pool keeps the
    // capacity it has.
    if (pool.capacity === 0) await pool.addCapacity(options.initialCapacity ?? 6);
    const vfs = registerVfs(wasm, pool, vfsName);
    return {
      vfsName,
      takeStorageFull() {
        // Reading clears the flag, so one refused write is reported to one caller only.
        const full = pool.storageFull;
        pool.storageFull = false;
        return full;
      },
      close() {
        // This check comes before the VFS is unregistered, so a refused close leaves the pool
        // fully usable.
        if (pool.open.size > 0) throw new Error(`the pool "${vfsName}" has open files`);
        wasm.capi.sqlite3_vfs_unregister(vfs);
        pool.release();
      },
    };
  } catch (error) {
    // A failure after `acquire` must let go of the files here, as the caller gets no object to
    // close.
    pool.release();
    throw error;
  }
}

/** The pool's path for a file name SQLite gives: absolute, with "." and ".." resolved. */
const pathOf = (name: string): string => new URL(name, 'file://localhost/').pathname;

/** Registers the pool's VFS; answers its struct. */
function registerVfs(wasm: SqliteWasm, pool: Pool, vfsName: string): Pointer {
  // The view is asked for at each use, because growing the wasm memory detaches the buffer behind
  // earlier views.
  const heap = (): DataView => wasm.view();
  const fileOf = (pFile: Pointer): OpenFile => {
    const file = pool.open.get(pFile);
    if (!file) throw new Error('no such open file');
    return file;
  };
  /** Any throw in a method becomes its failure code: nothing may unwind through the engine. */
  const guarded =
    <A extends unknown[]>(fallback: number, method: (...args: A) => number) =>
    (...args: A): number => {
      try {
        return method(...args);
      } catch (error) {
        return pool.failed(error, fallback);
      }
    };
  const install = (signature: string, fn: (...args: never[]) => number): Pointer =>
    wasm.installFunction(signature, fn);

  const io = wasm.alloc(76);
  const ioMethods: [number, string, (...args: never[]) => number][] = [
    [
      4,
      'ii',
      guarded(SQLITE_IOERR, (pFile: number) => {
        // Closing a file the pool does not know as open succeeds and does nothing. For a known one
        // the entry leaves `open` before the flush, so a flush that throws cannot keep the pool
        // from closing.
        const file = pool.open.get(pFile);
        if (!file) return SQLITE_OK;
        pool.unlock(file, LOCK_NONE);
        pool.open.delete(pFile);
        file.handle.flush();
        if (file.flags & SQLITE_OPEN_DELETEONCLOSE) pool.remove(file.path);
        return SQLITE_OK;
      }),
    ],
    [
      8,
      'iiiij',
      guarded(SQLITE_IOERR, (pFile: number, pDest: number, n: number, offset: bigint) => {
        const target = wasm.bytes().subarray(pDest, pDest + n);
        // SQLite's offset 0 lies at `dataOffset` in the pool file; reads, writes, truncation and
        // the size all shift by the same amount.
        const read = fileOf(pFile).handle.read(target, { at: dataOffset + Number(offset) });
        if (read >= n) return SQLITE_OK;
        // SQLite relies on the unread part of the buffer being zeros after a short read. With n =
        // 100 on a file without data, read is 0, all 100 bytes are cleared and the short-read code
        // is returned.
        target.fill(0, read);
        return SQLITE_IOERR_SHORT_READ;
      }),
    ],
    [
      12,
      'iiiij',
      (pFile: number, pSrc: number, n: number, offset: bigint) => {
        // Writes, truncation and flushes have their own try instead of `guarded`, so that their
        // errors go through `pool.writeFailed`.
        try {
          const wrote = fileOf(pFile).handle.write(wasm.bytes().subarray(pSrc, pSrc + n), {
            at: dataOffset + Number(offset),
          });
          if (wrote === n) return SQLITE_OK;
          // Chromium answers a write past the quota with a short count rather than an error.
          pool.storageFull = true;
          return pool.failed(new Error(`short write: ${wrote} of ${n} bytes`), SQLITE_FULL);
        } catch (error) {
          return pool.writeFailed(error);
        }
      },
    ],
    [
      16,
      'iij',
      (pFile: number, size: bigint) => {
        try {
          fileOf(pFile).handle.truncate(dataOffset + Number(size));
          return SQLITE_OK;
        } catch (error) {
          return pool.writeFailed(error);
        }
      },
    ],
    [
      20,
      'iii',
      (pFile: number) => {
        try {
          fileOf(pFile).handle.flush();
          return SQLITE_OK;
        } catch (error) {
          return pool.writeFailed(error);
        }
      },
    ],
    [
      24,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, pSize: number) => {
        // SQLite expects a 64-bit size here, little-endian as all wasm memory is.
        heap().setBigInt64(pSize, BigInt(fileOf(pFile).handle.getSize() - dataOffset), true);
        return SQLITE_OK;
      }),
    ],
    [
      28,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, lockType: number) =>
        pool.lock(fileOf(pFile), lockType),
      ),
    ],
    [
      32,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, lockType: number) => {
        pool.unlock(fileOf(pFile), lockType);
        return SQLITE_OK;
      }),
    ],
    [
      36,
      'iii',
      guarded(SQLITE_IOERR, (pFile: number, pOut: number) => {
        // The question is asked by path rather than by open file, since the lock may belong to
        // another connection.
        heap().setInt32(pOut, pool.hasReservedLock(fileOf(pFile).path) ? 1 : 0, true);
        return SQLITE_OK;
      }),
    ],
    [40, 'iiii', () => SQLITE_NOTFOUND],
    [44, 'ii', () => sectorSize],
    [48, 'ii', () => SQLITE_IOCAP_UNDELETABLE_WHEN_OPEN],
  ];
  // Version 1 of the io methods ends at offset 48, so SQLite does not look at the shared-memory
  // and mapping slots after it. Without those, WAL works only in exclusive locking mode.
  heap().setInt32(io, 1, true);
  for (const [offset, signature, fn] of ioMethods)
    heap().setUint32(io + offset, install(signature, fn), true);

  const vfs = wasm.alloc(88);
  const name = wasm.cString(vfsName);
  const vfsMethods: [number, string, (...args: never[]) => number][] = [
    [
      24,
      'iiiiii',
      (_pVfs: number, zName: number, pFile: number, flags: number, pOutFlags: number) => {
        // SQLite calls the close method even after a failed open if this pointer is set. It stays
        // 0 until the open has succeeded.
        heap().setUint32(pFile, 0, true);
        try {
          const opened = flags & ~digestFlag;
          // SQLite passes no name for a temporary file; a random one lets it live in the pool like
          // the rest.
          const path =
            zName !== 0 && wasm.bytes()[zName] !== 0
              ? pathOf(wasm.readCString(zName))
              : randomName();
          let handle = pool.handleFor(path);
          // CREATE alone on an existing path reuses its file; together with EXCLUSIVE it fails.
          // Without CREATE a missing path ends in "file not found" below.
          if (handle && opened & SQLITE_OPEN_CREATE && opened & SQLITE_OPEN_EXCLUSIVE)
            throw new Error(`file already exists: ${path}`);
          if (!handle && opened & SQLITE_OPEN_CREATE) {
            try {
              handle = pool.claim(path, opened);
            } catch (error) {
              if (isQuotaError(error)) pool.storageFull = true;
              throw error;
            }
          }
          if (!handle) throw new Error(`file not found: ${path}`);
          // The engine's file struct has room for the methods pointer only, so everything else
          // about the file is kept here under the struct's address.
          pool.open.set(pFile, { path, flags: opened, handle, lockType: LOCK_NONE });
          heap().setUint32(pFile, io, true);
          if (pOutFlags !== 0) heap().setInt32(pOutFlags, opened, true);
          return SQLITE_OK;
        } catch (error) {
          return pool.failed(error, SQLITE_CANTOPEN);
        }
      },
    ],
    [
      28,
      'iiii',
      guarded(SQLITE_IOERR_DELETE, (_pVfs: number, zName: number) => {
        // Names pass through `pathOf` here as they do on opening, so both reach the same entry:
        // "/a/../b 1.db" becomes "/b%201.db".
        pool.remove(pathOf(wasm.readCString(zName)));
        return SQLITE_OK;
      }),
    ],
    [
      32,
      'iiiii',
      (_pVfs: number, zName: number, _flags: number, pOut: number) => {
        let found = false;
        try {
          found = pool.handleFor(pathOf(wasm.readCString(zName))) !== undefined;
        } catch {
          // An unreadable name is no file of the pool.
        }
        heap().setInt32(pOut, found ? 1 : 0, true);
        return SQLITE_OK;
      },
    ],
    [
      36,
      'iiiii',
      (_pVfs: number, zName: number, nOut: number, zOut: number) => {
        const bytes = wasm.bytes();
        const end = bytes.indexOf(0, zName);
        // The terminating NUL needs room too: "/a.db" takes 6 bytes, so an nOut of 5 is refused.
        // The name is copied as it stands; `pathOf` resolves it later.
        if (end < 0 || end - zName + 1 > nOut) return SQLITE_CANTOPEN;
        bytes.copyWithin(zOut, zName, end + 1);
        return SQLITE_OK;
      },
    ],
    [
      56,
      'iiii',
      (_pVfs: number, n: number, zOut: number) => {
        const out = wasm.bytes().subarray(zOut, zOut + n);
        // `getRandomValues` throws on more than 65536 bytes at once, hence the chunks; `subarray`
        // clips the last one to the buffer's end.
        for (let at = 0; at < n; at += 65536) crypto.getRandomValues(out.subarray(at, at + 65536));
        return n;
      },
    ],
    // No connection of this worker can wait for another by sleeping: it would never wake.
    [60, 'iii', () => 0],
    [
      64,
      'iii',
      (_pVfs: number, pOut: number) => {
        // Days on the Julian calendar count: 2440587.5 is the Unix epoch and 864e5 the
        // milliseconds in a day. A clock at 43200000 gives 2440588.
        heap().setFloat64(pOut, 2440587.5 + Date.now() / 864e5, true);
        return SQLITE_OK;
      },
    ],
    [
      68,
      'iiii',
      (_pVfs: number, nOut: number, zOut: number) => {
        const error = pool.lastError;
        // The error is handed out once; a second call finds nothing and answers SQLITE_OK.
        pool.lastError = undefined;
        if (!error || nOut <= 0) return SQLITE_OK;
        // One byte is held back for the NUL, so a long message is cut to nOut - 1 bytes.
        const text = encoder.encode(error.message).subarray(0, nOut - 1);
        wasm.bytes().set(text, zOut);
        wasm.bytes()[zOut + text.length] = 0;
        return SQLITE_IOERR;
      },
    ],
    [
      72,
      'iii',
      (_pVfs: number, pOut: number) => {
        // The same Julian time in whole milliseconds: 2440587.5 * 86400000 = 210866760000000.
        heap().setBigInt64(pOut, 210866760000000n + BigInt(Date.now()), true);
        return SQLITE_OK;
      },
    ],
  ];
  const view = heap();
  // Version 2 makes SQLite use the 64-bit clock at offset 72; the system-call slots from 76 on
  // belong to version 3.
  view.setInt32(vfs, 2, true);
  view.setInt32(vfs + 4, 4, true);
  view.setInt32(vfs + 8, maxPathSize, true);
  // SQLite keeps pointers to this struct and its name, not copies, so both must stay allocated
  // while the VFS is registered.
  view.setUint32(vfs + 16, name.pointer, true);
  for (const [offset, signature, fn] of vfsMethods)
    heap().setUint32(vfs + offset, install(signature, fn), true);
  // The 0 keeps this VFS from becoming the default, so a connection has to name it to use the
  // pool.
  const rc = wasm.capi.sqlite3_vfs_register(vfs, 0);
  if (rc !== 0) throw new Error(`registering the VFS "${vfsName}" failed with result code ${rc}`);
  return vfs;
}
