/*
 * Checks how the chat page reads and draws a conversation: loading history in both directions,
 * drawing the kinds of rows, playing voices and taking in live messages from ws. Tests either use
 * the sandbox's own conversations or replace the history through history(), which must be called
 * before open() because the first page is requested on opening. Live messages are pushed in by
 * calling ws.ServiceMsg directly. The outcome is read from the drawn rows and their ids, the
 * request log and the scrolls recorded by the test platform.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { ws } from '@/app/ws'
import { feedbackState } from '@/platform/feedback'
import type { ChatRow } from '@/api/im/msg'
import { openAbove, BELOW } from '../../../tests/support/page-kit'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { chatArea, privateThread } from '../../../sandbox/data/chat'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/im/msg'
const LI = `/${PAGE}?type=1&id=2&name=李四`

// The button in the title bar leads to one of these two pages, so the tests that tap it need both
// paths to exist in the test host.
for (const path of ['pages/im/msgInfo', 'pages/im/room/roomInfo']) testPage(path)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
// The ws object keeps its state between tests, so the registration left by an open page is cleared
// here together with the fake timers.
afterEach(() => {
  ws.setSock()
  vi.useRealTimers()
})

/** Answers every history page with these rows (all pages alike unless `pages` gives them in turn). */
function history(...pages: Partial<ChatRow>[][]) {
  let asked = 0
  sb.server.use(
    http.post(`${imBase}msg/getMsgList`, () => {
      // Requests beyond the given pages get the last one again: with three pages, requests 1 to 5
      // receive pages 1, 2, 3, 3, 3. A single page therefore answers all requests alike.
      const rows = pages[Math.min(asked++, pages.length - 1)]
      return HttpResponse.json({ code: 1, info: 'ok', data: rows })
    }),
  )
}

/**
 * A received text row. `extra` is spread last, so it can override a default, such as me: 1 for an
 * own row or an undefined id.
 */
const text = (id: number, msg: string, extra: Partial<ChatRow> = {}): Partial<ChatRow> => ({ id, type: 1, msg, tm: '', me: 0, myself: 0, user_face: 'li.png', ...extra })

async function open(url = LI) {
  const page = await openAbove(url)
  const rows = () => page.all('.chat-row')
  const ids = () => rows().map((r) => r.attributes('id'))
  const more = () => page.front().find('.chat__more')
  // Lists all scrolls recorded so far, not just the latest, so expectations grow along with the
  // steps of a test.
  const scrolls = () => testPlatform.layout.scrolls.map((s) => s.selector)
  return { ...page, rows, ids, more, scrolls }
}

