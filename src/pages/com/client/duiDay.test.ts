/*
 * Tests the page where a client's reconciliation days are set, one card for each kind the client
 * has. Tests type into the inputs by position, save, and compare the request, the toast and the
 * stored dui_list. Other cases take away the kinds, the right to save or the client id, and check
 * what remains on the page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { useRequestLog, useSignedIn, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { clientOf } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

// 16 宏达建材 is a supplier and a customer; 13 明达电子 a labour client and a customer.
const open = (id = 16) => openAbove(`/pages/com/client/duiDay?id=${id}`)

describe('reconciliation days of one client', () => {
  it('edits one card per kind and saves the whole record, then goes back', async () => {
    const page = await open()
    expect(page.texts('.section-card__title')).toEqual(['供应商', '客户'])
    expect(page.all('input').map((i) => i.attributes('placeholder'))).toEqual(['开始日期/日', '结束日期/日', '开始日期/日', '结束日期/日'])
    // Inputs run card by card, first day before last day: 0 and 1 belong to 供应商, 2 and 3 to 客户.
    // Here the supplier's first day and the customer's last day change.
    await page.all('input')[0].setValue('8')
    await page.all('input')[3].setValue('20')
    await page.tap(page.button('保存信息'))
    const [sent] = log.sentTo('com/saveComDui') as Record<string, unknown>[]
    expect(sent).toMatchObject({ id: 16, name: '宏达建材贸易有限公司', piao_no: '', pay_month: 3 })
    // The untouched days go out as 5 and 1 although nobody typed them. A first day later than the
    // last, 8 to 5, is accepted.
    expect(sent.dui_list).toEqual([{ title: '供应商', day_min: '8', day_max: '5' }, { title: '客户', day_min: '1', day_max: '20' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // The days are sent as strings but stored as numbers.
    expect(clientOf(sb.store, 1, 16)!.dui_list).toEqual([{ title: '供应商', day_min: 8, day_max: 5 }, { title: '客户', day_min: 1, day_max: 20 }])
  })

  // 40 is out of range and abc is no number, and both get the same message; an empty day has its
  // own.
  it.each([
    ['40', '供应商的开始日期只能填写1到31的整数'],
    ['abc', '供应商的开始日期只能填写1到31的整数'],
    ['', '请输入供应商的开始日期'],
  ])('shows why a first day of %j is refused, stays and keeps the days as they were', async (typed, reason) => {
    const page = await open()
    await page.all('input')[0].setValue(typed)
    await page.tap(page.button('保存信息'))
    expect(feedbackState.toast?.text).toBe(reason)
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/duiDay')
    expect((page.all('input')[0].element as HTMLInputElement).value).toBe(typed)
    // Client 16 has no dui_list to begin with, so a refused save must leave it undefined.
    expect(clientOf(sb.store, 1, 16)!.dui_list).toBeUndefined()
  })

  it('keeps the typed days after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}com/saveComDui`, () => HttpResponse.json({ code: 0, info: '日期不正确' })))
    const page = await open()
    // The toast shows the replaced answer, so the page itself lets 40 through to the server.
    await page.all('input')[0].setValue('40')
    await page.tap(page.button('保存信息'))
    expect(feedbackState.toast?.text).toBe('日期不正确')
    await wait(1500)
    expect(page.path()).toBe('pages/com/client/duiDay')
    expect((page.all('input')[0].element as HTMLInputElement).value).toBe('40')
  })

  it('asks for the tags first when the client has none, and shows no save button', async () => {
    // Both flags are cleared before opening, since the cards follow from the client's kinds.
    clientOf(sb.store, 1, 16)!.is_store_shop = 0
    clientOf(sb.store, 1, 16)!.is_store_client = 0
    const page = await open()
    // Compares the raw text content, so the surrounding spaces are part of the expectation.
    expect(page.all('.dui-day__empty').map((p) => p.element.textContent)).toEqual([' 请先返回上一页设置客户标签 '])
    expect(page.button('保存信息')).toBeUndefined()
  })

  it('lets a user without the right see and type, but not save', async () => {
    testPlatform.storage.set('auth', {})
    const page = await open()
    expect(page.all('input')).toHaveLength(4)
    expect(page.button('保存信息')).toBeUndefined()
  })

  it('goes back at once without a client', async () => {
    const page = await openAbove('/pages/com/client/duiDay')
    expect(page.path()).toBe(BELOW)
    // Without an id the page leaves before it asks for any client.
    expect(log.sentTo('com/getclientInfo')).toEqual([])
  })
})
