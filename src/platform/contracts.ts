// The phone runtime as the app sees it. Each capability is one small contract; the browser
// implementations live beside this file and a native wrapper may replace any of them.

/** Synchronous key-value storage of JSON values; keys are exact texts. */
export interface StorageService {
  /** The stored value, or undefined when the key holds nothing. */
  get<T = any>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  /** Every key that holds a value. */
  keys(): string[]
}

/** Storage for a remembered password or token, encrypted at rest and apart from the plain storage. */
export interface SecureStorageService {
  get(name: string): Promise<string | undefined>
  set(name: string, value: string): Promise<void>
  remove(name: string): Promise<void>
}

/** The failure of a transfer that got no answer. */
export interface TransferError {
  errMsg: string
}

export interface HttpRequestOptions {
  url: string
  method: string
  headers: Record<string, string>
  /** Text body; none for a body-less request. */
  body?: string
  timeout: number
}

export interface HttpResponse {
  status: number
  /** The body as a JSON value when it parses, else its text. */
  data: unknown
}

export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadOptions {
  url: string
  /** Local path of the file (see FileStore). */
  filePath: string
  /** Field name of the file part. */
  name: string
  /** Form fields, sent in their insertion order before the file. */
  formData: Record<string, string>
  headers: Record<string, string>
  timeout: number
  onProgress?: (report: UploadProgress) => void
}

export interface DownloadResult {
  status: number
  tempFilePath: string
}

/** HTTP client; every method rejects with a TransferError when no answer arrives. */
export interface HttpService {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  /** Multipart POST; resolves with the status and the answer's raw text. */
  upload(options: UploadOptions): Promise<{ status: number; data: string }>
  download(options: { url: string; timeout: number }): Promise<DownloadResult>
}

/** Local files behind paths, as a phone's file system would keep them. */
export interface FileStore {
  /** Keeps a blob as a temporary file and answers its local path. */
  putTemp(blob: Blob, name?: string): string
  /** Moves a temporary file to lasting storage; answers the saved path. */
  persist(tempPath: string): Promise<string>
  /** The file's content, or undefined when the file is gone. */
  read(path: string): Promise<Blob | undefined>
  /** The file's original name, when known. */
  nameOf(path: string): string | undefined
  /** Deletes a temporary or saved file; a file already gone is no failure. */
  remove(path: string): Promise<void>
  /** Deletes every temporary and saved file. */
  clear(): Promise<void>
}

export interface SocketConnection {
  /** Sends a text frame; throws an Error whose message contains "is not connected" when closed. */
  send(text: string): void
  close(): void
  onOpen(handler: () => void): void
  onMessage(handler: (text: string) => void): void
  onError(handler: (error: TransferError) => void): void
  onClose(handler: () => void): void
}

export interface SocketService {
  /** Opens a connection; throws when the socket cannot be created. */
  connect(options: { url: string; headers: Record<string, string>; timeout: number }): SocketConnection
}

export interface PushMessage {
  payload?: unknown
}

/** The phone's push service. */
export interface PushService {
  /** The client id, once the service has one; rejects when it fails. */
  getClientId(): Promise<string>
  onMessage(handler: (message: PushMessage) => void): void
}

export interface LocalNotification {
  title: string
  content: string
  icon?: string
  /** true: replaces the notification shown before; false: is added beside it. */
  replace: boolean
}

export interface NotificationService {
  show(notification: LocalNotification): void
}

export type ToastPosition = 'center' | 'top' | 'bottom'

export interface ToastOptions {
  text: string
  duration?: number
  position?: ToastPosition
  icon?: 'none' | 'success' | 'fail'
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel: boolean
  confirmText?: string
  cancelText?: string
}

/** Loading indicator, toasts, dialogs and action sheets. */
export interface FeedbackService {
  /** Shows the one app-wide loading indicator; a later call replaces its text. */
  showLoading(text: string): void
  /** Removes the loading indicator, whoever showed it. */
  hideLoading(): void
  toast(options: ToastOptions): void
  /** Resolves true when confirmed, false when cancelled. */
  modal(options: ModalOptions): Promise<boolean>
  /** Resolves the index of the chosen item, or -1 when cancelled. */
  actionSheet(options: { items: string[]; title?: string }): Promise<number>
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: string
}

export interface SystemInfo {
  /** 'android', 'ios' or 'web'. */
  platform: string
  brand: string
  model: string
  system: string
  windowWidth: number
  windowHeight: number
  pixelRatio: number
  /** The runtime's own version. */
  runtimeVersion: string
}

