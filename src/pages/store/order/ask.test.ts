/*
 * Tests the list of received requests for quotes in its two views, compact rows and cards. The
 * open helper signs in, stores the view and the rights, and opens the list, which asks the server
 * for its first page. After that a row changes in two ways: through a record that the quote form
 * leaves in storage and the list takes up when shown again, or through the ignore action on the
 * row itself. Counting the list requests in the log tells an update in place from a reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AUTH_CODES } from '@/shared/auth-codes'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const STYLE = 'pages/store/order/ask.listStyle'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The view and the rights are stored before opening, since the page reads both from storage. By
 * default it opens with compact rows and the rights that signing in gives.
 */
async function open({ cards = false, without = [] as string[] } = {}) {
  signIn(sb)
  if (cards) testPlatform.storage.set(STYLE, true)
  if (without.length) testPlatform.storage.set('auth', Object.fromEntries(AUTH_CODES.filter((c) => !without.includes(c)).map((c) => [c, 1])))
  const page = await openAbove('/pages/store/order/ask')
  // The selector follows the cards argument and not the view on screen, so after a switch of view
  // rows() finds nothing and a test has to query the page itself.
  const rows = () => page.all(cards ? '.ask-card' : '.ask-row')
  const tagsOf = (i: number) => rows()[i].findAll('.van-tag').map((t) => t.text())
  const tab = (text: string) => page.tap(page.all('.tab-row__tab').find((t) => t.text() === text))
  // Leaves the list, stores a value as another page would, and returns, which makes the list look
  // at its storage keys again.
  const comeBack = async (key: string, value: unknown) => {
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set(key, value)
    await page.back()
  }
  const value = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  return { ...page, rows, tagsOf, tab, comeBack, value }
}

