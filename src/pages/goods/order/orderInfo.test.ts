/*
 * Drives the purchase order detail page against the sandbox server: its rows, the pick-up code,
 * the title-bar menu, cancellation, receipt and the hand-over to a request for quotes. The order
 * reaches the page as a record in platform storage, written just before opening, while requests
 * act on the sandbox's own order with the same id. The record's flags decide what is drawn and the
 * sandbox decides what an action answers, so ids and flags have to be chosen together.
 * Confirmations wait in feedbackState until answerModal replies, and the fake clock then carries a
 * test past the delayed step back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { qrImageUrl } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { purchasesOf, salesOf } from '../../../../sandbox/data/orders'

const sb = useSandbox()
const log = useRequestLog(sb)
useFakeClock()

beforeEach(() => {
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
})

/**
 * The amounts agree with each other: 128.00 plus 13% tax is 144.64, and four boxes make 512.00
 * without tax and 578.56 with it.
 */
const PICK_UP = {
  id: 1019, no: 'CG202612261019', index: 1, com_title: '演示科技有限公司', goods_id: 3, goods_name: 'A4复印纸', goods_num: 4, goods_unit: '箱',
  goods_brand: '得力', price: '128.00', tax: 13, price_s: '144.64', price_all: '512.00', price_all_s: '578.56', addr_id: 0, addr_type: '自提',
  addr_name: '', addr_uid: '', statusTxt: '备货中', express_phone: '', delete_status: 0, delete_apply: 0, img: 'http://x/a.png', image_list: ['http://x/a.png'],
}
/**
 * With delete_status 1 this order can be cancelled at once. Its index 3 is the place the page
 * hands back to the list after a cancellation.
 */
const DELIVERY = { ...PICK_UP, id: 1021, index: 3, addr_id: 4, addr_title: '', addr_name: '李四', addr_phone: '13800000002', addr_addr: '南山', addr_uid: 2, delete_status: 1 }

async function open(record: object) {
  // The record has to be stored before the page opens, under a key with a leading slash. The page
  // takes it out again while loading, so each open writes its own.
  testPlatform.storage.set('/pages/goods/order/orderInfo', record)
  const page = await openAbove(`/pages/goods/order/orderInfo?id=${(record as { id: number }).id}`)
  const titles = () => page.all('.order-info .van-cell__title').map((t) => t.text())
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Labels are read as raw textContent because the expected ones contain spaces, and "去 询 价 " even
  // ends in one, which text() would trim. entry compares the same raw text, so both have to stay
  // untrimmed.
  const menu = async () => {
    await page.tap(page.front().find('.title-bar__button[data-node="1"]'))
    return page.all('.order-info__menu .van-cell__title').map((t) => t.element.textContent)
  }
  const entry = (text: string) => page.all('.order-info__menu .van-cell').find((c) => c.find('.van-cell__title').element.textContent === text)
  return { ...page, titles, value, menu, entry }
}