describe('conversation history', () => {
  // Without a name in the address the page does not stay open, and the page it was opened above is
  // in front again.
  it('goes back without a name', async () => {
    const page = await open(`/${PAGE}?type=1&id=2`)
    expect(page.path()).toBe(BELOW)
  })

  it.each([
    ['a private conversation', LI, { to_uid: '2' }],
    ['a group', `/${PAGE}?type=2&id=1&name=产品研发群`, { room_id: '1' }],
  ])('asks for the newest page of %s, titled by its name', async (_case, url, key) => {
    const page = await open(url)
    // The conversation key depends on the type: to_uid for a person, room_id for a group. The
    // comparison also pins that opening asks for history exactly once.
    expect(log.sentTo('msg/getMsgList')).toEqual([{ page: 1, size: 20, ...key }])
    expect(page.title()).toBe(new URL(url, 'http://x').searchParams.get('name'))
    // Opening alone does not mark anything as read; that request comes with live messages. The
    // upload settings, however, are asked for right away.
    expect(log.sentTo('index/clearTemp')).toEqual([])
    expect(log.sentTo('common/getUpLoadIni')).toEqual([{ code: 'fileIm' }])
  })

  it('shows the rows and scrolls to the bottom 200 ms after the first page', async () => {
    const page = await open()
    expect(page.rows()).toHaveLength(7)
    // The empty list shows that the scroll waits for its 200 ms and does not happen along with the
    // drawing of the rows.
    expect(page.scrolls()).toEqual([])
    await wait(200)
    expect(page.scrolls()).toEqual(['[id="chat-bottom"]'])
  })

  it('shows "加载更多" above an empty conversation, and a tap on it asks nothing', async () => {
    history([])
    const page = await open()
    expect(page.more().text()).toBe('加载更多')
    // An older page is asked for by the id of the first row. An empty conversation has no such
    // row, so the tap must not send a request.
    await page.tap(page.more())
    expect(log.sentTo('msg/getMsgList')).toHaveLength(1)
  })

  it('puts an older page first, keeps the reading place and drops "加载更多" once nothing older is left', async () => {
    history([text(21, 'c'), text(22, 'd')], [text(11, 'a'), text(12, 'b')], [])
    const page = await open()
    await wait(200)
    await page.tap(page.more())
    // Going back in time keeps page at 1 and moves last_id instead: 21, the first id on screen,
    // and after the older rows were put in front, 11.
    expect(log.sentTo('msg/getMsgList')[1]).toEqual({ page: 1, size: 20, last_id: 21, to_uid: '2' })
    expect(page.ids()).toEqual(['msg-11', 'msg-12', 'msg-21', 'msg-22'])
    await wait(200)
    // The target is the row that stood first before loading, so the reader stays there instead of
    // jumping to the top of the older rows.
    expect(page.scrolls().at(-1)).toBe('[id="msg-21"]')
    await page.tap(page.more())
    expect(log.sentTo('msg/getMsgList')[2]).toMatchObject({ last_id: 11 })
    // An empty answer means that nothing older exists, and only then does the button go.
    expect(page.more().exists()).toBe(false)
  })

  it('shows "加载中..." until a refused page, silently', async () => {
    sb.server.use(http.post(`${imBase}msg/getMsgList`, () => HttpResponse.json({ code: 0, info: '系统繁忙' })))
    const page = await open()
    // A refused first page is not taken for an empty one: the loading text stays instead of
    // changing to "加载更多", and no toast explains it.
    expect(page.more().text()).toBe('加载中...')
    expect(feedbackState.toast).toBeNull()
  })

  it('in find mode scrolls to the found message and loads newer pages at the bottom until the last row stays the same twice', async () => {
    // Page 1 holds the found message and page 2 brings row 7. Pages 3 and 4 are empty, so the last
    // row stays 7 twice in a row, which ends the loading.
    history([text(5, 'a'), text(6, 'b')], [text(7, 'c')], [], [])
    const page = await open(`${LI}&find_id=6`)
    expect(log.sentTo('msg/getMsgList')[0]).toEqual({ page: 1, size: 20, find_id: '6', to_uid: '2' })
    await wait(200)
    expect(page.scrolls()).toEqual(['[id="msg-6"]'])
    // Five arrivals at the bottom cause only three requests, for pages 2, 3 and 4; the remaining
    // two have to be ignored.
    for (let i = 0; i < 5; i++) {
      page.host.reachBottom()
      await wait()
    }
    expect(log.sentTo('msg/getMsgList').map((b) => b.page)).toEqual([1, 2, 3, 4])
    expect(page.ids()).toEqual(['msg-5', 'msg-6', 'msg-7'])
  })

  it('loads nothing at the bottom outside find mode', async () => {
    const page = await open()
    // An ordinary conversation opens at its newest rows, so reaching the bottom must not ask for
    // more.
    page.host.reachBottom()
    await wait()
    expect(log.sentTo('msg/getMsgList')).toHaveLength(1)
  })
})

