/*
 * Drives createWs from the outside, with a fake platform for sockets, storage, notifications and
 * network status, and a mock HTTP server that answers the bind calls. Every test gets a fresh
 * channel, a signed-in session in storage and fake timers, so heartbeats and reconnect delays run
 * only when a test advances the clock. Tests open, fail or close the fake sockets by hand, or pass
 * frames straight to ServiceMsg, and then look at the sockets made, the frames sent, the bodies
 * posted and the state snapshot. Since answers and promise chains need turns to finish, most steps
 * are followed by settle before anything is checked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setupServer } from 'msw/node'
import { testPlatform } from '../../tests/support/platform'
import { config, imBase } from './config'
import { createWs, type Ws } from './ws'

type Bind = { cid: string; code: number }

/**
 * Bodies posted to the bind address, in order of arrival: code 0 binds a cid and code 1 unbinds
 * it.
 */
const binds: Bind[] = []
/**
 * Decides the answer to each bind or unbind; a code other than 1 counts as a refusal and makes the
 * channel close its socket.
 */
let answerBind: (body: Bind) => object = () => ({ code: 1, info: 'ok' })

const server = setupServer(
  http.post(`${imBase}index/bind`, async ({ request }) => {
    const body = (await request.json()) as Bind
    binds.push(body)
    return HttpResponse.json(answerBind(body))
  }),
)

let ws: Ws
const sockets = () => testPlatform.socket.sockets
const last = () => testPlatform.socket.last()!
const shown = () => testPlatform.notifications.shown
const HEARTBEAT = '{"type":"online"}'

/** Runs the timers for `ms` and lets pending answers and promise chains finish. */
async function settle(ms = 0) {
  await vi.advanceTimersByTimeAsync(ms)
  // One advance may not be enough: an answer can start a new promise chain, such as a refused bind
  // that closes the socket and reconnects. The extra rounds add no time to the clock, so tests can
  // still check exact delays.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
}

async function connect() {
  // Not awaited, because initWs resolves once the socket is created, not once it is open; the open
  // event has to be raised by hand below.
  void ws.initWs()
  await settle()
  last().open()
  return last()
}

// A request to any address but the bind one fails as an error instead of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
afterAll(() => server.close())

beforeEach(() => {
  // Must come before createWs and the connects, so that each interval the channel sets is a fake
  // one.
  vi.useFakeTimers()
  binds.length = 0
  answerBind = () => ({ code: 1, info: 'ok' })
  // Both entries are needed for a session; without either of them initWs returns before it takes
  // the lock.
  testPlatform.storage.set('token', 'tk')
  testPlatform.storage.set('userinfo', { id: 7 })
  // A new instance per test, because callbacks, flags, lastCid and the attempt count live in its
  // closure. The instance that the module itself exports is not the one under test.
  ws = createWs()
  ws.listenNetwork()
})

afterEach(() => {
  // Drops handlers added by a single test with server.use, so the next one gets the normal bind
  // answer again.
  server.resetHandlers()
  vi.useRealTimers()
})

