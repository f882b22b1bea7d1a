// @vitest-environment node
import { createCipheriv, createHash } from 'node:crypto'
import { mkdtemp, rm, writeFile } from 'node:fs/promises'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { basename, join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { WebSocket } from 'ws'
import { sslDecrypt } from './cipher'
import { comArea } from './data/companies'
import { qrTextOf } from './routes'
import { createSandbox, type Sandbox } from './server'
import { createStore, DEMO_PASSWORD, verifyPassword } from './store'
import type { CosFileIni } from '@/api/common'

/**
 * One server and one session carry the suites up to the real-time channel, so whatever a test
 * changes in the store is still there for the tests after it.
 */
let sandbox: Sandbox
let token: string

/**
 * Posts as the signed-in user unless auth is given; an empty auth stands for a caller without a
 * session. A string body goes out untouched, which lets tests send text that is not JSON, while
 * other values are stringified. The path has no leading slash because sandbox.url ends in one.
 */
const call = async (path: string, body: unknown = {}, auth = token) => {
  const res = await fetch(`${sandbox.url}index.php/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: auth },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, json: await res.json() }
}

/**
 * Reads the answer as JSON whatever the status, so refusals are checked by their error field. No
 * token is sent: these addresses work without a session.
 */
const hook = (name: string, body: unknown) =>
  fetch(`${sandbox.url}__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json())

/** GET with the path sent exactly as written (fetch would normalise dot segments). */
const rawGet = (path: string) =>
  new Promise<{ status: number; body: string }>((resolve, reject) => {
    // The path option replaces the path of the URL, so only host and port are taken from
    // sandbox.url.
    const req = httpRequest(`${sandbox.url}`, { path }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })

/**
 * An undefined dir leaves the field out, which is a different request from an empty dir. No
 * content-type is set by hand, because fetch has to write the multipart boundary into that header
 * itself.
 */
const upload = (dir: string | undefined, file?: { bytes: Uint8Array<ArrayBuffer>; name: string }) => {
  const form = new FormData()
  if (dir !== undefined) form.append('dir', dir)
  if (file) form.append('file', new Blob([file.bytes]), file.name)
  return fetch(`${sandbox.url}index.php/api/common/upLoadFile`, { method: 'POST', headers: { token }, body: form }).then(
    (r) => r.json(),
  )
}

beforeAll(async () => {
  // Port 0 lets the system choose both ports, so a sandbox already running on the defaults does
  // not clash with the tests. The extra endpoint throws on purpose and is public, so a request
  // reaches the handler and exercises the 500 path.
  sandbox = await createSandbox({
    port: 0,
    wsPort: 0,
    endpoints: {
      api: {
        'test/explode': {
          public: true,
          handler: () => {
            throw new Error('boom')
          },
        },
      },
    },
  })
  // This phone belongs to user 1, the id that the push and bindCid tests below count on. The hook
  // is an HTTP call, so the server must be up first.
  token = (await hook('session', { phone: '13800000001' })).token
})

afterAll(() => sandbox.close())

describe('API envelope', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', '0123456789abcdef0123456789abcdef'],
  ])('answers "请先登录" with %s', async (_, auth) => {
    // A missing session is reported inside the envelope: the HTTP status stays 200 and code 0
    // carries the refusal.
    expect(await call('api/common/getCosFileIni', { path: 'a.png' }, auth)).toEqual({
      status: 200,
      json: { code: 0, info: '请先登录' },
    })
  })

  it('runs the handler for a token from the session hook', async () => {
    const { json } = await call('api/common/getCosFileIni', { path: 'a.png' })
    expect(json.code).toBe(1)
    // The extension is taken over from the requested path, so 'a.png' gives 'cos/', 24 hex digits
    // and '.png'.
    expect(json.data.cosKey).toMatch(/^cos\/[0-9a-f]{24}\.png$/)
  })

  it('answers the session hook with the user record', async () => {
    // The match is exact, so a further field with a value, such as the passwordHash kept on store
    // users, would fail here.
    expect((await hook('session', { phone: '13800000002' })).userinfo).toEqual({
      id: 2,
      name: '李四',
      phone: '13800000002',
      face: '',
      sex: '男',
      com_id: 1,
      com_name: '演示科技有限公司',
      status: 1,
      userType: 1,
    })
  })

  it('hands out one-tap grants that sign in as their number, and refuses a number that is none', async () => {
    const grant = await hook('onetap', { phone: '13800000002' })
    expect(grant).toMatchObject({ phone: '13800000002', openid: expect.any(String), access_token: expect.any(String) })
    // The login goes out with an empty token, so the openid and access_token pair alone has to
    // identify user 2.
    const { json } = await call('api/user/login', { openid: grant.openid, access_token: grant.access_token, logtp: 3 }, '')
    expect(json).toMatchObject({ code: 1, data: { id: 2 } })
    // Without a phone the hook makes up a number: 139 and eight digits, eleven in all. The seven
    // digits of '1380000' are refused instead of being replaced by a fresh number.
    expect((await hook('onetap', {})).phone).toMatch(/^139\d{8}$/)
    expect(await hook('onetap', { phone: '1380000' })).toEqual({ error: 'not a mobile number' })
  })

  it('links companies 1 and 8 as supplier and labour client through the clients door, once however often asked', async () => {
    const first = await hook('clients', {})
    expect(await hook('clients', {})).toEqual(first)
    // Sorting the two ids makes the pair compare as '1,8' whichever company holds the record. The
    // second sort puts company 1's record first, since the expected rows below depend on that
    // order.
    const between = comArea(sandbox.store).clients.filter((c) => [c.com_id, c.client_id].sort().join() === '1,8').sort((a, b) => a.com_id - b.com_id)
    // Each company keeps its own record of the other with the two flags mirrored. A repeated call
    // that added records would show up as extra rows here.
    expect(between.map(({ id, com_id, is_human_client, is_human_shop }) => ({ id, com_id, is_human_client, is_human_shop }))).toEqual([
      { id: first.supplier_record, com_id: 1, is_human_client: 1, is_human_shop: 0 },
      { id: first.client_record, com_id: 8, is_human_client: 0, is_human_shop: 1 },
    ])
    expect(between.map(({ is_store_shop, is_store_client, pay_month }) => ({ is_store_shop, is_store_client, pay_month }))).toEqual([
      { is_store_shop: 0, is_store_client: 1, pay_month: 0 },
      { is_store_shop: 1, is_store_client: 0, pay_month: 0 },
    ])
  })

  it('fills the demo company\'s sales orders, goods and wage orders through the long-lists door, in order, once however often asked', async () => {
    // The counts are totals held after the call, not rows added: asking again for goods alone
    // still answers 60, and the answer names just the list that was asked for.
    const held = await hook('long-lists', { rows: 60 })
    expect(held).toEqual({ orders: 60, goods: 60, wages: 60 })
    expect(await hook('long-lists', { rows: 60, lists: ['goods'] })).toEqual({ goods: 60 })
    // Page 4 at 15 a page covers rows 46 to 60, so the last row must be number 60. For goods
    // below, page 3 at 20 a page covers 41 to 60.
    const orders = (await call('api/order/getStoreOrderList', { page: 4, size: 15 })).json.data as { goods_name: string; create_time: string }[]
    expect(orders).toHaveLength(15)
    expect(orders.at(-1)?.goods_name).toMatch(/ #60$/)
    const goods = (await call('api/goods/getGoods', { page: 3, size: 20, cate_id: 0 })).json.data as { name: string }[]
    expect(goods.map((g) => g.name.match(/#(\d+)$/)?.[1])).toEqual(Array.from({ length: 20 }, (_, i) => String(41 + i)))
    const wages = (await call('api/project/getWageList', { page: 1, size: 100, status: 0 })).json.data as { update_time: string }[]
    expect(wages).toHaveLength(60)
    // A set drops repeats, so a size of 60 means no two wage orders share an update_time.
    expect(new Set(wages.map((w) => w.update_time)).size).toBe(60)
  })

  // 'many' turns into NaN, and one unknown name among the lists is enough to refuse the whole
  // request.
  it.each([{ rows: 'many' }, { lists: ['orders', 'nothing'] }])('refuses the long-lists door asked %j', async (body) => {
    expect((await hook('long-lists', body)).error).toMatch(/^rows is a number/)
  })

  it.each(['session', 'sms', 'onetap', 'push', 'clients'])('refuses a field of the %s door that no value can be read from', async (name) => {
    // String() and Number() throw on this object, since its toString is not a function and its
    // valueOf gives back an object. The hook must therefore refuse it before converting a field,
    // or the answer would be a 500.
    const unreadable = { toString: 1 }
    expect(await hook(name, { phone: unreadable, user_id: unreadable })).toEqual({ error: 'a field holds a record where a value belongs' })
  })

  // The 404 has to come before the body is parsed and before the session is checked: one body is
  // not JSON and no token is sent, yet neither changes the answer. Both the api and the im prefix
  // are tried.
  it.each(['{"a":1}', 'not json'])('answers an unknown endpoint with 404 (body %s)', async (body) => {
    const res = await fetch(`${sandbox.url}index.php/api/nothing/here`, { method: 'POST', body })
    expect(res.status).toBe(404)
    expect((await fetch(`${sandbox.url}index.php/im/nothing/here`, { method: 'POST', body })).status).toBe(404)
  })

  // '[1]' parses as JSON but is an array, not a record, and gets the same refusal as text that
  // does not parse.
  it.each(['{"tp":', '[1]', 'tp=1'])('refuses the body %s as not JSON', async (body) => {
    expect((await call('api/index/getVer', body)).json).toEqual({ code: 0, info: '请求内容不是有效的JSON' })
  })

  it('takes an empty body as an empty record', async () => {
    expect((await call('api/index/getVer', '')).json.code).toBe(1)
  })

  it('answers a failing handler with 500 and keeps serving', async () => {
    // The spy keeps the expected error out of the test output and also proves that the failure was
    // logged. The getVer call afterwards shows the server survived the throw.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await call('api/test/explode')).toEqual({ status: 500, json: { code: 0, info: '服务器内部错误' } })
    expect(logged).toHaveBeenCalled()
    expect((await call('api/index/getVer', { tp: 1 })).json.code).toBe(1)
  })

  it('answers a CORS preflight allowing the token header', async () => {
    const res = await fetch(`${sandbox.url}index.php/api/user/login`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'token,content-type' },
    })
    // Browsers send a preflight because token is a custom header, and they block the real request
    // unless that header is listed in the answer.
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toBe('token, content-type')
  })

  it('answers the version, changed through the config hook', async () => {
    // Asked without a token, so the version must be readable before signing in. The download
    // address is built from the server root and therefore carries the port picked at start.
    expect((await call('api/index/getVer', { tp: 1 }, '')).json.data).toEqual({
      ver_no: '0.3.7',
      ver_file: `${sandbox.url}download/corvane.apk`,
      is_force: 0,
      package_type: 0,
      is_issue: 1,
      silence: 0,
      ver_desc: '',
      is_ios: 0,
    })
    await hook('config', { ver_no: '0.4.0' })
    expect((await call('api/index/getVer', { tp: 1 })).json.data.ver_no).toBe('0.4.0')
    // Puts the version back, because the sandbox is shared with the tests that follow.
    await hook('config', { ver_no: '0.3.7' })
  })

  it('keeps the push client id of the signed-in user and accepts one without a session', async () => {
    expect((await call('api/common/bindCid', { cid: 'push-1' })).json).toEqual({ code: 1, info: 'ok' })
    expect((await call('api/common/bindCid', { cid: 'push-2' }, '')).json).toEqual({ code: 1, info: 'ok' })
    // The call without a session is answered ok but has no user to store 'push-2' for, so user 1
    // keeps 'push-1'.
    expect(sandbox.store.pushCids.get(1)).toBe('push-1')
  })
})

describe('file upload', () => {
  // Starts like a PNG and ends in 250, 251, 252, which are not valid UTF-8. Handling the upload as
  // text anywhere on the way would change these bytes and fail the comparison.
  const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 250, 251, 252])

  it('stores the file and serves the same bytes at the answered url', async () => {
    // The name holds Chinese characters, a space and an upper-case extension. It comes back
    // unchanged as filename, while the stored file gets 24 hex digits and a lower-case '.png'. The
    // slashes around the dir are trimmed.
    const answer = await upload('/com/logo/', { bytes, name: '标志 1.PNG' })
    expect(answer).toMatchObject({ code: 1, info: '上传成功', data: { filename: '标志 1.PNG' } })
    expect(answer.data.url).toMatch(new RegExp(`^${sandbox.url}uploads/com/logo/[0-9a-f]{24}\\.png$`))
    const res = await fetch(answer.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  })

  // A dir that is empty once its slashes are trimmed falls back to 'misc'. The name 'x' has no
  // extension, so the address must end right after the hex digits.
  it.each([
    ['', 'misc'],
    ['/', 'misc'],
    ['/contract', 'contract'],
    ['task/list/', 'task/list'],
    ['user_sign', 'user_sign'],
  ])('puts dir %j in the folder %s', async (dir, folder) => {
    const answer = await upload(dir, { bytes, name: 'x' })
    expect(answer.data.url).toMatch(new RegExp(`^${sandbox.url}uploads/${folder}/[0-9a-f]{24}$`))
  })

  // A dot is refused wherever it stands, as 'a.b' shows, and so are backslashes and percent signs.
  // '%2e%2e' is sent literally, since form fields are not URL-decoded.
  it.each(['../etc', 'a/../../b', 'a\\b', 'a.b', '%2e%2e'])('refuses the dir %j', async (dir) => {
    expect(await upload(dir, { bytes, name: 'x.png' })).toEqual({ code: 0, info: '上传目录不合法' })
  })

  it('asks for a file when none is sent', async () => {
    expect(await upload('user')).toEqual({ code: 0, info: '请选择文件' })
  })

  it('needs a session', async () => {
    // The form is built by hand because the upload helper sends the token with every request.
    const form = new FormData()
    form.append('file', new Blob([bytes]), 'a.png')
    const res = await fetch(`${sandbox.url}index.php/api/common/upLoadFile`, { method: 'POST', body: form })
    expect(await res.json()).toEqual({ code: 0, info: '请先登录' })
  })

  describe('reading outside the upload folder', () => {
    let secret: string
    beforeAll(async () => {
      // A real file is needed: with nothing at the target, a 404 would prove nothing about the
      // path check.
      secret = join(await mkdtemp(join(tmpdir(), 'corvane-secret-')), 'secret.txt')
      await writeFile(secret, 'top secret')
    })
    afterAll(() => rm(join(secret, '..'), { recursive: true, force: true }))

    // The same climb out of the folder, written with a plain slash, an encoded slash (%2f),
    // encoded dots (%2e) and an encoded backslash (%5c). The name holds a single slash, so
    // replacing the first one is enough.
    it.each([
      // The upload folder and the secret's folder are siblings under the temporary folder.
      (name: string) => `/uploads/../${name}`,
      (name: string) => `/uploads/..%2f${name.replace('/', '%2f')}`,
      (name: string) => `/uploads/%2e%2e/${name}`,
      (name: string) => `/uploads/..%5c${name.replace('/', '%5c')}`,
    ])('is refused (%#)', async (path) => {
      const res = await rawGet(path(`${basename(join(secret, '..'))}/secret.txt`))
      expect(res.body).not.toContain('top secret')
      expect(res.status).toBe(404)
    })
  })
})

describe('object storage stand-in', () => {
  const tokenKey = 'Pq3Xr7Nv2Lk9Hs6Dw4Fm8Zt1Bc5Yg0Ej'
  const bytes = new TextEncoder().encode('invoice scan')

  // Every call asks for new credentials as user 1, so tests do not share a key. The Chinese name
  // and the .pdf extension are checked again in the answers below.
  const credentials = async () =>
    (await call('api/common/getCosFileIni', { name: '发票.pdf', path: 'blob:x', size: 12 })).json.data

  /** The form the app posts, in its order. */
  const cosForm = (data: CosFileIni, change: Record<string, string | undefined> = {}) => {
    const fields: Record<string, string | undefined> = {
      key: data.cosKey,
      policy: data.policy,
      cosHost: data.cosHost,
      success_action_status: '200',
      'q-sign-algorithm': data.qSignAlgorithm,
      'q-ak': data.qAk,
      'q-key-time': data.qKeyTime,
      'q-signature': data.qSignature,
      'x-cos-security-token': sslDecrypt(data.securityToken ?? '', tokenKey),
      ...change,
    }
    const form = new FormData()
    for (const [name, value] of Object.entries(fields)) if (value !== undefined) form.append(name, value)
    form.append('file', new Blob([bytes]), 'scan.pdf')
    return form
  }

  // No session token is sent: the signed form fields alone must authorise the upload.
  const post = (host: string, form: FormData) => fetch(host, { method: 'POST', body: form })

  it('issues a token that deciphers with the shared key and IV digests', async () => {
    const data = await credentials()
    // An MD5 digest is 16 bytes, exactly the key and block size of AES-128-CBC. With key and IV
    // fixed the cipher gives the same output for the same text, so enciphering the plain token
    // again must reproduce the issued one byte for byte. That checks sslDecrypt against Node's own
    // cipher.
    const key = createHash('md5').update(tokenKey).digest()
    const iv = createHash('md5').update('3c7e1a9f5b2d8064e9c3a71f0d5b6824').digest()
    const plain = sslDecrypt(data.securityToken, tokenKey)
    const cipher = createCipheriv('aes-128-cbc', key, iv)
    expect(Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64')).toBe(data.securityToken)
    expect(plain).toMatch(/^tmp-[0-9a-f]{48}$/)
    expect(data).toMatchObject({ cosHost: `${sandbox.url}cos-upload`, qSignAlgorithm: 'sha1' })
    expect(data.cosKey).toMatch(/^cos\/[0-9a-f]{24}\.pdf$/)
    // qKeyTime is 'start;end' in seconds, so the credentials are valid for ten minutes. The policy
    // is base64 over JSON and must name the issued key.
    const [start, end] = data.qKeyTime.split(';').map(Number)
    expect(end - start).toBe(600)
    const policy = JSON.parse(Buffer.from(data.policy, 'base64').toString())
    expect(policy.conditions).toContainEqual({ key: data.cosKey })
  })

  it('stores an upload with valid fields and confirms it', async () => {
    const data = await credentials()
    const res = await post(data.cosHost, cosForm(data))
    expect(res.status).toBe(200)
    // The upload counts for the app through this confirming call. The name in the answer is the
    // one given when asking for credentials, not the form's 'scan.pdf'.
    const back = (await call('api/common/cosFileBack', { key: data.cosKey })).json
    expect(back).toEqual({
      code: 1,
      info: 'ok',
      data: { url: `${sandbox.url}uploads/${data.cosKey}`, name: '发票.pdf', size: bytes.length },
    })
    expect(await (await fetch(back.data.url)).text()).toBe('invoice scan')
  })

  it('answers 204 when no success status is asked for', async () => {
    const data = await credentials()
    expect((await post(data.cosHost, cosForm(data, { success_action_status: undefined }))).status).toBe(204)
  })

  // Each case spoils one field of an otherwise valid form, so the 403 can come from that field
  // alone. The forged signature still has 40 hex digits, the length of a SHA-1 digest, and so is
  // wrong by value rather than by shape.
  it.each([
    ['a wrong signature', { 'q-signature': '0'.repeat(40) }],
    ['a wrong security token', { 'x-cos-security-token': 'tmp-guess' }],
    ['no security token', { 'x-cos-security-token': undefined }],
    ['a key that was not issued', { key: 'cos/forged.pdf' }],
    ['another policy', { policy: Buffer.from('{}').toString('base64') }],
  ])('refuses %s with 403 and stores nothing', async (_, change) => {
    const data = await credentials()
    const res = await post(data.cosHost, cosForm(data, change))
    expect(res.status).toBe(403)
    expect(await res.text()).toMatch(/^<\?xml[\s\S]*<Error><Code>\w+<\/Code>/)
    // Asking for the key that was really issued shows that the refused post left no file under it.
    expect((await call('api/common/cosFileBack', { key: data.cosKey })).json).toEqual({ code: 0, info: '文件不存在' })
  })

  it('refuses credentials after they expire', async () => {
    const data = await credentials()
    // One second past the 600-second lifetime. The server runs in this same process, so replacing
    // Date.now moves its clock as well; the real time has to be read before the mock is in place.
    const later = Date.now() + 601_000
    vi.spyOn(Date, 'now').mockReturnValue(later)
    expect((await post(data.cosHost, cosForm(data))).status).toBe(403)
  })

  it('confirms an upload only to the user it was issued to', async () => {
    const data = await credentials()
    await post(data.cosHost, cosForm(data))
    // User 2 gets the same answer as for a file that does not exist, so the reply does not reveal
    // that the upload is there.
    const other = (await hook('session', { phone: '13800000002' })).token
    expect((await call('api/common/cosFileBack', { key: data.cosKey }, other)).json).toEqual({
      code: 0,
      info: '文件不存在',
    })
  })
})

describe('QR image and privacy page', () => {
  it('answers a PNG for an unencoded text', async () => {
    const res = await fetch(`${sandbox.url}index.php/api/index/getErCode?text=PICK:12&code=9&tm=1735200000000`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // These eight bytes are the signature every PNG file begins with.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  })

  // The text may itself hold an unencoded '&', so 'PICK:12&code=9' must stay whole and only the
  // trailing tm is cut off. '100%' is not valid percent-encoding and has to come through as
  // written instead of throwing, and a query without text gives an empty string.
  it.each([
    ['text=PICK:12&code=9&tm=1735200000000', 'PICK:12&code=9'],
    ['text=%E5%8F%96%E8%B4%A7%20A&tm=1', '取货 A'],
    ['text=100%&tm=1', '100%'],
    ['tm=1&text=abc', 'abc'],
    ['tm=1', ''],
  ])('reads the QR text of the query %s', (query, text) => {
    expect(qrTextOf(query)).toBe(text)
  })

  it('serves the privacy page as Chinese HTML', async () => {
    const res = await fetch(`${sandbox.url}yinsi.html`)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(await res.text()).toContain('<title>隐私政策</title>')
  })
})

describe('real-time channel', () => {
  // The server greets as soon as a socket connects, so the message listener is attached before
  // anything is awaited; otherwise the first frame could be missed. That frame carries the cid the
  // tests bind with.
  const open = async () => {
    const socket = new WebSocket(sandbox.wsUrl)
    const frames: Record<string, unknown>[] = []
    const first = new Promise<Record<string, unknown>>((resolve) =>
      socket.on('message', (data) => {
        frames.push(JSON.parse(String(data)))
        if (frames.length === 1) resolve(frames[0])
      }),
    )
    return { socket, frames, first: await first }
  }
  // A push is answered once the frame is handed to the socket, not once it arrives, so tests wait
  // 50 ms before looking at the frames or at the effect of a close.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50))

  it('gives each connection a cid, binds it to the user and pushes frames to it', async () => {
    const { socket, frames, first } = await open()
    expect(first).toEqual({ cmd: 0, cid: expect.stringMatching(/^[0-9a-f]{20}$/) })
    // Neither the heartbeat nor the broken text may draw a reply or end the connection. The
    // comparison of frames below proves it, holding just the greeting and the one push.
    socket.send(JSON.stringify({ type: 'online' }))
    socket.send('not json')
    expect((await call('im/index/bind', { cid: first.cid, code: 0 })).json).toEqual({ code: 1, info: 'ok' })

    // The frame must arrive exactly as given. User 2 has no bound connection, so the same push is
    // counted as 0 there.
    const frame = { cmd: 1, from_type: 1, type: 1, msg: '你好', name: '李四', face: '' }
    expect(await hook('push', { user_id: 1, frame })).toEqual({ sent: 1 })
    expect(await hook('push', { user_id: 2, frame })).toEqual({ sent: 0 })
    await settle()
    expect(frames).toEqual([first, frame])

    // With code 1 the cid is released from the user, so although the socket is still open, a push
    // to user 1 reaches nobody.
    expect((await call('im/index/bind', { cid: first.cid, code: 1 })).json).toEqual({ code: 1, info: 'ok' })
    expect(sandbox.pushToUser(1, frame)).toBe(0)
    socket.close()
  })

  it('refuses to bind a cid it never issued', async () => {
    expect((await call('im/index/bind', { cid: 'nope', code: 0 })).json).toEqual({ code: 0, info: '连接不存在' })
    expect((await call('im/index/bind', { cid: 'nope', code: 1 })).json).toEqual({ code: 0, info: '连接不存在' })
  })

  it('accepts the unbind that follows a closed connection', async () => {
    const { socket, first } = await open()
    await call('im/index/bind', { cid: first.cid, code: 0 })
    socket.close()
    // The server has to notice the close before the next calls. After that the cid is known but no
    // longer open: the unbind is accepted, while a new bind is refused.
    await settle()
    expect((await call('im/index/bind', { cid: first.cid, code: 1 })).json).toEqual({ code: 1, info: 'ok' })
    expect((await call('im/index/bind', { cid: first.cid, code: 0 })).json).toEqual({ code: 0, info: '连接不存在' })
  })
})

describe('built app', () => {
  let site: Sandbox
  let dist: string
  // A server of its own, because staticDir is fixed at creation and the shared sandbox has none.
  beforeAll(async () => {
    dist = await mkdtemp(join(tmpdir(), 'corvane-dist-'))
    await writeFile(join(dist, 'index.html'), '<!doctype html><title>Corvane</title>')
    await writeFile(join(dist, 'app.js'), 'console.log(1)')
    site = await createSandbox({ port: 0, wsPort: 0, staticDir: dist })
  })
  afterAll(async () => {
    await site.close()
    await rm(dist, { recursive: true, force: true })
  })

  // A page address such as '/pages/index/login' has no file behind it and gets index.html, so the
  // app can route it. A missing script must be a 404 instead, or the browser would be handed HTML
  // where it expects code.
  it.each([
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
    ['/pages/index/login?x=1', 200, 'text/html; charset=utf-8', '<!doctype html><title>Corvane</title>'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8', 'not found'],
  ])('answers %s', async (path, status, type, body) => {
    const res = await fetch(`${site.url}${path.slice(1)}`)
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([status, type, body])
  })

  it('still answers the API beside the app', async () => {
    // The API is matched before the static files, so index.php addresses do not fall through to
    // index.html.
    expect((await fetch(`${site.url}index.php/api/index/getVer`, { method: 'POST', body: '{}' })).status).toBe(200)
  })
})

describe('store', () => {
  it('keeps the demo password only as a salted hash', () => {
    const [a, b] = createStore().users
    // The hash is stored as 'scrypt:salt:digest', with a 16-byte salt and a 32-byte digest in hex.
    // Because of the salt, two users' hashes differ even for one password.
    expect(a.passwordHash).toMatch(/^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(a.passwordHash).not.toBe(b.passwordHash)
    expect(verifyPassword(DEMO_PASSWORD, a.passwordHash)).toBe(true)
    expect(verifyPassword('654321', a.passwordHash)).toBe(false)
  })

  it('opens sessions with random 32-hex tokens', () => {
    const store = createStore()
    const first = store.openSession(1)
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    expect(store.sessionOf(first)).toEqual({ token: first, userId: 1 })
    // A second session for the same user gets a token of its own.
    expect(store.openSession(1)).not.toBe(first)
  })
})
