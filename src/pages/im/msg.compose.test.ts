/*
 * Mounts the chat page on top of another page and drives its composer as a user would: typed text,
 * order cards, the copy menu, pictures, videos, documents and voice recordings. A test first
 * changes what it needs on the mocked server or the test platform, then calls open(), acts through
 * the returned helpers and reads the result from the drawn rows, the request log and the
 * platform's records. Timers are fake, so delays such as the 3000 ms before an uploaded picture is
 * posted pass through wait(). Overrides of the answers read while the page opens have to be
 * registered before open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase, imBase } from '@/app/config'
import { ws } from '@/app/ws'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeClock, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { EMOJI } from '@/components/chat/emoji'
// Direct uploads load the cipher on first use; loaded here, it does not hold them up while the fake clock runs.
import '@/app/cipher'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/im/msg'
/**
 * With type=1 the id goes out as touid, with type=2 as roomid; the name shows in the title.
 */
const LI = `/${PAGE}?type=1&id=2&name=李四`
const ORDER = 'CG202612280001'

// The timers are faked before a page opens, so that the delays it starts run on the fake timers.
// The history is answered empty, so own rows start at zero and a count of them reflects just what
// the test sent.
beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  sb.server.use(http.post(`${imBase}msg/getMsgList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [] })))
})
// The ws object and the fake timers are shared by the tests of this module, so both are reset
// here; otherwise a registration or a stopped timer would reach into the next test.
afterEach(() => {
  ws.setSock()
  vi.useRealTimers()
})

/**
 * Bytes in one MB as the page counts them: 31 * 1048576 = 32505856 bytes is drawn as 31.00Mb.
 */
const MB = 1048576

async function open(url = LI) {
  const page = await openAbove(url)
  // The lookups are functions, not stored elements, so they query the page again on each call and
  // see what was drawn since.
  const box = () => page.front().find<HTMLTextAreaElement>('.composer textarea')
  // Settling after the input matters: the send button exists only while there is text, so send()
  // would find nothing before the page has redrawn.
  const typeText = async (value: string) => {
    await box().setValue(value)
    await page.settle()
  }
  const send = () => page.tap(page.button('发 送'))
  const own = () => page.all('.chat-row__line--mine')
  // Reads a row's state from its marks, the pending mark first, then the text of the state mark.
  // 'sent' stands for the absence of both, so it proves a delivery only together with a check of
  // the posted requests.
  const states = () => own().map((r) => (r.find('.chat-row__pending').exists() ? 'pending' : r.find('.chat-row__state').exists() ? r.find('.chat-row__state').text() : 'sent'))
  const more = async () => {
    await page.tap(page.front().find('.composer__more'))
  }
  // Matches the whole label. A label that is not on the panel gives undefined despite the
  // assertion, and the tap on it then fails the test.
  const entry = (label: string) => page.all('.composer__entry').find((e) => e.text() === label)!
  const sent = () => log.sentTo('msg/sendMsg')
  /** Lets the direct uploads finish, without moving the clock on. */
  const uploaded = async (count: number) => {
    let answered = 0
    // Counts the answers to the upload confirmations, the last request of a direct upload. The
    // listener hears only answers given after this call, so call it right after the pick.
    sb.server.events.on('response:mocked', ({ request }) => void (request.url.endsWith('common/cosFileBack') && answered++))
    // The cap of 50 turns lets a test fail at its own expectation instead of hanging when a
    // confirmation does not come.
    for (let i = 0; i < 50 && answered < count; i++) await wait()
    // The answers still travel through the page's fetch and its JSON reading.
    for (let i = 0; i < 10; i++) await wait()
  }
  // The helpers stand after the spread, so they win over members of the same name in the page kit.
  return { ...page, uploaded, box, typeText, send, own, states, more, entry, sent }
}

describe('composing and sending text', () => {
  it('sends nothing for an empty text and shows "发 送" only while there is text', async () => {
    const page = await open()
    expect(page.button('发 送')).toBeUndefined()
    // Enter is tried because the button is not there to tap: an empty box has to be refused on the
    // keyboard path as well.
    await page.box().trigger('keydown', { key: 'Enter' })
    await page.settle()
    expect(page.own()).toHaveLength(0)
    await page.typeText('你好')
    expect(page.button('发 送')).toBeDefined()
    expect(page.front().find('.composer__more').exists()).toBe(false)
  })

  it.each([
    ['a private conversation', LI, { touid: '2' }],
    ['a group', `/${PAGE}?type=2&id=1&name=产品研发群`, { roomid: '1' }],
  ])('shows the own row at once, empties the box and posts the text in %s', async (_case, url, to) => {
    const page = await open(url)
    await page.typeText('你好')
    const before = Date.now()
    await page.box().trigger('keydown', { key: 'Enter' })
    // Checked before settle(): the row and the emptied box must not wait for the server's answer.
    expect(page.own()).toHaveLength(1)
    expect(page.box().element.value).toBe('')
    await page.settle()
    const [body] = page.sent()
    // The body is compared as a whole, so a private message must not carry roomid, nor a group
    // message touid. The ext of a plain text is the JSON of an empty string, hence the two quotes.
    expect(body).toEqual({ id: expect.any(Number), msg: '你好', type: 1, ext: '""', load: 1, me: 1, ...to })
    // The id is the current time plus an offset from 1 to 99999. The further 1000 allows for time
    // passing after `before` was read: an offset of 5, sent 20 ms later, gives a difference of 25.
    expect(Number(body.id) - before).toBeGreaterThanOrEqual(1)
    expect(Number(body.id) - before).toBeLessThanOrEqual(99999 + 1000)
    expect(page.states()).toEqual(['sent'])
  })

  it('marks a refused text failed and shows the reason for 3000 ms, without a retry', async () => {
    // A refusal is a readable answer with code 0. It marks the row failed, unlike a lost
    // connection, which gives no answer at all and leaves the row pending.
    sb.server.use(http.post(`${imBase}msg/sendMsg`, () => HttpResponse.json({ code: 0, info: '对方拒绝接收您的消息' })))
    const page = await open()
    await page.typeText('在吗')
    await page.send()
    expect(page.states()).toEqual(['(发送失败)'])
    expect(page.own()[0].find('.chat-row__content').text().replace(/\s+/g, '')).toBe('(发送失败)在吗')
    expect(feedbackState.toast?.text).toBe('对方拒绝接收您的消息')
    // 2900 ms and then 100 ms more test both sides of the 3000 ms limit: still shown just before
    // it, gone on reaching it.
    await wait(2900)
    expect(feedbackState.toast?.text).toBe('对方拒绝接收您的消息')
    await wait(100)
    expect(feedbackState.toast).toBeNull()
    // Another 5000 ms would bring out a delayed second attempt; the single request in the log
    // shows there is none.
    await wait(5000)
    expect(page.sent()).toHaveLength(1)
  })

  it('leaves a row pending, silently, when the network is gone', async () => {
    // HttpResponse.error() makes the request itself fail, so there is no code and no info text to
    // show. The row keeps its pending mark and no toast appears.
    sb.server.use(http.post(`${imBase}msg/sendMsg`, () => HttpResponse.error()))
    const page = await open()
    await page.typeText('在吗')
    await page.send()
    expect(page.states()).toEqual(['pending'])
    expect(feedbackState.toast).toBeNull()
  })

  it('appends an emoji to the text, the woman with her joiner', async () => {
    expect(EMOJI).toHaveLength(109)
    // This entry ends in a zero-width joiner, which cannot be seen in the source and is therefore
    // written as an escape. It has to reach the text box unchanged.
    expect(EMOJI[8]).toBe('👩\u200d')
    const page = await open()
    await page.tap(page.front().find('.composer__emoji'))
    // The 109 entries fill pages of 48: 48 + 48 + 13. Index 8, tapped below, lies on the first
    // page.
    expect(page.all('.composer__emoji-page').map((p) => p.findAll('.composer__emoji-item').length)).toEqual([48, 48, 13])
    await page.tap(page.all('.composer__emoji-item')[0])
    await page.tap(page.all('.composer__emoji-item')[8])
    expect(page.box().element.value).toBe('😀👩\u200d')
  })

  it('opens one panel at a time and scrolls to the bottom 200 ms after each change', async () => {
    const page = await open()
    // Lets the scroll due 200 ms after opening happen first, so that `before` already contains it
    // and the difference below counts only the panel changes.
    await wait(200)
    const before = testPlatform.layout.scrolls.length
    await page.more()
    expect(page.front().find('.composer__more-panel').exists()).toBe(true)
    await page.tap(page.front().find('.composer__emoji'))
    expect(page.front().find('.composer__more-panel').exists()).toBe(false)
    expect(page.front().find('.composer__emoji-panel').exists()).toBe(true)
    await wait(200)
    // Opening the first panel and switching to the second make one scroll apiece; the two are not
    // merged although they follow closely.
    expect(testPlatform.layout.scrolls.length - before).toBe(2)
  })
})

describe('order cards', () => {
  it('starts with the bracketed number and sends it as a card with the fetched goods; another text goes as text', async () => {
    const page = await open(`${LI}&orderno=${ORDER}`)
    // The goods are fetched while the page opens, before anything is sent, so sending can put them
    // into the card directly.
    expect(log.sentTo('order/getOrderGoodsInfo')).toEqual([{ no: ORDER }])
    expect(page.box().element.value).toBe(`[${ORDER}]`)
    await page.send()
    const goods = { goods_name: 'A4复印纸', goods_brand: '得力', goods_num: 1, update_time: '2026-12-28 09:10:00' }
    // A card carries its goods as a JSON string in ext, with the keys in the order of the object
    // above. Another order of keys would make a different string and fail the comparison.
    expect(page.sent()[0]).toMatchObject({ msg: `[${ORDER}]`, type: 5, ext: JSON.stringify(goods) })
    // Stripping whitespace also joins the date and the time, so '2026-12-28 09:10:00' reads as
    // '2026-12-2809:10:00'.
    expect(page.own()[0].find('.chat-row__order').text().replace(/\s+/g, '')).toBe(`订单:[${ORDER}]商品:A4复印纸品牌:得力数量:1时间:2026-12-2809:10:00`)
    await page.typeText(`${ORDER}到了吗`)
    await page.send()
    expect(page.sent()[1]).toMatchObject({ msg: `${ORDER}到了吗`, type: 1, ext: '""' })
    // The brackets decide, not the number. The order number followed by words went out as type 1
    // above, while this bracketed text goes out as type 5 though it names no order.
    await page.typeText('[任何括号]')
    await page.send()
    expect(page.sent()[2]).toMatchObject({ type: 5 })
  })

  // Goods that could not be read become '{}', which differs from the '""' of a plain text. The row
  // is still drawn as an order card and sending is not held up.
  it('sends the card with empty goods when the order cannot be read', async () => {
    const page = await open(`${LI}&orderno=X1`)
    await page.send()
    expect(page.sent()[0]).toMatchObject({ type: 5, ext: '{}' })
    expect(page.own()[0].find('.chat-row__order').exists()).toBe(true)
  })
})

describe('copy menu', () => {
  // Opens a conversation with one received row and starts a press on its bubble. The button stays
  // down on return, so the caller decides how long the press lasts and how it ends. The handler
  // takes precedence over the empty history from beforeEach because msw tries the handlers added
  // last first.
  async function pressed(row: Record<string, unknown>, at = { clientX: 250, clientY: 300 }) {
    sb.server.use(http.post(`${imBase}msg/getMsgList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 1, me: 0, ...row }] })))
    const page = await open()
    const bubble = page.front().find('.chat-row__bubble')
    await bubble.trigger('mousedown', at)
    return { page, bubble }
  }

  it('opens beside the touch after 500 ms, not before, and any tap closes it', async () => {
    const { page, bubble } = await pressed({ type: 1, msg: '你好' })
    await wait(400)
    expect(page.front().find('.copy-menu').exists()).toBe(false)
    await wait(100)
    // The menu stands 50 left of and 70 above the touch: 250 - 50 = 200 and 300 - 70 = 230.
    expect(page.front().find('.copy-menu').attributes('style')).toContain('left: 200px; top: 230px')
    // Releasing a long press also brings a click. That click must not count as the tap that closes
    // the menu, or the menu would vanish as the finger lifts; the separate tap below does close
    // it.
    await bubble.trigger('mouseup')
    await bubble.trigger('click')
    expect(page.front().find('.copy-menu').exists()).toBe(true)
    await page.tap(page.front().find('.chat'))
    expect(page.front().find('.copy-menu').exists()).toBe(false)
  })

  it('places the menu right of and below a touch near the top left corner', async () => {
    const { page } = await pressed({ type: 1, msg: 'x' }, { clientX: 100, clientY: 50 })
    await wait(500)
    // Near the corner the menu goes to the other side of the touch: 100 + 50 = 150 and 50 + 20 =
    // 70.
    expect(page.front().find('.copy-menu').attributes('style')).toContain('left: 150px; top: 70px')
  })

  // mouseout also fires when the pointer moves onto a child of the bubble, so relatedTarget, the
  // element entered, has to tell leaving from moving within. Only an element outside the bubble
  // cancels the press.
  it.each([
    ['ends', () => new MouseEvent('mouseup', { bubbles: true }), false],
    ['leaves the bubble', (bubble: Element) => new MouseEvent('mouseout', { bubbles: true, relatedTarget: bubble.closest('.chat') }), false],
    ['moves within the bubble', (bubble: Element) => new MouseEvent('mouseout', { bubbles: true, relatedTarget: bubble.firstElementChild }), true],
  ])('a press that %s before 500 ms opens the menu: %s', async (_case, event, opens) => {
    const { page, bubble } = await pressed({ type: 1, msg: '你好' })
    // The event comes at 300 ms and the check at 300 + 200 = 500 ms, the moment an undisturbed
    // press opens the menu.
    await wait(300)
    bubble.element.dispatchEvent(event(bubble.element))
    await wait(200)
    expect(page.front().find('.copy-menu').exists()).toBe(opens)
  })

  // A card is stored as '[A100]' but copied as 'A100', with a toast of its own; a text is copied
  // as it is.
  it.each([
    ['an order card without its brackets', { type: 5, msg: '[A100]', ext: { goods_name: 'x' } }, 'A100', '订单编号已复制！'],
    ['a text', { type: 1, msg: '你好' }, '你好', '复制成功~'],
  ])('copies %s', async (_case, row, copied, toast) => {
    const { page, bubble } = await pressed(row)
    await wait(500)
    await bubble.trigger('mouseup')
    await page.tap(page.front().find('.copy-menu__entry'))
    expect(testPlatform.device.clipboard).toEqual([copied])
    expect(feedbackState.toast?.text).toBe(toast)
  })
})