describe('conversation rows', () => {
  // Draws a history of one row and returns its element. Without `me` in the row it counts as
  // received.
  const drawn = async (row: Partial<ChatRow>, url = LI) => {
    history([{ id: 1, tm: '', ...row }])
    const page = await open(url)
    return page.rows()[0]
  }

  // Two fields decide together: myself: 1 makes a system row, and its line is drawn only with a
  // system type such as 120. Either one alone hides the message, so the time may be drawn without
  // its line, or nothing at all.
  it.each([
    ['a system row with a system type: its time and its line', { myself: 1, type: 120, tm: '10:00', msg: '张三加入了群聊' }, ['10:00', '张三加入了群聊']],
    ['a system row of another type: its time only', { myself: 1, type: 1, tm: '10:00', msg: '不显示' }, ['10:00']],
    ['a chat row with a system type: nothing', { myself: 0, type: 120, tm: '10:00', msg: '不显示' }, []],
    ['a row without a type: nothing', { msg: '不显示', tm: '10:00' }, []],
    ['a hint', { type: 0, msg: '以下是新消息' }, ['以下是新消息']],
  ])('draws %s', async (_case, row, lines) => {
    const el = await drawn(row)
    expect(el.findAll('.chat-row__time, .chat-row__system, .chat-row__hint').map((l) => l.text())).toEqual(lines)
    expect(el.find('.chat-row__bubble').exists()).toBe(false)
  })

  // Only some types have a drawing of their own; the rest, like 9 here, fall back to the file
  // card. So do videos of type 3, while type 31 plays inline. A missing file name becomes '-',
  // other missing details stay blank, and an order without a brand drops that line altogether.
  it.each([
    ['a text', { type: 1, msg: '你好' }, 'text', '你好'],
    ['a picture', { type: 2, msg: 'http://x/a.png' }, 'picture', ''],
    ['a video sent by this app as a file card', { type: 3, msg: 'http://x/a.mp4', ext: { name: 'a.mp4', ext: 'mp4', fileSize: '1.00Mb' } }, 'file', '文件:a.mp4类型:mp4大小:1.00Mb'],
    ['an inline video', { type: 31, msg: 'http://x/a.mp4' }, 'video', ''],
    ['a file without a name', { type: 4, msg: 'http://x/a', ext: { ext: 'pdf', fileSize: '0.01Mb' } }, 'file', '文件:-类型:pdf大小:0.01Mb'],
    ['an unknown kind as a file card', { type: 9, msg: 'http://x/a', ext: { name: 'x' } }, 'file', '文件:x类型:大小:'],
    ['an order card', { type: 5, msg: '[A100]', ext: { goods_name: '纸', goods_brand: '得力', goods_num: 2, update_time: '2026-12-01' } }, 'order', '订单:[A100]商品:纸品牌:得力数量:2时间:2026-12-01'],
    ['an order card without brand', { type: 5, msg: '[A100]', ext: { goods_name: '纸', goods_brand: '', goods_num: 2, update_time: 't' } }, 'order', '订单:[A100]商品:纸数量:2时间:t'],
    ['a voice', { type: 6, msg: 3, ext: { long: 3, url: 'http://x/a.webm' } }, 'voice', '3"'],
  ])('draws %s received', async (_case, row, kind, content) => {
    const el = await drawn(row)
    expect(el.find('.chat-row__line--theirs').exists()).toBe(true)
    expect(el.find('.chat-row__bubble').classes()).toContain(`chat-row__bubble--${kind}`)
    expect(el.find('.chat-row__bubble').text().replace(/\s+/g, '')).toBe(content)
  })

  it('names the sender in a group and draws own rows on the right with the own picture', async () => {
    // Only the picture is replaced; the spread keeps the other fields of the signed-in user. It
    // has to be stored before open(), since the page takes the own picture from there.
    testPlatform.storage.set('userinfo', { ...testPlatform.storage.get<Record<string, unknown>>('userinfo'), face: 'me.png' })
    history([text(1, 'a', { room_id: 1, user_name: '王五' }), text(2, 'b', { me: 1 }), text(3, 'c', { user_name: '王五' })])
    const page = await open(`/${PAGE}?type=2&id=1&name=产品研发群`)
    const [group, own, plain] = page.rows()
    expect(group.find('.chat-row__name').text()).toBe('王五')
    expect(own.find('.chat-row__line--mine').exists()).toBe(true)
    expect(own.find('.chat-row__face').attributes('src')).toBe('me.png')
    // The third row has a user_name but no room_id and shows no name, so the row itself decides
    // this, not the group type in the address.
    expect(plain.find('.chat-row__name').exists()).toBe(false)
  })

  it('draws the default face beside own rows of a user without a picture, and beside senders without one', async () => {
    testPlatform.storage.set('userinfo', { ...testPlatform.storage.get<Record<string, unknown>>('userinfo'), face: '' })
    history([text(1, 'a', { me: 1 }), text(2, 'b', { user_face: '' }), text(3, 'c')])
    const page = await open()
    expect(page.rows().map((row) => row.find('.chat-row__face').attributes('src'))).toEqual(['/static/images/user.png', '/static/images/user.png', 'li.png'])
  })

  // An empty ext is no goods object, so the card falls back to a file card. The '{}' that the
  // composer sends for an unreadable order is one and stays an order card.
  it('draws a sent order card without details as a file card', async () => {
    const el = await drawn({ type: 5, msg: '[A1]', me: 1, ext: '' })
    expect(el.find('.chat-row__bubble').classes()).toContain('chat-row__bubble--file')
  })

  it('opens a picture in the viewer and downloads a file card', async () => {
    history([{ id: 1, type: 2, msg: 'http://localhost:3000/static/a.png' }, { id: 2, type: 4, msg: 'http://localhost:3000/uploads/a.pdf', ext: { name: 'a.pdf' } }])
    sb.server.use(http.get('http://localhost:3000/uploads/a.pdf', () => new HttpResponse('pdf')))
    const page = await open()
    await page.tap(page.front().find('.chat-row__picture'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['http://localhost:3000/static/a.png'], current: 0 }])
    await page.tap(page.front().find('.chat-row__file'))
    await wait()
    // A finished download is remembered under 'file_' plus the row id, here 2.
    expect(testPlatform.storage.get('file_2')).toBeTruthy()
  })
})

