import { installPlatform } from '@/platform'
import type {
  ChooseImageOptions,
  ChosenPlace,
  DeviceService,
  FileStore,
  LocalNotification,
  Location,
  LocationOptions,
  NetworkStatus,
  OneTapError,
  OneTapViewOptions,
  SocketConnection,
  SocketService,
  TransferError,
  FilePickError,
  FilePickOptions,
  ScanOptions,
  ScanResult,
} from '@/platform/contracts'
import { browserStorage } from '@/platform/storage'
import { memorySecureStorage } from '@/platform/secure-storage'
import { browserFileStore } from '@/platform/files'
import { browserHttp } from '@/platform/http'
import { browserFeedback, resetFeedback } from '@/platform/feedback'
import { injectablePush } from '@/platform/push'
import { host } from '@/platform/host/host'
import { refusalOf } from '@/platform/file-picker'

/** A socket the test opens, feeds and closes by hand. */
export class FakeSocket implements SocketConnection {
  sent: string[] = []
  isOpen = false
  closed = false
  private handlers = { open: [] as (() => void)[], message: [] as ((t: string) => void)[], error: [] as ((e: TransferError) => void)[], close: [] as (() => void)[] }
  constructor(readonly url: string, readonly headers: Record<string, string>) {}
  send(text: string) {
    if (!this.isOpen) throw new Error('sendSocketMessage:fail WebSocket is not connected')
    this.sent.push(text)
  }
  close() {
    if (this.closed) return
    this.closed = true
    this.isOpen = false
    this.handlers.close.forEach((h) => h())
  }
  onOpen(h: () => void) { this.handlers.open.push(h) }
  onMessage(h: (t: string) => void) { this.handlers.message.push(h) }
  onError(h: (e: TransferError) => void) { this.handlers.error.push(h) }
  onClose(h: () => void) { this.handlers.close.push(h) }
  /** The server accepts the connection. */
  open() {
    this.isOpen = true
    this.handlers.open.forEach((h) => h())
  }
  /** The server sends a frame. */
  receive(frame: unknown) {
    const text = typeof frame === 'string' ? frame : JSON.stringify(frame)
    this.handlers.message.forEach((h) => h(text))
  }
  /** The connection fails: an error, then a close. */
  fail() {
    this.handlers.error.forEach((h) => h({ errMsg: 'connectSocket:fail' }))
    this.close()
  }
}

export function fakeSocketService() {
  const sockets: FakeSocket[] = []
  const service: SocketService & { sockets: FakeSocket[]; refuse: boolean; last(): FakeSocket | undefined } = {
    sockets,
    refuse: false,
    connect({ url, headers }) {
      if (service.refuse) throw new Error('connectSocket:fail')
      const socket = new FakeSocket(url, headers)
      sockets.push(socket)
      return socket
    },
    last: () => sockets[sockets.length - 1],
  }
  return service
}

export function fakeDevice(files: FileStore) {
  const networkHandlers: ((s: NetworkStatus) => void)[] = []
  const state = {
    clipboard: [] as string[],
    clipboardFails: false,
    dialled: [] as string[],
    previews: [] as { urls: string[]; current: number }[],
    opened: [] as string[],
    platformName: 'web',
  }
  const service: DeviceService = {
    async getNetworkType() {
      return 'wifi'
    },
    onNetworkStatusChange(handler) {
      networkHandlers.push(handler)
    },
    systemInfo() {
      return { platform: state.platformName, brand: 'test', model: 'test', system: 'test', windowWidth: 375, windowHeight: 667, pixelRatio: 2, runtimeVersion: '1.0.0' }
    },
    async setClipboard(text) {
      if (state.clipboardFails) throw new Error('denied')
      state.clipboard.push(text)
    },
    async dial(number) {
      state.dialled.push(number)
    },
    previewImages(options) {
      state.previews.push(options)
    },
    async openDocument({ path }) {
      if (!(await files.read(path))) throw { errMsg: 'openDocument:fail 文件不存在' }
      state.opened.push(path)
    },
  }
  return Object.assign(state, service, {
    /** Reports a network change to every listener. */
    network(isConnected: boolean) {
      networkHandlers.forEach((h) => h({ isConnected, networkType: isConnected ? 'wifi' : 'none' }))
    },
  })
}

/** A carrier one-tap service the test scripts: which providers exist and how each step ends. */
export function fakeOneTap() {
  const fake = {
    providerList: [] as string[],
    prepareError: undefined as OneTapError | undefined,
    authorizeResult: { openid: 'open-1', access_token: 'access-1' } as { openid: string; access_token: string } | OneTapError,
    views: [] as OneTapViewOptions[],
    closed: 0,
    providers: async () => fake.providerList,
    prepare: async () => {
      if (fake.prepareError) throw fake.prepareError
    },
    authorize: async (options: OneTapViewOptions) => {
      fake.views.push(options)
      if ('code' in fake.authorizeResult) throw fake.authorizeResult
      return fake.authorizeResult
    },
    close: () => void fake.closed++,
  }
  return fake
}

