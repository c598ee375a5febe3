import { getPlainItem, removePlainItem, setPlainItem } from '@/services/platform/plainStore';

/**
 * Where the stored catalogue lives on the device: one text under one key. A
 * write either replaces the whole copy or fails and leaves the previous one.
 * On the phone the plain store holds it (its entries have no small quota).
 */
export const CATALOGUE_STORE_KEY = 'catalogue_cache';

export function readCatalogueCopy(): Promise<string | null> {
  return getPlainItem(CATALOGUE_STORE_KEY);
}

export function writeCatalogueCopy(text: string): Promise<void> {
  return setPlainItem(CATALOGUE_STORE_KEY, text);
}

export function removeCatalogueCopy(): Promise<void> {
  return removePlainItem(CATALOGUE_STORE_KEY);
}