describe('connecting', () => {
  it('opens the real-time address with the json header and sends the heartbeat frame on open', async () => {
    const socket = await connect()
    expect(sockets()).toHaveLength(1)
    expect(socket.url).toBe(config.socketUrl)
    expect(socket.headers).toEqual({ 'content-type': 'application/json' })
    expect(socket.sent).toEqual([HEARTBEAT])
    expect(ws.state.connected).toBe(true)
  })

  it.each(['token', 'userinfo'])('opens no socket without %s but still takes the callbacks', async (key) => {
    testPlatform.storage.remove(key)
    const chat = vi.fn()
    await ws.initWs(chat)
    await settle()
    expect(sockets()).toHaveLength(0)
    // The chat callback was stored before the session check, so a frame passed in directly still
    // reaches it although no socket exists.
    ws.ServiceMsg({ cmd: 1, from_type: 1, type: 1, msg: 'x', name: 'n' })
    expect(chat).toHaveBeenCalledOnce()
  })

  it('opens one socket for two calls at once; the second finds it open', async () => {
    // The first call holds the lock until its socket opens, and the second waits for it. That is
    // why Promise.all can only finish after the open below.
    const calls = [ws.initWs(), ws.initWs()]
    await settle()
    expect(sockets()).toHaveLength(1)
    last().open()
    await Promise.all(calls)
    await settle()
    expect(sockets()).toHaveLength(1)
  })

  it('lets the waiting call open the next socket when the first fails, and no third while it connects', async () => {
    void ws.initWs()
    void ws.initWs()
    await settle()
    // The failure also starts the reconnect loop, whose own initWs queues behind the second call.
    // The lock goes to the second call, which makes socket two, while the loop's call goes on
    // waiting.
    sockets()[0].fail()
    await settle()
    expect(sockets()).toHaveLength(2)
    void ws.initWs()
    await settle()
    expect(sockets()).toHaveLength(2)
    // Once this opens, the waiting calls get the lock one after another, find the channel
    // connected and leave without a socket.
    sockets()[1].open()
    await settle()
    expect(sockets()).toHaveLength(2)
    expect(ws.state.connected).toBe(true)
  })

  it('frees the lock when the socket cannot be created, without a reconnect loop', async () => {
    // The connect attempt yields no socket, so no event will come later to free the lock. If
    // initWs kept it, the second call below would wait forever.
    testPlatform.socket.refuse = true
    await ws.initWs()
    expect(ws.state.reconnecting).toBe(false)
    testPlatform.socket.refuse = false
    await ws.initWs()
    expect(sockets()).toHaveLength(1)
  })
})

describe('heartbeat and sending', () => {
  it('sends the heartbeat every 50000 ms while connected', async () => {
    const socket = await connect()
    // The interval starts at the open event, and connect lets no time pass after it, so 49999 ms
    // is the last moment before the first tick.
    await settle(49999)
    expect(socket.sent).toEqual([HEARTBEAT])
    await settle(1)
    expect(socket.sent).toEqual([HEARTBEAT, HEARTBEAT])
    await settle(50000)
    expect(socket.sent).toHaveLength(3)
  })

  it('runs the closing steps when a send finds the socket not connected, and ignores its late close', async () => {
    const first = await connect()
    first.receive({ cmd: 0, cid: 'c1' })
    await settle()
    // The next heartbeat send then fails as not connected. That alone has to unbind c1 and open a
    // second socket, since no close event has come yet.
    first.isOpen = false
    await settle(50000)
    expect(binds).toEqual([{ cid: 'c1', code: 0 }, { cid: 'c1', code: 1 }])
    expect(ws.state.connected).toBe(false)
    expect(sockets()).toHaveLength(2)

    const second = last()
    second.open()
    // The first link has already ended, so its close must not unbind again or stop the heartbeat
    // that now belongs to the second socket.
    first.close()
    await settle(50000)
    expect(ws.state.connected).toBe(true)
    expect(second.sent).toEqual([HEARTBEAT, HEARTBEAT])
    expect(binds).toHaveLength(2)
  })
})

describe('reconnect loop', () => {
  it('makes ten attempts 5000 ms apart and stops; a later initWs still connects', async () => {
    void ws.initWs()
    await settle()
    sockets()[0].fail()
    await settle()
    // The loop's first attempt is made at once, so socket two appears without any delay.
    expect(sockets()).toHaveLength(2)
    // Nine ticks follow the immediate attempt: sockets 3 to 11. With the original socket that
    // makes 11 for ten attempts, and the next tick only stops the timer.
    for (let n = 3; n <= 11; n++) {
      last().fail()
      await settle(4999)
      expect(sockets()).toHaveLength(n - 1)
      await settle(1)
      expect(sockets()).toHaveLength(n)
    }
    last().fail()
    await settle(60000)
    expect(sockets()).toHaveLength(11)
    expect(ws.state.reconnecting).toBe(false)

    // The limit binds the loop alone; a direct call ignores the count.
    await ws.initWs()
    expect(sockets()).toHaveLength(12)
  })

  it('goes past ten attempts while the server refuses the unbinds', async () => {
    // Accepts binds and refuses unbinds. Each refusal runs closeWebSocket, which sets the attempt
    // count back to 0, so the limit of ten is never reached.
    answerBind = (body) => ({ code: body.code === 1 ? 0 : 1, info: '' })
    const socket = await connect()
    socket.receive({ cmd: 0, cid: 'c1' })
    await settle()
    for (let i = 0; i < 15; i++) {
      last().fail()
      await settle(5000)
    }
    // The first socket, the immediate attempt after its failure and one more on each of the 15
    // ticks give 17.
    expect(sockets()).toHaveLength(17)
    // one unbind per ended socket (an error and its close count once); the first refusal also
    // closes the socket that the loop had just opened
    expect(binds).toEqual([{ cid: 'c1', code: 0 }, ...Array(16).fill({ cid: 'c1', code: 1 })])
  })

  it('stops at its next tick once the session is gone', async () => {
    void ws.initWs()
    await settle()
    sockets()[0].fail()
    await settle()
    testPlatform.storage.remove('token')
    // The loop's timer is still running here. Its next tick calls initWs, which finds no session
    // and opens nothing, and then the timer is cleared.
    last().fail()
    await settle(5000)
    expect(ws.state.reconnecting).toBe(false)
    expect(sockets()).toHaveLength(2)
  })
})

