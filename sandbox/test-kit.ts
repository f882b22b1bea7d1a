import { issueOneTap, type OneTapGrant } from './data/one-tap'
import { sentCode } from './data/sms'
import { dispatch, type ApiBase } from './dispatch'
import { memoryFiles } from './files'
import { createRuntime } from './runtime'
import { createStore, type Store } from './store'
import type { ApiResult, SandboxRuntime } from './types'

/** An answer as a test reads it: `data` as the test expects it, `unknown` unless told. */
export type Answered<T = unknown> = ApiResult<T> & { data: T }

/** Who a call is made as: a user's phone or id (signed in on first use), or null for no session. */
export type Caller = string | number | null

export interface CallOptions {
  as?: Caller
  /** Sent as the `token` header instead of the caller's. */
  token?: string
  base?: ApiBase
}

export interface TestSandbox {
  store: Store
  runtime: SandboxRuntime
  /** Posts the body as JSON to the endpoint, as the app does, and resolves with the answer; a caller alone stands for `{ as }`. */
  call<T = unknown>(path: string, body?: object, options?: CallOptions | Caller): Promise<Answered<T>>
  /** The session token of a user, opened on first use and kept for the sandbox's life. */
  tokenOf(who: string | number): string
  /** Has a code texted to the number and reads it as the phone's holder would. */
  textedCode(phone: string, event?: string): Promise<string>
  /** What the carrier's one-tap view hands the app for the number (a fresh one when none is named). */
  oneTap(phone?: string): OneTapGrant
}

/** A fresh demo store behind the real dispatcher; calls are made as 张三 unless told otherwise. */
export function testSandbox({ as: caller = '13800000001', root = 'http://sandbox/' }: { as?: Caller; root?: string } = {}): TestSandbox {
  const store = createStore()
  const runtime = createRuntime({ store, root, files: memoryFiles() })
  const tokens = new Map<string | number, string>()
  const tokenOf = (who: string | number) => {
    let token = tokens.get(who)
    if (token === undefined) {
      const user = typeof who === 'number' ? store.userById(who) : store.userByPhone(who)
      if (!user) throw new Error(`no user ${who} to sign in`)
      tokens.set(who, (token = store.openSession(user.id)))
    }
    return token
  }
  const call = async <T = unknown>(path: string, body: object = {}, options: CallOptions | Caller = {}): Promise<Answered<T>> => {
    const { as = caller, token, base = 'api' } = options !== null && typeof options === 'object' ? options : { as: options }
    const sent = token ?? (as === null ? null : tokenOf(as))
    const headers = { get: (name: string) => (name === 'token' ? sent : null) }
    // The caller names the data it expects; the test's assertions check it.
    return (await dispatch(store, runtime, base, path, headers, JSON.stringify(body))).json as Answered<T>
  }
  const textedCode = async (phone: string, event?: string) => {
    await call('sms/send', { phone, tp: 'y', ...(event && { event }) }, { as: null })
    return sentCode(store, phone)!
  }
  return { store, runtime, call, tokenOf, textedCode, oneTap: (phone) => issueOneTap(store, phone) }
}

/** 张三 (user 1) works in company 1 and 李四 (user 2) in company 8, each the owner of it: the two sides of a link. */
export function twoCompanies(): TestSandbox & { clientTitles(userId: number): Promise<string[]> } {
  const sandbox = testSandbox()
  sandbox.store.userById(2)!.com_id = 8
  const clientTitles = async (userId: number) =>
    (await sandbox.call<{ title: string }[]>('com/getClientList', {}, userId)).data.map((c) => c.title)
  return { ...sandbox, clientTitles }
}
