/*
 * Checks mobile number masking against a table, and MD5 digests against Node's own hash and two
 * fixed values.
 */
import { createHash } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { generateMd5, hideMobile } from './string_extension.ts';

describe('hideMobile', () => {
  // Only 11-character text is masked: the first 3 and last 4 characters stay, and letters are
  // treated like digits.
  test.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['', ''],
    ['abcdefghijk', 'abc****hijk'],
  ])('%j -> %j', (text, masked) => {
    expect(hideMobile(text)).toBe(masked);
  });
});

describe('generateMd5', () => {
  test.each(['', 'abc', '作业批改', 'a=1&b=2&secret=x'])('%j', (text) => {
    const expected = createHash('md5').update(text, 'utf8').digest('hex');
    expect(generateMd5(text)).toBe(expected);
  });

  test('known digests, lower case', () => {
    expect(generateMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(generateMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