describe('bind', () => {
  it('posts {cid, code 0} for a cid frame and reaches no callback', async () => {
    const chat = vi.fn()
    const notice = vi.fn()
    void ws.initWs(chat, notice)
    await settle()
    last().open()
    last().receive({ cmd: 0, cid: 'c9' })
    await settle()
    expect(binds).toEqual([{ cid: 'c9', code: 0 }])
    expect(ws.state.lastCid).toBe('c9')
    expect(chat).not.toHaveBeenCalled()
    expect(notice).not.toHaveBeenCalled()
    expect(last().closed).toBe(false)
  })

  it('closes the channel when the bind is refused, unbinds and reconnects', async () => {
    // Refuses the bind but accepts the unbind that follows, so the channel closes once and does
    // not go on closing its new sockets.
    answerBind = (body) => ({ code: body.code === 0 ? 0 : 1, info: '' })
    const socket = await connect()
    socket.receive({ cmd: 0, cid: 'c2' })
    await settle()
    expect(socket.closed).toBe(true)
    expect(binds).toEqual([{ cid: 'c2', code: 0 }, { cid: 'c2', code: 1 }])
    expect(sockets()).toHaveLength(2)
  })

  it('sends no unbind once the session is gone, so a log-out restarts the sign-in page once', async () => {
    const socket = await connect()
    socket.receive({ cmd: 0, cid: 'c4' })
    await settle()
    testPlatform.storage.remove('token')
    testPlatform.storage.remove('userinfo')
    // Called by hand because only the module's own instance is registered to close at the end of a
    // session. The token has to be gone first, as that is what holds the unbind back.
    ws.closeWebSocket()
    await settle()
    expect(socket.closed).toBe(true)
    expect(binds).toEqual([{ cid: 'c4', code: 0 }])
  })

  it('changes nothing when the bind fails on the network', async () => {
    // A network error rejects the call, which is not the same as a refusal: the channel swallows
    // it and keeps the socket.
    server.use(http.post(`${imBase}index/bind`, () => HttpResponse.error()))
    const socket = await connect()
    socket.receive({ cmd: 0, cid: 'c3' })
    await settle()
    expect(socket.closed).toBe(false)
    expect(ws.state.connected).toBe(true)
  })
})

