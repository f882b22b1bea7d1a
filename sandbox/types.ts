import type { ApiResult } from '../src/shared/envelope'
import type { Session, Store, UserRecord } from './store'

export type { Session, UserRecord } from './store'

export type { ApiResult } from '../src/shared/envelope'

/** A request body as the dispatcher read it: JSON fields, or the fields and files of a multipart form. */
export type Body = Record<string, any>

/** A file field of a multipart body, read into memory. */
export interface UploadedFile {
  name: string
  type: string
  size: number
  data: Buffer
}

/** Where uploaded files are kept; paths are relative, '/'-separated and already checked. */
export interface FileStore {
  put(path: string, data: Uint8Array): Promise<void>
  /** The stored bytes, or undefined when missing or when the path is not a safe relative path. */
  get(path: string): Promise<Buffer | undefined>
}

/** What the object-storage stand-in issued for one key. */
export interface CosGrant {
  key: string
  policy: string
  qAk: string
  qKeyTime: string
  qSignature: string
  /** The plain temporary token; the credential record carries it enciphered. */
  token: string
  expiresAt: number
  userId: number
  /** The file name the app gave when it asked, if any. */
  name?: string
}

export interface CosObject {
  name: string
  size: number
  userId: number
}

/** An answer of the non-JSON routes, independent of the HTTP stack that writes it. */
export interface Reply {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface HandlerContext {
  body: Body
  session?: Session
  /** The signed-in user, the one way handlers name them; undefined without a session. */
  userId?: number
  /** The signed-in user's current company, 0 for none (and without a session). */
  companyId: number
  store: Store
  sandbox: SandboxRuntime
}

/** The context of an endpoint that is answered only with a session. */
export interface SignedInContext extends HandlerContext {
  session: Session
  userId: number
}

export type Answer = ApiResult | Promise<ApiResult>

export type Handler<C extends HandlerContext = HandlerContext> = (ctx: C) => Answer

export type EndpointDef =
  | {
      /** Answered without a session. */
      public: true
      handler: Handler
    }
  | {
      public?: false
      /**
       * Answered only while the user works in a company; without one the dispatcher refuses,
       * with "请先加入企业" or the text given here.
       */
      company?: true | string
      handler: Handler<SignedInContext>
    }

export type EndpointTable = Record<string, EndpointDef>

export interface Endpoints {
  api: EndpointTable
  im: EndpointTable
}

/** The sandbox around the store: its public address, files, object storage and real-time connections. */
export interface SandboxRuntime {
  /** Public root address, ending in '/'. */
  readonly root: string
  readonly store: Store
  readonly files: FileStore
  readonly endpoints: Endpoints
  readonly cos: { grants: Map<string, CosGrant>; objects: Map<string, CosObject> }
  /** Registers a real-time connection; `send` gets each frame as JSON text. Returns its cid. */
  connect(send: (text: string) => void): string
  disconnect(cid: string): void
  /** Binds (userId) or unbinds (undefined) a connection; false when the cid was never issued or is closed. */
  bind(cid: string, userId: number | undefined): boolean
  /** True when the cid was issued by this runtime, open or closed. */
  knows(cid: string): boolean
  /** Sends a frame to every connection bound to the user; answers how many got it. */
  pushToUser(userId: number, frame: unknown): number
  /** Opens a session for the user with that phone, as a successful sign-in would. */
  openSessionFor(phone: string): { token: string; userinfo: UserRecord } | undefined
  configure(settings: { ver_no?: string }): void
}