/** The notification settings of Android: what the runtime answers there. */
export interface AndroidRuntime {
  sdkInt: number
  packageName: string
  uid: number
  /** Whether the app may show notifications; undefined when neither support library answers. */
  areNotificationsEnabled(): boolean | undefined
  startActivity(intent: AndroidIntent): void
}

export interface AndroidIntent {
  action: string
  extras?: Record<string, string | number>
  data?: string
}

/** The notification settings of iOS. */
export interface IosRuntime {
  /** types of currentUserNotificationSettings, or undefined when there are none. */
  currentNotificationTypes(): number | undefined
  enabledRemoteNotificationTypes(): number
  openURL(url: string): void
}

/** Runtime permission explanations shown while Android asks for a permission. */
export interface PermissionGuideService {
  setTexts(texts: Record<string, string>): void
  onComplete(handler: (states: Record<string, string>) => void): void
}

export interface DeviceService {
  getNetworkType(): Promise<string>
  onNetworkStatusChange(handler: (status: NetworkStatus) => void): void
  systemInfo(): SystemInfo
  setClipboard(text: string): Promise<void>
  dial(number: string): Promise<void>
  previewImages(options: { urls: string[]; current: number }): void
  /**
   * Opens a local document, never as a page of the app's origin nor running anything of it (what cannot
   * be shown so is saved to the device); rejects with a TransferError ("... 文件不存在" when the file is gone).
   */
  openDocument(options: { path: string; showMenu: boolean }): Promise<void>
  android?: AndroidRuntime
  ios?: IosRuntime
}

/** A failure reported by the carrier's one-tap login service. */
export interface OneTapError {
  code: number | string
  errMsg: string
}

export interface OneTapViewOptions {
  /** Shows the button that leads to the other sign-in ways. */
  showOtherWays: boolean
  privacyTerms: { title: string; url: string }[]
  /** The privacy-terms box starts ticked. */
  termsChecked: boolean
  /** Title of the main button, when not the service's own. */
  loginButtonText?: string
  /** Title of the button for the other ways, when not the service's own. */
  otherWaysText?: string
  /** Text that ends the privacy-terms line, when not the service's own. */
  termsSuffix?: string
}

/** The carrier's one-tap phone-number login with its authorisation view. */
export interface OneTapService {
  /** The login providers of the phone; the carrier's one-tap provider is named "carrier-one-tap". */
  providers(): Promise<string[]>
  /** Prepares a login; rejects with a OneTapError. */
  prepare(): Promise<void>
  /** Opens the authorisation view; resolves with its result or rejects with a OneTapError. */
  authorize(options: OneTapViewOptions): Promise<{ openid: string; access_token: string }>
  /** Closes the authorisation view, when one is open. */
  close(): void
}

export interface LocationOptions {
  /** 'wgs84' (GPS coordinates, the default) or 'gcj02'. */
  type?: 'wgs84' | 'gcj02'
  /** Asks for the address of the position as well, where a service can name it. */
  geocode?: boolean
  highAccuracy?: boolean
}

export interface Location {
  latitude: number
  longitude: number
  /** In metres, when known. */
  accuracy?: number
  /** The address of the position, when a service named it. */
  address?: string
  /** With `geocode`: the address in its parts; all empty where no address service named them. */
  parts?: AddressParts
}

/** An address from the province down to the point of interest. */
export interface AddressParts {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  poiName: string
}

export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

/** The phone's position, and choosing a place on a map. */
export interface PositionService {
  /** The current position; rejects with a TransferError when it is refused or unavailable. */
  getLocation(options?: LocationOptions): Promise<Location>
  /** Lets the user choose a place, starting near the given point; rejects with a TransferError when cancelled. */
  chooseLocation(options?: { latitude?: number; longitude?: number; keyword?: string }): Promise<ChosenPlace>
}

export interface ChooseImageOptions {
  /** At most this many images. */
  count: number
  /** Where the images may come from; both by default. */
  sourceType?: ('album' | 'camera')[]
  /** Only images whose names end with one of these extensions (without the dot); any image by default. */
  extensions?: readonly string[]
}

export interface ChosenImages {
  tempFilePaths: string[]
  /** Picked images of another extension than asked, left out. */
  refused?: number
}

/** The camera and the photo album. */
export interface MediaService {
  /**
   * Lets the user pick images; resolves with their local paths (see FileStore) and how many picked files were
   * left out for their extension (`refused`); rejects with a TransferError when cancelled.
   */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImages>
  /** Lets the user pick or record one video; rejects with a TransferError when cancelled. */
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>
  /** Saves a local image file to the photo album; answers whether it was saved, never rejects. */
  saveImageToAlbum(path: string): Promise<boolean>
}

