/*
 * Drives the goods statement page from the buyer's and the seller's account and checks its head,
 * the re-check, the deletion, failed loads and the way back. Each test goes through open(), which
 * signs one side in and opens that side's page, then compares drawn texts, recorded requests, the
 * shared feedback state and storage. Agreeing and deleting follow the same path: tap, dialog,
 * answer, request, toast, and after a delay a return to the page below with a flag left in
 * storage. Timers are faked, so the tests pass that delay with wait().
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../tests/support/platform'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../../tests/support/page-kit'
import { seedGoodsFinance } from '../../../../../tests/support/goods-finance'
import { statementsArea } from '../../../../../sandbox/data/goods-statements'

const sb = useSandbox()
const log = useRequestLog(sb)

/**
 * The flag is the storage key that holds 1 after a successful action. It belongs to the side that
 * acted and is built on order_dui in that side's folder, not on order_dui_list.
 */
const SIDES = {
  buyer: { path: 'pages/com/caiwu/store/order_dui_list', phone: '13800000002', flag: 'pages/com/caiwu/store/order_dui.ref' },
  seller: { path: 'pages/com/caiwu/client/order_dui_list', phone: '13800000001', flag: 'pages/com/caiwu/client/order_dui.ref' },
} as const
type Side = keyof typeof SIDES

// The store is seeded before a page opens, because opening already sends the first list request.
// Signing in is left to open(), as the account depends on the side.
beforeEach(() => {
  useFakeTimers()
  seedGoodsFinance(sb.store)
})

async function open(side: Side, query: string) {
  signIn(sb, SIDES[side].phone)
  const page = await openAbove(`/${SIDES[side].path}${query}`)
  // Button texts as drawn, with their blanks.
  const buttons = () => page.all('.van-button').map((b) => b.element.textContent)
  // The match is on raw text, so blanks are part of the name: ' 拒绝复核 ' finds the button and '拒绝复核'
  // would not.
  const press = (text: string) => page.tap(page.all('.van-button').find((b) => b.element.textContent === text))
  const remark = (text: string) => page.all('textarea')[0].setValue(text)
  // Pairs in drawn order, so comparing the whole array also catches a row that is extra, missing
  // or moved.
  const head = () => page.all('.detail-row').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])
  return { ...page, buttons, press, remark, head }
}