describe('voice rows', () => {
  const voice = (id: number, ext: unknown) => ({ id, type: 6, msg: 3, ext, me: 0 })

  it('ignores a voice of no length and tells one still being sent', async () => {
    // The first voice has an address but length 0, so a tap does nothing. The second has a length
    // but no address yet, which the page takes as still being sent.
    history([voice(1, { long: 0, url: 'a' }), voice(2, { long: 3 })])
    const page = await open()
    await page.tap(page.all('.chat-row__voice')[0])
    expect(testPlatform.player.plays).toEqual([])
    await page.tap(page.all('.chat-row__voice')[1])
    expect(feedbackState.toast?.text).toBe('正在发送...')
  })

  it('plays one row at a time and drops the mark when the sound ends', async () => {
    history([voice(1, { long: 3, url: 'a.webm' }), voice(2, { long: 2, url: 'b.webm' })])
    const page = await open()
    const icons = () => page.all('.chat-row__voice-icon').map((i) => i.attributes('src'))
    await page.tap(page.all('.chat-row__voice')[0])
    expect(icons()).toEqual(['/static/img/audio_l_start.gif', '/static/img/audio_l.png'])
    await page.tap(page.all('.chat-row__voice')[1])
    expect(testPlatform.player.plays).toEqual(['a.webm', 'b.webm'])
    // Starting the second voice takes the mark off the first, so only one animated icon is on
    // screen.
    expect(icons()).toEqual(['/static/img/audio_l.png', '/static/img/audio_l_start.gif'])
    testPlatform.player.end()
    await page.settle()
    expect(icons()).toEqual(['/static/img/audio_l.png', '/static/img/audio_l.png'])
    // After the sound ended, the first tap plays the row again and the second stops it. The check
    // below asks only for at least one stop, since switching between rows may stop the player as
    // well.
    await page.tap(page.all('.chat-row__voice')[1])
    await page.tap(page.all('.chat-row__voice')[1])
    expect(testPlatform.player.stops).toBeGreaterThan(0)
    expect(icons()).toEqual(['/static/img/audio_l.png', '/static/img/audio_l.png'])
  })
})

