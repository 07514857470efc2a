/*
 * Runs the shared cases on the memory store and checks how safeFileName cleans and shortens names.
 */
import { expect, test } from 'vitest';
import { fileStoreCases } from './file_store_cases.ts';
import { createMemoryFileStore, safeFileName } from './index.ts';

// Each case gets its own empty store, so no clean-up is needed.
test.each(fileStoreCases.map((c) => [c.name, c] as const))('memory: %s', async (_name, c) => {
  await c.run(createMemoryFileStore());
});

test.each([
  ['photo.jpg', 'photo.jpg'],
  ['../../etc/passwd', '_.._etc_passwd'],
  ['a/b\\c:d*e?f"g<h>i|j', 'a_b_c_d_e_f_g_h_i_j'],
  ['  .hidden.  ', 'hidden'],
  ['..', '_'],
  ['', '_'],
  ['报告\u0000.pdf', '报告_.pdf'],
  // Too long: shortened before the extension, by whole characters.
  [`${'a'.repeat(210)}.pdf`, `${'a'.repeat(196)}.pdf`],
  ['报'.repeat(150) + '告'.repeat(100), '报'.repeat(150) + '告'.repeat(50)],
  ['😀'.repeat(201), '😀'.repeat(200)],
  [`${'b'.repeat(195)} ${'c'.repeat(10)}.pdf`, `${'b'.repeat(195)}.pdf`],
])('safeFileName(%j) is %j', (name, safe) => {
  // For 210 letters plus ".pdf", the extension takes 4 of the 200 characters and 196 letters stay.
  expect(safeFileName(name)).toBe(safe);
});
