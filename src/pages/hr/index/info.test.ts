/*
 * Checks the job detail page, which takes its row from storage instead of asking a server for it.
 * `open` signs in, stores the row under the page's own path and then opens the page; the tests
 * change single fields of `ORDER` to reach each branch. Applying passes through several gates in
 * turn: a project and an id, a read agreement if the row has one, a confirmation, and the server's
 * answer. Modals are answered by `answerModal`, and the reading page's answer is written to
 * storage by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { accountArea } from '../../../../sandbox/data/account'

const sb = useSandbox()
const log = useRequestLog(sb)

for (const path of ['pages/im/msg', 'pages/home/userCar', 'pages/public/readContent']) testPage(path)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * With `code` 2, an id and a project, and no agreement, this row can be applied for as it is. A
 * test that spreads it and changes one field therefore fails for that field alone.
 */
const ORDER = {
  id: 1, pro_id: 1, need_station: '装卸工', station: '装卸工', com_name: '演示科技', com_name_full: '演示科技有限公司', price: '22', price_unit: '小时',
  addr: '广州市白云区城东仓库', desc: '城东仓库年货装卸。', f_name: '张三', f_phone: '13800000001', uid: 1, code: 2,
}
/**
 * Kept apart from `ORDER` because a row that carries it cannot be applied for until the agreement
 * has been read.
 */
const AGREEMENT = { xieyi_id: 1, xieyi: { content: '<p>劳务协议</p>' } }

async function open(row: Record<string, unknown> | undefined) {
  signIn(sb, '13800000002')
  // Must come before the page opens, since the page picks the row up while opening and removes it.
  // Without a row nothing is stored and the address ends in an empty id.
  if (row) testPlatform.storage.set('pages/hr/index/info', row)
  const page = await openAbove(`/pages/hr/index/info?id=${row?.id ?? ''}`)
  // Gives undefined when no cell has the title, so an expected empty string also proves that the
  // label is drawn.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  return { ...page, value }
}

const applications = () => log.sentTo('Project_Work/addWorkApply')

