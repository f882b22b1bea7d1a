/*
 * Drives the reconciliation-day list page against a mocked server and checks its rows, its reloads
 * and the hand-over of a row to the settings page. Some tests read the sandbox's own data; where
 * exact rows or a refusal are needed, the list endpoint is overridden first, because the page
 * sends its first request while it opens. The request log is tied to the same sandbox, so the
 * recorded bodies can be compared in order.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { openAbove } from '../../../../tests/support/page-kit'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

const answer = (rows: object[]) =>
  sb.server.use(http.post(`${apiBase}Comfinance/getDayList`, () => HttpResponse.json({ code: 1, info: 'ok', data: rows })))

describe('reconciliation days of all clients', () => {
  it('shows the three ranges only for a row with a labour range, "0" for the missing values', async () => {
    // The lower labour bound decides: 3 and '1' show the lines, while 0 and '' hide them, even
    // though the second row has a purchase range of 2 to 6. In a shown row an empty or absent
    // bound becomes 0.
    answer([
      { client_title: '甲', pro_min: 3, pro_max: 9, store_buy_min: 0, store_buy_max: '' },
      { client_title: '乙', pro_min: 0, store_buy_min: 2, store_buy_max: 6 },
      { client_title: '丙', pro_min: '', store_shop_min: 2 },
      { pro_min: '1', pro_max: '2', store_buy_min: 4, store_buy_max: 5, store_shop_min: 6, store_shop_max: 7 },
    ])
    const page = await openAbove('/pages/com/money/duiDay')
    expect(page.texts('.dui-list__title')).toEqual(['甲', '乙', '丙', '-'])
    // The raw text is read, so the spaces around each line are part of the expectation.
    const lines = page.all('.dui-list__lines').map((l) => l.findAll('div').map((d) => d.element.textContent))
    expect(lines).toEqual([
      [' 人力资源：3-9日', ' 商贸客户：0-0日 ', ' 商贸供应商：0-0日 '],
      [],
      [],
      [' 人力资源：1-2日', ' 商贸客户：4-5日 ', ' 商贸供应商：6-7日 '],
    ])
    expect(page.all('.dui-list__end').map((p) => p.element.textContent)).toEqual([' 到底了 '])
  })

  it('asks for page 1 only, searches with the text, and reloads on the client list\'s flag', async () => {
    const page = await openAbove('/pages/com/money/duiDay')
    expect(page.texts('.dui-list__title')).toContain('宏达建材')
    // Reaching the bottom must add no request: the three logged below come from opening, searching
    // and returning.
    page.host.reachBottom()
    await wait()
    page.host.tapButton({ node: 2, glyph: '' })
    await wait()
    await page.all('.search-panel input')[0].setValue('宏达')
    await page.tap(page.button('查找'))
    expect(page.texts('.dui-list__title')).toEqual(['宏达建材'])
    // The flag is set while the page is open, and the app's hide and show makes the page notice
    // it. The reload keeps the search text, and the flag is gone afterwards.
    testPlatform.storage.set('pages/com/client/index.ref', 1)
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(log.sentTo('Comfinance/getDayList')).toEqual([
      { page: 1, size: 15 }, { page: 1, size: 15, find_str: '宏达' }, { page: 1, size: 15, find_str: '宏达' },
    ])
    expect(testPlatform.storage.get('pages/com/client/index.ref')).toBeUndefined()
  })

  it('hands a row to the settings page, which shows its ranges', async () => {
    const page = await openAbove('/pages/com/money/duiDay')
    const row = page.all('.dui-list__row').find((r) => r.text().includes('明达电子'))!
    await page.tap(row)
    expect(page.path()).toBe('pages/com/money/duiInfo')
    // The settings page has already taken the row, so the storage key no longer holds it.
    expect(testPlatform.storage.get('pages/com/money/duiInfo')).toBeUndefined()
    expect(page.all('.van-cell').map((c) => c.text())).toEqual(['人力资源1-5日', '商贸客户1-5日', '商贸供应商0-0日'])
  })

  it('shows "暂无客户" for an empty list and leaves it as it was after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}Comfinance/getDayList`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await openAbove('/pages/com/money/duiDay')
    expect(page.texts('.dui-list__end')).toEqual(['暂无客户'])
  })
})
