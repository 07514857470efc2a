/*
 * Plays the user's part in a browser pick: a test starts the pick, fills or cancels the hidden
 * file input by events, then awaits the result and looks into a memory store. The order matters,
 * because the input exists only while a pick is open and the pick settles only after the input's
 * event.
 */
import { expect, test } from 'vitest';
import { createMemoryFileStore } from '../files/index.ts';
import { PickedFileRefusedError, createBrowserPicker } from './index.ts';

/**
 * Can be called right after a pick starts: the picker runs synchronously up to its first await,
 * and by then the input is in the document.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="platform-file-input"]');
  if (!input) throw new Error('no file input');
  return input;
}

/** The user picks these files in the chooser the picker opened. */
function choose(...picked: File[]): HTMLInputElement {
  const input = fileInput();
  // `input.files` takes only a FileList, which has no constructor; a DataTransfer is the way to
  // build one.
  const transfer = new DataTransfer();
  for (const file of picked) transfer.items.add(file);
  input.files = transfer.files;
  // Setting `files` from a script fires no event, so the change is sent by hand.
  input.dispatchEvent(new Event('change'));
  return input;
}

/**
 * The content is 13 ASCII characters, which is the size expected below.
 */
const pdf = (name: string) => new File(['%PDF-1.4 test'], name, { type: 'application/pdf' });

test('a picked file is copied into the temporary folder with its name and size', async () => {
  const store = createMemoryFileStore();
  const picking = createBrowserPicker(store).pickFile({ extensions: ['pdf'] });
  expect(fileInput().accept).toBe('.pdf');
  choose(pdf('作业 1.PDF'));
  const [picked, ...rest] = await picking;
  expect(rest).toEqual([]);
  expect(picked).toMatchObject({ name: '作业 1.PDF', size: 13 });
  // The two numbers of the folder are the time and a running counter.
  expect(picked?.path).toMatch(/^\/temporary\/picked\/\d+_\d+\/作业 1\.PDF$/);
  expect(await store.readText(picked?.path ?? '')).toBe('%PDF-1.4 test');
  expect(document.querySelector('[data-testid="platform-file-input"]')).toBeNull();
});

test('a file of another extension is refused and nothing is copied', async () => {
  const store = createMemoryFileStore();
  const picking = createBrowserPicker(store).pickFile({ extensions: ['pdf'] });
  // Only the part after the last dot counts, so this is a "txt" in spite of the "pdf" inside the
  // name.
  choose(new File(['x'], 'notes.pdf.txt'));
  await expect(picking).rejects.toBeInstanceOf(PickedFileRefusedError);
  await expect(picking).rejects.toThrow('"notes.pdf.txt" is not one of the allowed kinds (pdf)');
  // The check comes before the copying, so not even the folder has been made.
  expect(await store.exists('/temporary/picked')).toBe(false);
});

test('the same name picked twice and an unsafe name stay apart inside the folder', async () => {
  const store = createMemoryFileStore();
  const service = createBrowserPicker(store);
  const paths: string[] = [];
  // The two equal names differ by the counter in their folder, even within one millisecond. The
  // third tries to climb out of the folder.
  for (const name of ['a.pdf', 'a.pdf', '../../documents/x.pdf']) {
    // Upper case here shows that the allowed list is compared without regard to case.
    const picking = service.pickFile({ extensions: ['PDF'] });
    choose(pdf(name));
    paths.push(...(await picking).map((p) => p.path));
  }
  expect(new Set(paths).size).toBe(3);
  for (const path of paths) expect(path.startsWith('/temporary/picked/')).toBe(true);
  expect(paths[2]).toMatch(/\/_.._documents_x\.pdf$/);
});

test('a cancel gives an empty result', async () => {
  const picking = createBrowserPicker(createMemoryFileStore()).pickImages({ max: 2 });
  // A cancel resolves to no files, so there is nothing to refuse and the copy loop does not run.
  fileInput().dispatchEvent(new Event('cancel'));
  expect(await picking).toEqual([]);
});

test('images: several at once, every one kept for the caller to count, each checked by its extension', async () => {
  const store = createMemoryFileStore();
  const service = createBrowserPicker(store);
  const picking = service.pickImages({ max: 2 });
  expect(fileInput().multiple).toBe(true);
  const image = (name: string) => new File([new Uint8Array([1, 2])], name, { type: 'image/jpeg' });
  // Three files against a `max` of 2: above one, the number only switches on multiple choice and
  // does not cut the list.
  choose(image('1.jpg'), image('2.PNG'), image('3.jpg'));
  expect((await picking).map((p) => p.name)).toEqual(['1.jpg', '2.PNG', '3.jpg']);

  const single = service.pickImages();
  expect(fileInput().multiple).toBe(false);
  // Neither the extension nor the type is an image, and `accept` does not stop files set by a
  // script.
  choose(new File(['x'], 'scan.pdf', { type: 'application/pdf' }));
  await expect(single).rejects.toBeInstanceOf(PickedFileRefusedError);
});
