import type { Store } from './store'
import type { ApiResult, SandboxRuntime, UploadedFile } from './types'

export type ApiBase = 'api' | 'im'

export interface Dispatched {
  status: number
  json: ApiResult
}

async function formRecord(form: FormData): Promise<Record<string, any>> {
  const record: Record<string, any> = {}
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

function jsonRecord(text: string): Record<string, any> | undefined {
  if (!text.trim()) return {}
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, any>) : undefined
  } catch {
    return undefined
  }
}

/** Answers one API call: finds the endpoint, checks the session, reads the body and runs the handler. */
export async function dispatch(
  store: Store,
  runtime: SandboxRuntime,
  base: ApiBase,
  path: string,
  headers: Pick<Headers, 'get'>,
  body: string | FormData,
): Promise<Dispatched> {
  const endpoint = runtime.endpoints[base][path.toLowerCase()]
  if (!endpoint) return { status: 404, json: { code: 0, info: '接口不存在' } }
  const token = headers.get('token')
  const session = token ? store.sessionOf(token) : undefined
  if (!endpoint.public && !session) return { status: 200, json: { code: 0, info: '请先登录' } }
  const record = typeof body === 'string' ? jsonRecord(body) : await formRecord(body)
  if (!record) return { status: 200, json: { code: 0, info: '请求内容不是有效的JSON' } }
  try {
    return { status: 200, json: await endpoint.handler({ body: record, session, store, sandbox: runtime }) }
  } catch (error) {
    console.error(`[sandbox] index.php/${base}/${path} failed:`, error)
    return { status: 500, json: { code: 0, info: '服务器内部错误' } }
  }
}
