/*
 * Checks the stored catalogue copy through the AsyncStorage entries it leaves. A copy is split
 * into parts plus one entry that names them, and the parts are written before that entry. A
 * failure at either step must therefore leave the earlier copy readable and no stray parts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readCatalogueCopy, removeCatalogueCopy, writeCatalogueCopy } from '@/services/platform/catalogueStore';

/** Every entry the store holds now, by key. */
async function entries(): Promise<Map<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  return new Map((await AsyncStorage.multiGet(keys)).map(([key, value]) => [key, value ?? '']));
}

// A catalogue of many thousand events: several parts, each small enough for Android's cursor window.
const LARGE = Array.from({ length: 40_000 }, (_, i) => `{"id":"${i}","title":"GRAN NOCHE ${i}"}`).join(',');
/**
 * Compared with string length, so it counts UTF-16 units, not bytes. LARGE has about 1.66 million
 * of them, which needs at least seven parts.
 */
const PART_LIMIT = 256 * 1024;

beforeEach(() => AsyncStorage.clear());

it('a large copy is written in parts and read back whole; the next write leaves no part of it behind', async () => {
  await writeCatalogueCopy(LARGE);
  const written = await entries();
  expect(written.size).toBeGreaterThan(3);
  for (const value of written.values()) expect(value.length).toBeLessThanOrEqual(PART_LIMIT);
  expect(await readCatalogueCopy()).toBe(LARGE);

  await writeCatalogueCopy('pequeño');
  expect(await readCatalogueCopy()).toBe('pequeño');
  // One part and the entry naming it. A larger count would mean parts of the large copy were left
  // behind.
  expect((await entries()).size).toBe(2);

  await removeCatalogueCopy();
  expect(await readCatalogueCopy()).toBeNull();
  expect((await entries()).size).toBe(0);
});

it.each([
  ['the parts', 'multiSet'],
  ['the entry that names them', 'setItem'],
] as const)('a write that fails at %s keeps the previous copy', async (_step, method) => {
  await writeCatalogueCopy('el catálogo anterior');
  const before = await entries();
  // Only the next call fails, and the spy is set after the first write so that one succeeds.
  jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('database or disk is full'));
  await expect(writeCatalogueCopy(LARGE)).rejects.toThrow('database or disk is full');
  expect(await readCatalogueCopy()).toBe('el catálogo anterior');
  // In the setItem case the new parts are already stored when the failure comes, so equality here
  // requires them to be removed again.
  expect(await entries()).toEqual(before);
});
