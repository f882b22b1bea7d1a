/*
 * Tests joining a group from a scanned code. The page looks the group up by the code, asks for
 * confirmation, sends the join and gives way to the group's conversation. A refused code sends the
 * user back after its toast, while a refused join leaves the page open. The last block repeats the
 * path with malformed answers and demands that nothing is logged as an error.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { answerEverything, MALFORMED } from '../../../../tests/support/malformed'
import { useSandbox } from '../../../../tests/support/msw'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { testPlatform } from '../../../../tests/support/platform'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { DEMO_ROOM_CODE, roomMembers } from '../../../../sandbox/data/rooms'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/im/msg')

// Signs in as user 2, who becomes a member of group 1 in the join test below.
useSignedIn(sb, '13800000002')

/**
 * Without an argument the query is left out altogether, which is the case of a page opened with no
 * code.
 */
const open = (code?: string) => openAbove(`/pages/im/room/inRoom${code === undefined ? '' : `?code=${code}`}`)

describe('joining a group by code', () => {
  it('shows the group the whole scanned text names, under the title "群组信息"', async () => {
    const page = await open(DEMO_ROOM_CODE)
    expect(log.sentTo('room/getRoom')).toEqual([{ room_code: DEMO_ROOM_CODE }])
    expect(page.title()).toBe('群组信息')
    expect(page.front().find('.in-room__title').text()).toBe('产品研发群')
    await page.tap(page.front().find('.in-room__face .van-image'))
    expect(testPlatform.device.previews).toEqual([{ urls: ['/static/img/app_group.png'], current: 0 }])
  })

  it('goes back without a code and asks nothing', async () => {
    const page = await open()
    expect(page.path()).toBe(BELOW)
    expect(log.sentTo('room/getRoom')).toEqual([])
  })

  it('shows the refusal of a code and goes back when the toast has gone', async () => {
    const page = await open('room888nothing')
    expect(feedbackState.toast?.text).toBe('群组二维码无效')
    // The page waits while the toast is readable; the return comes after 1500 ms.
    expect(page.path()).toBe('pages/im/room/inRoom')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  it('joins after the confirmation with the id and the text, and is replaced by the group\'s conversation', async () => {
    const page = await open(DEMO_ROOM_CODE)
    // The label is compared through textContent because text() trims, and the outer spaces are
    // part of what is checked.
    await page.tap(page.all('.in-room__buttons button').find((b) => b.element.textContent === ' 加 入 群 组 '))
    expect(feedbackState.modals[0]).toMatchObject({ title: '加入提示', content: '您确定要加入该群组吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    // The id comes as a number from the loaded record, and the scanned text is sent along
    // unchanged.
    expect(log.sentTo('room/inRoom')).toEqual([{ id: 1, er_code: DEMO_ROOM_CODE }])
    // Reads the sandbox store, so the join is proved by its effect and not only by the request.
    expect(roomMembers(sb.store, 1)).toContain(2)
    expect(page.host.current()?.url).toBe('/pages/im/msg?id=1&type=2&name=产品研发群')
    // The conversation takes the place of this page, so going back does not return to the join
    // form.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/im/msg'])
  })

  it('stays and shows the refusal of a join; cancelling the dialog sends nothing; " 取 消 " goes back', async () => {
    // Only the join is overridden; the lookup still answers normally, so the page loads its group
    // first.
    sb.server.use(http.post(`${imBase}room/inRoom`, () => HttpResponse.json({ code: 0, info: '该群组已满员' })))
    const page = await open(DEMO_ROOM_CODE)
    const press = (text: string) => page.tap(page.all('.in-room__buttons button').find((b) => b.element.textContent === text))
    await press(' 加 入 群 组 ')
    answerModal(false)
    await page.settle()
    expect(log.sentTo('room/inRoom')).toEqual([])
    await press(' 加 入 群 组 ')
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('该群组已满员')
    // The same time that sends a refused code back passes here without leaving the page.
    await wait(1500)
    expect(page.path()).toBe('pages/im/room/inRoom')
    await press(' 取 消 ')
    expect(page.path()).toBe(BELOW)
  })
})

describe('joining under malformed answers', () => {
  it.each(MALFORMED)('stays up with %s', async (name, reply) => {
    // Set before the page opens, so errors during loading count too, and silenced to keep the
    // output readable.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    sb.server.use(...answerEverything(reply))
    const page = await open(DEMO_ROOM_CODE)
    // A malformed lookup may already have closed the page, and then there is no join button to
    // press.
    if (page.path() === 'pages/im/room/inRoom') {
      await page.tap(page.all('.in-room__buttons button').find((b) => b.element.textContent === ' 加 入 群 组 '))
      answerModal(true)
      await page.settle()
    }
    await wait(1500)
    await page.settle()
    // Only the server's own refusal sends the user back.
    const isRefusal = name === 'a refusal without data' || name === 'a code and info that are no text'
    // The names must match the entries of MALFORMED exactly; a renamed refusal would be expected
    // to stay.
    expect(page.path()).toBe(isRefusal ? BELOW : 'pages/im/room/inRoom')
    expect(errors).not.toHaveBeenCalled()
  })
})