describe('pictures, videos and documents', () => {
  it('creates a row per album picture at once and posts each 3000 ms after its upload', async () => {
    // The test compares moments taken with Date.now(), so the clock has to be faked too and move
    // along with the waits.
    useFakeClock()
    const page = await open()
    // The fake clock tells when each upload was confirmed and each message posted.
    const answeredAt: number[] = []
    const postedAt: number[] = []
    // Both lists fill in the order the requests start, and entry i of one is later compared with
    // entry i of the other. This holds only while messages are posted in the order their uploads
    // were confirmed.
    sb.server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('common/cosFileBack')) answeredAt.push(Date.now())
      if (request.url.endsWith('msg/sendMsg')) postedAt.push(Date.now())
    })
    testPlatform.media.willPick('1.png', '2.png', '3.png', '4.png', '5.png', '6.png')
    await page.more()
    await page.tap(page.entry('图片'))
    expect(testPlatform.media.asked).toEqual([{ count: 6, sourceType: ['album'] }])
    // Six rows stand here before any waiting, so a row is made on picking and not when its upload
    // ends.
    expect(page.own()).toHaveLength(6)
    expect(page.front().find('.composer__more-panel').exists()).toBe(false)
    // Moves on in steps of 100 ms, for at most 10 seconds. The step size is why the gap below may
    // reach 3200 ms instead of being exactly 3000.
    for (let step = 0; postedAt.length < 6 && step < 100; step++) await wait(100)
    expect(log.sentTo('common/getCosFileIni').map((b) => b.name)).toEqual(['1.png', '2.png', '3.png', '4.png', '5.png', '6.png'])
    expect(answeredAt).toHaveLength(6)
    postedAt.forEach((at, i) => expect(at - answeredAt[i]).toBeGreaterThanOrEqual(3000))
    postedAt.forEach((at, i) => expect(at - answeredAt[i]).toBeLessThanOrEqual(3200))
    // The message is the address the upload ended up at. Here ext is an object, while a text or an
    // order card sends it as a JSON string.
    expect(page.sent()[0]).toMatchObject({ type: 2, msg: expect.stringMatching(/^http:\/\/localhost:3000\/uploads\/im\//), ext: { url: expect.any(String) } })
    await page.settle()
    expect(page.states()).toEqual(Array(6).fill('sent'))
  })

  it('posts an upload even after the page closed', async () => {
    const page = await open()
    testPlatform.media.willPick('a.png')
    await page.more()
    await page.tap(page.entry('拍照'))
    expect(testPlatform.media.asked).toEqual([{ count: 1, sourceType: ['camera'] }])
    // The upload has to be confirmed before the page closes, so that closing falls within the 3000
    // ms delay. The message must then still go out from a page that is gone.
    await page.uploaded(1)
    await page.back()
    await wait(3000)
    expect(page.sent()).toHaveLength(1)
  })

  it('fails only the row whose direct upload failed', async () => {
    let asked = 0
    // Only the second request, where asked is 1, gets the refusal. For the others the handler
    // returns undefined, and msw passes the request on to the next matching handler, which answers
    // normally.
    sb.server.use(http.post(`${apiBase}common/getCosFileIni`, () => (asked++ === 1 ? HttpResponse.json({ code: 0, info: '上传受限' }) : undefined)))
    const page = await open()
    testPlatform.media.willPick('a.png', 'b.png', 'c.png')
    await page.more()
    await page.tap(page.entry('图片'))
    // Covers the 3000 ms delay after an upload with 100 ms to spare.
    await wait(3100)
    expect(page.states()).toEqual(['sent', '(发送失败)', 'sent'])
    expect(feedbackState.toast).toBeNull()
  })

  it.each([
    ['the default limit refuses a 31 MB video', undefined, 31, '视频最大支持30MB'],
    ['the server\'s limit of 50 takes it', 50, 31, undefined],
  ])('%s', async (_case, size, mb, dialog) => {
    // The page asks for the upload settings while opening, so this has to be registered before
    // open(). With a size of 50 a 31 MB video passes; when the settings are refused, the page's
    // own limit of 30 applies.
    if (size) sb.server.use(http.post(`${apiBase}common/getUpLoadIni`, () => HttpResponse.json({ code: 1, info: 'ok', data: { ext: 'mp4', size } })))
    else sb.server.use(http.post(`${apiBase}common/getUpLoadIni`, () => HttpResponse.json({ code: 0, info: '没有该上传设置' })))
    const page = await open()
    testPlatform.media.willPickVideo({ name: 'a.mp4', size: mb * MB, duration: 10 })
    await page.more()
    await page.tap(page.entry('视频'))
    if (dialog) {
      expect(feedbackState.modals[0]).toMatchObject({ content: dialog, showCancel: false })
      // A refused video leaves no row behind, not even a failed one.
      expect(page.own()).toHaveLength(0)
    } else {
      expect(page.own()).toHaveLength(1)
      expect(page.own()[0].find('.chat-row__file').text()).toContain('大小:31.00Mb')
    }
  })

  it('refuses a document above the limit before anything is uploaded', async () => {
    const page = await open()
    testPlatform.filePicker.willPick('big.pdf', { size: 31 * MB })
    await page.more()
    await page.tap(page.front().find('.chat-document'))
    // The picker is given a limit far above the page's own, so it lets the 31 MB file through and
    // the page can refuse it with its own dialog.
    expect(testPlatform.filePicker.asked[0]).toMatchObject({ maxSizeMB: 99999 })
    expect(feedbackState.modals[0]).toMatchObject({ content: '文件最大支持30MB' })
    answerModal(true)
    // Checked after the dialog was confirmed, so confirming must not start the upload either.
    expect(page.own()).toHaveLength(0)
    expect(log.all().filter((r) => r.path === 'common/upLoadFile')).toEqual([])
  })

  it('shows a 0-byte document as 0.01Mb', async () => {
    const page = await open()
    testPlatform.filePicker.willPick('空.pdf', { size: 0, content: '' })
    await page.more()
    await page.tap(page.front().find('.chat-document'))
    // Two decimals would turn 0 bytes into 0.00; the page shows at least 0.01.
    expect(page.own()[0].find('.chat-row__file').text()).toContain('大小:0.01Mb')
  })

  it('uploads a document as it is chosen, keeps the panel meanwhile, and posts it at once', async () => {
    const page = await open()
    let answer = () => {}
    // The promise holds the upload answer back until answer() is called. Its executor runs at
    // once, so `answer` is already the real resolver when the handler is registered.
    const answered = new Promise<void>((resolve) => (answer = resolve))
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, async () => {
      await answered
      // With undefined the request falls through to the next handler, which gives the ordinary
      // upload answer, only later.
      return undefined
    }))
    testPlatform.filePicker.willPick('报价单.pdf', { content: '%PDF' })
    await page.more()
    await page.tap(page.front().find('.chat-document'))
    expect(testPlatform.filePicker.asked[0].extensions).toContain('pdf')
    expect(page.own()).toHaveLength(1)
    expect(page.front().find('.composer__more-panel').exists()).toBe(true)
    // The upload is still held here: the row and the open panel are there, but nothing may be
    // posted yet.
    expect(page.sent()).toEqual([])
    answer()
    // These waits do not move the clock on, so the message has to go out without the 3000 ms delay
    // that pictures have.
    for (let i = 0; i < 30 && !page.sent().length; i++) await wait()
    expect(page.sent()).toEqual([expect.objectContaining({ type: 4, msg: expect.stringMatching(/\/uploads\/com\/file\//), ext: expect.objectContaining({ url: expect.any(String) }) })])
    await page.settle()
    expect(page.front().find('.composer__more-panel').exists()).toBe(false)
    expect(page.states()).toEqual(['sent'])
  })

  // HTML in place of JSON tells neither success nor refusal, so the row is neither posted nor
  // marked failed.
  it('leaves a document pending when its upload answer cannot be read', async () => {
    sb.server.use(http.post(`${apiBase}common/upLoadFile`, () => new HttpResponse('<html>bad gateway</html>')))
    const page = await open()
    testPlatform.filePicker.willPick('a.pdf')
    await page.more()
    await page.tap(page.front().find('.chat-document'))
    for (let i = 0; i < 10; i++) await wait()
    expect(page.sent()).toEqual([])
    expect(page.states()).toEqual(['pending'])
  })
})

describe('voice panel', () => {
  // Opens the voice panel and replaces entry() of open() with one that searches this panel. It may
  // return undefined, which tests use to show that an entry is missing.
  async function openPanel() {
    const page = await open()
    await page.tap(page.front().find('.composer__icon'))
    const control = () => page.front().find('.voice__button')
    const entry = (label: string) => page.all('.voice__entry').find((e) => e.text() === label)
    return { ...page, control, entry, tm: () => page.front().find('.voice__tm') }
  }

  it('records while held: the timer counts seconds, and the recording is sent with its length', async () => {
    const page = await openPanel()
    // The picture of the button tells the state of the panel: audio.png with no recording,
    // audio-ing.png while recording, audio-start.png with a finished one and audio-stop.png during
    // playback.
    expect(page.control().attributes('src')).toBe('/static/img/audio.png')
    expect(page.tm().exists()).toBe(false)
    await page.control().trigger('mousedown')
    await page.settle()
    expect(page.tm().text()).toBe('00:00:00')
    expect(page.control().attributes('src')).toBe('/static/img/audio-ing.png')
    await wait(3000)
    expect(page.tm().text()).toBe('00:00:03')
    await page.control().trigger('mouseup')
    await page.settle()
    expect(page.control().attributes('src')).toBe('/static/img/audio-start.png')
    expect(page.entry('重置')).toBeDefined()
    await page.tap(page.entry('发送'))
    expect(page.own()).toHaveLength(1)
    expect(page.own()[0].text()).toContain('3"')
    await wait(3100)
    // The length in seconds is sent twice, as the message itself and as ext.long, both as the
    // number 3. The 3100 ms before this cover the delay after the upload.
    expect(page.sent()).toEqual([expect.objectContaining({ type: 6, msg: 3, ext: expect.objectContaining({ long: 3, url: expect.any(String) }) })])
    // Once sent, the temporary recording is deleted, and only that one file.
    expect(testPlatform.files.removed).toEqual([testPlatform.recorder.recordings[0].tempFilePath])
  })

  // The press lasts 500 ms, less than one whole second. The row still appears, but it stays
  // pending even after the time in which a longer recording is posted.
  it('creates a row for a recording under a second but never posts it', async () => {
    const page = await openPanel()
    await page.control().trigger('mousedown')
    await wait(500)
    await page.control().trigger('mouseup')
    await page.settle()
    await page.tap(page.entry('发送'))
    expect(page.own()).toHaveLength(1)
    await wait(3100)
    expect(page.sent()).toEqual([])
    expect(page.states()).toEqual(['pending'])
  })

  it('asks for a recording first', async () => {
    const page = await openPanel()
    await page.tap(page.entry('发送'))
    expect(feedbackState.toast?.text).toBe('请先录制语音')
    expect(page.entry('重置')).toBeUndefined()
  })

  it('plays the recording back, and stops when the sound ends', async () => {
    const page = await openPanel()
    await page.control().trigger('mousedown')
    await wait(2000)
    await page.control().trigger('mouseup')
    await page.settle()
    await page.tap(page.control())
    expect(page.control().attributes('src')).toBe('/static/img/audio-stop.png')
    expect(testPlatform.player.plays).toEqual([testPlatform.recorder.recordings[0].tempFilePath])
    // A position of 1.4 seconds is shown as the whole second 1.
    testPlatform.player.progress(1.4)
    await page.settle()
    expect(page.front().find('.voice__playtm').text()).toBe('00:00:01')
    testPlatform.player.end()
    await page.settle()
    // The button returns to audio-start.png, not audio.png: the recording is still there after
    // playback and can be played or sent.
    expect(page.control().attributes('src')).toBe('/static/img/audio-start.png')
  })

  it('deletes the recording on "重置" and on closing the panel', async () => {
    const page = await openPanel()
    await page.control().trigger('mousedown')
    await wait(1000)
    await page.control().trigger('mouseup')
    await page.settle()
    await page.tap(page.entry('重置'))
    expect(testPlatform.files.removed).toHaveLength(1)
    expect(page.control().attributes('src')).toBe('/static/img/audio.png')
    // The first recording is already gone, so a second one is needed to test closing by the
    // overlay. The list of removed files keeps growing, hence 1 and then 2.
    await page.control().trigger('mousedown')
    await wait(1000)
    await page.control().trigger('mouseup')
    await page.settle()
    await page.tap(page.front().find('.van-overlay'))
    await wait(300)
    expect(testPlatform.files.removed).toHaveLength(2)
    expect(page.sent()).toEqual([])
  })
  it('ends a recording held while the page is closed: the microphone stops and nothing is kept or sent', async () => {
    const page = await openPanel()
    await page.control().trigger('mousedown')
    await wait(2000)
    expect(testPlatform.recorder.isRecording).toBe(true)
    // No mouseup follows in this test, so closing the page has to stop the recorder by itself.
    await page.back()
    expect(testPlatform.recorder.isRecording).toBe(false)
    expect(testPlatform.files.removed).toEqual([testPlatform.recorder.recordings[0].tempFilePath])
    // Longer than the 3000 ms after which an upload would be posted, so a late message would show
    // up in the log.
    await wait(5000)
    expect(page.sent()).toEqual([])
  })

  it('ends a recording held while another page covers this one, and keeps it as a release would', async () => {
    const page = await openPanel()
    await page.control().trigger('mousedown')
    await wait(2000)
    // Covering keeps the page on the stack, unlike back(). The recording ends at this moment with
    // a length of 2 seconds.
    await page.host.navigateTo(`/${BELOW}`)
    await page.settle()
    expect(testPlatform.recorder.isRecording).toBe(false)
    await wait(3000)
    await page.host.navigateBack(1)
    await page.settle()
    // The release arrives only after the recording has ended. It must neither start nor discard
    // anything, and the timer stays at 2 seconds although 3 more passed under the other page.
    await page.control().trigger('mouseup')
    await page.settle()
    expect(page.control().attributes('src')).toBe('/static/img/audio-start.png')
    expect(page.entry('重置')).toBeDefined()
    expect(page.tm().text()).toBe('00:00:02')
    expect(testPlatform.files.removed).toEqual([])
  })
})
