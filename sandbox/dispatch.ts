import { BAD_FORMAT, NOT_SIGNED_IN, NO_COMPANY, Refused, SERVER_ERROR, TOO_LONG, companyOf, isRecord, refuse } from './kit'
import type { Store } from './store'
import type { Answer, ApiResult, Body, EndpointDef, HandlerContext, SandboxRuntime, SignedInContext, UploadedFile } from './types'

export type ApiBase = 'api' | 'im'

export interface Dispatched {
  status: number
  json: ApiResult
}

/** The largest JSON body, in bytes; files travel as multipart forms, which this does not count. */
export const MAX_BODY_BYTES = 2 * 1024 * 1024

/** The longest text any field may hold, in characters, at any depth of the body. */
export const MAX_FIELD_CHARS = 50_000

/**
 * The refusal of a body no handler should see, at any depth: a text, a key or a value, longer than the
 * limit, a record with a `toString` of its own, which no reader could turn into a text or a number, or a
 * number past what a double holds exactly (2^53), which JSON parsing has already changed.
 */
export function bodyFault(value: unknown): ApiResult<never> | undefined {
  const pending: unknown[] = [value]
  while (pending.length) {
    const next = pending.pop()
    if (typeof next === 'string') {
      if (next.length > MAX_FIELD_CHARS) return TOO_LONG
    } else if (typeof next === 'number') {
      if (!(Math.abs(next) <= Number.MAX_SAFE_INTEGER)) return BAD_FORMAT
    } else if (Array.isArray(next)) {
      pending.push(...next)
    } else if (typeof next === 'object' && next !== null && !Buffer.isBuffer(next)) {
      if (Object.hasOwn(next, 'toString')) return BAD_FORMAT
      for (const [key, field] of Object.entries(next)) {
        if (key.length > MAX_FIELD_CHARS) return TOO_LONG
        pending.push(field)
      }
    }
  }
  return undefined
}

async function formRecord(form: FormData): Promise<Body> {
  const record: Body = {}
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      record[name] = value
    } else {
      const data = Buffer.from(await value.arrayBuffer())
      record[name] = { name: value.name, type: value.type, size: data.length, data } satisfies UploadedFile
    }
  }
  return record
}

function jsonRecord(text: string): Body | undefined {
  if (!text.trim()) return {}
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : undefined
  } catch {
    return undefined
  }
}

const isSignedIn = (ctx: HandlerContext): ctx is SignedInContext => ctx.session !== undefined

function run(endpoint: EndpointDef, ctx: HandlerContext): Answer {
  if (endpoint.public) return endpoint.handler(ctx)
  if (!isSignedIn(ctx)) return NOT_SIGNED_IN
  if (endpoint.company && !ctx.companyId) return endpoint.company === true ? NO_COMPANY : refuse(endpoint.company)
  return endpoint.handler(ctx)
}

/** Answers one API call: finds the endpoint, checks the session, reads the body, checks the company and runs the handler. */
export async function dispatch(
  store: Store,
  runtime: SandboxRuntime,
  base: ApiBase,
  path: string,
  headers: Pick<Headers, 'get'>,
  body: string | FormData,
): Promise<Dispatched> {
  const endpoint = runtime.endpoints[base][path.toLowerCase()]
  if (!endpoint) return { status: 404, json: refuse('接口不存在') }
  const token = headers.get('token')
  const session = token ? store.sessionOf(token) : undefined
  if (!endpoint.public && !session) return { status: 200, json: NOT_SIGNED_IN }
  if (typeof body === 'string' && Buffer.byteLength(body) > MAX_BODY_BYTES) return { status: 200, json: TOO_LONG }
  const record = typeof body === 'string' ? jsonRecord(body) : await formRecord(body)
  if (!record) return { status: 200, json: refuse('请求内容不是有效的JSON') }
  const fault = bodyFault(record)
  if (fault) return { status: 200, json: fault }
  const ctx: HandlerContext = { body: record, session, userId: session?.userId, companyId: companyOf(store, session), store, sandbox: runtime }
  try {
    return { status: 200, json: await run(endpoint, ctx) }
  } catch (error) {
    if (error instanceof Refused) return { status: 200, json: error.answer }
    console.error(`[sandbox] index.php/${base}/${path} failed:`, error)
    return { status: 500, json: SERVER_ERROR }
  }
}
