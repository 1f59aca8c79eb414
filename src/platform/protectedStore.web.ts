// Browsers have no credential store. A secret is kept encrypted with AES-GCM
// under a key that the page can use but never read out (non-extractable,
// held in IndexedDB as a CryptoKey); the ciphertext sits beside it. Clear
// text never touches localStorage, sessionStorage or IndexedDB.

const DATABASE = 'norvel-protected-store';
const ENTRIES = 'entries';
const KEY_ENTRY = 'encryption-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();
const secretEntry = (key: string) => `secret:${key}`;

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
  return settle(request);
}

async function withEntries<T>(mode: IDBTransactionMode, work: (entries: IDBObjectStore) => Promise<T>): Promise<T> {
  const db = await openDatabase();
  try {
    const transaction = db.transaction(ENTRIES, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    // When the work itself fails, its error is the one reported.
    done.catch(() => {});
    const result = await work(transaction.objectStore(ENTRIES));
    await done;
    return result;
  } finally {
    db.close();
  }
}

const readEntry = <T>(name: string) =>
  withEntries('readonly', (entries) => settle(entries.get(name)) as Promise<T | undefined>);

async function encryptionKey(): Promise<CryptoKey> {
  const existing = await readEntry<CryptoKey>(KEY_ENTRY);
  if (existing) return existing;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await withEntries('readwrite', (entries) => settle(entries.put(created, KEY_ENTRY)));
  return created;
}

export const protectedStore = {
  /** Undefined when nothing is stored or the ciphertext no longer opens (key gone, data altered). */
  async getSecret(key: string): Promise<string | undefined> {
    const sealed = await readEntry<Sealed>(secretEntry(key));
    const cryptoKey = await readEntry<CryptoKey>(KEY_ENTRY);
    if (!sealed || !cryptoKey) return undefined;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: utf8.encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  },
  async setSecret(key: string, value: string): Promise<void> {
    const cryptoKey = await encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      cryptoKey,
      utf8.encode(value),
    );
    const sealed: Sealed = { iv, data };
    await withEntries('readwrite', (entries) => settle(entries.put(sealed, secretEntry(key))));
  },
  /** The key goes with the secret: nothing left behind can open an old copy. */
  async removeSecret(key: string): Promise<void> {
    await withEntries('readwrite', async (entries) => {
      entries.delete(secretEntry(key));
      entries.delete(KEY_ENTRY);
    });
  },
};
