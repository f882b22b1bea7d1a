/*
 * Checks the sheet of one wage order: its lines, its submission for approval and the menu on each
 * line. What can be done depends on the order's state and on the account: order 5 still waits for
 * its workers, order 4 is confirmed and can be submitted, and order 3 is opened as an approver.
 * `open` therefore takes the whole query and a phone. Counting the `getWageOrderInfo` requests
 * tells whether the sheet loaded again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { stored } from '@/app/keys'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/project/human/wagesInfo'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(query: string, phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(`/${PAGE}?${query}`)
  const lines = () => page.all('.wage-sheet__person')
  // Compared with the raw `textContent`, since the menu texts carry spaces at both ends that
  // `text()` would trim. A text that is not offered gives undefined and fails at the tap.
  const menu = (text: string) => page.tap(page.all('.wage-sheet__choice').find((b) => b.element.textContent === text))
  return { ...page, lines, menu }
}

describe('the wage order sheet', () => {
  it('shows the order with its coloured lines and the hint until every worker confirmed', async () => {
    const page = await open('oid=5')
    expect(page.title()).toBe('工资单')
    expect(page.texts('.section-card__title')).toEqual(['华远物流'])
    expect(page.texts('.wage-sheet__line')[0]).toBe('项目名称：城东仓库装卸项目')
    expect(page.lines().map((l) => [l.find('.person-row__name').text(), l.find('.person-row__line').text()])).toEqual([['周九', '￥4800.00'], ['吴十', '￥6400.00']])
    // The two lines stand in different states, each in its state's colour.
    const colours = page.lines().map((l) => l.find('.wage-sheet__side div:last-child').attributes('style'))
    // A missing style becomes '' and fails the pattern, so this proves that both lines are
    // coloured before the next check compares them.
    expect(colours.map((c) => /^color: .+;$/.test(c ?? ''))).toEqual([true, true])
    expect(colours[0]).not.toBe(colours[1])
    expect(page.texts('.wage-sheet__hint')).toEqual(['全部员工确认后，方可提交审批'])
    // The hint and the submit button exclude each other: while a worker has yet to confirm, only
    // the hint is shown.
    expect(page.button('提交审批')).toBeUndefined()
  })

  it('submits a confirmed order with its attachments once they uploaded, and loads it again', async () => {
    const page = await open('oid=4')
    expect(page.texts('.wage-sheet__hint')).toEqual([])
    // The answer is held before the file is picked, so the upload is still pending at the first
    // submit.
    const release = holdAnswer(sb, 'common/upLoadFile', { code: 1, info: '', data: { url: 'http://sandbox/uploads/a.png', filename: 'a.png' } })
    testPlatform.media.willPick('a.png')
    await page.tap(page.all('.van-uploader__upload')[0])
    expect(testPlatform.media.asked.at(-1)).toMatchObject({ count: 4 })
    await page.tap(page.button('提交审批'))
    expect(feedbackState.toast?.text).toBe('请等待图片上传完成')
    release()
    await wait()
    await page.type('备注', '三月')
    await page.tap(page.button('提交审批'))
    // One request in total: the submit tapped during the upload sent nothing. The remark typed
    // afterwards and the uploaded url are both in it.
    expect(log.sentTo('project/addProWagesOrder')).toEqual([{ oid: '4', desc: '三月', images: ['http://sandbox/uploads/a.png'] }])
    expect(feedbackState.toast?.text).toBe('提交成功')
    // The second load follows the submission and brings the order's new state, which is why both
    // the button and the hint are gone below.
    expect(log.sentTo('project/getWageOrderInfo')).toHaveLength(2)
    expect(page.button('提交审批')).toBeUndefined()
    expect(page.texts('.wage-sheet__hint')).toEqual([])
  })

  it('offers the line menu: the detail from the stored record, a recompute, a message and a call unasked', async () => {
    const page = await open('oid=5')
    await page.tap(page.lines()[0])
    await page.menu(' 查 看 明 细 ')
    expect(page.path()).toBe('pages/project/human/moneyInfo')
    await page.back()
    await page.tap(page.lines()[0])
    await page.menu(' 重 新 计 算 ')
    expect(page.path()).toBe('pages/project/human/addWages')
    // The wage form opens already filled with the worker of the tapped line, here the first one.
    expect(page.cell('姓名')?.find('.van-cell__value').text()).toBe('周九')
    await page.back()
    await page.tap(page.lines()[1])
    await page.menu(' 拨 打 电 话 ')
    expect(testPlatform.device.dialled).toEqual(['13800000008'])
    // The call is placed straight from the menu, without a question first.
    expect(feedbackState.modals).toHaveLength(0)
    await page.tap(page.lines()[1])
    await page.menu(' 发 送 消 息 ')
    expect(page.path()).toBe('pages/im/msg')
    // Only the opening load: coming back from the detail and from the wage form did not reload,
    // since neither left the flag.
    expect(log.sentTo('project/getWageOrderInfo')).toHaveLength(1)
  })

  it('reloads once when the wage form saved a recompute', async () => {
    const page = await open('oid=5')
    stored.set('editUserWages', { id: 50 })
    await page.tap(page.lines()[0])
    await page.menu(' 查 看 明 细 ')
    // Set by the test in place of the wage form, while another page lies on top, because the sheet
    // looks for the flag on its return.
    stored.set('pages/project/human/wagesInfo.ref', 1)
    await page.back()
    expect(log.sentTo('project/getWageOrderInfo')).toHaveLength(2)
    // The flag is removed as it is used, so one saved recompute gives one reload.
    expect(stored.get('pages/project/human/wagesInfo.ref')).toBeUndefined()
  })

  it('opens the detail at once for an approver', async () => {
    // With `page_shen=1` and the approver's account the tap skips the menu and leads directly to
    // the detail.
    const page = await open('oid=3&page_shen=1', '13800000003')
    await page.tap(page.lines()[0])
    expect(page.path()).toBe('pages/project/human/moneyInfo')
    expect(page.texts('.section-card__title')).toEqual(['周九(长期工)'])
  })
})
