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

/** Network, system information, clipboard, dialling, image preview and documents in a browser. */
export function browserDevice(files: FileStore): DeviceService {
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
    async openDocument({ path }) {
      const blob = await files.read(path)
      if (!blob) throw { errMsg: 'openDocument:fail 文件不存在' }
      const url = URL.createObjectURL(blob)
      window.open(url, '_blank', 'noopener')
      setTimeout(() => URL.revokeObjectURL(url), 60000)
    },
  }
}
