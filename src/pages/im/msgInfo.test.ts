/*
 * Covers the settings page of a one-to-one chat: what it shows about the other user, and what each
 * row and button sends or opens. Tests prepare the sandbox store or a refusal first, then open the
 * page, act, and compare the request log, the toast or dialog, and the page stack. Actions that
 * need a confirmation go on only after the dialog is answered, and a saved remark appears only
 * once its toast time has passed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { imBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove, BELOW } from '../../../tests/support/page-kit'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { block } from '../../../sandbox/data/friends'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/im/msgInfo'

// Destinations reached from the rows and buttons, plus the conversation list that a removal ends
// on.
for (const path of ['pages/im/msgFind', 'pages/im/friend/black', 'pages/user/item/tousu', 'pages/im/index']) testPage(path)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

async function open(query = '?id=3') {
  const page = await openAbove(`/${PAGE}${query}`)
  // Gives undefined for a row that is not there and an empty string for a row without a value, so
  // the two cases can be told apart.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, value }
}

/**
 * Answers one endpoint with code 0, the server's form of a refusal. The others keep their sandbox
 * answers, so it can be set before opening without disturbing the load.
 */
const refuse = (path: string, info: string) => sb.server.use(http.post(`${imBase}${path}`, () => HttpResponse.json({ code: 0, info })))

describe('chat settings', () => {
  it('goes back without an id', async () => {
    const page = await open('')
    expect(page.path()).toBe(BELOW)
  })

  it('shows the other user with the remark, the company and the block button', async () => {
    const page = await open()
    expect(log.sentTo('msg/getMsgInfo')).toEqual([{ id: '3' }])
    expect([page.value('姓名'), page.value('备注'), page.value('企业')]).toEqual(['王五', '老王', '演示科技有限公司'])
    expect(page.button('加 入 黑 名 单')).toBeDefined()
    expect(page.cell('已将对方拉黑,无法接收和发送消息！')).toBeUndefined()
  })

  it('shows the red line to the block list instead of the block button when the user is blocked', async () => {
    // Done before opening, because the page chooses between the button and the red line from the
    // record it loads.
    block(sb.store, 1, 3)
    const page = await open()
    expect(page.button('加 入 黑 名 单')).toBeUndefined()
    await page.tap(page.cell('已将对方拉黑,无法接收和发送消息！'))
    expect(page.path()).toBe('pages/im/friend/black')
  })

  it('shows the refusal and leaves the lines empty', async () => {
    refuse('msg/getMsgInfo', '用户不存在')
    const page = await open()
    expect(feedbackState.toast?.text).toBe('用户不存在')
    // The row itself is still drawn after a refusal; only its value is empty.
    expect(page.value('姓名')).toBe('')
  })

  it('replaces itself with the message search, so going back lands in the conversation', async () => {
    const page = await open()
    await page.tap(page.cell('查找聊天记录'))
    expect(page.host.current()?.url).toBe('/pages/im/msgFind?type=1&form_id=3')
    // The settings page is gone from the stack, so one step back from the search skips it.
    expect(page.host.state.stack.map((p) => p.path)).toEqual([BELOW, 'pages/im/msgFind'])
  })

  it('saves a new remark: the toast, then the line and the panel', async () => {
    const page = await open()
    await page.tap(page.cell('备注'))
    const field = page.front().find('input[placeholder="请输入备注"]')
    expect((field.element as HTMLInputElement).value).toBe('老王')
    await field.setValue('长'.repeat(60))
    // Sixty characters go in and fifty remain, so the limit is applied in the field before
    // anything is sent.
    expect((field.element as HTMLInputElement).value).toHaveLength(50)
    await field.setValue('王经理')
    await page.tap(page.button('确认'))
    expect(log.sentTo('friend/setFriendInfo')).toEqual([{ uid: '3', nick: '王经理' }])
    // The request has already been sent, yet the old remark stands until the 1500 ms of the toast
    // have run.
    expect(page.value('备注')).toBe('老王')
    await wait(1500)
    expect(page.value('备注')).toBe('王经理')
  })

  it('keeps the old remark and the panel open when the save is refused', async () => {
    refuse('friend/setFriendInfo', '备注过长')
    const page = await open()
    await page.tap(page.cell('备注'))
    await page.front().find('input[placeholder="请输入备注"]').setValue('x')
    await page.tap(page.button('确认'))
    expect(feedbackState.toast?.text).toBe('备注过长')
    // Waits as long as a successful save would need, to prove that no late update follows the
    // refusal.
    await wait(1500)
    expect(page.value('备注')).toBe('老王')
    expect(page.front().find('input[placeholder="请输入备注"]').isVisible()).toBe(true)
  })

  it('removes the conversation after the question and lands on the conversation list tab', async () => {
    testPlatform.storage.set('userWin', [])
    const page = await open()
    // Makes the conversation list a visible tab, so that the removal can land on it as a tab.
    page.host.setTabBarItem(0, { pagePath: 'pages/im/index', visible: true })
    await page.tap(page.button('删 除 聊 天'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '您确定要删除该聊天吗?', showCancel: true })
    // Nothing is removed by the tap itself; the request follows this confirmation.
    answerModal(true)
    await page.settle()
    // The id is the string from the query, while the type is the number 1 for a single person;
    // groups send 2.
    expect(log.sentTo('index/delTemp')).toEqual([{ from_id: '3', type: 1 }])
    expect(page.path()).toBe('pages/im/index')
  })

  it('shows a refused removal and stays', async () => {
    refuse('index/delTemp', '该聊天不存在')
    const page = await open()
    await page.tap(page.button('删 除 聊 天'))
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('该聊天不存在')
    expect(page.path()).toBe(PAGE)
  })

  it('blocks after the question, shows the answer and keeps the page as it is', async () => {
    const page = await open()
    await page.tap(page.button('加 入 黑 名 单'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '操作提示', content: '确定要将该用户加入黑名单吗?', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('friend/blackFriend')).toEqual([{ uid: '3' }])
    expect(feedbackState.toast?.text).toBeTruthy()
    // The block was accepted, but the page does not load its record again, so the button is still
    // there. The red line appears when the page is opened with the user already blocked.
    expect(page.button('加 入 黑 名 单')).toBeDefined()
  })

  it('goes back on "取 消" and opens the complaint with the person', async () => {
    const page = await open()
    await page.tap(page.front().find('.chat-info__complain'))
    expect(page.host.current()?.url).toBe('/pages/user/item/tousu?uid=3&name=王五')
    // The complaint was opened on top of this page, so going back returns here and the cancel
    // button can be tried in the same test.
    await page.back()
    await page.tap(page.button('取 消'))
    expect(page.path()).toBe(BELOW)
  })

  it('opens the picture in the viewer', async () => {
    const page = await open()
    await page.tap(page.front().find('.chat-info__face'))
    expect(testPlatform.device.previews).toHaveLength(1)
  })
})
