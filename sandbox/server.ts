/*
 * Runs the sandbox over HTTP and WebSocket, both on the loopback address. createSandbox opens the
 * HTTP port, builds the runtime around the address it got, and then attaches requests and sockets
 * to it. A request passes in turn the CORS preflight, the POST hooks under __sandbox, the app's
 * own routes, the fallback and the static files, ending in a 404 if nothing takes it. Sockets from
 * both ports register with the one runtime, so a push reaches a user on either. close ends
 * everything and deletes the temporary upload folder.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { WebSocket, WebSocketServer } from 'ws'
import { issueOneTap } from './data/one-tap'
import { linkDemoCompanies } from './handlers/com.links'
import { seedStatementRoad } from './data/statements'
import { seedClientProject } from './handlers/projectClient'
import { linkDemoSupplier, seedSalesRoad } from './data/trades'
import { seedGoodsStatements } from './data/goods-statements'
import { seedGoodsPayments } from './data/goods-payments'
import { seedGoodsInvoices } from './data/goods-invoices'
import { LONG_LISTS, seedLongLists, type LongList } from './data/long-lists'
import { PHONE_FORMAT, sentCode } from './data/sms'
import { bodyFault } from './dispatch'
import { diskFiles } from './files'
import { SERVER_ERROR, refuse } from './kit'
import { handleRequest } from './routes'
import { createRuntime } from './runtime'
import { serveStatic } from './static'
import { createStore, type Store } from './store'
import type { Endpoints, Reply, SandboxRuntime } from './types'

const HOST = '127.0.0.1'
/**
 * 50 MiB, or 52,428,800 bytes; a body of exactly this size still passes.
 */
const BODY_LIMIT = 50 * 1024 * 1024

export type Middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => void

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number
  /**
   * 0 picks a free port here too; left out, it is 6666, and port is 8080.
   */
  wsPort?: number
  /** The built app, served for every address that is not the server's own. */
  staticDir?: string
  store?: Store
  /** Extra or replacing endpoints. */
  endpoints?: Partial<Endpoints>
  /** Runs for addresses that are not the server's own, before `staticDir` (the dev server's app). */
  fallback?: Middleware
}

export interface Sandbox {
  /** The server root, 'http://127.0.0.1:PORT/'. */
  url: string
  wsUrl: string
  store: Store
  runtime: SandboxRuntime
  httpServer: Server
  pushToUser(userId: number, frame: unknown): number
  close(): Promise<void>
}

const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'token, content-type',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
}

/**
 * A class of its own lets fail tell an oversized body, answered with 413, from an unexpected
 * error, answered with 500.
 */
class TooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length
    // Checked per chunk as data arrives, so an oversized body is dropped without being held in
    // memory whole.
    if (size > BODY_LIMIT) throw new TooLarge()
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

async function toRequest(root: string, req: IncomingMessage): Promise<Request> {
  const method = req.method ?? 'GET'
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  // The Request constructor throws if a GET or HEAD request has a body, so none is read for them.
  const body = method === 'GET' || method === 'HEAD' ? undefined : new Uint8Array(await readBody(req))
  // root ends in a slash, so leading slashes are stripped: '/index.php/x' becomes root plus
  // 'index.php/x'. Without this, '//x' would leave a doubled slash in the path.
  return new Request(root + (req.url ?? '/').replace(/^\/+/, ''), { method, headers, body })
}

function send(res: ServerResponse, reply: Reply, headOnly = false): void {
  res.writeHead(reply.status, reply.headers)
  // A HEAD answer keeps the headers of the full reply but carries no body.
  res.end(headOnly ? undefined : reply.body)
}

const json = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
})

