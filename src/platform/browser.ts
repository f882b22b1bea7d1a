import { installPlatform } from './index'
import { browserStorage } from './storage'
import { browserSecureStorage, memorySecureStorage } from './secure-storage'
import { browserFileStore } from './files'
import { browserHttp } from './http'
import { browserSocket } from './socket'
import { browserNotifications, injectablePush } from './push'
import { browserFeedback } from './feedback'
import { browserDevice } from './device'
import { browserPosition } from './position'
import { browserMedia } from './media'
import { browserFilePicker } from './file-picker'
import { browserScanner, browserScannerParts } from './scanner'
import type { FileStore } from './contracts'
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
    position: browserPosition(),
    media: browserMedia(files, { begin: beginExternalFocus, end: endExternalFocus }),
    filePicker: browserFilePicker(files, { begin: beginExternalFocus, end: endExternalFocus }),
    scanner: scanner(files),
    // A browser offers no carrier login: the provider list is empty and nothing else is ever asked.
    oneTap: {
      providers: async () => [],
      prepare: () => Promise.reject({ code: 'unsupported', errMsg: 'no one-tap service' }),
      authorize: () => Promise.reject({ code: 'unsupported', errMsg: 'no one-tap service' }),
      close() {},
    },
  })
  bindBrowser()
}

function scanner(files: FileStore) {
  const focus = { begin: beginExternalFocus, end: endExternalFocus }
  return browserScanner(focus, browserScannerParts(files, browserMedia(files, focus)))
}

/** A file chooser or camera takes the focus for a moment: that is not the app going to the background. */
let externalFocus = false
let hiddenByExternal = false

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
