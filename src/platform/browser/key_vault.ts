/** Where the sealing key is kept: IndexedDB stores a CryptoKey as it is, unexportable. */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
  erase(): Promise<void>;
}

const DATABASE = 'porlo-pocket-sim';
const STORE = 'keys';
const KEY_ID = 'encrypted-store';

/** The key in this origin's IndexedDB. Each call opens and closes its own connection. */
export function indexedDbKeyVault(factory: IDBFactory = globalThis.indexedDB): KeyVault {
  const withStore = <T>(
    mode: IDBTransactionMode,
    act: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> =>
    openDatabase(factory).then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const transaction = db.transaction(STORE, mode);
          const request = act(transaction.objectStore(STORE));
          // Settled on the transaction, not the request: only then is a write durable.
          transaction.oncomplete = () => {
            db.close();
            resolve(request.result);
          };
          transaction.onerror = transaction.onabort = () => {
            db.close();
            reject(transaction.error ?? new Error('IndexedDB transaction failed'));
          };
        }),
    );
  return {
    load: async () => {
      const found = await withStore<unknown>('readonly', (store) => store.get(KEY_ID));
      return isCryptoKey(found) ? found : null;
    },
    save: async (key) => {
      await withStore('readwrite', (store) => store.put(key, KEY_ID));
    },
    erase: async () => {
      await withStore('readwrite', (store) => store.delete(KEY_ID));
    },
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held by another page'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof CryptoKey !== 'undefined' ? value instanceof CryptoKey : value != null;
}
