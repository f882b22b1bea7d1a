/*
 * Tests two pages for labour-project statements: PAY, where the client uploads payment vouchers,
 * and SHOU, where the supplier confirms or denies receipt and can add vouchers too. rowOf() signs
 * in the user of the chosen side and builds the statement's record; open() stores it and opens the
 * page. The pay_status of the record decides which cells, buttons and upload fields appear. A
 * success sets the reload flag of the list belonging to that page and goes back after 1500 ms. The
 * last group checks the accepted picture types on both pages.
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
import { paymentRecord, seedStatementFinance } from '../../../../../../sandbox/data/statement-finance'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAY = 'pages/com/caiwu/project/order_dui/order_pay_info'
const SHOU = 'pages/com/caiwu/project/order_dui/order_shou_info'

beforeEach(() => {
  useFakeTimers()
  // The seeds build on each other: the linked companies yield the supplier record, the statements
  // need that record, and the finance data needs the id that the statement seed returns.
  const { supplierRecord } = linkDemoCompanies(sb.store)
  seedStatementFinance(sb.store, seedStatementRoad(sb.store, supplierRecord).id)
  sb.store.userById(2)!.com_id = 8
})

/** The statement rows as the lists hand them: 2 unpaid, 3 awaiting the answer, 4 received, 5 not received. */
async function rowOf(id: number, side: 'pay' | 'shou') {
  // Signing in is a side effect the callers depend on. In open(PAY, await rowOf(2, 'pay')) the
  // argument is evaluated first, so the user is signed in before the page loads.
  signIn(sb, side === 'pay' ? '13800000002' : '13800000001')
  return paymentRecord(sb.store, statementArea(sb.store).statements.find((s) => s.id === id)!)
}

async function open(page: typeof PAY | typeof SHOU, row: object) {
  // On these two pages the storage key is the page's own path.
  testPlatform.storage.set(page, row)
  const opened = await openAbove(`/${page}`)
  const addPictures = async (...names: string[]) => {
    // The names are queued before the tap, because the tap opens the picker that returns them. One
    // call can hand over several files at once.
    testPlatform.media.willPick(...names)
    await opened.tap(opened.all('.van-uploader__upload').at(-1)!)
  }
  // Button texts as drawn, with their spaces.
  const buttons = () => opened.all('.van-button').map((b) => b.element.textContent)
  const press = (text: string) => opened.tap(opened.all('.van-button').find((b) => b.element.textContent === text))
  return { ...opened, addPictures, buttons, press, titles: () => opened.texts('.van-cell__title') }
}

