/*
 * Scripts the memory picker through a cancel, a good pick and a refused one, and checks that it
 * copies and refuses by the extension as a device pick would.
 */
import { expect, test } from 'vitest';
import { createMemoryFileStore } from '../files/index.ts';
import { PickedFileRefusedError, createMemoryPicker } from './index.ts';

test('the memory picker copies scripted picks, cancels with nothing and refuses other kinds', async () => {
  const store = createMemoryFileStore();
  const picker = createMemoryPicker(store);
  // With no answer queued, a pick counts as a cancel.
  expect(await picker.pickImages({ max: 2 })).toEqual([]);

  picker.answerNext([{ name: 'a.pdf', data: new Uint8Array([1, 2, 3]) }]);
  const [picked] = await picker.pickFile({ extensions: ['pdf'] });
  expect(picked).toMatchObject({ name: 'a.pdf', size: 3 });
  expect(await store.readBytes(picked?.path ?? '')).toEqual(new Uint8Array([1, 2, 3]));

  picker.answerNext([{ name: 'a.docx', data: new Uint8Array([1]) }]);
  await expect(picker.pickFile({ extensions: ['pdf'] })).rejects.toBeInstanceOf(
    PickedFileRefusedError,
  );
  // Requests are logged before the answer is checked, so the refused pick is listed too.
  expect(picker.requests.map((r) => r.kind)).toEqual(['images', 'file', 'file']);
});
