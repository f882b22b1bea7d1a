import type {
  DeviceService,
  FeedbackService,
  FilePickerService,
  FileStore,
  HttpService,
  LayoutService,
  MediaService,
  NotificationService,
  OneTapService,
  PermissionGuideService,
  PlayerService,
  PositionService,
  PushService,
  RecorderService,
  RenderService,
  ScanService,
  SecureStorageService,
  SocketService,
  StorageService,
} from './contracts'

export type * from './contracts'

/** The services of the phone runtime that the app uses. */
export interface Platform {
  storage: StorageService
  secure: SecureStorageService
  http: HttpService
  files: FileStore
  socket: SocketService
  push: PushService
  notifications: NotificationService
  feedback: FeedbackService
  device: DeviceService
  permissionGuide: PermissionGuideService
  oneTap: OneTapService
  position: PositionService
  media: MediaService
  filePicker: FilePickerService
  scanner: ScanService
  recorder: RecorderService
  player: PlayerService
  layout: LayoutService
  render: RenderService
}

let current: Platform | undefined

/** Installs the services; later calls replace only the services they name. */
export function installPlatform(services: Partial<Platform>): void {
  current = { ...(current as Platform), ...services }
}

/** The installed services. */
export const platform = new Proxy({} as Platform, {
  get(_target, name: keyof Platform) {
    const service = current?.[name]
    if (!service) throw new Error(`platform service "${String(name)}" is not installed`)
    return service
  },
})