describe('paying a labour-project statement', () => {
  it('pays an unpaid statement with up to five vouchers in the order they arrive, then reloads the list', async () => {
    const page = await open(PAY, await rowOf(2, 'pay'))
    expect(testPlatform.storage.get(PAY)).toBeUndefined()
    expect(page.titles()).toEqual(['客户', '税前金额', '税率', '税后金额', '发票', '付款截图/凭证'])
    // The tax is added on top: 3660.00 at 6 % gives 3660.00 × 1.06 = 3879.60.
    expect(page.texts('.van-cell__value').slice(0, 4)).toEqual(['2#演示科技有限公司', '￥3660.00', '6 %', '￥3879.60'])
    // Six files are offered and five are kept, the limit for a first payment; the sixth does not
    // appear in the request.
    await page.addPictures('a.png', 'b.png', 'c.png', 'd.png', 'e.png', 'f.png')
    await page.tap(page.button('提 交 付 款'))
    const [sent] = log.sentTo('Project_Client/addOrderPay') as { id: number; images: string[] }[]
    expect(sent.id).toBe(2)
    expect(sent.images).toHaveLength(5)
    expect(feedbackState.toast?.text).toBe('提交成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.storage.get('pages/com/caiwu/project/order_dui/order_pay_list.ref')).toBe(1)
  })

  // Statement 5 was reported as not received, so it can be paid again under another button label.
  // Its earlier voucher does not count: a new one is required.
  it.each([
    [2, 'refuses to pay without a voucher', '请上传付款截图或其他凭证'],
    [5, 'refuses to pay again without a voucher', '请上传付款截图或其他凭证'],
  ])('statement %i %s', async (id, _case, refusal) => {
    const page = await open(PAY, await rowOf(id, 'pay'))
    await page.tap(page.button(id === 2 ? '提 交 付 款' : '重 新 提 交'))
    expect(feedbackState.toast?.text).toBe(refusal)
    expect(log.sentTo('Project_Client/addOrderPay')).toEqual([])
  })

  it('waits for running uploads, and after a refusal keeps the vouchers', async () => {
    const page = await open(PAY, await rowOf(2, 'pay'))
    await page.addPictures('a.png')
    const upload = testPlatform.http.upload
    // This upload never finishes, so b.png is still running when the button is pressed. One
    // finished picture is not enough to submit while another is on its way.
    testPlatform.http.upload = () => new Promise(() => {})
    await page.addPictures('b.png')
    await page.tap(page.button('提 交 付 款'))
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    expect(log.sentTo('Project_Client/addOrderPay')).toEqual([])
    testPlatform.http.upload = upload
    await page.addPictures('c.png')
    sb.server.use(http.post(`${apiBase}Project_Client/addOrderPay`, () => HttpResponse.json({ code: 0, info: '对账单不存在' })))
    await wait(1500)
    expect(page.all('.van-uploader__preview')).toHaveLength(2)
    expect(page.path()).toBe(PAY)
  })

  it('takes a single voucher when paying again after a refusal', async () => {
    const page = await open(PAY, await rowOf(5, 'pay'))
    expect(page.titles()).toEqual(['客户', '发票金额', '发票', '付款凭证', '付款状态', '提交人', '审核人', '付款截图/凭证'])
    await page.addPictures('a.png', 'b.png')
    // Paying again allows one voucher, so the second of the two files offered is dropped, against
    // five for a first payment.
    expect(page.all('.van-uploader__preview')).toHaveLength(1)
    await page.tap(page.button('重 新 提 交'))
    expect((log.sentTo('Project_Client/addOrderPay')[0] as { images: string[] }).images).toHaveLength(1)
  })

  // While the answer is awaited (3) and once the money is received (4), the payer can neither add
  // vouchers nor submit.
  it.each([3, 4])('shows statement %i read only', async (id) => {
    const page = await open(PAY, await rowOf(id, 'pay'))
    expect(page.all('.van-uploader')).toHaveLength(0)
    expect(page.buttons()).toEqual([])
  })
})

describe('collecting a labour-project statement', () => {
  // The decision buttons belong to statement 3, where a payment awaits its answer. The voucher
  // card is there as long as the money has not been confirmed, so statement 2 has it without any
  // payment, and statement 4 has neither.
  it.each([
    [3, true, true],
    [4, false, false],
    [2, false, true],
  ])('statement %i: decision buttons %s, own voucher card %s', async (id, decides, ownCard) => {
    const page = await open(SHOU, await rowOf(id, 'shou'))
    expect(page.title()).toBe('收款单')
    expect(page.buttons()).toEqual([...(decides ? [' 确认收款', ' 未收到款 '] : []), ...(ownCard ? ['上 传 收 款 凭 证 '] : [])])
    expect(page.texts('.section-card__title')).toEqual(ownCard ? ['上传收款凭证'] : [])
    // Statement 2 has not been paid, so there is no voucher from the client to show.
    expect(page.titles().includes('付款凭证')).toBe(id !== 2)
  })

  it.each([
    [' 确认收款', '确认已收到款吗？', 1],
    [' 未收到款 ', '确认未收到款吗？', 2],
  ] as const)('"%s" asks first and sends the record\'s info as the note', async (button, question, status) => {
    // info is added to the record and must arrive as desc in the request. Status 1 stands for
    // received and 2 for not received.
    const page = await open(SHOU, { ...(await rowOf(3, 'shou')), info: '客户已付' })
    expect(page.texts('.van-cell__value')[0]).toBe('互联客户')
    await page.press(button)
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: question, showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('Project/setOrderMoney')).toEqual([{ id: 3, status, desc: '客户已付' }])
    expect(feedbackState.toast?.text).toBe('操作成功')
    await wait(1500)
    expect(page.path()).toBe(BELOW)
    expect(testPlatform.storage.get('pages/com/caiwu/project/order_dui/order_shou_list.ref')).toBe(1)
  })

  it('sends nothing when the question is cancelled, and tells a missing record', async () => {
    // The record has no id, so pressing the button brings up the missing-record message and no
    // question. With client_com_id 0 the client is labelled 虚拟客户, whereas the seeded record above
    // gives 互联客户.
    const page = await open(SHOU, { pay_status: 3, client_com_id: 0 })
    expect(page.texts('.van-cell__value')[0]).toBe('虚拟客户')
    await page.press(' 确认收款')
    expect(feedbackState.modals[0]).toMatchObject({ content: '缺少收款单' })
    answerModal(true)
    const real = await open(SHOU, await rowOf(3, 'shou'))
    await real.press(' 确认收款')
    // The second page has a real record, so this answer cancels an actual question. The log is
    // checked once for both halves of the test.
    answerModal(false)
    await wait()
    expect(log.sentTo('Project/setOrderMoney')).toEqual([])
  })

  it('adds its own receipt vouchers', async () => {
    const page = await open(SHOU, await rowOf(5, 'shou'))
    await page.press('上 传 收 款 凭 证 ')
    expect(feedbackState.toast?.text).toBe('请上传付款截图或其他凭证')
    await page.addPictures('a.png')
    await page.press('上 传 收 款 凭 证 ')
    // The supplier's vouchers go to the same endpoint as the client's payment. The single entry
    // also shows that the first press, without a picture, sent nothing.
    expect(log.sentTo('Project_Client/addOrderPay')).toEqual([{ id: 5, images: [expect.any(String)] }])
    expect(feedbackState.toast?.text).toBe('上传成功')
  })
})

describe('voucher pictures', () => {
  // The lists of accepted files respect each page's limit: one picture when paying again, several
  // otherwise. d.JPEG shows that the case of the extension does not matter.
  it.each([
    [PAY, 2, 'pay', '提 交 付 款', ['c.jpg', 'd.JPEG', 'e.png']],
    [PAY, 5, 'pay', '重 新 提 交', ['c.jpg']],
    [SHOU, 5, 'shou', '上 传 收 款 凭 证 ', ['c.jpg', 'd.JPEG', 'e.png']],
  ] as const)('%s of statement %i refuses GIF and WebP with a word and sends the others', async (path, id, side, button, taken) => {
    const page = await open(path, await rowOf(id, side))
    // A GIF alone must produce the message, not just vanish.
    await page.addPictures('a.gif')
    expect(feedbackState.toast?.text).toBe('只能选择png、jpg、jpeg格式的图片')
    // A mixed choice is filtered, not refused as a whole: b.webp drops out and the other files
    // stay.
    await page.addPictures(...taken, 'b.webp')
    expect(page.all('.van-uploader__preview')).toHaveLength(taken.length)
    await page.press(button)
    const [sent] = log.sentTo('Project_Client/addOrderPay') as { images: string[] }[]
    // Compares the addresses in order, so the request has to list the pictures as the page shows
    // them.
    expect(sent.images).toEqual(page.all('.van-uploader__preview img').map((img) => img.attributes('src')))
  })
})
