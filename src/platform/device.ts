import type { DeviceService, FileStore, NetworkStatus } from './contracts'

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
    previewImages({ urls, current }) {
      void Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index')]).then(
        ([{ showImagePreview }]) =>
          showImagePreview({ images: urls, startPosition: current, showIndex: true, closeable: true }),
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
