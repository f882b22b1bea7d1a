/*
 * Keeps one real-time socket going while there is a session and hands its JSON frames to page
 * callbacks and local notifications. Connect calls queue on a lock, and the one that creates a
 * socket holds it until that socket opens or ends, so attempts do not overlap. Errors, closes and
 * failed sends meet in one closing routine, which unbinds the last cid, may start the reconnect
 * loop and then frees the lock. State lives in the closure of createWs, and network changes count
 * only after listenNetwork has been called.
 */
import { platform } from '@/platform'
import type { SocketConnection } from '@/platform/contracts'
import { indexBind } from '@/api/im'
import { config } from './config'
import { isCodeOf, textOf as text } from './read'
import { isSignedIn, whenSessionEnds } from './session-end'
import { chatFrame, cidOf, noticeFrame, type ChatMessage, type Flag, type NoticeMessage } from './frames'

export type { CidMessage, ChatMessage, NoticeMessage, SocketMessage } from './frames'

export type ChatCallback = (frame: ChatMessage) => void
export type NoticeCallback = (frame: NoticeMessage) => void

/** Whether chat frames (`creHead`) and notice frames (`noticeHead`) raise local notifications. */
export interface WsFlags {
  creHead?: Flag
  noticeHead?: Flag
}

export interface WsState {
  connected: boolean
  network: boolean
  /**
   * Attempts made by the reconnect loop since the count was last zeroed by an open, by
   * closeWebSocket or by the network's return.
   */
  count: number
  creHead: Flag
  noticeHead: Flag
  lastCid: string | undefined
  reconnecting: boolean
  heartbeating: boolean
}

const HEARTBEAT = { type: 'online' }
const HEARTBEAT_MS = 50000
const RECONNECT_MS = 5000
const MAX_ATTEMPTS = 10

const nothing = () => {}

/** An asynchronous lock whose waiters get it in order of arrival; only its holder can release it. */
function createLock() {
  let holder: object | undefined
  const waiters: { owner: object; resolve: () => void }[] = []
  return {
    take(owner: object): Promise<void> {
      if (!holder) {
        holder = owner
        return Promise.resolve()
      }
      return new Promise((resolve) => waiters.push({ owner, resolve }))
    },
    release(owner: object): void {
      if (holder !== owner) return
      const next = waiters.shift()
      // Ownership passes on before the waiter resumes; if the lock were free in between, a new
      // take() could jump the queue.
      holder = next?.owner
      next?.resolve()
    },
  }
}

