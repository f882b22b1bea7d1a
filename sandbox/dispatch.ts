import { NOT_SIGNED_IN, NO_COMPANY, SERVER_ERROR, companyOf, refuse } from './kit'
import type { Store } from './store'
import type { Answer, ApiResult, Body, EndpointDef, HandlerContext, SandboxRuntime, SignedInContext, UploadedFile } from './types'

export type ApiBase = 'api' | 'im'

export interface Dispatched {
  status: number
  json: ApiResult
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
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Body) : undefined
  } catch {
    return undefined
  }
}

const isSignedIn = (ctx: HandlerContext): ctx is SignedInContext => ctx.session !== undefined

function run(endpoint: EndpointDef, ctx: HandlerContext): Answer {
  if (endpoint.public) return endpoint.handler(ctx)
  if (!isSignedIn(ctx)) return NOT_SIGNED_IN
  if (endpoint.company && !ctx.comId) return endpoint.company === true ? NO_COMPANY : refuse(endpoint.company)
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
  const record = typeof body === 'string' ? jsonRecord(body) : await formRecord(body)
  if (!record) return { status: 200, json: refuse('请求内容不是有效的JSON') }
  const ctx: HandlerContext = { body: record, session, comId: companyOf(store, session), store, sandbox: runtime }
  try {
    return { status: 200, json: await run(endpoint, ctx) }
  } catch (error) {
    console.error(`[sandbox] index.php/${base}/${path} failed:`, error)
    return { status: 500, json: SERVER_ERROR }
  }
}