/** Demo and test doors that skip the app's own flows. */
async function hook(runtime: SandboxRuntime, name: string, request: Request): Promise<Reply> {
  let body: Record<string, any>
  try {
    body = JSON.parse((await request.text()) || '{}')
  } catch {
    return json(400, { error: 'the body must be JSON' })
  }
  // Must come before the String and Number conversions below, which throw on an object such as
  // {"toString": 1}.
  if (bodyFault(body)) return json(400, { error: 'a field holds a record where a value belongs' })
  switch (name) {
    case 'session': {
      const opened = runtime.openSessionFor(String(body.phone ?? ''))
      return opened ? json(200, opened) : json(404, { error: 'no user has that phone' })
    }
    case 'push':
      // pushToUser compares ids strictly, so "1" has to become 1. A missing user_id becomes NaN,
      // which equals no id, and the answer is 0 sent.
      return json(200, { sent: runtime.pushToUser(Number(body.user_id), body.frame) })
    case 'config':
      runtime.configure({ ver_no: body.ver_no })
      // Answers the version now in force, so a value that configure ignored shows up as the
      // unchanged old one.
      return json(200, { ver_no: runtime.store.settings.ver_no })
    case 'sms': {
      // The code a sandbox number was texted, as the person holding that phone would read it.
      const code = sentCode(runtime.store, String(body.phone ?? ''))
      return code ? json(200, { code }) : json(404, { error: 'no code was sent to that number' })
    }
    case 'onetap': {
      // What the carrier's view would hand the app for the number in the phone; without one, a fresh number.
      const phone = body.phone === undefined ? undefined : String(body.phone)
      if (phone !== undefined && !PHONE_FORMAT.test(phone)) return json(400, { error: 'not a mobile number' })
      return json(200, issueOneTap(runtime.store, phone))
    }
    case 'clients': {
      // Companies 1 and 8 as supplier and labour client, for the roads that cross between them.
      const { supplierRecord, clientRecord } = linkDemoCompanies(runtime.store)
      seedStatementRoad(runtime.store, supplierRecord)
      seedClientProject(runtime.store, supplierRecord)
      linkDemoSupplier(runtime.store)
      seedSalesRoad(runtime.store, supplierRecord, clientRecord)
      seedGoodsStatements(runtime.store, supplierRecord.id)
      seedGoodsPayments(runtime.store, supplierRecord.id)
      seedGoodsInvoices(runtime.store, supplierRecord.id)
      return json(200, { supplier_record: supplierRecord.id, client_record: clientRecord.id })
    }
    case 'long-lists': {
      // The demo company's sales orders, goods and wage orders, each filled up to `rows` (all three unless `lists` names some).
      const rows = Number(body.rows ?? 1000)
      const lists = Array.isArray(body.lists) ? body.lists : LONG_LISTS
      // The text "60" converts and passes, while "many" becomes NaN and is refused. Names are
      // checked before anything is seeded, so one unknown name leaves all lists untouched.
      if (!Number.isFinite(rows) || !lists.every((l: unknown) => LONG_LISTS.includes(l as LongList))) {
        return json(400, { error: `rows is a number; lists names some of ${LONG_LISTS.join(', ')}` })
      }
      return json(200, seedLongLists(runtime.store, rows, lists as LongList[]))
    }
    default:
      return json(404, { error: `no hook ${name}` })
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // A port already in use is reported by an 'error' event, not by a throw, so it is turned into
    // a rejection. The listener is removed once listening, as a later error no longer concerns
    // this promise.
    server.once('error', reject)
    server.listen(port, HOST, () => {
      server.off('error', reject)
      resolve()
    })
  })
}

function serveSocket(runtime: SandboxRuntime, socket: WebSocket): void {
  const cid = runtime.connect((text) => {
    // A socket that is closing stays registered until its 'close' event, and a frame for it is
    // dropped here.
    if (socket.readyState === WebSocket.OPEN) socket.send(text)
  })
  socket.send(JSON.stringify({ cmd: 0, cid }))
  // Clients only send the {"type":"online"} heartbeat; nothing needs an answer.
  socket.on('message', () => {})
  // Without a listener, an 'error' event would be thrown and could bring down the process.
  socket.on('error', (error) => console.error('[sandbox] socket error:', error.message))
  socket.on('close', () => runtime.disconnect(cid))
}

function startSockets(runtime: SandboxRuntime, port: number): Promise<WebSocketServer> {
  return new Promise((resolve, reject) => {
    const wss = new WebSocketServer({ host: HOST, port })
    wss.once('error', reject)
    wss.once('listening', () => {
      wss.off('error', reject)
      resolve(wss)
    })
    wss.on('connection', (socket) => serveSocket(runtime, socket))
  })
}

/** Browsers refuse port 6666 (it is on their list of unsafe ports), so the HTTP port also answers sockets on /ws. */
function socketsOnHttp(runtime: SandboxRuntime, httpServer: ReturnType<typeof createServer>): WebSocketServer {
  const wss = new WebSocketServer({ noServer: true })
  httpServer.on('upgrade', (req, socket, head) => {
    // Upgrades for other paths are left untouched, so another listener on the same HTTP server can
    // take them.
    if ((req.url ?? '').split('?')[0] !== '/ws') return
    wss.handleUpgrade(req, socket, head, (client) => serveSocket(runtime, client))
  })
  return wss
}

