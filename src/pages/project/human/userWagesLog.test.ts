/*
 * Tests a worker's list of payslips: what each card shows, who may delete, how a payslip is
 * confirmed and how its detail opens. open() signs in, writes the rights into storage and loads
 * the page for one cuid. Some tests use the sandbox's own four payslips; others first replace the
 * list through slips(), which has to happen before open() because the page loads its list at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Each argument becomes one payslip of the answer, in card order. Only the list is replaced;
 * confirming still goes to the sandbox.
 */
const slips = (...list: Record<string, unknown>[]) =>
  sb.server.use(http.post(`${apiBase}project/getUserWagesLog`, () => HttpResponse.json({ code: 1, info: '', data: { list } })))

async function open(auth: Record<string, unknown> = {}) {
  signIn(sb)
  // Stored before the page opens, so that the cards are drawn with these rights; the empty default
  // grants none.
  stored.set('auth', auth)
  const page = await openAbove('/pages/project/human/userWagesLog?cuid=107')
  const cards = () => page.all('.wage-log__card')
  return { ...page, cards }
}

describe('the worker\'s wage log', () => {
  it('shows each payslip with its dates, paid stamp and confirmation, five at a time', async () => {
    const page = await open()
    expect(log.sentTo('project/getUserWagesLog')).toEqual([{ page: 1, size: 5, cuid: '107' }])
    const lines = page.cards().map((c) => c.findAll('.wage-log__line').map((l) => l.text()))
    // The dates are matched by their shape alone, while the wage and the unpaid mark are compared
    // exactly.
    expect(lines[0]).toEqual([expect.stringMatching(/^周期:\d{4}-\d\d-01 - \d{4}-\d\d-\d\d$/), '工资:4800.00', expect.stringMatching(/^申请时间:/), '支付时间:未支付'])
    // Each pair is the paid stamp and the confirm button. The first payslip alone can be
    // confirmed, the last alone is paid, and the two between show neither.
    expect(page.cards().map((c) => [c.find('.wage-log__paid').exists(), c.find('button').exists()])).toEqual([
      [false, true], [false, false], [false, false], [true, false],
    ])
    expect(page.all('.wage-log__tag')).toHaveLength(0)
  })

  it('shows the delete tag to those allowed', async () => {
    const page = await open({ human_project_gongzi_del: 1 })
    expect(page.texts('.wage-log__tag')).toEqual(Array(4).fill('删 除'))
  })

  it('confirms a payslip after asking, and the button goes without a reload', async () => {
    sb.server.use(http.post(`${apiBase}project/okWageInfo`, () => HttpResponse.json({ code: 1, info: '核对成功' })))
    const page = await open()
    await page.tap(page.cards()[0].find('button'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定核对工资条吗?确认后无法修改！', title: '确认提醒', showCancel: true })
    await answerModal(true)
    await page.settle()
    expect(log.sentTo('project/okWageInfo')).toEqual([{ id: 50 }])
    expect(feedbackState.toast?.text).toBe('核对成功')
    expect(page.cards()[0].find('button').exists()).toBe(false)
    expect(page.path()).toBe('pages/project/human/userWagesLog')
    // Still the one load from opening: the button disappears through the page's own state.
    expect(log.sentTo('project/getUserWagesLog')).toHaveLength(1)
  })

  it('keeps the button after a refusal, and tells a missing payslip before asking', async () => {
    // Both have status -2 and thus a button. The second has no id, which is caught before the
    // question; id 9 is unknown to the sandbox, so that confirmation is refused after it.
    slips({ id: 9, name: '周九', status: -2, money_data: '' }, { name: '周九', status: -2 })
    const page = await open()
    await page.tap(page.cards()[1].find('button'))
    expect(feedbackState.toast?.text).toBe('请选择工资条')
    expect(feedbackState.modals).toHaveLength(0)
    await page.tap(page.cards()[0].find('button'))
    await answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('确认失败:工资条不存在')
    expect(page.cards()[0].find('button').exists()).toBe(true)
  })

  it('opens the stored detail of a payslip, and says when it has none', async () => {
    // An empty money_data gives a message and no move, while an object opens the detail page,
    // whose title is the name inside that object.
    slips({ id: 9, name: '周九', status: -1, money_data: '' }, { id: 8, name: '周九', status: 3, money_data: { name: '周九', money: '1.00' } })
    const page = await open()
    await page.tap(page.cards()[0])
    expect(feedbackState.toast?.text).toBe('没有明细')
    expect(page.path()).toBe('pages/project/human/userWagesLog')
    await page.tap(page.cards()[1])
    expect(page.path()).toBe('pages/project/human/wages/wagesInfo')
    expect(page.texts('.section-card__title')).toEqual(['周九'])
  })
})
