/*
 * Checks the form for a fixed asset on its own: what it refuses, in which order, and what it sends
 * when it accepts. The cases type by field label, line up a picture, press the add button, and
 * then compare the toast with the request log. A refusal by the form leaves the log empty, while a
 * refusal by the server arrives after a request and must leave the typed values in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../tests/support/page-kit'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url: string) {
  signIn(sb)
  const page = await openAbove(url)
  return { ...page, settleToast: () => wait(2000) }
}

describe('the asset form', () => {
  // The order of the checks shows here. With neither name nor picture the name is reported, and
  // with a name but no picture the picture is reported, although price and quantity are blank too.
  it.each([
    ['a one-character name', '叉', true, '请输入物品名称'],
    ['no name, even with no picture', '', false, '请输入物品名称'],
    ['no picture', '梯子', false, '请上传图片'],
  ])('refuses %s', async (_case, name, picture, text) => {
    const page = await open('/pages/project/itemMoneyAdd?pid=1')
    await page.type('物品', name)
    if (picture) {
      testPlatform.media.willPick('a.png')
      await page.tap(page.cell('图片'))
      await wait()
    }
    await page.tap(page.button('添 加'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Project/addItemMoney')).toEqual([])
  })

  it('keeps the form and its values after a refused save', async () => {
    sb.server.use(http.post(`${apiBase}Project/addItemMoney`, () => HttpResponse.json({ code: 0, info: '请输入正确的数量' })))
    const page = await open('/pages/project/itemMoneyAdd?pid=1')
    await page.type('物品', '梯子')
    await page.type('价格', '12')
    await page.type('数量', '3')
    testPlatform.media.willPick('a.png')
    await page.tap(page.cell('图片'))
    await wait()
    await page.tap(page.button('添 加'))
    expect(feedbackState.toast?.text).toBe('请输入正确的数量')
    // A successful save leaves the page when its toast ends, so the path is checked after the same
    // 2000 ms.
    await page.settleToast()
    expect(page.path()).toBe('pages/project/itemMoneyAdd')
    expect((page.input('物品')!.element as HTMLInputElement).value).toBe('梯子')
  })

  /** A new asset with its name and picture, the price and the quantity as typed. */
  async function filled(money: string, num: string) {
    // Name and picture are valid here, so a refusal can come only from the price or the quantity.
    const page = await open('/pages/project/itemMoneyAdd?pid=1')
    await page.type('物品', '梯子')
    await page.type('价格', money)
    await page.type('数量', num)
    testPlatform.media.willPick('a.png')
    await page.tap(page.cell('图片'))
    await wait()
    await page.tap(page.button('添 加'))
    return { ...page, value: (label: string) => (page.input(label)!.element as HTMLInputElement).value }
  }

  // Each row spoils one field and keeps the other valid: 13 digits is one more than the 12
  // allowed, and 1.5 is a number but not a whole one.
  it.each([
    ['a price of 13 digits', '1234567890123', '2', '价格不能超过12位整数'],
    ['a negative price', '-5', '2', '价格不能为负数'],
    ['no price', '', '2', '请输入价格'],
    ['a quantity that is no whole number', '12', '1.5', '数量必须是整数'],
    ['no quantity', '12', '', '请输入数量'],
  ])('refuses %s with the reason, sending nothing', async (_case, money, num, text) => {
    await filled(money, num)
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('Project/addItemMoney')).toEqual([])
  })

  it('shows the price rounded before sending it, and sends what it shows', async () => {
    // 1.005 has no exact binary form and is stored slightly below its value, so plain `toFixed(2)`
    // gives 1.00. Expecting 1.01 guards the decimal rounding. The quantity keeps its leading
    // zeros, because it is sent as typed.
    const page = await filled('1.005', '007')
    expect([page.value('价格'), page.value('数量')]).toEqual(['1.01', '007'])
    expect(log.sentTo('Project/addItemMoney')).toEqual([expect.objectContaining({ money: '1.01', num: '007', pro_id: '1' })])
    expect(feedbackState.toast?.text).toBe('添加成功')
  })

  // A missing project id and the id 0 are treated alike: the form closes and the page below it is
  // on top again.
  it.each(['', '?pid=0'])('goes back when opened without a project (%s)', async (query) => {
    const page = await open(`/pages/project/itemMoneyAdd${query}`)
    expect(page.path()).toBe(BELOW)
  })
})
