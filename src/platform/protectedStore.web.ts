// Browsers have no credential store. A secret is kept encrypted with AES-GCM:
// the ciphertext in IndexedDB, the key's bytes in a file of the site's private
// file system, a new key for every write. IndexedDB cannot be relied on to
// forget: Chromium's keeps deleted and overwritten values (a CryptoKey's key
// bytes among them) in its files until it compacts them, at a time of its own.
// A file of the private file system is a file of its own on disk that removal
// deletes, so once the key file is gone (at removal) or replaced (at the next
// write), no copy of the ciphertext left in IndexedDB's files opens again.
// Clear text never touches localStorage, sessionStorage or IndexedDB.
//
// While a secret is stored, its key and ciphertext both lie in the browser
// profile: that keeps it from a search of the files for the text, not from
// someone who reads the profile's files and knows where the two are.
// Without a private file system (an old browser, some private windows) nothing
// is stored.

const DATABASE = 'norvel-protected-store';
const ENTRIES = 'entries';
// Where earlier versions kept a CryptoKey: removed whenever the store is written.
const LEGACY_KEY_ENTRY = 'encryption-key';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

const utf8 = new TextEncoder();
const secretEntry = (key: string) => `secret:${key}`;
const keyFile = (key: string) => `protected-store-key-${encodeURIComponent(key)}`;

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

/** The site's private file system, or undefined where the browser has none (or none that can be written). */
async function keyFolder(): Promise<FileSystemDirectoryHandle | undefined> {
  if (typeof navigator.storage?.getDirectory !== 'function') return undefined;
  if (typeof FileSystemFileHandle === 'undefined' || !('createWritable' in FileSystemFileHandle.prototype)) {
    return undefined;
  }
  try {
    return await navigator.storage.getDirectory();
  } catch {
    return undefined;
  }
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

async function readKey(key: string): Promise<CryptoKey | undefined> {
  const folder = await keyFolder();
  if (!folder) return undefined;
  let bytes: ArrayBuffer;
  try {
    bytes = await (await (await folder.getFileHandle(keyFile(key))).getFile()).arrayBuffer();
  } catch (error) {
    if (isNotFound(error)) return undefined;
    throw error;
  }
  if (bytes.byteLength !== 32) return undefined;
  return crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['decrypt']);
}

/** A new key, written over the one before (whose file goes): no earlier ciphertext opens with it. */
async function writeNewKey(key: string): Promise<CryptoKey> {
  const folder = await keyFolder();
  if (!folder) throw new Error('This browser has no private file system to keep the key in.');
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  const writable = await (await folder.getFileHandle(keyFile(key), { create: true })).createWritable();
  try {
    await writable.write(bytes);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => {});
    throw error;
  }
  const cryptoKey = await crypto.subtle.importKey('raw', bytes, 'AES-GCM', false, ['encrypt']);
  bytes.fill(0);
  return cryptoKey;
}

async function removeKey(key: string): Promise<void> {
  const folder = await keyFolder();
  if (!folder) return;
  try {
    await folder.removeEntry(keyFile(key));
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

export const protectedStore = {
  /** Undefined when nothing is stored or the ciphertext no longer opens (key gone or replaced, data altered). */
  async getSecret(key: string): Promise<string | undefined> {
    const sealed = await readEntry<Sealed>(secretEntry(key));
    if (!sealed) return undefined;
    const cryptoKey = await readKey(key);
    if (!cryptoKey) return undefined;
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
    const cryptoKey = await writeNewKey(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(key) },
      cryptoKey,
      utf8.encode(value),
    );
    const sealed: Sealed = { iv, data };
    await withEntries('readwrite', async (entries) => {
      entries.put(sealed, secretEntry(key));
      entries.delete(LEGACY_KEY_ENTRY);
    });
  },
  /** The key file goes first: from then on nothing left in the files opens the secret. */
  async removeSecret(key: string): Promise<void> {
    await removeKey(key);
    await withEntries('readwrite', async (entries) => {
      entries.delete(secretEntry(key));
      entries.delete(LEGACY_KEY_ENTRY);
    });
  },
};
