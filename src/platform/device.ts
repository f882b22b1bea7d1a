import { watch } from 'vue'
import type { DeviceService, FileStore, NetworkStatus } from './contracts'
import { host } from './host/host'

type Connection = { effectiveType?: string; type?: string }

function networkType(): string {
  if (!navigator.onLine) return 'none'
  const connection = (navigator as Navigator & { connection?: Connection }).connection
  return connection?.type && connection.type !== 'unknown' ? connection.type : (connection?.effectiveType ?? 'wifi')
}

function brand(): string {
  const data = (navigator as Navigator & { userAgentData?: { brands?: { brand: string }[] } }).userAgentData
  return data?.brands?.find((b) => !/not.?a.?brand/i.test(b.brand))?.brand ?? 'browser'
}

let viewer: typeof import('./document-viewer') | undefined
let isWatchingBack = false
/** Ends the watch of the page an open image preview belongs to. */
let stopFollowing = () => {}

/** Network, system information, clipboard, dialling, image preview and documents in a browser. */
export function browserDevice(files: FileStore): DeviceService {
  // Bound before the page host binds its own back handling (after the first paint): an open
  // document hears of the back button first, and keeps it from going back a page as well.
  if (!isWatchingBack) {
    isWatchingBack = true
    window.addEventListener('popstate', (event) => viewer?.onPopState(event), true)
  }
  return {
    getNetworkType: async () => networkType(),
    onNetworkStatusChange(handler: (status: NetworkStatus) => void) {
      const report = () => handler({ isConnected: navigator.onLine, networkType: networkType() })
      window.addEventListener('online', report)
      window.addEventListener('offline', report)
    },
    systemInfo: () => ({
      platform: 'web',
      brand: brand(),
      model: navigator.platform || 'browser',
      system: navigator.userAgent,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      pixelRatio: window.devicePixelRatio || 1,
      runtimeVersion: '1.0.0',
    }),
    setClipboard: (text) => navigator.clipboard.writeText(text),
    async dial(number) {
      window.location.href = `tel:${number}`
    },
    // A preview belongs to the page in front: it closes once that page has gone or another stands over it, and
    // never opens if that happened while its code was loading.
    previewImages({ urls, current }) {
      const page = host.current()
      void Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')]).then(
        ([{ showImagePreview }]) => {
          if (host.current() !== page) return
          stopFollowing()
          const preview = showImagePreview({ images: urls, startPosition: current, showIndex: true, closeable: true, onClose: () => stopFollowing() })
          const stop = watch(host.current, (now) => {
            if (now !== page) preview?.close()
          })
          stopFollowing = () => {
            stop()
            stopFollowing = () => {}
          }
        },
      )
    },
    // A document is never opened as an address of the app's own origin: the viewer shows it inertly or saves it.
    async openDocument({ path, showMenu }) {
      const blob = await files.read(path)
      if (!blob) throw { errMsg: 'openDocument:fail 文件不存在' }
      try {
        viewer ??= await import('./document-viewer')
        await viewer.showDocument({ blob, name: files.nameOf(path) ?? path.split('/').pop() ?? '', showMenu })
      } catch (error) {
        throw { errMsg: `openDocument:fail ${error instanceof Error ? error.message : String(error)}` }
      }
    },
  }
}
