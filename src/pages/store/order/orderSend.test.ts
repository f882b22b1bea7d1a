/*
 * Tests the page for one delivery, which serves three stages according to the row's status:
 * shipping, confirming arrival and showing a finished delivery. The row comes from platform
 * storage, seeded before the page opens. Shipping and arrival both ask in a modal, send a request
 * and then go back; after shipping, the row is also left in storage under the list page's return
 * key. Contact buttons depend on the address data of the row.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DeliveryRow } from '@/api/order'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../tests/support/platform'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeClock, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeClock()
  // The last day of the year makes the day tags cross a boundary: two days on from 2026-12-31 is
  // 2027-01-02.
  vi.setSystemTime(new Date(2026, 11, 31, 10))
})
afterEach(() => vi.useRealTimers())

const ROW: DeliveryRow = {
  id: 2001, index: 1, code_type: 0, status: 2, addr_title: '采购部', addr_name: '李四', addr_phone: '13800000002',
  addr_addr: '深圳市南山区星河大厦8楼', addr_uid: 2, addr_uname: '李四', addr_is_friend: 0,
}

async function open(row: Partial<DeliveryRow> = {}) {
  signIn(sb)
  testPlatform.storage.set('pages/store/order/orderSend', { ...ROW, ...row })
  const page = await openAbove('/pages/store/order/orderSend?id=2001')
  const tag = (text: string) => page.tap(page.all('.ship-form .van-tag').find((t) => t.text() === text))
  return { ...page, tag }
}

describe('shipping one order', () => {
  // A group of tags left untouched adds no field: "今天" alone sends just over_day, and "其他" sends
  // an undecided over_tm with no date.
  it.each([
    [['今天'], { over_day: '2026-12-31' }],
    [['后天', '下午'], { over_day: '2027-01-02', over_tm: '14:00 - 18:00' }],
    [['其他', '德邦'], { over_tm: '不确定', com: '德邦' }],
  ])('sends only what the tags %j set, then hands the row back', async (tags, sent) => {
    const page = await open()
    expect(page.title()).toBe('发货')
    // The taps run one after another, so the form has taken in one tag before the next is tapped.
    for (const t of tags) await page.tag(t)
    await page.tap(page.button('发货'))
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定要发货吗？' })
    answerModal(true)
    await wait()
    expect(log.sentTo('order/addStoreOrderSend')).toEqual([{ ids: 2001, ...sent }])
    expect(feedbackState.toast?.text).toBe('发货成功')
    await wait(1500)
    expect(page.path()).toBe('pages/developer/index')
    // This key starts with a slash, unlike the key that seeds the page. The list page reads the
    // same key to find the row to remove.
    expect(testPlatform.storage.get('/pages/store/order/orderSendList.return')).toMatchObject({ id: 2001, index: 1 })
  })

  // The friend flag swaps adding for messaging, and without a user id neither is offered. An empty
  // phone removes all the buttons, even though that row still has a user.
  it.each([
    ['a contact who is no friend yet', { addr_is_friend: 0 }, ['添加好友', '拨打电话']],
    ['a friend', { addr_is_friend: 1 }, ['拨打电话', '发送消息']],
    ['a contact without a user', { addr_uid: 0 }, ['拨打电话']],
    ['no telephone', { addr_phone: '' }, []],
  ])('offers %s what fits', async (_name, row, buttons) => {
    const page = await open(row)
    expect(page.texts('.ship-form__contact button')).toEqual(buttons)
  })

  it('asks for friendship, dials, and ignores a number too short', async () => {
    const page = await open()
    await page.tap(page.button('添加好友'))
    // The row holds addr_uid as the number 2, while the request carries it as a string.
    expect(log.sentTo('friend/addFriend')).toEqual([{ id: '2', desc: '订单配送' }])
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '好友申请已发送' })
    answerModal(true)
    await page.tap(page.button('拨打电话'))
    // Ten digits instead of eleven: the button is still offered, but the tap must not dial, so the
    // list keeps the first number alone.
    const short = await open({ addr_phone: '1380000000' })
    await short.tap(short.button('拨打电话'))
    expect(testPlatform.device.dialled).toEqual(['13800000002'])
  })

  it('records an arrival only with a voucher', async () => {
    const page = await open({ id: 2002, status: 3, code_type: 1, express_send_time: '2026-12-23 09:00:00', express_com: '顺风' })
    expect(page.title()).toBe('收货')
    await page.tap(page.button('确认到货'))
    expect(feedbackState.toast?.text).toBe('请上传凭证')
    // The missing voucher is caught before the question is asked, so no modal may be open.
    expect(feedbackState.modals).toHaveLength(0)
    // The picture is lined up before the tap, because the tap opens the picker and takes it.
    testPlatform.media.willPick('voucher.png')
    await page.tap(page.all('.send__voucher')[0])
    await page.tap(page.button('确认到货'))
    expect(feedbackState.modals[0].content).toBe('确认客户已收到该商品吗?')
    answerModal(true)
    await wait(1500)
    // The request carries an http address and not the picked file name, so the picture has to be
    // turned into an address before the arrival is sent.
    expect(log.sentTo('order/overStoreOrderSend')).toEqual([{ ids: 2002, image: expect.stringMatching(/^http/) }])
    expect(page.path()).toBe('pages/developer/index')
  })

  it('shows a received order with its shipping and arrival, and no button', async () => {
    const page = await open({
      status: 4, code_type: 2, express_send_time: '2026-12-23 09:00:00', express_com: '顺风', express_no: 'SF1',
      express_over_time: '2026-12-25 11:00:00', express_image: 'http://sandbox/a.png',
    })
    expect(page.title()).toBe('配送完成')
    expect(page.all('.send__buttons')).toHaveLength(0)
    expect(page.texts('.send__express p')).toEqual(['物流公司：顺风', '物流单号：SF1', '发货时间：2026-12-23 09:00:00', '收货时间：2026-12-25 11:00:00', '到货凭证'])
  })

  // Opening by address alone, with nothing stored, must still give the shipping title and the four
  // address cells.
  it('opens as an empty shipping card without its row', async () => {
    signIn(sb)
    const page = await openAbove('/pages/store/order/orderSend?id=2001')
    expect(page.title()).toBe('发货')
    expect(page.texts('.van-cell__title')).toEqual(['收货部门', '联系人', '电话', '地址'])
  })
})
