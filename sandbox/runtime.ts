/*
 * Holds the in-memory state of one sandbox server: live connections keyed by cid, and the cids
 * handed out so far, both closed over by the returned methods. connect comes first and yields the
 * cid, bind ties that cid to a user, and pushToUser then reaches the connections tied so. Sessions
 * and settings live in the store it is given.
 */
import { randomBytes } from 'node:crypto'
import { endpointsWith } from './registry'
import type { Store } from './store'
import type { Endpoints, FileStore, SandboxRuntime } from './types'

export interface RuntimeOptions {
  store: Store
  root: string
  files: FileStore
  endpoints?: Partial<Endpoints>
}

interface Connection {
  send(text: string): void
  userId?: number
}

export function createRuntime({ store, root, files, endpoints }: RuntimeOptions): SandboxRuntime {
  const open = new Map<string, Connection>()
  const issued = new Set<string>()
  return {
    root,
    store,
    files,
    endpoints: endpointsWith(endpoints),
    cos: { grants: new Map(), objects: new Map() },
    connect(send) {
      const cid = randomBytes(10).toString('hex')
      issued.add(cid)
      open.set(cid, { send })
      return cid
    },
    // The cid stays in issued, so after a disconnect knows still answers true while bind answers
    // false.
    disconnect: (cid) => void open.delete(cid),
    bind(cid, userId) {
      const connection = open.get(cid)
      if (!connection) return false
      connection.userId = userId
      return true
    },
    knows: (cid) => issued.has(cid),
    pushToUser(userId, frame) {
      const text = JSON.stringify(frame)
      let sent = 0
      for (const connection of open.values()) {
        if (connection.userId !== userId) continue
        connection.send(text)
        sent++
      }
      return sent
    },
    openSessionFor(phone) {
      const user = store.userByPhone(phone)
      if (!user) return undefined
      return { token: store.openSession(user.id), userinfo: store.userRecord(user) }
    },
    configure(settings) {
      // A missing, empty or non-string ver_no leaves the version as it was.
      if (typeof settings.ver_no === 'string' && settings.ver_no) store.settings.ver_no = settings.ver_no
    },
  }
}
