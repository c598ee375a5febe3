// Web twin: expo-secure-store has no web implementation. Values are sealed with
// AES-GCM under a non-extractable WebCrypto key that lives in IndexedDB, so
// localStorage only ever holds ciphertext, and neither the key nor the text can
// be read back out of the browser's storage.

const DB_NAME = 'velkor-secure';
const STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'velkor.secure.';

let keyPromise: Promise<CryptoKey> | null = null;

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('No se pudo abrir el almacén seguro'));
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Error del almacén seguro'));
  });
}

async function loadKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = await idbRequest<CryptoKey | undefined>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
}

function getKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = loadKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    });
  }
  return keyPromise;
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const out = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
  return out;
}

const IV_BYTES = 12;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** base64(iv) "." base64(ciphertext), the iv 12 bytes long: what setSecureItem writes. */
function sealedParts(stored: string): { iv: Uint8Array<ArrayBuffer>; data: Uint8Array<ArrayBuffer> } | null {
  const parts = stored.split('.');
  if (parts.length !== 2 || !BASE64.test(parts[0]) || !BASE64.test(parts[1])) return null;
  const iv = fromBase64(parts[0]);
  return iv.length === IV_BYTES ? { iv, data: fromBase64(parts[1]) } : null;
}

export async function getSecureItem(key: string): Promise<string | null> {
  const stored = window.localStorage.getItem(PREFIX + key);
  if (stored === null) return null;
  const sealed = sealedParts(stored);
  if (!sealed) {
    // Plain text under our key (written before values were sealed, or by hand):
    // sealed now, so the text is readable in the browser's storage no longer.
    // A write or delete that came meanwhile wins over the old text.
    const sealedText = await seal(stored);
    if (window.localStorage.getItem(PREFIX + key) === stored) window.localStorage.setItem(PREFIX + key, sealedText);
    return stored;
  }
  // A store that cannot open its key fails the read; only a value the key cannot open is dropped.
  const cryptoKey = await getKey();
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, cryptoKey, sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // Sealed under a key this browser no longer has, or damaged: unreadable, so
    // it counts as absent and is dropped.
    if (window.localStorage.getItem(PREFIX + key) === stored) window.localStorage.removeItem(PREFIX + key);
    return null;
  }
}

async function seal(value: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
  return `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`;
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  window.localStorage.setItem(PREFIX + key, await seal(value));
}

export async function deleteSecureItem(key: string): Promise<void> {
  window.localStorage.removeItem(PREFIX + key);
}