/** A position service whose answers the test sets; it records what was asked. */
export function fakePosition() {
  const fake = {
    location: { latitude: 39.909, longitude: 116.39742, address: '北京市东城区' } as Location | TransferError,
    place: { name: '天安门', address: '北京市东城区', latitude: 39.9, longitude: 116.39 } as ChosenPlace | TransferError,
    asked: [] as LocationOptions[],
    chooserOpened: 0,
    async getLocation(options: LocationOptions = {}) {
      fake.asked.push(options)
      if ('errMsg' in fake.location) throw fake.location
      return fake.location
    },
    async chooseLocation() {
      fake.chooserOpened++
      if ('errMsg' in fake.place) throw fake.place
      return fake.place
    },
  }
  return fake
}

/** A camera and album whose choices the test queues; with nothing queued the user cancels. */
export function fakeMedia(files: FileStore) {
  const queued: string[][] = []
  const fake = {
    asked: [] as ChooseImageOptions[],
    /** The user's next choice: images with these file names. */
    willPick(...names: string[]) {
      queued.push(names)
    },
    async chooseImage(options: ChooseImageOptions) {
      fake.asked.push(options)
      const names = queued.shift()
      if (!names?.length) throw { errMsg: 'chooseImage:fail cancel' } satisfies TransferError
      const picked = names.slice(0, options.count)
      return { tempFilePaths: picked.map((name) => files.putTemp(new Blob([name], { type: 'image/png' }), name)) }
    },
  }
  return fake
}

/** A document chooser whose choices the test queues, refused by the same rules as the browser's; with nothing queued the user cancels. */
export function fakeFilePicker(files: FileStore) {
  const queued: { name: string; size?: number; content?: string }[] = []
  const fake = {
    asked: [] as FilePickOptions[],
    /** The user's next choice: a document with this name, its content (the name by default) and a size in bytes. */
    willPick(name: string, { size, content }: { size?: number; content?: string } = {}) {
      queued.push({ name, size, content })
    },
    async pick(options: FilePickOptions) {
      fake.asked.push(options)
      const next = queued.shift()
      if (!next) throw { reason: 'cancel', errMsg: 'chooseFile:fail cancel' } satisfies FilePickError
      // A File, not a Blob: happy-dom's FormData drops the name given beside a Blob.
      const blob = new File([next.content ?? next.name], next.name)
      const size = next.size ?? blob.size
      const refusal = refusalOf({ name: next.name, size }, options)
      if (refusal) throw refusal
      return { path: files.putTemp(blob, next.name), name: next.name, size }
    },
  }
  return fake
}

/** A code scanner whose outcomes the test queues; with nothing queued the user cancels. */
export function fakeScanner() {
  const queued: (ScanResult | TransferError)[] = []
  const fake = {
    asked: [] as ScanOptions[],
    /** The next scan reads this text. */
    willRead(result: string, scanType = 'QR_CODE') {
      queued.push({ result, scanType })
    },
    /** The next scan fails with this message. */
    willFail(errMsg = 'scanCode:fail') {
      queued.push({ errMsg })
    },
    async scan(options: ScanOptions = {}) {
      fake.asked.push(options)
      const next = queued.shift() ?? { errMsg: 'scanCode:fail cancel' }
      if ('errMsg' in next) throw next
      return next
    },
  }
  return fake
}

function build() {
  const files = browserFileStore()
  return {
    storage: browserStorage(localStorage),
    secure: memorySecureStorage(),
    files,
    http: browserHttp(files),
    socket: fakeSocketService(),
    push: injectablePush(),
    notifications: { shown: [] as LocalNotification[], show(n: LocalNotification) { this.shown.push(n) } },
    feedback: browserFeedback,
    device: fakeDevice(files),
    oneTap: fakeOneTap(),
    position: fakePosition(),
    media: fakeMedia(files),
    filePicker: fakeFilePicker(files),
    scanner: fakeScanner(),
    permissionGuide: {
      texts: undefined as Record<string, string> | undefined,
      handler: undefined as ((states: Record<string, string>) => void) | undefined,
      setTexts(texts: Record<string, string>) { this.texts = texts },
      onComplete(handler: (states: Record<string, string>) => void) { this.handler = handler },
    },
  }
}

/** The services installed for the running test, with their fakes exposed. */
export let testPlatform = undefined as unknown as ReturnType<typeof build>

export function installTestPlatform(): void {
  localStorage.clear()
  resetFeedback()
  host.reset()
  testPlatform = build()
  installPlatform(testPlatform)
}