/** Starts the sandbox server: HTTP on `port`, the real-time WebSocket server on `wsPort`, both on 127.0.0.1. */
export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const store = options.store ?? createStore()
  const uploadDir = await mkdtemp(join(tmpdir(), 'corvane-sandbox-'))
  const httpServer = createServer()
  // Declared outside the try so that the catch can close it if it was started.
  let wss: WebSocketServer | undefined
  try {
    await listen(httpServer, options.port ?? 8080)
    // The port is read back from the server because a requested 0 says nothing about the one
    // received. Listening therefore has to come before the runtime, which needs the address as its
    // root.
    const url = `http://${HOST}:${(httpServer.address() as AddressInfo).port}/`
    const runtime = createRuntime({ store, root: url, files: diskFiles(uploadDir), endpoints: options.endpoints })

    const respond = async (req: IncomingMessage, res: ServerResponse) => {
      // Set before any branch, and writeHead merges them in, so error replies carry them too.
      // Otherwise a page from another origin could not read the failure.
      for (const [name, value] of Object.entries(CORS)) res.setHeader(name, value)
      if (req.method === 'OPTIONS') return send(res, { status: 204, headers: { 'access-control-max-age': '600' }, body: '' })
      const pathname = (req.url ?? '/').split('?')[0]
      const hookName = /^\/__sandbox\/([a-z-]+)$/.exec(pathname)?.[1]
      // A hook address asked with another method goes on to the normal routes.
      if (hookName && req.method === 'POST') return send(res, await hook(runtime, hookName, await toRequest(url, req)))
      const reply = await handleRequest(runtime, await toRequest(url, req))
      if (reply) return send(res, reply, req.method === 'HEAD')
      const last = () => {
        if (options.staticDir && (req.method === 'GET' || req.method === 'HEAD')) {
          // A fallback may call last after respond has already settled, so this promise reports
          // its failure to fail itself.
          serveStatic(options.staticDir, pathname, req.headers.accept ?? '').then(
            (page) => send(res, page, req.method === 'HEAD'),
            (error) => fail(res, error),
          )
        } else {
          send(res, { status: 404, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'not found' })
        }
      }
      if (options.fallback) options.fallback(req, res, last)
      else last()
    }
    const fail = (res: ServerResponse, error: unknown) => {
      if (error instanceof TooLarge) {
        // The rest of the body is still unread, so the connection cannot serve another request.
        res.setHeader('connection', 'close')
        return send(res, json(413, refuse('上传内容过大')))
      }
      console.error('[sandbox] request failed:', error)
      // Once headers are out no second reply can be started; cutting the connection tells the
      // client that the answer is incomplete.
      if (res.headersSent) return void res.destroy()
      send(res, json(500, SERVER_ERROR))
    }
    // Attached with no await since the port opened, so no request can arrive before there is a
    // listener.
    httpServer.on('request', (req, res) => void respond(req, res).catch((error) => fail(res, error)))

    const httpSockets = socketsOnHttp(runtime, httpServer)
    wss = await startSockets(runtime, options.wsPort ?? 6666)
    const sockets = wss
    const wsUrl = `ws://${HOST}:${(sockets.address() as AddressInfo).port}/`

    let closing: Promise<void> | undefined
    const close = () =>
      (closing ??= (async () => {
        for (const client of [...sockets.clients, ...httpSockets.clients]) client.terminate()
        await new Promise<void>((resolve) => sockets.close(() => resolve()))
        await new Promise<void>((resolve) => httpSockets.close(() => resolve()))
        httpServer.closeAllConnections()
        await new Promise<void>((resolve) => httpServer.close(() => resolve()))
        await rm(uploadDir, { recursive: true, force: true })
      })())

    // pushToUser can be passed on without its object because it uses the closed-over map and not
    // this.
    return { url, wsUrl, store, runtime, httpServer, pushToUser: runtime.pushToUser, close }
  } catch (error) {
    // Undoes just what was started: if the WebSocket port is taken, for instance, wss is still
    // undefined but HTTP is already listening. The caller gets the original error.
    wss?.close()
    if (httpServer.listening) httpServer.close()
    await rm(uploadDir, { recursive: true, force: true })
    throw error
  }
}
