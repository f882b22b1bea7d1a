/*
 * Checks the list of sent requests for quotes: its tabs, search pop-up, cancelling, title bar
 * buttons and the two row styles. open signs in, runs the test's own set-up and only then mounts
 * the page; the returned helpers tap by title, row or button number. Loads are compared through
 * statuses, which reduces each logged request to its tab and search text. Storage links the list
 * to the form: a row goes out under one key, and a flag left under another makes the list reload
 * when it is shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/goods/order/askIndex', setUp = () => {}) {
  signIn(sb)
  // Runs after sign-in and before mounting, so an emptied auth is what the page finds when it
  // loads.
  setUp()
  const page = await openAbove(url)
  // The selector covers both styles: the title of a list cell, or the first paragraph of a card.
  const names = () => page.texts('.ask-row .van-cell__title > span, .ask-row__lines p:first-child')
  // Button 1 opens a new request, 2 the search pop-up, and 3 switches the row style.
  const tapButton = async (node: 1 | 2 | 3) => {
    page.host.tapButton({ node, glyph: '' })
    await page.settle()
  }
  const tab = (title: string) => page.tap(page.all('.van-tab').find((t) => t.text() === title))
  const tag = (row: number, text: string) => page.tap(page.all('.ask-row')[row].findAll('.van-tag').find((t) => t.text() === text))
  return { ...page, names, tapButton, tab, tag }
}

/**
 * A load without a search has no find_str in its body, which reads as undefined here.
 */
const statuses = () => log.sentTo('Orderask/getAskOrder').map((b) => [b.status, b.find_str])

describe('request list', () => {
  it('sends the tab as status and offers cancelling only on the first tab', async () => {
    const page = await open()
    expect(log.sentTo('Orderask/getAskOrder')).toEqual([{ page: 1, size: 15, status: 1 }])
    expect(page.names()).toEqual(['膨胀螺栓'])
    expect(page.texts('.ask-row__tag')).toEqual(['取消询价', '重新询价'])
    await page.tab('已报价')
    await page.tab('回收站')
    expect(statuses()).toEqual([[1, undefined], [2, undefined], [3, undefined]])
    expect(page.names()).toEqual(['玻璃胶'])
    // Cancelling is for open requests; on the last tab asking again is all that remains.
    expect(page.texts('.ask-row__tag')).toEqual(['重新询价'])
  })

  it('searches with the pop-up\'s text on every load, text left with "取消" included', async () => {
    const page = await open()
    await page.tapButton(2)
    await page.all('.search-panel input')[0].setValue('螺')
    await page.tap(page.button('取消'))
    await page.tab('已报价')
    await page.tapButton(2)
    await page.tap(page.button('查找'))
    await page.tapButton(2)
    await page.tap(page.button('查找'))
    // Leaving with "取消" sends nothing, yet the text stays and goes out with the next tab. Each
    // "查找" then loads again although nothing changed, which makes four loads.
    expect(statuses()).toEqual([[1, undefined], [2, '螺'], [2, '螺'], [2, '螺']])
    expect(page.names()).toEqual(['铜螺丝'])
  })

  it('cancels an open request after the question and takes the row out 1500 ms after the toast', async () => {
    const page = await open()
    await page.tag(0, '取消询价')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认取消该询价吗？', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Orderask/setAskOrder')).toEqual([{ id: '302', code: 1 }])
    expect(feedbackState.toast?.text).toBe('取消成功')
    // The server has accepted, but the row stays while the toast is up; it goes only after the
    // 1500 ms.
    expect(page.names()).toEqual(['膨胀螺栓'])
    await wait(1500)
    await page.settle()
    expect(page.names()).toEqual([])
  })

  it.each([
    ['without the permission', () => testPlatform.storage.set('auth', {}), '您没有该权限', 0],
    ['refused by the server', () => sb.server.use(http.post(`${apiBase}Orderask/setAskOrder`, () => HttpResponse.json({ code: 0, info: '该询价已结束' }))), '该询价已结束', 1],
  ])('keeps the row %s', async (_case, setUp, text, sent) => {
    const page = await open(undefined, setUp)
    await page.tag(0, '取消询价')
    // Without the permission no question is asked, so there is a modal to answer only in the case
    // that reaches the server.
    if (sent) answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe(text)
    await wait(1500)
    expect(log.sentTo('Orderask/setAskOrder')).toHaveLength(sent)
    // Checked after the 1500 ms in which an accepted cancellation would have removed the row.
    expect(page.names()).toEqual(['膨胀螺栓'])
  })

  it('opens a new request only with the permission, reopens a row in the form and reloads once after a publish', async () => {
    testPage('pages/goods/order/ask')
    const page = await open()
    await page.tag(0, '重新询价')
    expect(page.path()).toBe('pages/goods/order/ask')
    // The index counts from 0 here, while the goods lists hand their positions back counted from
    // 1.
    expect(testPlatform.storage.get('/pages/goods/order/askEdit')).toMatchObject({ id: 302, goods_name: '膨胀螺栓', index: 0 })
    testPlatform.storage.set('/pages/goods/order/return', { goods: [] })
    await page.back()
    // Two loads: the opening, and one on return because the flag was set.
    expect(statuses()).toHaveLength(2)
    expect(testPlatform.storage.get('/pages/goods/order/return')).toBeUndefined()
    await page.tapButton(1)
    await page.back()
    // The flag was removed when it was used, so coming back from the form a second time loads
    // nothing.
    expect(statuses()).toHaveLength(2)
    const refused = await open(undefined, () => testPlatform.storage.set('auth', {}))
    await refused.tapButton(1)
    expect(refused.path()).toBe('pages/goods/order/askIndex')
    expect(feedbackState.toast?.text).toBe('您没有该权限')
  })

  it('switches to cards, keeps the choice for the next opening, and opens the quotes of a row', async () => {
    testPage('pages/goods/order/askPrice')
    const page = await open()
    await page.tapButton(3)
    expect(testPlatform.storage.get('pages/goods/order/askIndex.listStyle')).toBe(true)
    // The two dates are matched by their labels alone; the first label is followed by a
    // non-breaking space.
    expect(page.texts('.ask-row__lines p')).toEqual(['商品名称：\u00a0膨胀螺栓', '数量： 100 - 个', expect.stringMatching(/^发布时间：/), expect.stringMatching(/^截止日期:/), '状态: 询价中'])
    await page.tap(page.all('.ask-row__lines')[0])
    expect(page.host.current()).toMatchObject({ path: 'pages/goods/order/askPrice', query: { id: '302' } })
    const again = await open()
    // The second opening finds the stored true and starts on cards without a tap.
    expect(again.all('.ask-row__card')).toHaveLength(1)
  })
})
