/*
 * Follows one order's money through both companies: the buyer draws up a statement, the seller
 * agrees it, the buyer pays, the seller confirms and invoices, and the buyer signs. Two pages stay
 * signed in side by side, and after nearly every step the other side's list is opened anew to see
 * the effect. Each step needs the saved result of the one before, so none can be moved or dropped
 * alone. The statement is recognised throughout by its line of order count and total, next to a
 * seeded one that must stay untouched. Page errors of both sides are gathered and must be empty at
 * the end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  AFTER_TOAST, choosePicture, confirmDialog, currentPage, dialog, frame, front, hook, openBuyer, openSignedIn, openTile, press, statementLines, statementTab, switchTo, toHome, toast, useBrowser,
} from './helpers'

const browser = useBrowser()
const BUYER_STATEMENTS = 'pages/com/caiwu/store/order_dui'
const SELLER_STATEMENTS = 'pages/com/caiwu/client/order_dui'
const PAYMENTS = 'pages/com/caiwu/store/order_pay'
const RECEIPTS = 'pages/com/caiwu/store/order_shou'
const ISSUED = 'pages/com/caiwu/piaoShop/store_piao'
const RECEIVED = 'pages/com/caiwu/piaoClient/com_piao_list'
// Order 2114, 钢丝钳, is the seeds' one order on no statement.
const NEW = '1个订单 总金额：￥130.18'
/**
 * The statement that was already agreed before the test. It appears beside the new one in the
 * exact comparisons, which shows that a step has moved only the statement it was meant to.
 */
const AGREED = '2个订单 总金额：￥587.58'

/** Each row's name, line and status, on the payments or the receipts list. */
const moneyRows = (page: Page, path: string, row: string) =>
  frame(page, path).locator(row).evaluateAll((all) => all.map((r) => [
    r.querySelector('.person-row__name')?.textContent, r.querySelector('.person-row__line')?.textContent, r.querySelector('.order-pay__status, .shou-row__side')?.firstChild?.textContent,
  ]))
/**
 * Each row comes back as [name, line, status]. The status is only the first child node of its
 * element, so whatever follows inside it is not compared. A missing element gives undefined and
 * fails the comparison instead of throwing inside the page.
 */
const payments = (page: Page) => moneyRows(page, PAYMENTS, '.order-pay__row')
const receipts = (page: Page) => moneyRows(page, RECEIPTS, '.shou-row')
const payTab = (page: Page, title: string) => frame(page, PAYMENTS).locator('.tab-row__tab', { hasText: title }).click()
const shouTab = (page: Page, title: string) => frame(page, RECEIPTS).locator('.tab-row__tab', { hasText: title }).click()

