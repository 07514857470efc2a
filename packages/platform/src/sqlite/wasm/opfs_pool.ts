// The pool of OPFS files behind the VFS, in the opfs-sahpool layout: a directory
// ".<name>/.opaque" of randomly named files held open with sync access handles, each with a
// 4096-byte header (the database's path, its open flags and a digest of both) before the data.
// Pools written by the sqlite-wasm library open here and the other way round.
import type { Pointer } from './sqlite_wasm.ts';

/** The part of a sync access handle the pool uses (worker-only, so not in the DOM types). */
export interface SyncAccessHandle {
  read(buffer: BufferSource, options: { at: number }): number;
  write(buffer: BufferSource, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}
interface SyncFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}
interface PoolDirectory {
  entries(): AsyncIterable<[string, FileSystemHandle]>;
}

/** The pool's sector: its files' header size, and the sector size SQLite is told. */
export const sectorSize = 4096;
/** The longest path a header holds, its terminating zero included. */
export const maxPathSize = 512;
/** Path, flags: what the digest covers. */
const headerCorpusSize = 516;
const flagsOffset = maxPathSize;
const digestOffset = headerCorpusSize;
/** Where a file's data starts, after its header. */
export const dataOffset = sectorSize;

export const SQLITE_OK = 0;
const SQLITE_BUSY = 5;
export const SQLITE_IOERR = 10;
export const SQLITE_FULL = 13;
export const SQLITE_OPEN_DELETEONCLOSE = 0x8;
/** Set in a stored header's flags when its digest is computed (never a flag a file opens with). */
export const digestFlag = 0x80;
const persistentTypes = 0x100 | 0x800 | 0x4000 | 0x80000;
export const LOCK_NONE = 0;
const LOCK_SHARED = 1;
const LOCK_RESERVED = 2;
const LOCK_PENDING = 3;
const LOCK_EXCLUSIVE = 4;

const encoder = new TextEncoder();
const decoder = new TextDecoder();
export const randomName = (): string => Math.random().toString(36).slice(2);

/** The header's check value; changing it would orphan every stored database. */
function digestOf(corpus: Uint8Array, flags: number): Uint32Array<ArrayBuffer> {
  if ((flags & digestFlag) === 0) return new Uint32Array([0, 0]);
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (const byte of corpus) {
    h1 = Math.imul(h1 ^ byte, 0x9e3779b1);
    h2 = Math.imul(h2 ^ byte, 104729);
  }
  return new Uint32Array([h1 >>> 0, h2 >>> 0]);
}

export interface OpenFile {
  readonly path: string;
  readonly flags: number;
  readonly handle: SyncAccessHandle;
  lockType: number;
}

/** The lock the connections of this worker hold on one path. */
interface PathLock {
  shared: number;
  lockType: number;
}

export const isQuotaError = (error: unknown): boolean =>
  error instanceof Error && error.name === 'QuotaExceededError';

export class Pool {
  readonly #nameOf = new Map<SyncAccessHandle, string>();
  readonly #byPath = new Map<string, SyncAccessHandle>();
  readonly #free = new Set<SyncAccessHandle>();
  readonly #locks = new Map<string, PathLock>();
  readonly #header = new Uint8Array(headerCorpusSize);
  readonly #headerView = new DataView(this.#header.buffer);
  readonly open = new Map<Pointer, OpenFile>();
  lastError: Error | undefined;
  storageFull = false;

  constructor(private readonly opaque: FileSystemDirectoryHandle) {}

  get capacity(): number {
    return this.#nameOf.size;
  }