/** One socket and the connect attempt that opened it. */
interface Link {
  conn: SocketConnection
  /**
   * The object initWs took the lock with; release works only with this same object.
   */
  attempt: object
  ended: boolean
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''
const icon = (value: unknown) => (typeof value === 'string' && value ? value : undefined)

/** The real-time channel: one socket, its heartbeat and reconnects, and the frame dispatcher. */
export function createWs() {
  let current: Link | undefined
  let connected = false
  let network = true
  let chat: ChatCallback = nothing
  let notice: NoticeCallback = nothing
  let count = 0
  let reconnectTimer: ReturnType<typeof setInterval> | undefined
  let heartbeatTimer: ReturnType<typeof setInterval> | undefined
  const lock = createLock()
  let lastCid: string | undefined
  let creHead: Flag = 1
  let noticeHead: Flag = 1
  let listening = false

  const hasSession = () => isSignedIn() && !!platform.storage.get('userinfo')

  // Without a flags object both kinds go back on; with one, only the flags it names change.
  function applyFlags(flags: WsFlags | undefined): void {
    if (flags && typeof flags === 'object') {
      if (flags.creHead !== undefined) creHead = flags.creHead
      if (flags.noticeHead !== undefined) noticeHead = flags.noticeHead
    } else {
      creHead = 1
      noticeHead = 1
    }
  }

  function bind(cid: string, code: 0 | 1): void {
    // Signed out (log-out, account closed), the binding ended with the session: asking the server
    // to unbind would only be answered "请先登录" and restart the sign-in page a second time.
    if (code === 1 && !isSignedIn()) return
    indexBind({ cid, code }).then(
      (answer) => {
        // Applies to binds and unbinds alike, and closes whichever socket is current when the
        // answer comes.
        if (!isCodeOf(answer?.code, 1)) closeWebSocket()
      },
      nothing,
    )
  }

  function stopHeartbeat(): void {
    clearInterval(heartbeatTimer)
    heartbeatTimer = undefined
  }

  function startHeartbeat(): void {
    if (heartbeatTimer) return
    heartbeatTimer = setInterval(() => {
      if (connected) webSocketSend(HEARTBEAT)
      else stopHeartbeat()
    }, HEARTBEAT_MS)
  }

  function stopReconnect(): void {
    clearInterval(reconnectTimer)
    reconnectTimer = undefined
  }

  // The first attempt is immediate and nine more follow on the ticks; the tick after that finds
  // the count at 10 and stops. A tick during a pending connect only queues another call on the
  // lock.
  function startReconnect(): void {
    if (reconnectTimer || count >= MAX_ATTEMPTS || connected) return
    void initWs()
    count += 1
    reconnectTimer = setInterval(() => {
      if (count < MAX_ATTEMPTS) {
        if (connected) return stopReconnect()
        void initWs()
        count += 1
        if (!hasSession()) stopReconnect()
      } else {
        stopReconnect()
      }
    }, RECONNECT_MS)
  }

  // An error and the close that follows it (or a failed send and the later close) end a socket once,
  // so a late event never unbinds, stops or frees what a newer attempt owns.
  function end(link: Link): void {
    if (link.ended) return
    link.ended = true
    if (lastCid) bind(lastCid, 1)
    stopHeartbeat()
    connected = false
    // connected must already be false, or startReconnect would return at once.
    if (network) startReconnect()
    // Hands the lock to the longest waiter, perhaps the call startReconnect has just queued. A
    // socket that had opened gave the lock up in onOpen, so for it this does nothing.
    lock.release(link.attempt)
  }

  function onOpen(link: Link): void {
    if (link.ended) {
      link.conn.close()
      return
    }
    webSocketSend(HEARTBEAT)
    // The send above ends the link itself if the socket is not connected; going on would mark an
    // ended link as connected.
    if (link.ended) return
    connected = true
    startHeartbeat()
    count = 0
    lock.release(link.attempt)
  }

  async function initWs(chatCallback?: ChatCallback, noticeCallback?: NoticeCallback, flags?: WsFlags): Promise<void> {
    // Callbacks and flags are taken before the session check, so they hold even when no socket is
    // opened.
    if (typeof chatCallback === 'function') chat = chatCallback
    if (typeof noticeCallback === 'function') notice = noticeCallback
    applyFlags(flags)
    if (!hasSession()) return

    const attempt = {}
    await lock.take(attempt)
    // The attempt this call waited for may have succeeded; then it passes the lock on.
    if (connected) return lock.release(attempt)
    let conn: SocketConnection | undefined
    try {
      conn = platform.socket.connect({
        url: config.socketUrl,
        headers: { 'content-type': 'application/json' },
        timeout: config.timeouts.socket,
      })
    } catch {
      conn = undefined
    }
    // No socket means no later event to free the lock, so it is released here, and no reconnect
    // loop starts.
    if (!conn) return lock.release(attempt)

    const link: Link = { conn, attempt, ended: false }
    current = link
    conn.onOpen(() => onOpen(link))
    conn.onMessage((frameText) => {
      let frame: unknown
      try {
        frame = JSON.parse(frameText)
      } catch {
        return
      }
      ServiceMsg(frame)
    })
    conn.onError(() => end(link))
    conn.onClose(() => end(link))
  }

  function setSock(callback?: ChatCallback | NoticeCallback, kind: number = 1, flags?: WsFlags): void {
    if (typeof callback === 'function') {
      // Any other kind leaves both callbacks as they are.
      if (Number(kind) === 1) chat = callback as ChatCallback
      else if (Number(kind) === 2) notice = callback as NoticeCallback
    } else {
      chat = nothing
      notice = nothing
    }
    applyFlags(flags)
  }

  function webSocketSend(message: object): void {
    const link = current
    if (!link) return
    try {
      link.conn.send(JSON.stringify(message))
    } catch (error) {
      const reason = error instanceof Error ? error.message : String(error)
      // Other send errors are swallowed and leave the link as it is.
      if (reason.includes('is not connected')) end(link)
    }
  }

  // The unbind and the change of connected are left to the socket's close event, which runs end.
  // While network is true, that can start the reconnect loop again.
  function closeWebSocket(): void {
    stopHeartbeat()
    count = 0
    try {
      current?.conn.close()
    } catch {
      // a socket that cannot close is already gone
    }
  }

  function notify(title: unknown, content: string, face: unknown, replace: boolean): void {
    try {
      platform.notifications.show({ title: text(title), content, icon: icon(face), replace })
    } catch {
      // a notification that cannot be shown is not worth a failure
    }
  }

  function call<T>(callback: (frame: T) => void, frame: T): void {
    try {
      callback(frame)
    } catch {
      // a page's callback must not break the channel
    }
  }

  function ServiceMsg(frame: unknown): void {
    try {
      dispatch(frame)
    } catch {
      // a malformed frame is dropped
    }
  }

  function dispatch(frame: unknown): void {
    if (!frame || typeof frame !== 'object') return
    const f = frame as Record<string, unknown>
    const cmd = f.cmd
    // Number('') and Number(null) give 0 and Number(true) gives 1, so these values would otherwise
    // pass for real commands.
    if (isEmpty(cmd) || typeof cmd === 'boolean') return
    switch (Number(cmd)) {
      case 0: {
        const cid = cidOf(f)
        if (cid !== undefined) {
          lastCid = cid
          bind(lastCid, 0)
        }
        return
      }
      case 1: {
        const message = chatFrame(frame)
        if (!message) return
        call(chat, message)
        if (!creHead || f.no_pop) return
        // The loose comparison lets a type of '1' count as text too. Other types show their
        // type_txt in brackets, such as [图片].
        let content = f.type != 1 ? `[${text(f.type_txt)}]` : text(f.msg)
        if (f.from_type == 2) content = `${text(f.user_name)}:${content}`
        notify(f.name, content, f.face, true)
        return
      }
      case 2:
      case 3: {
        if (!noticeFrame(frame)) return
        // Without cre_notice a cmd 3 frame skips the callback and storage, but can still raise its
        // notification below.
        const isBar = Number(cmd) === 2 || !!f.cre_notice
        if (isBar) {
          call(notice, frame as NoticeMessage)
          if (!isEmpty(f.msg)) {
            try {
              platform.storage.set('newComNotice', frame)
            } catch {
              // storage full: the bar keeps the notice before
            }
          }
        }
        if (noticeHead && !f.no_pop) notify(f.title, text(f.msg), f.face, Number(cmd) === 2)
        return
      }
    }
  }

  function listenNetwork(): void {
    // A second subscription would handle every network change twice.
    if (listening) return
    listening = true
    platform.device.onNetworkStatusChange((status) => {
      if (status?.isConnected) {
        network = true
        void initWs()
        // Gives the loop its ten attempts again. The initWs inside startReconnect waits behind the
        // call above and opens nothing if that one succeeds.
        count = 0
        startReconnect()
      } else {
        // Set before closing, because end reads it to decide whether to reconnect.
        network = false
        closeWebSocket()
      }
    })
  }

  return {
    initWs,
    setSock,
    webSocketSend,
    closeWebSocket,
    ServiceMsg,
    listenNetwork,
    /** A snapshot of the channel's state. */
    get state(): Readonly<WsState> {
      return {
        connected,
        network,
        count,
        creHead,
        noticeHead,
        lastCid,
        reconnecting: !!reconnectTimer,
        heartbeating: !!heartbeatTimer,
      }
    },
  }
}

export type Ws = ReturnType<typeof createWs>

/** The app's one real-time channel, closed at every end of the session. */
export const ws = createWs()
whenSessionEnds(() => ws.closeWebSocket())
