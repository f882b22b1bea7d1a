/*
 * Checks the page on which the client accepts or disputes a statement. The page draws the row that
 * the list left in `stored`, while the decision goes to the server, so `open` has to prepare both:
 * the handed record and a statement with the same id in the sandbox store. A decision runs through
 * a question, the post, a toast and, after a delay, a reload flag for the list and the return to
 * the page below. The tests stop at each stage of that path, and they advance the fake clock with
 * `wait` to reach the delayed part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import type { ProjectStatement } from '@/api/project'
import { answerModal, feedbackState } from '@/platform/feedback'
import { linkDemoCompanies } from '../../../../../sandbox/handlers/com.links'
import { monthBefore, seedStatementRoad, statementArea } from '../../../../../sandbox/data/statements'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The row as the list hands it over, with amounts as text. The figures agree with each other: 6 %
 * of 0.25 is 0.015, rounded to 0.02, and 0.25 + 0.02 gives 0.27. Its id 3 must match the statement
 * that `open` pushes and the `pid` in the address.
 */
const WAITING: ProjectStatement = {
  id: 3, com_title: '演示科技有限公司', time_start: '2026-11-01', time_end: '2026-11-30', num: 1, money: '0.25', tax: 6, money_tax: '0.02', money_s: '0.27',
  create_time: '2026-12-01 18:00:00', c_uid: 1, c_name: '张三', status: 0, img_list: [], desc: '',
  user_list: [{ cuid: 102, name: '李四', sum_money_ext: '30元/小时', sum_sign_all: '1', sum_ext: '小时', sum_money: '0.25' }],
}

/** 李四, switched to company 8, with a statement of the road project awaiting its decision. */
async function open(record: ProjectStatement = WAITING) {
  const { supplierRecord } = linkDemoCompanies(sb.store)
  const project = seedStatementRoad(sb.store, supplierRecord)
  const { start, end } = monthBefore(1)
  // The server's counterpart of the handed row, there so that a posted decision has something to
  // change. Its period is computed while the row's is fixed to November, so the dates on the card
  // can only come from the handed row.
  statementArea(sb.store).statements.push({
    id: 3, com_id: 1, client_com: 8, pro_id: project.id, time_start: start, time_end: end, tax: 6, money: '0.25', money_tax: '0.02', money_s: '0.27',
    desc: '', images: [], lines: [], create_time: '', submit_uid: 1, status: 0, ok_time: '', s_uid: 0,
  })
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
  // Has to be stored before the page opens, because the page takes its content from here.
  stored.set('pages/project/human/order_dui/duiShen', record)
  const page = await openAbove('/pages/project/human/order_dui/duiShen?pid=3')
  // A row without a value element yields its number of images instead, which is how the
  // attachments row becomes ['附件', 1].
  return { ...page, card: () => page.all('.statement-card__row').map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').exists() ? r.find('.van-cell__value').text() : r.findAll('img').length]) }
}

describe('the client\'s confirmation page', () => {
  it('shows the handed row with its lines, the sender "（点击可联系)" and the two decisions', async () => {
    const page = await open()
    expect(page.card()).toEqual([
      ['企业', '3#演示科技有限公司'], ['周期', '2026-11-01 - 2026-11-30'], ['人数', '1'], ['税前总额', '0.25'], ['税率', '6 %'], ['税后总额', '0.27'],
      ['发起时间', '2026-12-01 18:00:00'], ['发起人', '张三（点击可联系)'],
    ])
    expect(page.texts('.statement-decide__buttons button')).toEqual(['确认无误', '账单有误'])
    expect(page.texts('.statement-lines__totals td')).toEqual(['税前：0.25', '税金：0.02', '税后：0.27'])
    await page.tap(page.all('.statement-lines__act')[0])
    expect(page.path()).toBe('pages/project/human/orderSignList')
  })

  // Code 1 accepts and code 2 disputes. The same numbers end up as the statement's `status` in the
  // store.
  it.each([
    ['确认无误', 1, '确认账单无误吗?', '已确认'],
    ['账单有误', 2, '确认帐单有误吗?', '已提交有误'],
  ] as const)('"%s" asks, posts code %i without a reason, then flags the list and goes back', async (text, code, question, info) => {
    const page = await open()
    await page.tap(page.button(text))
    expect(feedbackState.modals[0]).toMatchObject({ content: question, title: '提交确认', showCancel: true })
    // The post depends on this answer; until then only the question is open.
    answerModal(true)
    await wait()
    // The id is the text '3' from the address, not the record's number 3. The body has no field
    // for a reason, even for a dispute.
    expect(log.sentTo('Project_Client/setOrderDui')).toEqual([{ code, id: '3' }])
    expect(feedbackState.toast?.text).toBe(info)
    // The toast stays readable for this long before the page flags the list and leaves.
    await wait(1500)
    expect(stored.get('pages/project/human/order_dui/duiListClient.ref')).toBe(1)
    // `openAbove` put this page underneath, so landing on it proves a plain step back.
    expect(page.path()).toBe('pages/developer/index')
    const sent = statementArea(sb.store).statements.find((s) => s.id === 3)!
    // `s_uid` 2 is the signed-in user, the same one moved to company 8 in `open`.
    expect([sent.status, sent.s_uid]).toEqual([code, 2])
  })

  it('sends nothing when a question is cancelled, and shows a refusal in a dialog', async () => {
    const page = await open()
    await page.tap(page.button('账单有误'))
    answerModal(false)
    await wait()
    expect(log.sentTo('Project_Client/setOrderDui')).toEqual([])
    // Replaced only now, after the cancelled question, so the second attempt on the same open page
    // meets the refusal.
    sb.server.use(http.post(`${apiBase}Project_Client/setOrderDui`, () => HttpResponse.json({ code: 0, info: '该对账单已处理' })))
    await page.tap(page.button('确认无误'))
    answerModal(true)
    // As long as a successful decision needs to flag and leave, so the two checks below also rule
    // out a late return.
    await wait(1500)
    expect(feedbackState.modals.at(-1)).toMatchObject({ content: '该对账单已处理', title: '提示', showCancel: false })
    expect(stored.get('pages/project/human/order_dui/duiListClient.ref')).toBeUndefined()
    expect(page.path()).toBe('pages/project/human/order_dui/duiShen')
  })

  it('shows a decided statement read-only with its decider, and "-" for a sender without a name', async () => {
    const page = await open({ ...WAITING, status: 1, c_name: '', c_uid: 0, ok_time: '2026-12-02 09:00:00', s_name: '李四', img_list: ['http://img/a.png'], desc: '请核对' })
    // The first seven rows, up to 发起时间, are the same as for a waiting statement; index 7 is the
    // sender, and the rows after it appear because this record carries their data.
    expect(page.card().slice(7)).toEqual([['发起人', '-（点击可联系)'], ['附件', 1], ['备注', '请核对'], ['审核人', '李四'], ['审核时间', '2026-12-02 09:00:00']])
    expect(page.all('.statement-decide__buttons')).toHaveLength(0)
    // This record has no sender to contact, so the tap ends in a toast.
    await page.tap(page.cell('发起人'))
    expect(feedbackState.toast?.text).toBe('项目设置设置对接人！')
  })
})
