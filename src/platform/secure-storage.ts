import type { SecureStorageService } from './contracts'
import { idb } from './idb'

const KEY_NAME = '__key__'

// The key is non-extractable: script can use it but never read it, and it lives apart from the plain storage.
async function key(): Promise<CryptoKey> {
  const stored = await idb.get<CryptoKey>('secrets', KEY_NAME)
  if (stored) return stored
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await idb.set('secrets', KEY_NAME, made)
  return made
}

interface Sealed {
  iv: Uint8Array
  data: ArrayBuffer
}

/** Secrets enciphered with AES-GCM under a non-extractable Web Crypto key, kept in IndexedDB. */
export function browserSecureStorage(): SecureStorageService {
  return {
    async get(name) {
      const sealed = await idb.get<Sealed>('secrets', name)
      if (!sealed) return undefined
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, await key(), sealed.data)
        return new TextDecoder().decode(plain)
      } catch {
        return undefined
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12))
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value))
      await idb.set('secrets', name, { iv, data } satisfies Sealed)
    },
    async remove(name) {
      await idb.remove('secrets', name)
    },
  }
}

/** Keeps secrets in memory only: for tests and for runtimes without IndexedDB. */
export function memorySecureStorage(): SecureStorageService & { values: Map<string, string> } {
  const values = new Map<string, string>()
  return {
    values,
    get: async (name) => values.get(name),
    set: async (name, value) => void values.set(name, value),
    remove: async (name) => void values.delete(name),
  }
}
