/*
 * Checks the company-wide list of wage orders: its tabs, the text and colour of each state, the
 * exchange with the payment sheet and the wording of an empty list. The list and the sheet
 * exchange data through `stored`: a record under the sheet's path on the way in, and one under the
 * same key with `.return` on the way back. The request log shows whether a change came from a new
 * load or from a patch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/project/human/wages/index'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  const page = await openAbove(`/${PAGE}`)
  const tab = (text: string) => page.tap(page.all('.wage-orders__tab').find((t) => t.text() === text))
  // Pairs each state's text with its inline style; a missing style attribute becomes '', so an
  // uncoloured state compares as ['', ''].
  const statuses = () => page.all('.wage-orders__side div:last-child').map((s) => [s.text(), s.attributes('style') ?? ''])
  return { ...page, tab, statuses }
}

describe('the company\'s wage orders', () => {
  it('sends the position of its tab, fifteen a page, titled as the list', async () => {
    const page = await open()
    expect(page.title()).toBe('项目工资单')
    for (const name of ['审批中', '待付款', '已付款', '所有']) await page.tab(name)
    // Here the status is the tab's own position, 0 to 3, and the final 0 comes from tapping 所有
    // again.
    expect(log.sentTo('project/getWageList')).toEqual([0, 1, 2, 3, 0].map((status) => ({ page: 1, size: 15, status })))
  })

  it('colours each state and names the approver of an order in approval; an unsubmitted one shows none', async () => {
    const page = await open()
    const shown = page.statuses()
    expect(shown.map(([text]) => text)).toEqual(['', '', '审批中 (王五)', '待付款', '已支付'])
    const styles = shown.map(([, style]) => style)
    expect(styles.slice(0, 2)).toEqual(['', ''])
    expect(styles.slice(2).every((style) => style.startsWith('color:'))).toBe(true)
    // A set of size 3 means that no two of the three states share a colour.
    expect(new Set(styles.slice(2)).size).toBe(3)
  })

  it('hands the row to the payment sheet and patches it with the returned text, without reloading', async () => {
    const page = await open()
    await page.tab('待付款')
    const [[, waiting]] = page.statuses()
    await page.tap(page.all('.person-row')[0])
    expect(page.path()).toBe('pages/project/human/wages/orderInfo')
    // The sheet has already taken the record out of storage by the time it is open.
    expect(stored.get('pages/project/human/wages/orderInfo')).toBeUndefined()
    // Stands for what the sheet leaves after a payment. The tab shows a single row while `index`
    // is 1, so the patch must reach that row without reading `index` as a position counted from
    // zero.
    stored.set('pages/project/human/wages/orderInfo.return', { id: 2, index: 1, status_txt: '支付' })
    await page.back()
    // The text changes but the colour stays that of 待付款. The two requests counted below are the
    // opening load and the tab change, none for the return.
    expect(page.statuses()).toEqual([['支付', waiting]])
    expect(log.sentTo('project/getWageList')).toHaveLength(2)
  })

  it('reads "正在加载..." until an accepted answer leaves it empty', async () => {
    // Must be in place before the page opens, so that the very first load is refused.
    sb.server.use(http.post(`${apiBase}project/getWageList`, () => HttpResponse.json({ code: 0, info: '' })))
    const page = await open()
    expect(page.texts('.wage-orders__empty')).toEqual(['正在加载...'])
    // A handler added later takes precedence over the earlier one, and the tab change sends the
    // request that meets it.
    sb.server.use(http.post(`${apiBase}project/getWageList`, () => HttpResponse.json({ code: 1, info: '', data: [] })))
    await page.tab('已付款')
    expect(page.texts('.wage-orders__empty')).toEqual(['暂无工资单'])
  })
})