describe('job detail', () => {
  it('shows the handed-over row under the company\'s name and forgets the hand-over', async () => {
    const page = await open({ ...ORDER, title: '年货装卸' })
    // The title bar takes the short `com_name`, while the 企业 cell below shows `com_name_full`.
    expect(page.title()).toBe('演示科技')
    expect(testPlatform.storage.get('pages/hr/index/info')).toBeUndefined()
    expect([page.value('企业'), page.value('招聘职位'), page.value('薪资'), page.value('工作地点'), page.value('联系人')])
      .toEqual(['演示科技有限公司', '装卸工', '¥ 22 / 小时', '广州市白云区城东仓库', '张三'])
    expect((page.input('职位详情')!.element as HTMLTextAreaElement).value).toBe('城东仓库年货装卸。')
    expect(page.texts('.job-info__title')).toEqual(['年货装卸'])
  })

  // Only rows from tab 2 can be applied for; the same row with code 0 or 1 has no button.
  it.each([
    [0, false], [1, false], [2, true],
  ])('offers "申请该工作" on a row of tab %i: %s', async (code, shown) => {
    const page = await open({ ...ORDER, code })
    expect(!!page.button('申请该工作')).toBe(shown)
  })

  it('asks before dialling, opens a conversation with the publisher and copies the share link', async () => {
    const page = await open({ ...ORDER, url: 'https://jobs.example/1' })
    await page.tap(page.button('打电话'))
    // The modal comes first and nothing is dialled until it is answered with true.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确定给[13800000001]拨打电话吗?', showCancel: true })
    answerModal(true)
    await wait()
    expect(testPlatform.device.dialled).toEqual(['13800000001'])
    await page.tap(page.button('分 享'))
    expect(testPlatform.device.clipboard).toEqual(['https://jobs.example/1'])
    expect(feedbackState.toast?.text).toBe('复制成功~')
    await page.tap(page.button('发消息'))
    // The conversation is addressed by the row's `uid` and `f_name`, not by the row's own id,
    // although both ids are 1 here.
    expect(page.host.current()?.url).toBe('/pages/im/msg?type=1&id=1&name=张三')
  })

  it.each([
    ['no project', { pro_id: '' }, '请选择岗位'],
    ['no id', { id: undefined }, '请选择岗位'],
    ['an unread agreement', AGREEMENT, '请先阅读并同意劳务协议'],
  ])('refuses to apply with %s', async (_case, change, text) => {
    const page = await open({ ...ORDER, ...change })
    await page.tap(page.button('申请该工作'))
    expect(feedbackState.toast?.text).toBe(text)
    // Each refusal comes before the confirmation, so no modal may be open.
    expect(feedbackState.modals).toEqual([])
  })

  it('marks the agreement from the reading page\'s answer, and a refusal clears the mark', async () => {
    const page = await open({ ...ORDER, ...AGREEMENT })
    await page.tap(page.all('.job-info__agreement')[0])
    expect(testPlatform.storage.get('pages/public/readContent')).toEqual({ content: '<p>劳务协议</p>', title: '劳务协议' })
    // Has to be stored before going back, because the detail page reads it when it is shown again.
    testPlatform.storage.set('pages/public/readContent.return', { readStatus: 1 })
    await page.back()
    expect(page.texts('.agreement-line__mark')).toEqual(['✔'])
    await page.tap(page.all('.job-info__agreement')[0])
    testPlatform.storage.set('pages/public/readContent.return', { readStatus: 0 })
    await page.back()
    // The mark element stays on the page and only loses its text, so the list holds one empty
    // string.
    expect(page.texts('.agreement-line__mark')).toEqual([''])
  })

  it('applies after the confirmation, and sends the user to the identity page when it is incomplete', async () => {
    const page = await open({ ...ORDER, ...AGREEMENT })
    await page.tap(page.all('.job-info__agreement')[0])
    testPlatform.storage.set('pages/public/readContent.return', { readStatus: 1 })
    await page.back()
    await page.tap(page.button('申请该工作'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要申请该工作吗？', title: '提示', showCancel: true })
    answerModal(true)
    await wait()
    // The body carries the row's `id` under the name `order_id`.
    expect(applications()).toEqual([{ order_id: 1 }])
    // Again index 0: the answered confirmation has left the list, and the question about the
    // identity is now the first modal.
    expect(feedbackState.modals[0]).toMatchObject({ content: '尚未完善个人身份信息,是否去完善个人身份信息', showCancel: true })
    answerModal(true)
    await wait()
    expect(page.path()).toBe('pages/home/userCar')
  })

  it('shows the server\'s text once applied, and for a refusal of another kind', async () => {
    // Gives the applicant a filled-in identity; the test before shows that without one the
    // application ends in a question instead of a toast.
    accountArea(sb.store).identities.set(2, { car_no: '110101199003071234', car_f: 'f.png', car_z: 'z.png', car_auth: 1 })
    const page = await open(ORDER)
    // Both rounds apply for the same row. The first is accepted, which is why the second is
    // refused as already applied for; that refusal is a plain toast without a second modal.
    for (const text of ['申请成功,请等待企业审核', '您已申请过该工作']) {
      await page.tap(page.button('申请该工作'))
      answerModal(true)
      await wait()
      expect(feedbackState.toast?.text).toBe(text)
      expect(feedbackState.modals).toEqual([])
      // The next application waits for the success text to go.
      await wait(1500)
    }
    expect(page.path()).toBe('pages/hr/index/info')
  })

  it('shows its labels with empty values without a hand-over', async () => {
    const page = await open(undefined)
    // The cell exists but is empty; the apply button is missing because there is no row with code
    // 2.
    expect(page.value('企业')).toBe('')
    expect(page.button('申请该工作')).toBeUndefined()
  })
})
