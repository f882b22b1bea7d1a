// @vitest-environment node
import { setupServer } from 'msw/node'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMswSandbox } from './msw'
import { createStore } from './store'

/**
 * Must equal the default root of createMswSandbox, from which both the handler patterns and the
 * runtime's prefix check are built.
 */
const root = 'http://localhost:3000/'
const store = createStore()
const { handlers, runtime } = createMswSandbox(store)
const server = setupServer(...handlers)
/**
 * User 1 is also the one the push in the last test is sent to.
 */
const token = store.openSession(1)

/**
 * The default token applies only when auth is left out; an empty string is sent as it is, which
 * makes the signed-out case.
 */
const call = (path: string, body: unknown, auth = token) =>
  fetch(`${root}index.php/${path}`, { method: 'POST', headers: { token: auth }, body: JSON.stringify(body) })

// A request that matches no handler fails the test instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

describe('sandbox handlers under MSW', () => {
  it('checks the token like the server', async () => {
    // Both calls send the same body, so the differing refusals show that the token is checked
    // before the handler looks for the file.
    expect(await (await call('api/common/cosFileBack', { key: 'x' }, '')).json()).toEqual({ code: 0, info: '请先登录' })
    expect(await (await call('api/common/cosFileBack', { key: 'x' })).json()).toEqual({ code: 0, info: '文件不存在' })
  })

  it('answers an unknown endpoint with 404', async () => {
    // The path fits the im pattern, so this 404 is the sandbox's own answer.
    expect((await call('im/nothing/here', {})).status).toBe(404)
  })

  it('takes a multipart upload and serves the file back', async () => {
    const form = new FormData()
    // "voice" is five bytes, hence the size of 5 expected below.
    form.append('file', new Blob(['voice']), 'a.mp3')
    form.append('dir', 'im')
    const res = await fetch(`${root}index.php/api/common/upLoadFile`, { method: 'POST', headers: { token }, body: form })
    const { data } = await res.json()
    expect(data).toEqual({
      url: expect.stringMatching(/^http:\/\/localhost:3000\/uploads\/im\/[0-9a-f]{24}\.mp3$/),
      filename: 'a.mp3',
      name: 'a.mp3',
      size: 5,
    })
    expect(await (await fetch(data.url)).text()).toBe('voice')
  })

  it('serves the QR image and the privacy page', async () => {
    const qr = await fetch(`${root}index.php/api/index/getErCode?text=abc&tm=1`)
    expect(qr.headers.get('content-type')).toBe('image/png')
    expect((await fetch(`${root}yinsi.html`)).status).toBe(200)
  })

  it('binds a connection made through the runtime and pushes to it', async () => {
    const received: string[] = []
    const cid = runtime.connect((text) => received.push(text))
    // The order matters: connect gives the cid, bind ties it to the token's user, and only then
    // does the push find one connection.
    expect(await (await call('im/index/bind', { cid, code: 0 })).json()).toEqual({ code: 1, info: 'ok' })
    expect(runtime.pushToUser(1, { cmd: 2, msg: '新公告' })).toBe(1)
    expect(received).toEqual(['{"cmd":2,"msg":"新公告"}'])
  })
})
