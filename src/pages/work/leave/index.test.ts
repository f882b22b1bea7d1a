/*
 * Checks the list of a user's own leave requests: the cards, the menu opened from the title bar or
 * from a card, and the withdrawal of a request. The menu's contents depend on what opened it and,
 * for a card, on the status. A confirmed withdrawal posts to the server and removes the card
 * locally after a delay, while returning from the form loads the list again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { leaveArea } from '../../../../sandbox/data/leave'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * `as const` keeps the type of `node` at the literal 1 instead of widening it to number.
 */
const MENU = { node: 1 as const, glyph: 'menu' }

// Sets up the form's path for the whole file, as two cases below navigate to it.
testPage('pages/work/leave/add')
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/work/leave/index')
  const cards = () => page.wrapper.findAll('.leave__card')
  const lines = (i: number) => cards()[i].findAll('.leave__line').map((l) => l.text())
  const menu = () => page.texts('.leave__menu-item')
  // Compares the untrimmed text, so callers pass labels with their outer spaces, as in ' 取 消 '.
  // `menu()` returns the same labels without them.
  const menuItem = (text: string) => page.wrapper.findAll('.leave__menu-item').find((c) => c.find('.van-cell__title').element.textContent === text)
  return { ...page, cards, lines, menu, menuItem }
}

describe('own leave requests', () => {
  it('lists each request as a card, with type, reason, coloured status, approver and comment when set', async () => {
    const page = await open()
    expect(log.sentTo('work/leaveIndex')).toEqual([{ page: 1, size: 6, code: 0 }])
    expect(page.cards()).toHaveLength(3)
    // Finds the card by its status text, so the expectations do not depend on its position.
    const agreed = page.cards().findIndex((c) => c.text().includes('已同意'))
    expect(page.lines(agreed)).toEqual([
      expect.stringMatching(/^申请时间:/), expect.stringMatching(/^开始时间:.* 08:30:00$/), expect.stringMatching(/^结束时间:.* 18:00:00$/),
      '共计:2天', '类型：病假', '事由：感冒发烧，去医院看病', '审批状态: 已同意', '审批人:张三',
    ])
    expect(page.cards()[agreed].find('.leave__desc').text()).toBe('注意休息')
    expect(page.wrapper.findAll('.leave__status').map((s) => s.classes().find((c) => c.startsWith('leave__status--')))).toEqual([
      'leave__status--waiting', 'leave__status--refused', 'leave__status--agreed',
    ])
  })

  it('shows no type row without types, no status text for an unknown status, and "暂无请假记录" for none', async () => {
    const [first] = leaveArea(sb.store).leaves
    // Changed in place before the page opens, so the first load already carries the type 0 and the
    // unknown status.
    Object.assign(first, { types: 0, status: 5 })
    const page = await open()
    // The store's first request is displayed as the last card.
    const i = page.cards().length - 1
    expect(page.lines(i).some((l) => l.startsWith('类型'))).toBe(false)
    expect(page.cards()[i].find('.leave__status').exists()).toBe(false)
    leaveArea(sb.store).leaves.length = 0
    await page.host.navigateTo('/pages/work/leave/add')
    await page.back()
    // Coming back triggers a second load, and that is how the emptied store reaches the page.
    expect(log.sentTo('work/leaveIndex')).toHaveLength(2)
    expect(page.texts('.empty-state')).toEqual(['暂无请假记录'])
  })

  it('opens the form from the menu button', async () => {
    const page = await open()
    page.host.tapButton(MENU)
    await wait()
    expect(page.menu()).toEqual(['添 加 申 请', '取 消'])
    await page.tap(page.menuItem(' 添 加 申 请 '))
    expect(page.path()).toBe('pages/work/leave/add')
  })

  // A request in approval or refused can be withdrawn; an agreed one offers nothing but closing
  // the menu.
  it.each([
    ['in approval', '审批中', ['取 消 申 请', '取 消']],
    ['refused', '已拒绝', ['取 消 申 请', '取 消']],
    ['agreed', '已同意', ['取 消']],
  ])('offers a card %s: %s', async (_name, status, items) => {
    const page = await open()
    await page.tap(page.cards().find((c) => c.text().includes(status)))
    expect(page.menu()).toEqual(items)
  })

  it('withdraws a card after confirmation and removes it 1500 ms after the toast, without a reload', async () => {
    const page = await open()
    await page.tap(page.cards().find((c) => c.text().includes('审批中')))
    await page.tap(page.menuItem(' 取 消 申 请 '))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定取消该请假申请吗？', title: '提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('work/leaveSet')).toEqual([{ id: 3, code: 1 }])
    expect(feedbackState.toast?.text).toBe('取消成功')
    // The card stays while the toast is up and goes 1500 ms later. The request count at the end
    // shows that it was taken out locally.
    expect(page.cards()).toHaveLength(3)
    await wait(1500)
    expect(page.cards()).toHaveLength(2)
    expect(log.sentTo('work/leaveIndex')).toHaveLength(1)
  })

  it('keeps the card on a refused withdrawal, and sends nothing when the question is cancelled', async () => {
    sb.server.use(http.post(`${apiBase}work/leaveSet`, () => HttpResponse.json({ code: 0, info: '操作失败' })))
    const page = await open()
    // The first card is the one in approval, so its menu offers the withdrawal.
    await page.tap(page.cards()[0])
    await page.tap(page.menuItem(' 取 消 申 请 '))
    answerModal(false)
    await wait()
    expect(log.sentTo('work/leaveSet')).toEqual([])
    // The menu has to be opened again, as the cancelled attempt ended that round.
    await page.tap(page.cards()[0])
    await page.tap(page.menuItem(' 取 消 申 请 '))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('操作失败')
    // The delay after which a success would have removed the card; all three are still there.
    await wait(1500)
    expect(page.cards()).toHaveLength(3)
  })
})