describe('live messages', () => {
  // A live message as ws delivers it, by default from person 2, whose conversation LI opens.
  // from_type tells a person (1) from a group (2).
  const frame = (extra: Record<string, unknown> = {}) => ({ cmd: 1, from_type: 1, from_id: 2, id: 900, type: 1, type_txt: '文字', msg: '新消息', name: '李四', tm: '', ...extra })

  // Type and id both have to match: the second frame carries the same id 2 as the open
  // conversation but comes from a group.
  it.each([
    ['another person', frame({ from_id: 3 })],
    ['a group', frame({ from_type: 2, from_id: 2 })],
  ])('drops a frame of %s, without a notification', async (_case, live) => {
    const page = await open()
    const before = page.rows().length
    ws.ServiceMsg(live)
    await wait(10)
    expect(page.rows()).toHaveLength(before)
    expect(testPlatform.notifications.shown).toEqual([])
    expect(log.sentTo('index/clearTemp')).toEqual([])
  })

  it('appends a frame of this conversation, scrolls 10 ms later and reads it, once per frame', async () => {
    const page = await open()
    await wait(200)
    // The sender id arrives once as the string '2' and once as the number 2; both have to find
    // this conversation.
    ws.ServiceMsg(frame({ from_id: '2' }))
    ws.ServiceMsg(frame({ id: 901, msg: '第二条' }))
    await wait(10)
    expect(page.ids().slice(-2)).toEqual(['msg-900', 'msg-901'])
    // The first of the three scrolls belongs to opening the page, the other two to the two frames.
    expect(page.scrolls()).toEqual(['[id="chat-bottom"]', '[id="chat-bottom"]', '[id="chat-bottom"]'])
    expect(log.sentTo('index/clearTemp')).toEqual([{ to_uid: '2' }, { to_uid: '2' }])
  })

  it('draws rows and frames that came without an id, each under an anchor of its own', async () => {
    // An undefined id is dropped when the answer is turned into JSON, so the first row arrives
    // without one and the second with an empty one. The bare string is no row at all.
    history([text(0, 'a', { id: undefined }), text(0, 'b', { id: '' }), { id: 3, type: 1, msg: { x: 1 } as never }, 'junk' as never])
    const page = await open()
    ws.ServiceMsg(frame({ id: undefined }))
    await wait(10)
    const ids = page.ids()
    // Three of the four history entries and the live frame make 4 rows: the bare string is left
    // out, while the row with an object as its message is kept and drawn with empty text.
    expect(ids).toHaveLength(4)
    expect(new Set(ids).size).toBe(4)
    expect(page.texts('.chat-row__text')).toEqual(['a', 'b', '', '新消息'])
  })

  it('does not scroll for a frame in find mode', async () => {
    const page = await open(`${LI}&find_id=1`)
    await wait(200)
    const before = page.scrolls().length
    ws.ServiceMsg(frame())
    await wait(10)
    // Someone reading around a found message must not be pulled away to the newest one.
    expect(page.scrolls()).toHaveLength(before)
  })

  it('keeps its registration while covered, and clears it once closed', async () => {
    const page = await open()
    expect(ws.state).toMatchObject({ creHead: 0, noticeHead: 1 })
    // Opens the information page above the conversation, so the chat page is covered but remains
    // on the stack.
    page.host.tapButton({ node: 1 } as never)
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/im/msgInfo?id=2')
    ws.ServiceMsg(frame())
    await wait()
    expect(page.host.state.stack.at(-2)!.path).toBe(PAGE)
    expect(page.wrapper.find(`[data-page="${PAGE}"] [id="msg-900"]`).exists()).toBe(true)
    // The first step back leaves the information page, the second closes the conversation itself.
    await page.back()
    await page.back()
    expect(ws.state).toMatchObject({ creHead: 1, noticeHead: 1 })
    ws.ServiceMsg(frame({ id: 902 }))
    // Only frame 902 became a notification. Frame 900 arrived while the conversation was covered
    // but still registered, and went into its list instead.
    expect(testPlatform.notifications.shown.map((n) => n.content)).toEqual(['新消息'])
  })

  it('changes no other row when a message comes in', async () => {
    const thread = chatArea(sb.store).threads.get(privateThread(1, 3))!
    // Makes sure the conversation really is long; with a handful of rows the test would say little
    // about redrawing.
    expect(thread).toHaveLength(5000)
    const page = await open(`/${PAGE}?type=1&id=3&name=王五`)
    const list = page.front().find('.chat__list').element
    const changes: MutationRecord[] = []
    const observer = new MutationObserver((records) => changes.push(...records))
    observer.observe(list, { subtree: true, childList: true, attributes: true, characterData: true })
    ws.ServiceMsg(frame({ from_id: 3, id: 99999 }))
    // Mutation records are delivered after the change, and disconnect() throws away those still
    // waiting, so the page has to settle first.
    await page.settle()
    observer.disconnect()
    // A single record is allowed, the new row added to its block. An attribute, text or element
    // changed in any other row of the list would add an entry.
    expect(changes.map((c) => [c.type, (c.target as Element).className, [...c.addedNodes].map((n) => (n as Element).id)])).toEqual([
      ['childList', 'chat-block', ['msg-99999']],
    ])
  })

  it('opens the group information from the title bar of a group', async () => {
    const page = await open(`/${PAGE}?type=2&id=1&name=产品研发群`)
    page.host.tapButton({ node: 1 } as never)
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/im/room/roomInfo?id=1')
  })
})

describe('closed conversation', () => {
  // An empty `exit` counts as open, so the mere presence of the parameter does not close the
  // conversation.
  it.each([
    ['closed', '&exit=1&exit_msg=对方已离职', false, '对方已离职'],
    ['open', '&exit=', true, undefined],
  ])('with the conversation %s shows the bar or the reason', async (_case, query, hasBar, reason) => {
    const page = await open(`${LI}${query}`)
    expect(page.front().find('.composer').exists()).toBe(hasBar)
    // The element is looked for before its text is read, because text() on a missing element
    // throws instead of giving undefined.
    expect(page.front().find('.chat__closed').exists() ? page.front().find('.chat__closed').text() : undefined).toBe(reason)
  })
})