describe('dispatch', () => {
  const chatText = { cmd: 1, from_type: 1, type: 1, msg: '你好', name: '李四', face: '/f/li.png', from_id: 3 }
  // The sender is in user_name and the group in name, so the group picture is expected as 项目群 with
  // the content 张三:[图片].
  const groupImage = { ...chatText, from_type: 2, type: 2, type_txt: '图片', user_name: '张三', name: '项目群' }
  const notice2 = { cmd: 2, msg: '明天放假', title: '公司通知', face: '/f/n.png', page: '/pages/x', jump_tp: 1 }
  const notice3 = { ...notice2, cmd: 3, cre_notice: 1 }

  let chat: Mock<(frame: unknown) => void>
  let notice: Mock<(frame: unknown) => void>
  beforeEach(() => {
    chat = vi.fn()
    notice = vi.fn()
    ws.setSock(chat, 1)
    ws.setSock(notice, 2)
  })

  // Each row holds the frame, the callback it should reach and the notification it should raise.
  // The last row has cmd 3 with cre_notice 0: it reaches no callback and stores nothing, yet it
  // still raises a notification.
  it.each([
    ['a private text', chatText, 'chat', { title: '李四', content: '你好', icon: '/f/li.png', replace: true }],
    ['a private picture', { ...chatText, type: 2, type_txt: '图片' }, 'chat', { title: '李四', content: '[图片]', icon: '/f/li.png', replace: true }],
    ['a group text', { ...groupImage, type: 1, msg: '开会' }, 'chat', { title: '项目群', content: '张三:开会', icon: '/f/li.png', replace: true }],
    ['a group picture', groupImage, 'chat', { title: '项目群', content: '张三:[图片]', icon: '/f/li.png', replace: true }],
    ['a company notice', notice2, 'notice', { title: '公司通知', content: '明天放假', icon: '/f/n.png', replace: true }],
    ['a bar notice', notice3, 'notice', { title: '公司通知', content: '明天放假', icon: '/f/n.png', replace: false }],
    ['a notice without cre_notice', { ...notice3, cre_notice: 0 }, 'none', { title: '公司通知', content: '明天放假', icon: '/f/n.png', replace: false }],
  ])('%s reaches the right callback and raises its notification', (_name, frame, target, notification) => {
    ws.ServiceMsg(frame)
    expect(chat).toHaveBeenCalledTimes(target === 'chat' ? 1 : 0)
    expect(notice).toHaveBeenCalledTimes(target === 'notice' ? 1 : 0)
    if (target !== 'none') expect((target === 'chat' ? chat : notice).mock.calls[0][0]).toEqual(frame)
    // Only frames that reach the notice callback are stored; after a chat frame the key must stay
    // unset.
    expect(testPlatform.storage.get('newComNotice')).toEqual(target === 'notice' ? frame : undefined)
    expect(shown()).toEqual([notification])
  })

  it.each([
    ['chat', { ...chatText, no_pop: true }],
    ['notice', { ...notice2, no_pop: true }],
    ['notice', { ...notice3, no_pop: true }],
  ])('a push payload reaches the %s callback but raises no notification', (target, frame) => {
    ws.ServiceMsg(frame)
    expect(target === 'chat' ? chat : notice).toHaveBeenCalledWith(frame)
    if (target === 'notice') expect(testPlatform.storage.get('newComNotice')).toEqual(frame)
    expect(shown()).toEqual([])
  })

  it.each([notice2, notice3])('a notice with an empty msg leaves newComNotice as it was (cmd $cmd)', (frame) => {
    // Stored beforehand so that the test can tell a kept notice from one overwritten by the frame
    // with the empty msg.
    testPlatform.storage.set('newComNotice', notice2)
    ws.ServiceMsg({ ...frame, msg: '', title: '新' })
    expect(notice).toHaveBeenCalledOnce()
    expect(testPlatform.storage.get('newComNotice')).toEqual(notice2)
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['an empty cid', { cmd: 0, cid: '' }],
    ['an unknown cmd', { cmd: 4, msg: 'x' }],
    ['no cmd', { msg: 'x' }],
  ])('ignores %s', async (_name, frame) => {
    ws.ServiceMsg(frame)
    await settle()
    expect(chat).not.toHaveBeenCalled()
    expect(notice).not.toHaveBeenCalled()
    expect(shown()).toEqual([])
    expect(binds).toEqual([])
  })

  it('drops unparsable frames, survives a throwing callback and a failing notification', async () => {
    ws.setSock(() => {
      throw new Error('page gone')
    })
    const socket = await connect()
    socket.receive('not json')
    socket.receive(chatText)
    // One notification proves two things: the unparsable frame was dropped, and the throwing chat
    // callback did not stop the notification that comes after it.
    expect(shown()).toHaveLength(1)
    testPlatform.notifications.show = () => {
      throw new Error('denied')
    }
    expect(() => ws.ServiceMsg(notice2)).not.toThrow()
    // The notice is stored before its notification is attempted, so a failing notification cannot
    // lose it.
    expect(testPlatform.storage.get('newComNotice')).toEqual(notice2)
  })
})

