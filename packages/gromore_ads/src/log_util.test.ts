/*
 * Checks how log text is cut at 800 characters and how one entry is framed. The first two tests
 * call the splitter directly; the last captures the host log and reads back what one entry wrote.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { LogUtil, logPieces } from './log_util.ts';
import { captureLogs } from 'platform/log';

afterEach(() => vi.restoreAllMocks());

// Both sides of the limit, and the empty text, which still gives one empty piece rather than none.
test.each([
  [799, [799]],
  [800, [800]],
  [1601, [800, 800, 1]],
  [0, [0]],
])('a text of %i characters is written in pieces of %j', (length, sizes) => {
  const text = Array.from({ length }, (_, i) => String.fromCharCode(97 + (i % 26))).join('');
  const pieces = logPieces(text);
  expect(pieces.map((p) => p.length)).toEqual(sizes);
  expect(pieces.join('')).toBe(text);
});

test('pieces never cut a character made of two code units', () => {
  const text = '😀'.repeat(801);
  const pieces = logPieces(text);
  // Counted in code points: slicing the 1602 code units by 800 would give 400, 400 and 1.
  expect(pieces.map((p) => Array.from(p).length)).toEqual([800, 1]);
  expect(pieces.join('')).toBe(text);
});

test('an entry is framed: start line, empty line, pieces, empty line, end line', () => {
  const logs = captureLogs();
  LogUtil.d('x'.repeat(1601));
  logs.stop();
  expect(logs.records.map((r) => r.level)).toEqual(Array(7).fill('info'));
  const lines = logs.records.map((r) => r.message);
  expect(lines).toHaveLength(7);
  expect(lines[0]).toBe(`${'═'.repeat(9)}${LogUtil.title}${'═'.repeat(9)}`);
  expect(lines.slice(1, 6).map((l) => l.length)).toEqual([0, 800, 800, 1, 0]);
  expect(lines[6]).toBe('═'.repeat(21));
});
