import { expect, test } from 'vitest';
import { whenIdle } from './idle.ts';

test('idle work runs once the page is quiet, and a cancelled one never does', async () => {
  const seen: string[] = [];
  const cancel = whenIdle(() => seen.push('cancelled'));
  cancel();
  await new Promise<void>((resolve) =>
    whenIdle(() => {
      seen.push('ran');
      resolve();
    }, 1000),
  );
  // The cancelled one was asked for first: had it been kept, it would have run first.
  await new Promise<void>((resolve) => whenIdle(resolve, 1000));
  expect(seen).toEqual(['ran']);
});
