/*
 * Turns a request into a plain reply of status, headers and body, leaving it to the caller to send
 * it. handleRequest strips the runtime's root, splits path from query by hand and tries the routes
 * in turn; API calls go on to dispatch, and uploaded files are read from the runtime's store. A
 * body that cannot be read gets a 400, while undefined tells the caller that no route here
 * matched.
 */
import QRCode from 'qrcode'
import { acceptCosUpload } from './cos'
import { dispatch } from './dispatch'
import { uploadHeaders } from './files'
import { refuse } from './kit'
import { PRIVACY_HTML } from './privacy'
import type { Reply, SandboxRuntime } from './types'

/** The parts of a Fetch API request the routes read; both Node's and MSW's requests fit. */
export type IncomingRequest = Pick<Request, 'method' | 'url' | 'headers' | 'text' | 'formData'>

const jsonReply = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(value),
})

const textReply = (status: number, text: string): Reply => ({
  status,
  headers: { 'content-type': 'text/plain; charset=utf-8' },
  body: text,
})

const isMultipart = (request: IncomingRequest) =>
  (request.headers.get('content-type') ?? '').toLowerCase().startsWith('multipart/form-data')

/** The text of a QR address; pages join it unencoded, so it is cut out of the raw query. */
export function qrTextOf(query: string): string {
  const start = query.indexOf('text=')
  if (start < 0) return ''
  const rest = query.slice(start + 'text='.length)
  // Cutting at the last "&tm=" lets the text hold its own "&": "text=a?x=1&y=2&tm=5" gives
  // "a?x=1&y=2", where a query parser would stop at "a?x=1".
  const end = rest.lastIndexOf('&tm=')
  const raw = end < 0 ? rest : rest.slice(0, end)
  try {
    return decodeURIComponent(raw)
  } catch {
    // Unencoded text may hold a bare percent sign, as in "50%", which makes decoding throw; it is
    // then used as it came.
    return raw
  }
}

async function qrImage(query: string): Promise<Reply> {
  const text = qrTextOf(query)
  if (!text) return textReply(400, 'missing text')
  const png = await QRCode.toBuffer(text, { type: 'png', margin: 2, width: 300 })
  return { status: 200, headers: { 'content-type': 'image/png', 'cache-control': 'no-store' }, body: png }
}

/** The stand-in address service: every point lies in one made-up street, named with its coordinates. */
function addressOf(query: URLSearchParams) {
  const lat = Number(query.get('lat'))
  const lng = Number(query.get('lng'))
  // Number(null) and Number('') are both 0, so the finite checks alone would take a missing
  // coordinate for 0. The text "0" is not empty and passes.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || !query.get('lat') || !query.get('lng')) return {}
  return { province: '北京市', city: '北京市', district: '东城区', street: '沙箱路', streetNum: '1号', poiName: `定位点(${lat.toFixed(4)},${lng.toFixed(4)})` }
}

async function uploadedFile(runtime: SandboxRuntime, encodedPath: string): Promise<Reply> {
  let path: string
  try {
    path = decodeURIComponent(encodedPath)
  } catch {
    // A malformed percent escape can name no stored file, so it is answered like a missing one.
    return textReply(404, 'not found')
  }
  const data = await runtime.files.get(path)
  if (!data) return textReply(404, 'not found')
  return { status: 200, headers: uploadHeaders(path), body: data }
}

/**
 * Answers every sandbox route below the root: the two APIs, the QR image, uploaded files, the
 * object-storage stand-in and the privacy page. Undefined when the address is none of them.
 */
export async function handleRequest(runtime: SandboxRuntime, request: IncomingRequest): Promise<Reply | undefined> {
  if (!request.url.startsWith(runtime.root)) return undefined
  // The routes below expect no leading slash, so the root has to end with one.
  const target = request.url.slice(runtime.root.length)
  const mark = target.indexOf('?')
  const path = mark < 0 ? target : target.slice(0, mark)
  const query = mark < 0 ? '' : target.slice(mark + 1)
  const method = request.method.toUpperCase()

  const api = /^index\.php\/(api|im)\/(.+)$/.exec(path)
  if (api) {
    const [, base, endpoint] = api as unknown as [string, 'api' | 'im', string]
    // Must come before the method check, which refuses every other GET under the two APIs with
    // 405.
    if (method === 'GET' && base === 'api' && endpoint.toLowerCase() === 'index/getercode') {
      return qrImage(query)
    }
    if (method !== 'POST') return jsonReply(405, refuse('请求方法错误'))
    let body: string | FormData
    try {
      // A request body can be read only once, so the content type decides beforehand how; text
      // goes to dispatch unparsed.
      body = isMultipart(request) ? await request.formData() : await request.text()
    } catch {
      return jsonReply(400, refuse('请求内容无法解析'))
    }
    const answer = await dispatch(runtime.store, runtime, base, endpoint, request.headers, body)
    return jsonReply(answer.status, answer.json)
  }
  if (path === 'cos-upload' && method === 'POST') {
    let form: FormData
    try {
      form = await request.formData()
    } catch {
      return textReply(400, 'a multipart form is expected')
    }
    return acceptCosUpload(runtime, form)
  }
  // Another method on this path or the ones below falls through to undefined, not to a 405.
  if (path.startsWith('uploads/') && method === 'GET') return uploadedFile(runtime, path.slice('uploads/'.length))
  if (path === 'geocode' && method === 'GET') return jsonReply(200, addressOf(new URLSearchParams(query)))
  if (path === 'yinsi.html' && method === 'GET') {
    return { status: 200, headers: { 'content-type': 'text/html; charset=utf-8' }, body: PRIVACY_HTML }
  }
  return undefined
}
