// Web twin: the catalogue goes to IndexedDB. localStorage (where the plain
// store writes on the web) holds a few megabytes for the whole site, and a
// large catalogue does not fit: its write throws, and every start would fetch
// everything again. One put in one transaction replaces the copy whole or not
// at all. Where IndexedDB cannot be opened (the server render, some private
// windows) nothing is stored and a start is a first one.

export const CATALOGUE_STORE_KEY = 'catalogue_cache';

const DATABASE = 'velkor';
const STORE = 'kept';

let opening: Promise<IDBDatabase> | undefined;

/** Opens the database with our store in it; a database found without it (made by anything else) is raised a version to add it. */
function openWithStore(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      if (db.objectStoreNames.contains(STORE)) return resolve(db);
      const next = db.version + 1;
      db.close();
      openWithStore(next).then(resolve, reject);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB no se pudo abrir'));
    request.onblocked = () => reject(new Error('IndexedDB bloqueada'));
  });
}

function database(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB no disponible'));
  opening ??= openWithStore().catch((error: unknown) => {
    // The next call tries again: a blocked open may clear.
    opening = undefined;
    throw error;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = act(tx.objectStore(STORE));
        // Settled by the transaction: a write counts once it is committed, not when it is queued.
        tx.oncomplete = () => resolve(request.result);
        tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB falló'));
        tx.onabort = () => reject(tx.error ?? new Error('IndexedDB abortada'));
      }),
  );
}

/** An older build kept the catalogue in localStorage: that copy only takes room now. */
function dropOldCopy(): void {
  try {
    globalThis.localStorage?.removeItem(CATALOGUE_STORE_KEY);
  } catch {
    // A storage the page may not touch holds nothing of ours either.
  }
}

export async function readCatalogueCopy(): Promise<string | null> {
  if (typeof indexedDB === 'undefined') return null;
  const value = await run<unknown>('readonly', (store) => store.get(CATALOGUE_STORE_KEY));
  return typeof value === 'string' ? value : null;
}

export async function writeCatalogueCopy(text: string): Promise<void> {
  await run('readwrite', (store) => store.put(text, CATALOGUE_STORE_KEY));
  dropOldCopy();
}

export async function removeCatalogueCopy(): Promise<void> {
  if (typeof indexedDB === 'undefined') return;
  await run('readwrite', (store) => store.delete(CATALOGUE_STORE_KEY));
}