describe('purchase order detail', () => {
  it('shows a self pick-up without a fetched code, fetches the code and shows it with its picture', async () => {
    const page = await open(PICK_UP)
    expect(testPlatform.storage.get('/pages/goods/order/orderInfo')).toBeUndefined()
    expect(page.titles()).toEqual([
      '订单编号', '关联的销售单', '企业', '商品', '数量', '品牌', '包装规格', '单价', '总价', '配送方式', '提货人', '提货码(仅获取人可见)',
      '订单状态', '配送时间', '配送人', '配送人电话', '收货时间',
    ])
    expect([page.value('订单编号'), page.value('关联的销售单'), page.value('单价'), page.value('提货人')]).toEqual([
      'CG202612261019 # 1019', '无关联销售单', '128.00 - 税率:13% - 含税:144.64', '-',
    ])
    // Fetching also fills in the person: 提货人 turns from "-" into 李四, and the code row loses its
    // "仅获取人可见" suffix, so the later steps look it up under the shorter title.
    await page.tap(page.front().find('.order-info__get-code'))
    expect(log.sentTo('order/getPickCode')).toEqual([{ oid: '1019', get_name: 1 }])
    expect(feedbackState.toast?.text).toBe('获取成功')
    expect(page.value('提货人')).toBe('李四')
    expect(page.cell('提货码(仅获取人可见)')).toBeUndefined()
    await page.tap(page.cell('提货码'))
    // The code of the seller's sales order the pick-up stands for, as the server issued it.
    const code = salesOf(sb.store).find((o) => o.id === 2013)!.pick_code
    expect(page.all('.order-info__code-panel .van-cell__value')[0].text()).toBe(code)
    expect(page.texts('.order-info__code-caption')).toEqual(['订单提货码'])
    // The picture address ends in the current time, so an exact match depends on the faked clock
    // standing still between drawing and comparing.
    expect(page.front().find('.order-info__code-image').attributes('src')).toBe(`${qrImageUrl}?text=${code}&tm=${Date.now()}`)
  })

  it('toasts a refused pick-up code and keeps the row', async () => {
    // The record claims a self pick-up, so the button is drawn, but the sandbox refuses the code
    // for its own order 1021. The row must survive so that the user can try again.
    const page = await open({ ...PICK_UP, id: 1021 })
    await page.tap(page.front().find('.order-info__get-code'))
    expect(feedbackState.toast?.text).toBe('该订单不是自提订单')
    expect(page.cell('提货码(仅获取人可见)')).toBeDefined()
  })

  it('shows a delivery with its receiver, the department only when set, and no pick-up rows; chats only with a registered one', async () => {
    // An empty addr_uid marks a receiver without an account, which turns the tap into a toast
    // instead of a chat. The same record has an empty express_phone, so tapping that row must not
    // dial.
    const page = await open({ ...DELIVERY, addr_uid: '' })
    expect(page.titles()).toContain('收货人')
    expect(page.titles()).not.toContain('收货部门')
    expect(page.titles()).not.toContain('提货人')
    expect(page.value('收货人')).toBe('李四 13800000002')
    await page.tap(page.cell('收货人'))
    expect(feedbackState.toast?.text).toBe('该用户尚未注册')
    await page.tap(page.cell('配送人电话'))
    expect(testPlatform.device.dialled).toEqual([])
    expect((await open({ ...DELIVERY, addr_title: '行政部' })).value('收货部门')).toBe('行政部')
  })

  // delete_status 1 gives the immediate cancellation and 0 the application. A pending application,
  // delete_apply 1, removes the entry altogether.
  it.each([
    ['cancels at once', { delete_status: 1 }, ['去 询 价 ', '取 消 该 订 单', '取 消']],
    ['applies', { delete_status: 0 }, ['去 询 价 ', '申 请 取 消 订 单', '取 消']],
    ['has applied', { delete_status: 0, delete_apply: 1 }, ['去 询 价 ', '取 消']],
  ])('offers in the menu of an order that %s', async (_name, fields, entries) => {
    expect(await (await open({ ...DELIVERY, ...fields })).menu()).toEqual(entries)
  })

  it('offers no cancellation without the permission', async () => {
    // DELIVERY would otherwise offer an immediate cancellation, so the shorter menu comes from the
    // emptied auth record alone.
    testPlatform.storage.set('auth', {})
    expect(await (await open(DELIVERY)).menu()).toEqual(['去 询 价 ', '取 消'])
  })

  it('cancels an order at once, then goes back with its place for the list', async () => {
    const page = await open(DELIVERY)
    await page.menu()
    await page.tap(page.entry('取 消 该 订 单'))
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '取消提示', content: '未审批的订单将直接取消，确定要取消该订单吗,？', showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('order/addOrderDel')).toEqual([{ oid: '1021' }])
    expect(feedbackState.toast?.text).toBe('订单已取消')
    // The toast stays for 1500 ms before the page steps back. The stored 3 is the record's index,
    // not its id, and this key has no leading slash, unlike the one open writes.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.storage.get('pages/goods/order/orderInfo.delete')).toBe(3)
    expect(purchasesOf(sb.store).some((o) => o.id === 1021)).toBe(false)
  })

  it('applies for a cancellation and then shows "已申请取消" without the entry', async () => {
    const page = await open({ ...DELIVERY, id: 1023, delete_status: 0 })
    await page.menu()
    await page.tap(page.entry('申 请 取 消 订 单'))
    expect(feedbackState.modals.at(-1)?.content).toBe('经对方同意后将取消，确定要取消该订单吗,？')
    answerModal(true)
    // Waiting as long as a cancellation would need to step back shows that an application leaves
    // the page open and redraws it in place.
    await wait(1500)
    await page.settle()
    expect(page.texts('.order-info__applied')).toEqual(['已申请取消'])
    expect(await page.menu()).toEqual(['去 询 价 ', '取 消'])
    expect(page.path()).toBe('pages/goods/order/orderInfo')
  })

  it('confirms receipt only where the order offers it, and goes back after it', async () => {
    // DELIVERY carries no is_shou, so the button is absent; the second record adds is_shou 1 and
    // gets it.
    expect((await open(DELIVERY)).button('确 认 收 货')).toBeUndefined()
    const page = await open({ ...DELIVERY, id: 1023, is_shou: 1 })
    await page.tap(page.button('确 认 收 货'))
    expect(feedbackState.modals.at(-1)).toMatchObject({ title: '提示', content: '确认收货吗?' })
    answerModal(true)
    await wait()
    expect(log.sentTo('order/setOrderShouHuo')).toEqual([{ ids: '1023' }])
    await wait(1500)
    expect(page.path()).toBe(BELOW)
  })

  it('starts a request for quotes with the order\'s goods', async () => {
    const page = await open(DELIVERY)
    await page.menu()
    // Watching the write checks the hand-over even when the opened form has already taken the
    // record away. The argument is compared as a whole, so a price or an id slipping into it would
    // make the test fail.
    const handed = vi.spyOn(testPlatform.storage, 'set')
    await page.tap(page.entry('去 询 价 '))
    expect(handed).toHaveBeenCalledWith('pages/goods/order/ask', {
      goods_img: 'http://x/a.png', goods_name: 'A4复印纸', goods_num: 4, goods_unit: '箱', goods_brand: '得力', goods_image: ['http://x/a.png'],
    })
    // The request form takes the line as its own.
    await wait()
    expect(page.host.current()?.path).toBe('pages/goods/order/ask')
    expect(page.front().findAll('.ask-form__name').map((n) => n.text())).toContain('A4复印纸')
  })
})
