import { installPlatform } from '@/platform'
import { ref } from 'vue'
import type {
  ChooseImageOptions,
  ChooseVideoOptions,
  ElementRect,
  PageScrollOptions,
  Recording,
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
import { hasExtension } from '@/platform/media'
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

/** A video the test lets the user choose: its file name, size in bytes and length in seconds. */
export interface FakeVideo {
  name: string
  size: number
  duration: number
  width?: number
  height?: number
}

/** A camera and album whose choices the test queues; with nothing queued the user cancels. */
export function fakeMedia(files: FileStore) {
  const queued: string[][] = []
  const videos: FakeVideo[] = []
  const fake = {
    asked: [] as ChooseImageOptions[],
    askedVideo: [] as ChooseVideoOptions[],
    /** The local files saved to the album. */
    savedToAlbum: [] as string[],
    /** The user's next choice: images with these file names. */
    willPick(...names: string[]) {
      queued.push(names)
    },
    /** The user's next video choice. */
    willPickVideo(video: FakeVideo) {
      videos.push(video)
    },
    async chooseImage(options: ChooseImageOptions) {
      fake.asked.push(options)
      const names = queued.shift()
      if (!names?.length) throw { errMsg: 'chooseImage:fail cancel' } satisfies TransferError
      const picked = names.filter((name) => hasExtension(name, options.extensions)).slice(0, options.count)
      const refused = names.filter((name) => !hasExtension(name, options.extensions)).length
      return { tempFilePaths: picked.map((name) => files.putTemp(new Blob([name], { type: 'image/png' }), name)), ...(refused && { refused }) }
    },
    async chooseVideo(options: ChooseVideoOptions = {}) {
      fake.askedVideo.push(options)
      const next = videos.shift()
      if (!next) throw { errMsg: 'chooseVideo:fail cancel' } satisfies TransferError
      const { name, size, duration, width, height } = next
      // A File, not a Blob: happy-dom's FormData drops the name given beside a Blob.
      const tempFilePath = files.putTemp(new File([name], name, { type: 'video/mp4' }), name)
      return { tempFilePath, size, duration, ...(width !== undefined && { width }), ...(height !== undefined && { height }) }
    },
    async saveImageToAlbum(path: string) {
      fake.savedToAlbum.push(path)
      return true
    },
  }
  return fake
}

/** The real file store, recording what was deleted. */
export function fakeFiles() {
  const store = browserFileStore()
  const removed: string[] = []
  /** Every path a file was kept under, temporary or saved. */
  const kept: string[] = []
  return {
    ...store,
    removed,
    kept,
    putTemp(blob: Blob, name?: string) {
      const path = store.putTemp(blob, name)
      kept.push(path)
      return path
    },
    async persist(tempPath: string) {
      const path = await store.persist(tempPath)
      kept.push(path)
      return path
    },
    async remove(path: string) {
      removed.push(path)
      await store.remove(path)
    },
  }
}

/**
 * A microphone the test scripts: refused or not, and how long a recording lasts (by default the time
 * between start and stop, fake timers included). It counts starts and stops and keeps the recordings.
 */
export function fakeRecorder(files: FileStore) {
  const recording = ref(false)
  let startedAt = 0
  const fake = {
    /** Every start fails with this error while it is set: no microphone, or it was refused. */
    refusal: undefined as TransferError | undefined,
    /** The length of the next recordings in milliseconds; undefined measures it. */
    duration: undefined as number | undefined,
    starts: 0,
    stops: 0,
    recordings: [] as Recording[],
    get isRecording() {
      return recording.value
    },
    /** The microphone is missing or refused from now on. */
    refuse(errMsg = 'startRecord:fail NotAllowedError') {
      fake.refusal = { errMsg }
    },
    async start() {
      fake.starts++
      if (fake.refusal) throw fake.refusal
      if (recording.value) throw { errMsg: 'startRecord:fail already recording' } satisfies TransferError
      recording.value = true
      startedAt = Date.now()
    },
    async stop() {
      fake.stops++
      if (!recording.value) throw { errMsg: 'stopRecord:fail not recording' } satisfies TransferError
      recording.value = false
      const name = `recording-${fake.recordings.length + 1}.webm`
      const tempFilePath = files.putTemp(new File([name], name, { type: 'audio/webm' }), name)
      const done: Recording = { tempFilePath, duration: fake.duration ?? Date.now() - startedAt }
      fake.recordings.push(done)
      return done
    },
  }
  return fake
}

/** A player that records what it was asked to play; the test ends a sound with `end()`. */
export function fakePlayer() {
  const current = ref<string>()
  const handlers = new Set<(src: string) => void>()
  const timeHandlers = new Set<(position: number) => void>()
  const fake = {
    plays: [] as string[],
    /** How often stop() was called. */
    stops: 0,
    get playing() {
      return current.value
    },
    play(src: string) {
      fake.plays.push(src)
      current.value = src
    },
    stop() {
      fake.stops++
      current.value = undefined
    },
    onEnded(handler: (src: string) => void) {
      handlers.add(handler)
      return () => void handlers.delete(handler)
    },
    onTimeUpdate(handler: (position: number) => void) {
      timeHandlers.add(handler)
      return () => void timeHandlers.delete(handler)
    },
    /** The sound that plays has reached this position, in seconds. */
    progress(position: number) {
      if (current.value !== undefined) timeHandlers.forEach((handler) => handler(position))
    },
    /** The sound that plays ends by itself. */
    end() {
      const src = current.value
      if (src === undefined) return
      current.value = undefined
      handlers.forEach((handler) => handler(src))
    },
  }
  return fake
}

/** A page in front whose elements sit where the test places them; scrolls are recorded, not made. */
export function fakeLayout() {
  const fake = {
    rects: {} as Record<string, ElementRect>,
    measured: [] as string[],
    scrolls: [] as PageScrollOptions[],
    /** Elements matching this selector sit here (a 375 px wide row of 50 px unless told). */
    place(selector: string, { top, left = 0, width = 375, height = 50 }: { top: number; left?: number; width?: number; height?: number }) {
      fake.rects[selector] = { top, bottom: top + height, left, width, height }
    },
    async measure(selector: string) {
      fake.measured.push(selector)
      const rect = fake.rects[selector]
      return rect && { ...rect }
    },
    async scrollTo(options: PageScrollOptions) {
      fake.scrolls.push(options)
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

/** Drawing without a canvas: regions and images answer fixed image data, exports land as temporary files; `fails` makes every call refuse. */
export function fakeRender(files: FileStore) {
  const fake = {
    fails: false,
    drawn: [] as HTMLElement[],
    async regionToImage(element: HTMLElement) {
      if (fake.fails) throw { errMsg: 'render:fail' }
      fake.drawn.push(element)
      return `data:image/png;base64,${btoa('region')}`
    },
    async canvasToFile(_canvas: HTMLCanvasElement, width: number, height: number) {
      if (fake.fails) throw { errMsg: 'canvasToTempFilePath:fail' }
      return files.putTemp(new File([`canvas ${width}x${height}`], 'sign.png', { type: 'image/png' }), 'sign.png')
    },
    async imageData(src: string) {
      if (fake.fails) throw { errMsg: 'getImageData:fail' }
      return `data:image/png;base64,${btoa(src)}`
    },
    async imageDataToFile(data: string) {
      if (fake.fails) throw { errMsg: 'writeFile:fail' }
      return files.putTemp(new File([data], 'image.png', { type: 'image/png' }), 'image.png')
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
  const files = fakeFiles()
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
    recorder: fakeRecorder(files),
    player: fakePlayer(),
    layout: fakeLayout(),
    render: fakeRender(files),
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
