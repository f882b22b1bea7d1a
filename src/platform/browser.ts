import { installPlatform } from './index'
import { browserStorage } from './storage'
import { browserSecureStorage, memorySecureStorage } from './secure-storage'
import { browserFileStore } from './files'
import { browserSocket } from './socket'
import { browserNotifications, injectablePush } from './push'
import { browserFeedback } from './feedback'
import { browserDevice } from './device'
import { browserRecorder } from './recorder'
import { browserPlayer } from './player'
import { browserLayout } from './layout'
import type { FileStore, FilePickerService, HttpService, MediaService, PositionService, RenderService, ScanService, SecureStorageService } from './contracts'
import { idb } from './idb'
import { host } from './host/host'
import { loadPullRefresh } from './host/pull-refresh'
import { afterFirstPaint } from './paint'

/** Installs the browser's implementation of every service and ties the page host to the browser. */
export function installBrowserPlatform(): void {
  const files = browserFileStore()
  installPlatform({
    storage: browserStorage(),
    secure: secureStorage(),
    files,
    http: lazy<HttpService>(async () => (await import('./http')).browserHttp(files), { soon: true }),
    socket: browserSocket,
    push: injectablePush(),
    notifications: browserNotifications,
    feedback: browserFeedback,
    device: browserDevice(files),
    permissionGuide: { setTexts() {}, onComplete() {} },
    position: lazy<PositionService>(async () => (await import('./position')).browserPosition()),
    media: lazy<MediaService>(async () => (await import('./media')).browserMedia(files, focus)),
    filePicker: lazy<FilePickerService>(async () => (await import('./file-picker')).browserFilePicker(files, focus)),
    scanner: lazy<ScanService>(() => scanner(files)),
    render: lazy<RenderService>(async () => (await import('./render')).browserRender(files)),
    // Not lazy: their state is read as properties, which a lazily loaded service cannot answer.
    recorder: browserRecorder(files),
    player: browserPlayer(files),
    layout: browserLayout(),
    // A browser offers no carrier login: the provider list is empty and nothing else is ever asked.
    oneTap: {
      providers: async () => [],
      prepare: () => Promise.reject({ code: 'unsupported', errMsg: 'no one-tap service' }),
      authorize: () => Promise.reject({ code: 'unsupported', errMsg: 'no one-tap service' }),
      close() {},
    },
  })
  bindBrowser()
  prefetchServices()
}

/**
 * The credential storage: IndexedDB with Web Crypto where the browser has both, else memory. The choice is
 * made on the first call: asking for IndexedDB sets it up, which the first screen need not wait for.
 */
function secureStorage(): SecureStorageService {
  let chosen: SecureStorageService | undefined
  const store = () => (chosen ??= idb.available() && globalThis.crypto?.subtle ? browserSecureStorage() : memorySecureStorage())
  return {
    get: (name) => store().get(name),
    set: (name, value) => store().set(name, value),
    remove: (name) => store().remove(name),
  }
}

async function scanner(files: FileStore): Promise<ScanService> {
  const [{ browserScanner, browserScannerParts }, { browserMedia }] = await Promise.all([import('./scanner'), import('./media')])
  return browserScanner(focus, browserScannerParts(files, browserMedia(files, focus)))
}

const lazyLoads: (() => Promise<unknown>)[] = [loadPullRefresh]
const soonLoads: (() => Promise<unknown>)[] = []

/**
 * A service whose code loads on the first call, keeping it off the start-up path; every method of
 * these services answers with a promise, so callers see no difference. The code is fetched soon
 * after start anyway (`soon`: right after the first screen is drawn), so a tap never waits for it.
 * A failed load is tried again on the next call.
 */
function lazy<T extends object>(load: () => Promise<T>, { soon = false } = {}): T {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const get = () =>
    (loading ??= load().then(
      (service) => (loaded = service),
      (error) => {
        loading = undefined
        throw error
      },
    ))
  ;(soon ? soonLoads : lazyLoads).push(get)
  return new Proxy({} as T, {
    get: (_target, name) => {
      // Not a promise itself: only the methods are forwarded.
      if (name === 'then') return undefined
      return (...args: unknown[]) => {
        const call = (service: T) => (service as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)
        if (!loaded) return get().then(call)
        // Once loaded, a call goes straight through: a request starts before anything else queued meanwhile.
        try {
          return Promise.resolve(call(loaded))
        } catch (error) {
          return Promise.reject(error)
        }
      }
    },
  })
}

/** Fetches the code of the lazily loaded services once the app has started. */
export function prefetchServices(): void {
  const fetchAll = (loads: (() => Promise<unknown>)[]) => loads.forEach((load) => void load().catch(() => undefined))
  void afterFirstPaint().then(() => fetchAll(soonLoads))
  setTimeout(() => oneByOneWhenIdle(lazyLoads), LAZY_AFTER_MS)
}

const LAZY_AFTER_MS = 2000
/** However busy the page stays, a load waits no longer than this for an idle moment. */
const IDLE_WAIT_MS = 5000

/**
 * Loads one after the other, each in a moment the page has nothing else to do: a burst of module
 * evaluations at a fixed time would otherwise land on whatever the user started then (a sign-in's
 * switch to the landing page, typically).
 */
function oneByOneWhenIdle(loads: (() => Promise<unknown>)[], index = 0): void {
  if (index >= loads.length) return
  whenIdle(() => {
    void loads[index]()
      .catch(() => undefined)
      .then(() => oneByOneWhenIdle(loads, index + 1))
  })
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS })
  else setTimeout(run, 50)
}

/** A file chooser or camera takes the focus for a moment: that is not the app going to the background. */
let externalFocus = false
let hiddenByExternal = false
const focus = { begin: beginExternalFocus, end: endExternalFocus }

export function beginExternalFocus(): void {
  externalFocus = true
}

export function endExternalFocus(): void {
  externalFocus = false
}

function bindBrowser(): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      if (externalFocus) hiddenByExternal = true
      else host.appHide()
    } else if (hiddenByExternal) {
      hiddenByExternal = false
    } else {
      host.appShow()
    }
  })
  // The browser's back button goes back one page; one guard entry in the history catches it. The
  // history is written once the first screen is drawn, off the start-up path.
  void afterFirstPaint().then(() => {
    history.replaceState({ corvane: 'base' }, '')
    history.pushState({ corvane: 'guard' }, '')
    window.addEventListener('popstate', () => {
      if (host.state.stack.length > 1) {
        void host.navigateBack(1)
        history.pushState({ corvane: 'guard' }, '')
      }
    })
  })
}
