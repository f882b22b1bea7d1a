import { installPlatform } from './index'
import { browserStorage } from './storage'
import { browserSecureStorage, memorySecureStorage } from './secure-storage'
import { browserFileStore } from './files'
import { browserHttp } from './http'
import { browserSocket } from './socket'
import { browserNotifications, injectablePush } from './push'
import { browserFeedback } from './feedback'
import { browserDevice } from './device'
import type { FileStore, FilePickerService, MediaService, PositionService, ScanService } from './contracts'
import { idb } from './idb'
import { host } from './host/host'

/** Installs the browser's implementation of every service and ties the page host to the browser. */
export function installBrowserPlatform(): void {
  const files = browserFileStore()
  installPlatform({
    storage: browserStorage(),
    secure: idb.available() && globalThis.crypto?.subtle ? browserSecureStorage() : memorySecureStorage(),
    files,
    http: browserHttp(files),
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

async function scanner(files: FileStore): Promise<ScanService> {
  const [{ browserScanner, browserScannerParts }, { browserMedia }] = await Promise.all([import('./scanner'), import('./media')])
  return browserScanner(focus, browserScannerParts(files, browserMedia(files, focus)))
}

const lazyLoads: (() => Promise<unknown>)[] = []

/**
 * A service whose code loads on the first call, keeping it off the start-up path; every method of
 * these services answers with a promise, so callers see no difference. The code is fetched soon
 * after start anyway, so a tap never waits for it.
 */
function lazy<T extends object>(load: () => Promise<T>): T {
  let service: Promise<T> | undefined
  const get = () => (service ??= load())
  lazyLoads.push(get)
  return new Proxy({} as T, {
    get: (_target, name) =>
      // Not a promise itself: only the methods are forwarded.
      name === 'then'
        ? undefined
        : (...args: unknown[]) => get().then((s) => (s as Record<PropertyKey, (...a: unknown[]) => unknown>)[name](...args)),
  })
}

/** Fetches the code of the lazily loaded services once the app has started. */
export function prefetchServices(): void {
  setTimeout(() => lazyLoads.forEach((load) => void load().catch(() => undefined)), 2000)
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
  // The browser's back button goes back one page; one guard entry in the history catches it.
  history.replaceState({ corvane: 'base' }, '')
  history.pushState({ corvane: 'guard' }, '')
  window.addEventListener('popstate', () => {
    if (host.state.stack.length > 1) {
      void host.navigateBack(1)
      history.pushState({ corvane: 'guard' }, '')
    }
  })
}
