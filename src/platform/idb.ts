// A tiny key-value store in IndexedDB, for what must outlive the page but stay out of localStorage.

const DB_NAME = 'corvane'

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1)
    // Runs only where the browser holds no version 1 of the database yet, so a further store needs
    // a higher version in open besides its name in this list.
    open.onupgradeneeded = () => {
      for (const name of ['secrets', 'files']) if (!open.result.objectStoreNames.contains(name)) open.result.createObjectStore(name)
    }
    open.onsuccess = () => resolve(open.result)
    open.onerror = () => reject(open.error)
  })
}

let db: Promise<IDBDatabase> | undefined

/**
 * Each call gets a transaction of its own: between a get and a following set, another write can
 * come in.
 */
function run<T>(store: string, mode: IDBTransactionMode, act: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  // The first call opens the database and later ones share its promise, even while it is still
  // opening.
  db ??= openDb()
  return db.then(
    (database) =>
      new Promise<T>((resolve, reject) => {
        const request = act(database.transaction(store, mode).objectStore(store))
        request.onsuccess = () => resolve(request.result as T)
        request.onerror = () => reject(request.error)
      }),
  )
}

export const idb = {
  available: () => typeof indexedDB !== 'undefined',
  // A key that is not there resolves to undefined and does not reject.
  get: <T>(store: string, key: string) => run<T | undefined>(store, 'readonly', (s) => s.get(key)),
  set: (store: string, key: string, value: unknown) => run<void>(store, 'readwrite', (s) => s.put(value, key)),
  remove: (store: string, key: string) => run<void>(store, 'readwrite', (s) => s.delete(key)),
  clear: (store: string) => run<void>(store, 'readwrite', (s) => s.clear()),
}
