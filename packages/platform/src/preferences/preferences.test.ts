/*
 * Exercises the preferences over a memory storage, where a reload is played by opening a second
 * store on the same storage. Values are read both from the first store's cache and from a fresh
 * one, which shows that the stored text alone is enough. The remaining tests cover type
 * mismatches, refused numbers, foreign or broken entries, and a storage that fails on write.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryPreferences, createMemoryStorage, preferenceKeyPrefix } from './index.ts';
import type { PreferenceStorage, Preferences } from './index.ts';

/**
 * Pass the same storage again to play a reload; without one, each call starts empty.
 */
async function started(storage: PreferenceStorage = createMemoryStorage()): Promise<Preferences> {
  const prefs = createMemoryPreferences(storage);
  await prefs.init();
  return prefs;
}

describe('typed values', () => {
  // Each row holds a name, a write, a read and the value expected from that read.
  test.each<[string, (p: Preferences) => Promise<void>, (p: Preferences) => unknown, unknown]>([
    ['bool', (p) => p.setBool('k', false), (p) => p.getBool('k'), false],
    ['int', (p) => p.setInt('k', 42), (p) => p.getInt('k'), 42],
    ['double', (p) => p.setDouble('k', 0.25), (p) => p.getDouble('k'), 0.25],
    ['an int read as a double', (p) => p.setInt('k', 7), (p) => p.getDouble('k'), 7],
    ['string', (p) => p.setString('k', '令牌'), (p) => p.getString('k'), '令牌'],
    [
      'string list',
      (p) => p.setStringList('k', ['a', 'b']),
      (p) => p.getStringList('k'),
      ['a', 'b'],
    ],
    [
      'JSON object',
      (p) => p.setJson('k', { a: [1, { b: null }] }),
      (p) => p.getJson('k'),
      { a: [1, { b: null }] },
    ],
  ])('%s is read back at once and after a reload', async (_name, write, read, expected) => {
    const storage = createMemoryStorage();
    const prefs = await started(storage);
    await write(prefs);
    expect(read(prefs)).toEqual(expected);
    // The new store has its own cache, so this value comes from the stored JSON.
    expect(read(await started(storage))).toEqual(expected);
  });

  test.each<[string, (p: Preferences) => unknown]>([
    ['getBool', (p) => p.getBool('k')],
    ['getInt', (p) => p.getInt('k')],
    ['getStringList', (p) => p.getStringList('k')],
    ['getJson', (p) => p.getJson('k')],
  ])('%s of a string value reads as absent', async (_name, read) => {
    const prefs = await started();
    await prefs.setString('k', 'text');
    // The entry exists, but its tag is "string", so a getter of another type gives null instead of
    // converting.
    expect(read(prefs)).toBeNull();
  });

  test('a double is not an int', async () => {
    const prefs = await started();
    await prefs.setDouble('k', 1.5);
    expect(prefs.getInt('k')).toBeNull();
    // Number setters report a bad value by rejecting, not by throwing at the call.
    await expect(prefs.setInt('k', 1.5)).rejects.toBeInstanceOf(RangeError);
    await expect(prefs.setDouble('k', Number.NaN)).rejects.toBeInstanceOf(RangeError);
    // Both refused writes stopped before the storage and the cache, so 1.5 is still there.
    expect(prefs.getDouble('k')).toBe(1.5);
  });

  test('values read out are copies', async () => {
    const prefs = await started();
    await prefs.setStringList('list', ['a']);
    // Changes only the array handed out, not the one in the cache.
    prefs.getStringList('list')?.push('b');
    expect(prefs.getStringList('list')).toEqual(['a']);
  });
});

test('remove forgets a key, also after a reload', async () => {
  const storage = createMemoryStorage();
  const prefs = await started(storage);
  await prefs.setString('token', 't');
  await prefs.setBool('privacy_accept', true);
  await prefs.remove('token');
  expect(prefs.getString('token')).toBeNull();
  expect(prefs.containsKey('token')).toBe(false);
  // The fresh store reads only the storage, so the key was removed there as well as from the
  // cache.
  expect((await started(storage)).keys()).toEqual(['privacy_accept']);
});

test('reads before init fail plainly', () => {
  const prefs = createMemoryPreferences();
  // Getters are synchronous and throw directly, hence the wrapping function.
  expect(() => prefs.getBool('k')).toThrow(/before init/);
});

test('other users of the storage and unreadable entries are left out', async () => {
  const storage = createMemoryStorage();
  storage.setItem('someone.else', '1');
  // Has the right prefix but cannot be parsed, so it is dropped while the valid entry beside it
  // still loads.
  storage.setItem(`${preferenceKeyPrefix}broken`, '{not json');
  storage.setItem(`${preferenceKeyPrefix}ok`, JSON.stringify({ t: 'bool', v: true }));
  const prefs = await started(storage);
  expect(prefs.keys()).toEqual(['ok']);
  expect(storage.getItem('someone.else')).toBe('1');
});

test('a failed write keeps the old value', async () => {
  const storage = createMemoryStorage();
  const prefs = await started(storage);
  await prefs.setString('k', 'old');
  // The store holds this same object and looks the method up at each write, so replacing it after
  // `init` takes effect.
  storage.setItem = () => {
    throw new Error('QuotaExceededError');
  };
  await expect(prefs.setString('k', 'new')).rejects.toThrow('QuotaExceededError');
  // The storage is written before the cache, so the failure came before "new" could reach the map.
  expect(prefs.getString('k')).toBe('old');
});