describe('one goods statement from reconciliation to a signed invoice in Chromium against the sandbox', () => {
  it('is drawn up and paid by the buyer, agreed, confirmed and invoiced by the seller, and its invoice signed', async () => {
    await hook('clients', {})
    const { page: li, errors: liErrors } = await openBuyer(browser)
    const { page: zhang, errors: zhangErrors } = await openSignedIn(browser, '13800000001')

    // 李四 puts the one unreconciled order on a statement; 张三 finds it waiting for his re-check.
    await openTile(li, '采购对账', BUYER_STATEMENTS)
    await expect.poll(() => statementLines(li)).toEqual(['1个订单'])
    await front(li).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/store/order_dui_add')
    await front(li).locator('.finance-order', { hasText: '钢丝钳' }).click()
    await press(li, '提 交 对 账')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('提交成功，等待对方复核')
    // Nobody taps back here: the form returns to the list by itself after the toast, so the page
    // path is polled with the AFTER_TOAST options.
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(BUYER_STATEMENTS)
    await statementTab(li, '对账单').click()
    await expect.poll(() => statementLines(li)).toContain(NEW)

    await openTile(zhang, '销售对账', SELLER_STATEMENTS)
    await statementTab(zhang, '待复核').click()
    // Exact equality: the new statement is the only one waiting for the re-check, so taking the
    // first row below is unambiguous.
    await expect.poll(() => statementLines(zhang)).toEqual([NEW])
    await front(zhang).locator('.statement-list__row').first().click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/client/order_dui_list')
    await press(zhang, ' 同意复核')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('复核成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(SELLER_STATEMENTS)
    await statementTab(zhang, '对账完成').click()
    // Order counts in these comparisons. The statement lists put the new one first, while the
    // payments, receipts and invoice lists below put the older one first.
    await expect.poll(() => statementLines(zhang)).toEqual([NEW, AGREED])
    // The agreed statement now waits for its money on the seller's receipts.
    await openTile(zhang, '销售收款', RECEIPTS)
    await shouTab(zhang, '对账待收')
    // The status text is left open here, as only the company and the statement line matter at this
    // point.
    await expect.poll(() => receipts(zhang)).toEqual([['星河劳务服务有限公司', AGREED, expect.any(String)], ['星河劳务服务有限公司', NEW, expect.any(String)]])

    // 李四 sees it agreed, and pays it as a whole with a voucher.
    await toHome(li)
    // The list is opened again because the one 李四 saw earlier was read before 张三 agreed.
    await openTile(li, '采购对账', BUYER_STATEMENTS)
    await statementTab(li, '对账完成').click()
    await expect.poll(() => statementLines(li)).toEqual([NEW, AGREED])
    await openTile(li, '采购付款', PAYMENTS)
    await payTab(li, '对账单')
    await expect.poll(() => payments(li)).toEqual([['演示科技有限公司', AGREED, '已对账'], ['演示科技有限公司', NEW, '已对账']])
    // Picked by its line and not by position, since the seeded statement stands first and would
    // otherwise be paid.
    await frame(li, PAYMENTS).locator('.order-pay__row', { hasText: NEW }).click()
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/store/order_pay_info')
    await choosePicture(li)
    await press(li, '提 交 付 款')
    await expect.poll(() => toast(li).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(PAYMENTS)
    await expect.poll(() => payments(li)).toEqual([['演示科技有限公司', AGREED, '已对账']])
    await payTab(li, '待确认')
    // Once paid, the name gains the payment's number, which is given during the run, hence \d+.
    // toContainEqual is used because this tab also holds payments the test did not make.
    await expect.poll(() => payments(li)).toContainEqual([expect.stringMatching(/^\d+-演示科技有限公司$/), NEW, '待确认'])

    // 张三 confirms the money came; both sides then list the payment as received.
    await openTile(zhang, '销售收款', RECEIPTS)
    await shouTab(zhang, '对账待收')
    // The paid statement has left the seller's waiting list too, although he has not confirmed
    // anything yet.
    await expect.poll(() => receipts(zhang)).toEqual([['星河劳务服务有限公司', AGREED, expect.any(String)]])
    await shouTab(zhang, '待确认')
    await expect.poll(() => receipts(zhang)).toContainEqual(['星河劳务服务有限公司', NEW, '待确认'])
    await frame(zhang, RECEIPTS).locator('.shou-row', { hasText: NEW }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/store/order_shou_info')
    await press(zhang, ' 确认收款')
    await expect.poll(() => dialog(zhang).textContent()).toBe('确认已收到款吗？')
    await confirmDialog(zhang)
    await expect.poll(() => toast(zhang).textContent()).toBe('操作成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(RECEIPTS)
    // Only the seeds' other waiting payment is left.
    await expect.poll(() => receipts(zhang)).toEqual([['星河劳务服务有限公司', expect.not.stringContaining('130.18'), '待确认']])
    await shouTab(zhang, '已收款')
    await expect.poll(() => receipts(zhang)).toContainEqual(['星河劳务服务有限公司', NEW, '已收款'])

    await openTile(li, '采购付款', PAYMENTS)
    await payTab(li, '完成')
    await expect.poll(() => payments(li)).toContainEqual([expect.stringMatching(/^\d+-演示科技有限公司$/), NEW, '已收款'])

    // 张三 issues his invoice for the statement; 李四 finds it to sign, signs it, and 张三 sees it signed.
    await openTile(li, '企业发票', RECEIVED)
    await statementTab(li, '对账待开').click()
    // Taken before the invoice exists: both statements still wait for one. The same tab is read
    // again after the seller submits and must then hold only the seeded statement.
    await expect.poll(() => statementLines(li)).toEqual([AGREED, NEW])
    await openTile(zhang, '开具发票', ISSUED)
    await statementTab(zhang, '对账单').click()
    await expect.poll(() => statementLines(zhang)).toEqual([AGREED, NEW])
    await front(zhang).locator('.statement-list__row', { hasText: NEW }).click()
    await expect.poll(() => currentPage(zhang)).toBe('pages/com/caiwu/piaoShop/store_piao_add')
    // The goods name proves that the form was opened for the new statement, as the order on it is
    // 钢丝钳.
    await expect.poll(() => front(zhang).locator('.order-lines__row .person-row__name').allTextContents()).toEqual(['钢丝钳'])
    await choosePicture(zhang, 'invoice.png')
    await press(zhang, '提 交 发 票')
    await expect.poll(() => toast(zhang).textContent()).toBe('提交成功')
    await expect.poll(() => currentPage(zhang), AFTER_TOAST).toBe(ISSUED)
    await expect.poll(() => statementLines(zhang)).toEqual([AGREED])
    await statementTab(zhang, '已开发票').click()
    await expect.poll(() => statementLines(zhang)).toContain('金额：￥130.18')

    await openTile(li, '企业发票', RECEIVED)
    await statementTab(li, '对账待开').click()
    await expect.poll(() => statementLines(li)).toEqual([AGREED])
    await statementTab(li, '待签收').click()
    // The new invoice stands above one for ￥352.56 that was already waiting. The row is then
    // picked by its sum, so that other invoice stays unsigned and is all that remains afterwards.
    await expect.poll(() => statementLines(li)).toEqual(['金额：￥130.18', '金额：￥352.56'])
    await front(li).locator('.statement-list__row', { hasText: '金额：￥130.18' }).click()
    // In the check that follows, the lookahead refuses exactly 601 and nothing longer: 602 and
    // 6010 pass, 601 fails.
    await expect.poll(() => currentPage(li)).toBe('pages/com/caiwu/piaoShop/store_piao_show')
    // The new statement's own number, not the seeded agreed one's.
    await expect.poll(() => front(li).locator('.van-cell', { hasText: '对账编号' }).locator('.van-cell__value').textContent()).toMatch(/^(?!601$)\d+$/)
    await press(li, '签 收 发 票 ')
    await expect.poll(() => dialog(li).textContent()).toBe('确定签收吗?')
    await confirmDialog(li)
    await expect.poll(() => toast(li).textContent()).toBe('签收成功')
    await expect.poll(() => currentPage(li), AFTER_TOAST).toBe(RECEIVED)
    await expect.poll(() => statementLines(li)).toEqual(['金额：￥352.56'])

    await openTile(zhang, '开具发票', ISSUED)
    await statementTab(zhang, '已开发票').click()
    // The seller's own list has to show the signature, which closes the loop between the two
    // accounts.
    await expect.poll(() => front(zhang).locator('.statement-list__row', { hasText: '金额：￥130.18' }).textContent()).toContain('已签收')

    await toHome(li)
    // The company an account has chosen outlasts its page, so 李四 is put back into 演示科技 for
    // whichever test signs him in next.
    await switchTo(li, '演示科技')
    expect([...liErrors, ...zhangErrors]).toEqual([])
    await zhang.close()
    await li.close()
  })
})