export interface FilePickOptions {
  /** Files larger than this many megabytes are refused. */
  maxSizeMB: number
  /** Allowed extensions without the dot ("pdf", "docx"); empty allows any. */
  extensions: readonly string[]
}

/** One chosen document, kept as a local file (see FileStore). */
export interface PickedFile {
  path: string
  name: string
  /** In bytes. */
  size: number
}

/** Why no file came back: the user cancelled, or the file was too large or of another extension. */
export interface FilePickError extends TransferError {
  reason: 'cancel' | 'size' | 'extension'
}

/** The phone's document chooser. */
export interface FilePickerService {
  /** Lets the user choose one document; rejects with a FilePickError when none is taken. */
  pick(options: FilePickOptions): Promise<PickedFile>
}

export interface ScanOptions {
  /** Offers no picture from the album, only the camera. */
  onlyFromCamera?: boolean
  /** The kinds of code to read; both by default. */
  scanType?: ('qrCode' | 'barCode')[]
}

export interface ScanResult {
  /** The text the code holds. */
  result: string
  /** The code's format, as "QR_CODE" or "EAN_13". */
  scanType?: string
}

/** The code scanner: QR codes and bar codes through the camera, or from a picture of the album. */
export interface ScanService {
  /** Resolves with the first code read; rejects with a TransferError when cancelled or when no camera or picture can be read. */
  scan(options?: ScanOptions): Promise<ScanResult>
}

export interface ChooseVideoOptions {
  /** Where the video may come from; both by default. */
  sourceType?: ('album' | 'camera')[]
  /** The longest recording the camera offers, in seconds, where the runtime can limit it. */
  maxDuration?: number
}

/** One chosen video, kept as a local file (see FileStore). */
export interface ChosenVideo {
  tempFilePath: string
  /** In bytes. */
  size: number
  /** In seconds; 0 when the video's length cannot be read. */
  duration: number
  /** In pixels, when known. */
  width?: number
  height?: number
}

/** A finished recording, kept as a local file (see FileStore). */
export interface Recording {
  tempFilePath: string
  /** In milliseconds. */
  duration: number
}

/** The microphone: one recording at a time, shared by the whole app. */
export interface RecorderService {
  /** Starts recording; rejects with a TransferError when there is no microphone, it is refused, or a recording runs. */
  start(): Promise<void>
  /** Ends the recording and keeps it; rejects with a TransferError when nothing was recorded. */
  stop(): Promise<Recording>
  /** Whether a recording runs (reactive). */
  readonly isRecording: boolean
}

/** Plays one sound at a time, shared by the whole app. */
export interface PlayerService {
  /** Plays a sound from an address or a local path (see FileStore), stopping whatever plays. */
  play(src: string): void
  /** Stops what plays, if anything; no end is reported. */
  stop(): void
  /** Calls the handler with the src when a sound ends by itself or cannot be played; answers the function that removes it. */
  onEnded(handler: (src: string) => void): () => void
  /** Calls the handler with the playing position in seconds as the sound plays; answers the function that removes it. */
  onTimeUpdate(handler: (position: number) => void): () => void
  /** The src that plays, or undefined (reactive). */
  readonly playing: string | undefined
}

/** Where an element sits, in pixels from the top and left of its page's scrolled content. */
export interface ElementRect {
  top: number
  bottom: number
  left: number
  width: number
  height: number
}

export interface PageScrollOptions {
  /** The element to bring to the top of the page; it wins over `top`. */
  selector?: string
  /** The offset from the top of the content to scroll to, in pixels. */
  top?: number
  /** In milliseconds; 300 by default, 0 jumps. */
  duration?: number
}

/** Measuring and scrolling the page in front. */
export interface LayoutService {
  /** The first element of the page in front that matches the selector, or undefined when none does. */
  measure(selector: string): Promise<ElementRect | undefined>
  /** Scrolls the page in front; resolves once it stands, without scrolling when the selector matches nothing. */
  scrollTo(options: PageScrollOptions): Promise<void>
}

/** Drawing a page region, a canvas or an image into image data and local files. */
export interface RenderService {
  /** Draws the element and what it holds as a PNG; answers it as inline image data; rejects when it cannot be drawn. */
  regionToImage(element: HTMLElement): Promise<string>
  /** Exports the whole canvas scaled to width × height into a temporary PNG file; answers its local path. */
  canvasToFile(canvas: HTMLCanvasElement, width: number, height: number): Promise<string>
  /** The image behind a local path or a remote address as inline image data. */
  imageData(src: string): Promise<string>
  /** Writes inline image data into a temporary local file; answers its path. */
  imageDataToFile(data: string): Promise<string>
}
