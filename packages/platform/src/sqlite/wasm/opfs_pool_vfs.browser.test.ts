/*
 * Runs the compat worker against a pool with a fresh name and checks what both sides read. The
 * worker does the reading and writing and posts back either a result or an error, which `inWorker`
 * turns into a settled promise for the test to compare.
 */
import { expect, test } from 'vitest';
import type { CompatResult } from './opfs_pool_compat_worker.ts';

function inWorker(poolName: string): Promise<CompatResult> {
  const worker = new Worker(new URL('./opfs_pool_compat_worker.ts', import.meta.url), {
    type: 'module',
  });
  return new Promise<CompatResult>((resolve, reject) => {
    worker.addEventListener(
      'message',
      (event: MessageEvent<{ result?: CompatResult; error?: string }>) => {
        worker.terminate();
        if (event.data.result) resolve(event.data.result);
        else reject(new Error(event.data.error));
      },
    );
    worker.addEventListener('error', (event) => reject(new Error(event.message)));
    worker.postMessage(poolName);
  });
}

test("a pool written by the library's opfs-sahpool opens here, and the library reads what was written here", async () => {
  // The time in the name gives each run a pool of its own, untouched by files an earlier run left.
  const { oursRead, libraryRead, libraryFiles } = await inWorker(`compat-${Date.now()}`);
  expect(oursRead).toEqual([[1, '库写的', new Uint8Array([1, 2])]]);
  expect(libraryRead).toEqual([
    [1, '库写的', new Uint8Array([1, 2])],
    [2, 'ours', null],
  ]);
  // The rolled-back transaction's journal went back to the pool.
  expect(libraryFiles).toEqual([new URL('/作业 1.db', 'file://localhost/').pathname]);
});