  async acquire(): Promise<void> {
    const files: FileSystemHandle[] = [];
    for await (const [, handle] of (this.opaque as unknown as PoolDirectory).entries())
      if (handle.kind === 'file') files.push(handle);
    const results = await Promise.allSettled(
      files.map(async (file) => {
        const handle = await (file as unknown as SyncFileHandle).createSyncAccessHandle();
        this.#nameOf.set(handle, file.name);
        const path = this.#storedPath(handle);
        if (path) this.#byPath.set(path, handle);
        else this.#free.add(handle);
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) {
      this.release();
      throw failed.reason;
    }
  }

  async addCapacity(count: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      const name = randomName();
      const file = await this.opaque.getFileHandle(name, { create: true });
      const handle = await (file as unknown as SyncFileHandle).createSyncAccessHandle();
      this.#nameOf.set(handle, name);
      this.setPath(handle, '', 0);
    }
  }

  release(): void {
    for (const handle of this.#nameOf.keys()) handle.close();
    this.#nameOf.clear();
    this.#byPath.clear();
    this.#free.clear();
    this.open.clear();
    this.#locks.clear();
  }

  /** The path stored in the handle's header, or "" for a free file (a damaged header frees it). */
  #storedPath(handle: SyncAccessHandle): string {
    const header = this.#header;
    // A file shorter than the header (one whose creation was cut short) reads as zeros.
    header.fill(0);
    const read = handle.read(header, { at: 0 });
    const size = handle.getSize();
    if (read < Math.min(header.byteLength, size))
      throw new Error(`short header read: ${read} of ${Math.min(header.byteLength, size)} bytes`);
    const flags = this.#headerView.getUint32(flagsOffset);
    const pathBytes = header.indexOf(0);
    if (pathBytes > 0 && size > dataOffset && (flags & SQLITE_OPEN_DELETEONCLOSE) === 0)
      return decoder.decode(header.subarray(0, pathBytes));
    if (
      header[0] !== 0 &&
      ((flags & SQLITE_OPEN_DELETEONCLOSE) !== 0 || (flags & persistentTypes) === 0)
    ) {
      this.setPath(handle, '', 0);
      return '';
    }
    const stored = new Uint32Array(2);
    handle.read(stored, { at: digestOffset });
    const computed = digestOf(header, flags);
    if (stored[0] === computed[0] && stored[1] === computed[1]) {
      if (pathBytes === 0) handle.truncate(dataOffset);
      return pathBytes > 0 ? decoder.decode(header.subarray(0, pathBytes)) : '';
    }
    this.setPath(handle, '', 0);
    return '';
  }

  /** Gives the handle to `path`, or frees it when `path` is "". */
  setPath(handle: SyncAccessHandle, path: string, flags: number, previous?: string): void {
    const header = this.#header;
    const written = encoder.encodeInto(path, header).written;
    if (written + 1 >= maxPathSize) throw new Error(`path too long: ${path}`);
    const stored = path && flags ? flags | digestFlag : flags;
    header.fill(0, written, maxPathSize);
    this.#headerView.setUint32(flagsOffset, stored);
    const digest = digestOf(header, stored);
    handle.write(header, { at: 0 });
    if (previous !== undefined) this.#byPath.delete(previous);
    handle.write(digest, { at: digestOffset });
    handle.flush();
    if (path) {
      this.#byPath.set(path, handle);
      this.#free.delete(handle);
    } else {
      handle.truncate(dataOffset);
      this.#free.add(handle);
    }
  }

  handleFor(path: string): SyncAccessHandle | undefined {
    return this.#byPath.get(path);
  }

  /** A free handle for a new file at `path`; fails when every file of the pool is in use. */
  claim(path: string, flags: number): SyncAccessHandle {
    const [handle] = this.#free;
    if (!handle) throw new Error(`the storage pool is full: cannot create ${path}`);
    this.setPath(handle, path, flags);
    return handle;
  }

  remove(path: string): void {
    const handle = this.#byPath.get(path);
    if (handle) this.setPath(handle, '', 0, path);
  }

  hasReservedLock(path: string): boolean {
    const lock = this.#locks.get(path);
    return lock !== undefined && lock.lockType > LOCK_SHARED;
  }

  /**
   * Locks between this worker's connections to one file, as SQLite's unix VFS does between
   * connections of one process: a conflicting lock is busy, and a failed step from RESERVED to
   * EXCLUSIVE leaves PENDING, which admits no new SHARED lock.
   */
  lock(file: OpenFile, lockType: number): number {
    if (file.lockType >= lockType) return SQLITE_OK;
    let lock = this.#locks.get(file.path);
    if (!lock) {
      lock = { shared: 0, lockType: LOCK_NONE };
      this.#locks.set(file.path, lock);
    }
    if (
      file.lockType !== lock.lockType &&
      (lock.lockType >= LOCK_PENDING || lockType > LOCK_SHARED)
    )
      return SQLITE_BUSY;
    if (lockType === LOCK_SHARED) {
      lock.shared += 1;
      if (lock.lockType === LOCK_NONE) lock.lockType = lockType;
    } else if (lockType === LOCK_EXCLUSIVE && lock.shared > 1) {
      if (file.lockType === LOCK_RESERVED) file.lockType = lock.lockType = LOCK_PENDING;
      return SQLITE_BUSY;
    } else lock.lockType = lockType;
    file.lockType = lockType;
    return SQLITE_OK;
  }

  unlock(file: OpenFile, lockType: number): void {
    if (file.lockType <= lockType) return;
    const lock = this.#locks.get(file.path);
    if (lock) {
      if (file.lockType > LOCK_SHARED) lock.lockType = LOCK_SHARED;
      if (lockType === LOCK_NONE) {
        lock.shared -= 1;
        if (lock.shared === 0) this.#locks.delete(file.path);
      }
    }
    file.lockType = lockType;
  }

  /** Keeps the failure for the VFS's last-error call and answers the code. */
  failed(error: unknown, code: number): number {
    this.lastError = error instanceof Error ? error : new Error(String(error));
    return code;
  }

  /** A write's failure: a full quota answers "disk full", any other an I/O error. */
  writeFailed(error: unknown): number {
    if (!isQuotaError(error)) return this.failed(error, SQLITE_IOERR);
    this.storageFull = true;
    return this.failed(error, SQLITE_FULL);
  }
}