describe('requests for quotes received', () => {
  it('offers "忽略询价" on every card of the first tab, but on compact rows only while awaiting a quote', async () => {
    const compact = await open()
    expect(compact.texts('.person-row__name')).toEqual(['不锈钢合页', '安全帽', '工业电风扇'])
    expect([0, 1, 2].map(compact.tagsOf)).toEqual([['联系企业', '忽略询价'], ['联系企业', '忽略询价'], ['联系企业']])
    // Without a quote both prices show a dash and the tax shows 0%.
    expect(compact.texts('.ask-row__side')[0]).toBe('2026-12-20 09:00:00¥--0%-¥-')
    const cards = await open({ cards: true })
    // The third request differs between the views: its compact row has only the contact tag, its
    // card has both.
    expect([0, 1, 2].map(cards.tagsOf)).toEqual([['联系企业', '忽略询价'], ['联系企业', '忽略询价'], ['联系企业', '忽略询价']])
    await cards.tab('已报价')
    expect(cards.rows()[0].findAll('.order-picture-card__lines p').map((p) => p.text()).at(-1)).toBe('状态: 已报价 ¥ 132.00 - 13% - ¥149.16')
    expect(cards.tagsOf(0)).toEqual(['联系企业'])
  })

  it('switches the view and keeps it', async () => {
    const page = await open()
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(testPlatform.storage.get(STYLE)).toBe(true)
    expect(page.all('.ask-card')).toHaveLength(3)
    // The same button switches back, and the choice is stored as false rather than removed.
    page.host.tapButton({ node: 2, glyph: '' })
    await page.settle()
    expect(page.all('.ask-row')).toHaveLength(3)
    expect(testPlatform.storage.get(STYLE)).toBe(false)
  })

  it('takes an accepted quote out of the first tab and marks it elsewhere', async () => {
    const page = await open()
    await page.tap(page.rows()[1].find('.person-row'))
    expect(page.path()).toBe('pages/store/order/addPrice')
    await page.back()
    // The index counts from 1, so 2 means the second row, the one tapped above. On the first tab
    // that row goes away.
    await page.comeBack('pages/store/order/ask.return', { id: 602, index: 2, price: '50.00', tax: '6', prices: '53.00', brand: '代尔塔', unit: '顶', size: '均码', spec: '' })
    expect(page.texts('.person-row__name')).toEqual(['不锈钢合页', '工业电风扇'])
    await page.tab('回收站')
    // On another tab the row stays and takes the new prices. The empty tax is shown as 0%.
    await page.comeBack('pages/store/order/ask.return', { id: 604, index: 1, price: '30.00', tax: '', prices: '30.00', brand: '飞利浦' })
    expect(page.texts('.ask-row__side')[0]).toBe('2026-12-24 09:00:00¥30.00-0%-¥30.00')
    // The two requests are the opening and the change of tab; neither returned quote caused
    // another one.
    expect(log.sentTo('Orderask/getStoreAskOrder')).toHaveLength(2)
    // A record under this key does make the list load again, which raises the count to three.
    await page.comeBack('/pages/goods/order/return', { goods: [] })
    expect(log.sentTo('Orderask/getStoreAskOrder')).toHaveLength(3)
  })

  it('shows an accepted quote of more than two decimals as it is kept, rounded, without a reload', async () => {
    const page = await open()
    await page.tab('已报价')
    await page.tap(page.rows()[0].find('.person-row'))
    expect(page.path()).toBe('pages/store/order/addPrice')
    await page.type('销售单价', '121.005')
    await page.tap(page.button('计 算 税 后 价 格'))
    expect([page.value('销售单价'), page.value('税后单价')]).toEqual(['121.01', '136.74'])
    await page.tap(page.button('修 改 报 价'))
    expect(log.sentTo('Orderask/addAskPrice')).toEqual([expect.objectContaining({ id: 501, price: '121.01', tax: '13', prices: '136.74' })])
    expect(feedbackState.toast?.text).toBe('报价成功')
    await page.settle()
    expect(page.path()).toBe('pages/store/order/ask')
    expect(page.texts('.ask-row__side')[0]).toBe('2026-12-23 09:00:00¥121.01-13%-¥136.74')
    // Opening the list and choosing the tab make two requests, so the new prices came from the
    // form's record.
    expect(log.sentTo('Orderask/getStoreAskOrder')).toHaveLength(2)
    // The row has to read the same after the tab is chosen again.
    await page.tab('已报价')
    expect(page.texts('.ask-row__side')[0]).toBe('2026-12-23 09:00:00¥121.01-13%-¥136.74')
  })

  it('ignores a request after asking, then drops its row once the toast has run', async () => {
    const page = await open()
    // The second tag of a compact row is the one that ignores the request.
    await page.tap(page.rows()[0].findAll('.van-tag')[1])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认取消该询价吗？' })
    answerModal(true)
    await wait()
    expect(log.sentTo('Orderask/setStoreAskOrder')).toEqual([{ id: 601, code: 1 }])
    expect(feedbackState.toast?.text).toBe('已忽略该询价')
    // The row leaves only after the toast's 1500 ms, so the names are read after that time.
    await wait(1500)
    expect(page.texts('.person-row__name')).toEqual(['安全帽', '工业电风扇'])
  })

  // Each case takes away one right and taps what that right guards. The refusal has to come before
  // the confirmation and before any change of page.
  it.each([
    ['store_order_price', (page: Awaited<ReturnType<typeof open>>) => page.tap(page.rows()[0].findAll('.van-tag')[1]), '您没有权限删除询价'],
    ['store_order_price_edit', (page: Awaited<ReturnType<typeof open>>) => page.tap(page.rows()[0].find('.person-row')), '您没有权限报价'],
  ])('refuses without %s', async (code, tap, text) => {
    const page = await open({ without: [code] })
    await tap(page)
    expect(feedbackState.toast?.text).toBe(text)
    expect(feedbackState.modals).toHaveLength(0)
    expect(page.path()).toBe('pages/store/order/ask')
  })

  it('opens a chat with the buyer\'s contact, or says there is none', async () => {
    const page = await open()
    await page.tap(page.rows()[2].findAll('.van-tag')[0])
    expect(feedbackState.toast?.text).toBe('企业尚未设置负责人！')
    await page.tap(page.rows()[0].findAll('.van-tag')[0])
    expect(page.host.current()?.query).toEqual({ type: '1', id: '2', name: '李四' })
  })

  it('filters every later load with the text left in the search field', async () => {
    const page = await open()
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
    await page.all('.search-panel input')[0].setValue('安全帽')
    // Cancelling closes the panel but leaves the text in its field, and the next load still
    // filters by it.
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '取消'))
    await page.tab('待报价')
    expect(page.texts('.person-row__name')).toEqual(['安全帽'])
    expect(log.sentTo('Orderask/getStoreAskOrder').at(-1)).toEqual({ page: 1, size: 15, status: 0, find_str: '安全帽' })
  })
})
