import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { host } from '@/platform/host/host'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../tests/support/platform'
import { openAbove } from '../../tests/support/page-kit'
import { useSandbox } from '../../tests/support/msw'
import { signIn, useFakeClock, wait } from '../../tests/support/requests'
import { testPage } from '../../tests/support/host'
import { contractsArea } from '../../sandbox/data/contracts'
import { apiBase } from './config'
import { api } from './request'
import { isSignedIn, signOut } from './session'
import { ws } from './ws'

// happy-dom decodes no images: the rendered region arrives as fixed JPEG bytes.
vi.mock('@/components/contract/jpeg', () => ({
  // Vitest moves this mock above the imports, so the factory must build its result from literals
  // and not from names imported here.
  jpegPages: async () => [{ jpeg: Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]), width: 750, height: 1000 }],
}))

const sb = useSandbox()
testPage('pages/index/login')

beforeEach(() => {
  useFakeClock()
  testPlatform.render.fails = false
})
// Restoring the mocks matters for the last test: it needs the real `host.reLaunch` to reach the
// sign-in page, which the earlier tests replace.
afterEach(() => {
  ws.closeWebSocket()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const storedKeys = () => Object.keys(localStorage)

/** What the file store still holds of the files kept since `from`. */
async function filesLeft(from: number) {
  // The list of kept files keeps growing across tests, so only entries after `from` belong to the
  // current one.
  const paths = testPlatform.files.kept.slice(from)
  const blobs = await Promise.all(paths.map((path) => testPlatform.files.read(path)))
  // A removed file reads as undefined. `Promise.all` keeps the order, so index `i` means the same
  // file in both lists.
  return paths.filter((_, i) => blobs[i] !== undefined)
}

async function connected() {
  // The call is not awaited, because the test itself has to open the socket that appears after the
  // wait.
  void ws.initWs()
  await wait()
  const socket = testPlatform.socket.last()!
  socket.open()
  return socket
}

describe('the end of a session', () => {
  it.each([
    ['signing out', () => void signOut({ tellServer: true })],
    ['signing out of a closed account', () => void signOut({ forgetAll: true })],
    ['the server\'s "请先登录"', () => {
      // The session ends here through a server answer to an ordinary request, without the test
      // calling `signOut`. The request's own rejection is swallowed, since only its effect on the
      // session counts.
      sb.server.use(http.post(`${apiBase}t/x`, () => HttpResponse.json({ code: 0, info: '请先登录' })))
      void api('t/x').catch(() => {})
    }],
  ])('%s removes the session records, closes the real-time channel and removes the session\'s files', async (_road, end) => {
    // Keeps the end of the session from really changing pages, which this test does not look at.
    vi.spyOn(host, 'reLaunch').mockResolvedValue(true)
    signIn(sb)
    testPlatform.storage.set('userWin', [])
    const from = testPlatform.files.kept.length
    const saved = await testPlatform.files.persist(testPlatform.files.putTemp(new Blob(['%PDF']), 'a.pdf'))
    testPlatform.storage.set('file_a.pdf', saved)
    testPlatform.files.putTemp(new Blob(['png']), 'sign.png')
    const socket = await connected()
    // Confirms the starting state, so the empty results below mean something. The three files are
    // the temporary PDF, its persisted copy and the signature image.
    expect([isSignedIn(), socket.closed, (await filesLeft(from)).length]).toEqual([true, false, 3])

    end()
    // The ways of ending return nothing to await, so this gives their unfinished work time to
    // complete.
    await wait()
    expect(isSignedIn()).toBe(false)
    expect(storedKeys().filter((key) => ['token', 'userinfo', 'auth', 'userWin'].includes(key) || key.startsWith('file_'))).toEqual([])
    expect(socket.closed).toBe(true)
    expect(await filesLeft(from)).toEqual([])
  })

  it('keeps what outlives a session when it ends without forgetting all', async () => {
    vi.spyOn(host, 'reLaunch').mockResolvedValue(true)
    signIn(sb)
    // The phone number is neither a session record nor a file pointer, so a plain end must leave
    // it in place.
    testPlatform.storage.set('phone', '13800000001')
    await signOut()
    expect(testPlatform.storage.get('phone')).toBe('13800000001')
  })

  it('leaves no signed contract in the file store: sign, open it from "我的合同", sign out', async () => {
    vi.setSystemTime(new Date('2026-12-26T08:05:09'))
    signIn(sb)
    const from = testPlatform.files.kept.length
    const page = await openAbove('/pages/com/contract/write?id=2')
    await page.tap(page.button('填写资料'))
    const inputs = page.all('.signing__fill input')
    await inputs[0].setValue('110101199001011234')
    await inputs[1].setValue('广州市天河区')
    await page.tap(page.button('取消'))
    // The canvas is looked up again for each event, so the stroke goes to the page in front at
    // that moment.
    const at = (type: string, x: number, y: number) =>
      page.front().find('canvas').element.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, bubbles: true, cancelable: true }))
    // Press, move and release with one pointer id make up a single stroke, which serves as the
    // signature.
    at('pointerdown', 10, 10)
    at('pointermove', 40, 30)
    at('pointerup', 80, 20)
    await page.settle()
    await page.tap(page.button('确 认'))
    await page.settle()
    await page.tap(page.button('保 存'))
    await vi.waitFor(() => expect(feedbackState.toast?.text).toBe('签署成功'))
    await page.settle()
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/com/contract/mylist')
    // Reads the sandbox's own data, so this proves the signature reached the server and not just
    // the screen.
    const signed = contractsArea(sb.store).contracts.find((row) => row.id === 2)!
    expect(signed.status).toBe(2)
    await page.tap(page.all('.contract-card').find((card) => card.text().includes(signed.title)))
    await vi.waitFor(() => expect(testPlatform.device.opened).toHaveLength(1))
    await wait()
    // Opening the contract must have left one pointer and at least one file; otherwise the checks
    // after signing out would pass with nothing to remove.
    expect(storedKeys().filter((key) => key.startsWith('file_'))).toHaveLength(1)
    expect((await filesLeft(from)).length).toBeGreaterThan(0)

    await signOut({ tellServer: true })
    await wait()
    expect(page.path()).toBe('pages/index/login')
    expect(storedKeys().filter((key) => key.startsWith('file_'))).toEqual([])
    expect(await filesLeft(from)).toEqual([])
  })
})
