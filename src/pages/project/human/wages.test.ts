/*
 * Checks the wage orders of one project: the filters it sends, the text of an order card and the
 * pages it leads to. `open` signs in and opens the page for project 1, and its `tab` taps a filter
 * by its label. The tests then read the cards, the path or the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove('/pages/project/human/wages?pid=1')
  const tab = (text: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === text))
  const cards = () => page.all('.project-wages__card')
  return { ...page, tab, cards }
}

describe('the project\'s wage orders', () => {
  it('sends the tab codes of its filters, five orders a page', async () => {
    const page = await open()
    for (const name of ['待确认', '未支付', '已支付', '全部']) await page.tab(name)
    // The codes do not follow the order of the taps: the opening load sends 0, then 待确认 sends 3,
    // 未支付 1, 已支付 2 and 全部 0 again.
    expect(log.sentTo('project/getWageOrder').map((b) => b.status)).toEqual([0, 3, 1, 2, 0])
    expect(log.sentTo('project/getWageOrder')[0]).toEqual({ page: 1, size: 5, pro_id: '1', status: 0 })
    expect(page.texts('.tab-row__tab--on')).toEqual(['全部'])
  })

  it('shows each order with its step and opens its sheet', async () => {
    const page = await open()
    await page.tab('未支付')
    const lines = page.cards()[2].findAll('.project-wages__line').map((l) => l.text())
    // The first two lines are skipped. Label and value run together because `text()` joins the
    // elements of a line, and the application time is matched by its label alone.
    expect(lines.slice(2)).toEqual(['申请工资11650.00 - 2 人', '已付工资0', expect.stringMatching(/^申请时间/), '备注含加班补助', '状 态审批中(王五)'])
    expect(page.texts('.project-wages__end')).toEqual(['到底了'])
    await page.tap(page.cards()[0])
    expect(page.path()).toBe('pages/project/human/wagesInfo')
    expect(log.sentTo('project/getWageOrderInfo')).toEqual([{ oid: '5' }])
  })

  it('opens the wage form from its title-bar button, and the sign-in page without a user', async () => {
    const page = await open()
    await page.tap(page.wrapper.find('.title-bar__button[data-node="1"]'))
    expect(page.path()).toBe('pages/project/human/addWages')
    // The user is removed while the wage form lies on top, so it is the return to the order list
    // that finds nobody signed in and leads to the sign-in page.
    stored.remove('userinfo')
    await page.back()
    expect(page.path()).toBe('pages/index/login')
  })
})
