/*
 * Checks the store against the real `localStorage`, with a second store in the same page playing
 * the next start. The storage is cleared before and after, since it is shared by the whole origin.
 */
import { expect, test } from 'vitest';
import { createBrowserPreferences } from './index.ts';

test('values written to localStorage are there for the next start', async () => {
  localStorage.clear();
  const first = createBrowserPreferences();
  await first.init();
  await first.setBool('privacy_accept', true);
  await first.setJson('user_info', { nickName: '小明' });
  await first.setInt('resolution_id', 2);

  const next = createBrowserPreferences();
  await next.init();
  expect(next.getBool('privacy_accept')).toBe(true);
  expect(next.getJson('user_info')).toEqual({ nickName: '小明' });
  expect(next.getInt('resolution_id')).toBe(2);
  localStorage.clear();
});
