import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where the stored catalogue lives on the device: one text. A write either
 * replaces the whole copy or fails and leaves the previous one.
 *
 * On the phone it goes to AsyncStorage in parts: Android reads a value through
 * a cursor window of about 2 MB, so one large entry is written but can never be
 * read back. The parts of a copy carry its generation, and the entry under the
 * key itself, written last, names the generation to read: until it is written
 * the previous copy is the one read, and its parts are removed only after.
 */
export const CATALOGUE_STORE_KEY = 'catalogue_cache';

/** Well under the cursor window, counting two bytes a character. */
const PART_CHARS = 256 * 1024;

interface Manifest {
  generation: string;
  parts: number;
}

const partKey = (generation: string, index: number) => `${CATALOGUE_STORE_KEY}:${generation}:${index}`;

function readManifest(text: string | null): Manifest | null {
  if (!text) return null;
  try {
    const value = JSON.parse(text) as Partial<Manifest>;
    return typeof value.generation === 'string' && typeof value.parts === 'number' ? { generation: value.generation, parts: value.parts } : null;
  } catch {
    return null;
  }
}

async function partsOtherThan(generation: string | undefined): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  const prefix = `${CATALOGUE_STORE_KEY}:`;
  return keys.filter((key) => key.startsWith(prefix) && (generation === undefined || !key.startsWith(`${prefix}${generation}:`)));
}

export async function readCatalogueCopy(): Promise<string | null> {
  const manifest = readManifest(await AsyncStorage.getItem(CATALOGUE_STORE_KEY));
  if (!manifest) return null;
  const keys = Array.from({ length: manifest.parts }, (_, i) => partKey(manifest.generation, i));
  const parts = await AsyncStorage.multiGet(keys);
  if (parts.some(([, value]) => value === null)) return null;
  return parts.map(([, value]) => value).join('');
}

export async function writeCatalogueCopy(text: string): Promise<void> {
  const generation = Date.now().toString(36) + Math.random().toString(36).slice(2, 6);
  const parts: [string, string][] = [];
  for (let i = 0; i * PART_CHARS < text.length || i === 0; i++) parts.push([partKey(generation, i), text.slice(i * PART_CHARS, (i + 1) * PART_CHARS)]);
  try {
    await AsyncStorage.multiSet(parts);
    await AsyncStorage.setItem(CATALOGUE_STORE_KEY, JSON.stringify({ generation, parts: parts.length } satisfies Manifest));
  } catch (error) {
    // What was written of this copy is of no use; the previous one is still the one named.
    await AsyncStorage.multiRemove(parts.map(([key]) => key)).catch(() => {});
    throw error;
  }
  await AsyncStorage.multiRemove(await partsOtherThan(generation)).catch(() => {});
}

export async function removeCatalogueCopy(): Promise<void> {
  await AsyncStorage.multiRemove([CATALOGUE_STORE_KEY, ...(await partsOtherThan(undefined))]);
}
