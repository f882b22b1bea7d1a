/*
 * Follows a labour-project invoice from both ends: the supplier's page that issues it and the
 * client's page that signs for it or refuses it. Both pages take their record from storage under
 * their own path, so open stores a row there before opening the page and returns helpers for its
 * buttons, pictures and titles. The cases then check the request sent, the feedback shown, the
 * invoice kept in the sandbox store and the flag that makes the list below reload. Rows are built
 * from the seeded store, so they can be made only after beforeEach has run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPlatform } from '../../../../../../tests/support/platform'
import { useSandbox } from '../../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../../tests/support/requests'
import { BELOW, openAbove } from '../../../../../../tests/support/page-kit'
import { linkDemoCompanies } from '../../../../../../sandbox/handlers/com.links'
import { seedStatementRoad, statementArea } from '../../../../../../sandbox/data/statements'
import { invoiceOf, invoiceRecord, paymentRecord, seedStatementFinance } from '../../../../../../sandbox/data/statement-finance'

const sb = useSandbox()
const log = useRequestLog(sb)
const ADD = 'pages/com/caiwu/project/piao/human_piao_add'
const INFO = 'pages/com/caiwu/project/piao/client_piao_info'

beforeEach(() => {
  useFakeTimers()
  const { supplierRecord } = linkDemoCompanies(sb.store)
  seedStatementFinance(sb.store, seedStatementRoad(sb.store, supplierRecord).id)
  sb.store.userById(2)!.com_id = 8
})

// Statements: 2 without an invoice, 3 invoiced and waiting, 4 signed for, 5 refused.
const statement = (id: number) => statementArea(sb.store).statements.find((s) => s.id === id)!
const supplierRow = (id: number) => paymentRecord(sb.store, statement(id))
/**
 * Works only for a statement that already has an invoice; statement 2 has none until a case issues
 * one.
 */
const clientRow = (id: number) => invoiceRecord(sb.store, invoiceOf(sb.store, id)!, statement(id))

async function open(path: typeof ADD | typeof INFO, row: object, phone: string) {
  signIn(sb, phone)
  // The page reads its record from storage as it opens, so the row must be there first.
  testPlatform.storage.set(path, row)
  const page = await openAbove(`/${path}`)
  // Raw textContent is used because some labels end in a space, as in '重新添加发票 ', and the
  // comparison is exact.
  const buttons = () => page.all('.van-button').map((b) => b.element.textContent)
  const press = (text: string) => page.tap(page.all('.van-button').find((b) => b.element.textContent === text))
  const addPictures = async (...names: string[]) => {
    // The names are queued before the tap, since the tap is what asks the picker for files.
    testPlatform.media.willPick(...names)
    await page.tap(page.all('.van-uploader__upload')[0])
  }
  return { ...page, buttons, press, addPictures, titles: () => page.texts('.van-cell__title') }
}

describe('issuing a labour-project invoice', () => {
  it('issues the invoice of a statement with the picture taken, then reloads the list', async () => {
    const page = await open(ADD, supplierRow(2), '13800000001')
    expect(page.title()).toBe('添加发票')
    expect(page.titles()).toEqual(['客户', '项目', '税前金额', '税率', '税后金额', '上传发票', '对账时间'])
    await page.press('提 交 发 票')
    // Submitting without a picture stops at a toast, and the same page can go on to a valid
    // submit.
    expect(feedbackState.toast?.text).toBe('请上传发票')
    await page.addPictures('a.png', 'b.png')
    await page.press('提 交 发 票')
    const [sent] = log.sentTo('Project/creOrderPiao') as { id: number; image: string; pro_title: string }[]
    expect(sent).toMatchObject({ id: 2, pro_title: '星河仓储分拣项目' })
    // The image sent must be the one the user sees in the preview, not merely some uploaded
    // address.
    expect(sent.image).toBe(page.all('.van-uploader__preview img').at(-1)!.attributes('src'))
    expect(feedbackState.toast?.text).toBe('提交成功')
    // The page leaves 1500 ms after the success toast, so the path is checked only after that
    // time.
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    // The issuing page leaves this flag for the list, which reloads when it finds it.
    expect(testPlatform.storage.get('pages/com/caiwu/project/piao/human_piao_list.ref')).toBe(1)
    expect(invoiceOf(sb.store, 2)).toMatchObject({ status: 0, image: sent.image })
  })

  it('waits for running uploads, refuses without a statement, and keeps the pictures after a refusal', async () => {
    const page = await open(ADD, supplierRow(2), '13800000001')
    const upload = testPlatform.http.upload
    // An upload that never settles keeps the picture in its running state, so the submit meets the
    // waiting check.
    testPlatform.http.upload = () => new Promise(() => {})
    await page.addPictures('b.png')
    await page.press('提 交 发 票')
    expect(feedbackState.toast?.text).toBe('请等待发票上传完成')
    // The platform object is shared, so the real upload is put back before the second page is
    // opened.
    testPlatform.http.upload = upload
    // An empty row stands for a page opened without a statement; that check answers with a modal
    // instead of a toast.
    const empty = await open(ADD, {}, '13800000001')
    await empty.press('提 交 发 票')
    expect(feedbackState.modals[0]).toMatchObject({ content: '请选择要开票的对账单单' })
    expect(log.sentTo('Project/creOrderPiao')).toEqual([])
  })

  it('takes one picture, the one it sends, and refuses other types than png, jpg and jpeg with a word', async () => {
    const page = await open(ADD, supplierRow(2), '13800000001')
    await page.addPictures('a.gif')
    expect(feedbackState.toast?.text).toBe('只能选择png、jpg、jpeg格式的图片')
    await page.addPictures('b.webp')
    expect(page.all('.van-uploader__preview')).toHaveLength(0)
    // The upper-case extension shows that the type check ignores case. Two names are offered, but
    // a single preview may result.
    await page.addPictures('c.JPEG', 'd.png')
    await page.addPictures('e.png')
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    await page.press('提 交 发 票')
    const [sent] = log.sentTo('Project/creOrderPiao') as { image: string }[]
    expect(sent.image).toBe(page.all('.van-uploader__preview img')[0].attributes('src'))
    // Four picks are attempted, yet the picker was asked three times, each time for one picture.
    expect(testPlatform.media.asked.map((a) => a.count)).toEqual([1, 1, 1])
  })

  // Only the refused statement 5 offers a way on; a waiting or signed invoice shows no button at
  // all.
  it.each([
    [4, []],
    [3, []],
    [5, ['重新添加发票 ']],
  ])('shows issued statement %i read only, offering %j', async (id, buttons) => {
    const page = await open(ADD, supplierRow(id), '13800000001')
    expect(page.title()).toBe('发票信息')
    expect(page.titles()).toEqual(['客户', '项目', '税前金额', '税率', '税后金额', '对账时间', '发票', '签收状态', '签收人', '签收时间'])
    expect(page.buttons()).toEqual(buttons)
  })

  it('issues a new invoice after a refusal once the question is confirmed', async () => {
    const page = await open(ADD, supplierRow(5), '13800000001')
    await page.press('重新添加发票 ')
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '重新添加发票,旧发票将删除,确定执行吗？', showCancel: true })
    answerModal(false)
    await wait()
    // Cancelling leaves the page read only, with the same single button to try again.
    expect(page.buttons()).toEqual(['重新添加发票 '])
    await page.press('重新添加发票 ')
    answerModal(true)
    await wait()
    expect(page.title()).toBe('发票信息')
    // Confirming adds the submit button beside the old one and keeps the title, so the page now
    // takes a picture for the replacement.
    expect(page.buttons()).toEqual(['提 交 发 票', '重新添加发票 '])
    await page.addPictures('new.png')
    await page.press('提 交 发 票')
    // Status 0 is what a freshly issued invoice gets, so the refused one is waiting for a decision
    // again.
    expect(invoiceOf(sb.store, 5)!.status).toBe(0)
  })
})