describe('callbacks and notification flags', () => {
  const chatFrame = { cmd: 1, from_type: 1, type: 1, msg: 'm', name: 'n' }
  const noticeFrame = { cmd: 2, msg: 'm', title: 't' }
  const noop = () => {}
  // Runs after the outer beforeEach has set the token. Without a session initWs only takes
  // callbacks and flags, so these tests need no socket.
  beforeEach(() => testPlatform.storage.remove('token'))

  // Without a flags object both kinds go back on; with one, only the flags it names change. So
  // {creHead: true} turns chat on and leaves notices off, as they were set at the start.
  it.each([
    ['initWs()', true, true, () => ws.initWs()],
    ['initWs with {creHead: true}', true, false, () => ws.initWs(undefined, undefined, { creHead: true })],
    ['setSock()', true, true, () => ws.setSock()],
    ['setSock(callback)', true, true, () => ws.setSock(noop)],
    ['setSock(callback, 2, {noticeHead: false})', false, false, () => ws.setSock(noop, 2, { noticeHead: false })],
    ['setSock(callback, 2, {noticeHead: 1})', false, true, () => ws.setSock(noop, 2, { noticeHead: 1 })],
  ])('after both kinds were off, %s gives chat notifications %s and notice notifications %s', async (_name, chatOn, noticeOn, act) => {
    await ws.initWs(undefined, undefined, { creHead: 0, noticeHead: 0 })
    await act()
    ws.ServiceMsg(chatFrame)
    ws.ServiceMsg(noticeFrame)
    expect(shown().map((n) => n.title)).toEqual([...(chatOn ? ['n'] : []), ...(noticeOn ? ['t'] : [])])
  })

  it('replaces only the callbacks given and clears both with setSock()', async () => {
    const chat = vi.fn()
    const notice = vi.fn()
    const other = vi.fn()
    await ws.initWs(chat, notice)
    await ws.initWs(undefined, other)
    // Kind 3 is neither chat nor notice, so this must change nothing. Had it replaced the chat
    // callback, chat would get no call and other would get two.
    ws.setSock(other, 3)
    ws.ServiceMsg(chatFrame)
    ws.ServiceMsg(noticeFrame)
    expect(chat).toHaveBeenCalledOnce()
    expect(notice).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledOnce()

    ws.setSock()
    ws.ServiceMsg(chatFrame)
    ws.ServiceMsg(noticeFrame)
    expect(chat).toHaveBeenCalledOnce()
    expect(other).toHaveBeenCalledOnce()
  })

  it('never connects from setSock', async () => {
    ws.setSock(noop, 2)
    ws.setSock()
    await settle()
    expect(sockets()).toHaveLength(0)
  })
})

describe('network status', () => {
  it('closes without a reconnect loop when the network goes, and reconnects at once when it returns', async () => {
    const socket = await connect()
    testPlatform.device.network(false)
    expect(socket.closed).toBe(true)
    // Twelve times the reconnect delay, so a loop started by mistake would have made its sockets
    // by now.
    await settle(60000)
    expect(sockets()).toHaveLength(1)
    expect(ws.state.reconnecting).toBe(false)

    testPlatform.device.network(true)
    await settle()
    expect(sockets()).toHaveLength(2)
    last().open()
    // The loop started at the network's return is still ticking when the socket opens; its next
    // tick, 5000 ms later, sees the connection and stops it.
    await settle(5000)
    expect(sockets()).toHaveLength(2)
    expect(ws.state).toMatchObject({ connected: true, count: 0, reconnecting: false })
  })

  it('starts a fresh loop when the network returns after ten failed attempts', async () => {
    void ws.initWs()
    await settle()
    // Eleven failures use up the original socket and the ten attempts of the loop, leaving the
    // count at 10 with no timer.
    for (let i = 0; i < 11; i++) {
      last().fail()
      await settle(5000)
    }
    expect(ws.state).toMatchObject({ count: 10, reconnecting: false })
    testPlatform.device.network(true)
    await settle()
    // The network's return makes a direct call and a loop attempt, but the second waits on the
    // lock while socket 12 connects. Only the loop's attempt is counted, hence a count of 1.
    expect(sockets()).toHaveLength(12)
    expect(ws.state).toMatchObject({ count: 1, reconnecting: true })
  })
})
