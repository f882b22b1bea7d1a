/*
 * Checks the variant of the goods editor that gets only an id in its address and loads the item
 * from the server, instead of taking a record from storage. It follows one item from loading
 * through a change of its supplier source to saving and the delayed return. A second case covers a
 * refused load and an account that may only share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(id = '2', phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(`/pages/store/goods/editSource?id=${id}`)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const buttons = () => page.all('button').map((b) => b.text()).filter((t) => t.includes(' '))
  return { ...page, value, buttons }
}

describe('goods source editor', () => {
  it('loads the item by its id with both source rows and a picked supplier item as its source', async () => {
    const page = await open()
    // The id is sent as text because it comes from the address and is not converted.
    expect(log.sentTo('goods/getGoodsInfo')).toEqual([{ id: '2' }])
    expect(page.title()).toBe('编辑商品')
    expect([page.value('来源企业'), page.value('来源商品')]).toEqual(['鑫源五金制品厂', '不锈钢合页(批发)'])
    expect(page.field('税率(%)')).toBeDefined()
    expect(page.cell('库存(如需修改,请前往库存管理)')).toBeUndefined()
    expect(page.buttons()).toEqual(['保 存 商 品', '复 制 商 品', '删 除 商 品', '分 享 商 品'])
    // Plays the part of the goods picker: another page is opened on top, the chosen item is put
    // under the key the editor looks at, and going back shows the editor again, which is when it
    // takes the choice over.
    await page.host.navigateTo('/pages/developer/index')
    testPlatform.storage.set('pages/goods/goods/index.cheGoods', { id: 26, com_id: 4, com_title: '鑫源五金制品厂', name: '铜螺丝' })
    await page.back()
    expect(page.value('来源商品')).toBe('铜螺丝')
    await page.tap(page.button('保 存 商 品'))
    expect(feedbackState.toast?.text).toBe('保存成功')
    // Only the source changes, to goods 26; the cost loaded from the server goes back as it was.
    expect(log.sentTo('goods/editGoods')[0]).toMatchObject({ id: 2, from_id: 26, from_goods: '铜螺丝', price_in: '5.20' })
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
    // No order editor asked for the source here, so saving must not leave one in storage.
    expect(testPlatform.storage.get('returnGoodsGetSource')).toBeUndefined()
  })

  it('shows a refused load as a toast, and only the share button without the goods permission', async () => {
    // Only the first load is refused; with once, later requests get the sandbox's normal answer
    // again.
    sb.server.use(http.post(`${apiBase}goods/getGoodsInfo`, () => HttpResponse.json({ code: 0, info: '商品不存在' }), { once: true }))
    const page = await open('99', '13800000002')
    expect(feedbackState.toast?.text).toBe('商品不存在')
    expect(page.buttons()).toEqual(['分 享 商 品'])
  })
})