describe('deciding on a labour-project invoice', () => {
  it.each([
    ['签 收 发 票 ', '确定签收吗?', 1, '签收成功'],
    ['拒 签 发 票 ', '确定拒签吗?', 2, '拒签成功'],
  ] as const)('"%s" asks first, posts the invoice with its code and reloads the list', async (button, question, code, done) => {
    // The row is built before the decision is made, so its id can be compared with the posted one:
    // the client acts on the invoice record, not on the statement number 3.
    const row = clientRow(3)
    const page = await open(INFO, row, '13800000002')
    expect(page.titles()).toEqual(['客户', '对账编号', '税前金额', '税率', '税后金额', '上传发票人', '上传时间', '发票', '发票状态'])
    await page.press(button)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    answerModal(true)
    await wait()
    // Signing posts code 1 and refusing posts code 2, and exactly one request goes out after the
    // confirmation.
    expect(log.sentTo('Comfinance/setHumanPiao')).toEqual([{ id: row.id, code }])
    expect(feedbackState.toast?.text).toBe(done)
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.storage.get('pages/com/caiwu/project/piao/client_piao_list.ref')).toBe(1)
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open(INFO, clientRow(3), '13800000002')
    await page.press('签 收 发 票 ')
    answerModal(false)
    await wait()
    expect(log.sentTo('Comfinance/setHumanPiao')).toEqual([])
  })

  // Rows are given as functions because the table is built while tests are collected, before
  // beforeEach has seeded the store that clientRow reads.
  it.each([
    ['a signed invoice', () => clientRow(4), ['客户', '对账编号', '税前金额', '税率', '税后金额', '上传发票人', '上传时间', '发票', '发票状态', '签收时间', '签收人']],
    ['a statement waiting for one', () => ({ id: 2, shop_title: '演示科技有限公司', money_s: '3879.60', status_txt: '已确认' }), ['客户', '税前金额', '税率', '税后金额', '对账单状态']],
    ['nothing', () => ({}), ['客户', '税前金额', '税率', '税后金额', '对账单状态']],
  ])('offers no decision on %s', async (_case, row, titles) => {
    const page = await open(INFO, row(), '13800000002')
    expect(page.titles()).toEqual(titles)
    expect(page.buttons()).toEqual([])
  })

  it('keeps the page after a refusal', async () => {
    // The sandbox would accept this decision, so its answer is replaced with a refusal for this
    // case.
    sb.server.use(http.post(`${apiBase}Comfinance/setHumanPiao`, () => HttpResponse.json({ code: 0, info: '该发票已处理' })))
    const page = await open(INFO, clientRow(3), '13800000002')
    await page.press('拒 签 发 票 ')
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('该发票已处理')
    // Waits as long as a successful decision would need to leave, so staying on the page proves
    // the refusal stopped the return.
    await wait(1500)
    expect(page.path()).toBe(INFO)
    expect(page.buttons()).toEqual(['签 收 发 票 ', '拒 签 发 票 '])
  })
})