describe('a goods statement', () => {
  // Statement 603 is already refused, and both cases can delete it. The seller's case also has the
  // statement number, both re-check buttons and the remark field. The request carries the id as
  // the string from the query and leaves is_shop out.
  it.each([
    ['buyer', '?id=603&is_shop=0', [], ['删除对账单']],
    ['seller', '?id=603&is_shop=1', [['对账编号', '603']], [' 同意复核', ' 拒绝复核 ', '删除对账单']],
  ] as const)('the %s shows %s with its head, its buttons and its orders', async (side, query, first, buttons) => {
    const page = await open(side, query)
    expect(log.sentTo('Comfinance/getDuiOrderList')).toEqual([{ page: 1, size: 15, id: '603' }])
    expect(page.head()).toEqual([
      ...first, ['创建时间', '2026-12-24 10:00:00'], ['提交企业', '星河劳务服务有限公司'], ['复核企业', '演示科技有限公司'], ['复核意见', '金额不符'], ['复核状态', '已拒绝'],
    ])
    expect(page.buttons()).toEqual(buttons)
    expect(page.texts('.finance-order__id')).toEqual(['2108'])
    expect(page.all('textarea').map((t) => t.attributes('placeholder'))).toEqual(side === 'seller' ? ['请输入复核意见'] : [])
  })

  // The length is taken without trimming: '错' has one character and stops at the toast before a
  // dialog opens, while two blanks pass and reach the server unchanged as '  '.
  it.each([
    ['', false],
    ['错', false],
    ['  ', true],
  ])('refuses with the remark %j only from two characters, blanks counting', async (desc, sends) => {
    const page = await open('buyer', '?id=602&is_shop=1')
    await page.remark(desc)
    await page.press(' 拒绝复核 ')
    if (!sends) {
      expect(feedbackState.toast?.text).toBe('请输入拒绝理由')
      expect(feedbackState.modals).toEqual([])
      return
    }
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定拒绝该对账单吗？', title: '提示', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Comfinance/okOrderDui')).toEqual([{ id: '602', status: 2, desc: '  ' }])
  })

  // The minimum length holds for refusing only; agreeing sends desc as ''. Status 1 means agreed
  // here, where the refusal above sent 2.
  it('agrees with an empty remark, then sets the list\'s flag and goes back', async () => {
    const page = await open('buyer', '?id=602&is_shop=1')
    expect(page.head().map(([title]) => title)).toEqual(['创建时间', '提交企业', '复核企业', '复核状态'])
    await page.press(' 同意复核')
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定同意该对账单吗？' })
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Comfinance/okOrderDui')).toEqual([{ id: '602', status: 1, desc: '' }])
    expect(feedbackState.toast?.text).toBe('复核成功')
    // The page leaves only after the toast has had its time, so path and flag are read once 1500
    // ms have passed.
    await wait(1500)
    expect([page.path(), testPlatform.storage.get(SIDES.buyer.flag)]).toEqual([BELOW, 1])
    expect(statementsArea(sb.store).statements.find((s) => s.id === 602)?.status).toBe(1)
  })

  it('keeps the remark when the server refuses the re-check', async () => {
    // 张三's company drew 602 up: only 李四's may re-check it.
    const page = await open('seller', '?id=602&is_shop=1')
    await page.remark('金额有误')
    await page.press(' 拒绝复核 ')
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('对账单需由对方复核')
    // A typed remark lives in the element's value property, not in its text, hence the cast. The
    // unchanged path shows that a refused request does not lead back.
    expect([page.path(), (page.all('textarea')[0].element as HTMLTextAreaElement).value]).toEqual([SIDES.seller.path, '金额有误'])
  })

  // The dialog has its own title, unlike the '提示' of the re-check. The id goes out as the number
  // 603, whereas okOrderDui receives the string '602', and toEqual tells the two apart.
  it.each(['buyer', 'seller'] as const)('the %s deletes a refused statement after its own question', async (side) => {
    const page = await open(side, '?id=603&is_shop=0')
    await page.press('删除对账单')
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除已该对账单吗', title: '删除提示', showCancel: true })
    answerModal(true)
    await page.settle()
    expect([log.sentTo('Comfinance/delOrderDui'), feedbackState.toast?.text]).toEqual([[{ id: 603 }], '删除成功'])
    await wait(1500)
    expect([page.path(), testPlatform.storage.get(SIDES[side].flag)]).toEqual([BELOW, 1])
  })

  // An unknown id gives the server's message as a toast and leaves '加载完成' in place of rows.
  // Statement 601 loads normally, so neither a toast nor an empty text appears.
  it.each([
    ['?id=999&is_shop=1', '对账单不存在', ['加载完成']],
    ['?id=601&is_shop=0', undefined, []],
  ])('%s: tells a failed load and ends the empty text', async (query, toast, empty) => {
    const page = await open('buyer', query)
    expect([feedbackState.toast?.text, page.texts('.empty-state')]).toEqual([toast, empty])
  })

  it('shows "暂无订单" for a statement without orders, and goes back at once without an id', async () => {
    // This handler takes precedence over the sandbox's own one and answers with success and an
    // empty orderlist, which must read differently from a failed load.
    sb.server.use(http.post(`${apiBase}Comfinance/getDuiOrderList`, () => HttpResponse.json({ code: 1, info: 'ok', data: { id: 5, orderlist: [] } })))
    const page = await open('seller', '?id=5')
    expect(page.texts('.empty-state')).toEqual(['暂无订单'])
    // No wait() is needed here: without an id the page has already gone back when open() resolves.
    const gone = await open('seller', '?is_shop=1')
    expect(gone.path()).toBe(BELOW)
  })
})
