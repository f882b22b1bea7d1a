/*
 * Checks one invitation as the invited worker sees it: its lines, the agreement that must be
 * accepted before agreeing, the two answers and the ways on to other pages. `open` signs in the
 * given phone and returns finders plus `read`, which plays a visit to the agreement reader.
 * Agreeing runs through a fixed order: agreement test, question, request, then toast and return,
 * or a second question when identity data is missing. Dialogs are answered with `answerModal`
 * between these steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../../tests/support/host'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { testPlatform } from '../../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'
import { jobPostArea } from '../../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

// Pages that the invitation leads to; the tests look only at the path, the url or the stored
// record that reaches them.
for (const path of ['pages/im/msg', 'pages/home/userCar', 'pages/public/readContent']) testPage(path)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

// 王五's pending invitations: 6 carries the agreement, 2 none; 5 he refused.
async function open(id: number | string, phone = '13800000003') {
  signIn(sb, phone)
  const page = await openAbove(`/pages/project/human/work_order/Invite_info?id=${id}`)
  const titles = () => page.all('.van-cell__title').map((t) => t.text())
  // [''] means that the agreement line is there but unmarked, while [] means that there is no such
  // line.
  const mark = () => page.texts('.agreement-line__mark')
  // Opens the reader, leaves its result in storage and returns. The result must be stored before
  // going back, because the invitation picks it up on its return. It works only where the
  // agreement line is drawn.
  const read = async (readStatus: number) => {
    await page.tap(page.all('.invitation__agreement')[0])
    testPlatform.storage.set('pages/public/readContent.return', { readStatus })
    await page.back()
  }
  return { ...page, titles, mark, read }
}

/**
 * Both answers, agreeing and refusing, go to this endpoint.
 */
const answers = () => log.sentTo('Project_Work/setWorkApply')

describe('an invitation seen by the worker', () => {
  it('shows the company, the person in charge and the work, and hands the agreement to the reader titled "劳务协议"', async () => {
    const page = await open(6)
    expect(page.titles()).toEqual(['企业', '负责人', '电话', '招聘岗位', '工作地点', '工资'])
    expect(page.cell('工资')?.find('.van-cell__value').text()).toBe('22 / 小时')
    expect(page.texts('.invitation__heading')).toEqual(['工作说明'])
    expect(page.mark()).toEqual([''])
    await page.tap(page.all('.invitation__agreement')[0])
    expect(page.path()).toBe('pages/public/readContent')
    // The reader is handed the whole agreement through storage, so its url needs no content.
    expect(testPlatform.storage.get('pages/public/readContent')).toMatchObject({ id: 1, title: '劳务协议', content: expect.stringContaining('<h3>劳务协议</h3>') })
    expect(jobPostArea(sb.store).agreements[0].title).toBe('劳务协议')
  })

  // Each case lists the reader's results in order. The latest one decides: 1 followed by 0 clears
  // the mark again.
  it.each([
    ['before reading', [], ''],
    ['after "同意该协议"', [1], '✔'],
    ['after "同意该协议" then "不同意该协议"', [1, 0], ''],
  ])('agreeing %s', async (_name, reads, shown) => {
    const page = await open(6)
    for (const status of reads) await page.read(status)
    expect(page.mark()).toEqual([shown])
    await page.tap(page.button('同意该邀请'))
    // The mark and the effect of the button must agree: with the tick the question comes up,
    // without it there is only a toast and no dialog.
    if (shown) expect(feedbackState.modals[0]).toMatchObject({ content: '确定同意该邀请吗?', title: '提示', showCancel: true })
    else {
      expect(feedbackState.toast?.text).toBe('请先阅读并同意劳务协议')
      expect(feedbackState.modals).toEqual([])
    }
  })

  it('agrees after the reading and the question, hides its buttons and goes back 2000 ms after the toast', async () => {
    const page = await open(6)
    await page.read(1)
    await page.tap(page.button('同意该邀请'))
    // Only possible once the tap has opened the question; the request goes out after this answer.
    answerModal(true)
    await wait()
    expect(answers()).toEqual([{ id: '6', status: 1 }])
    expect(feedbackState.toast?.text).toBe('操作成功')
    expect(page.button('同意该邀请')).toBeUndefined()
    // An answered invitation loses its agreement line along with its buttons.
    expect(page.all('.invitation__agreement')).toHaveLength(0)
    // Tests the exact limit: after 1999 ms toast and page are unchanged, and one millisecond later
    // both are gone.
    await wait(1999)
    expect([feedbackState.toast?.text, page.path()]).toEqual(['操作成功', 'pages/project/human/work_order/Invite_info'])
    await wait(1)
    expect([feedbackState.toast, page.path()]).toEqual([null, 'pages/developer/index'])
  })

  it('forgets the acceptance when the page is opened again', async () => {
    const first = await open(6)
    await first.read(1)
    expect(first.mark()).toEqual(['✔'])
    // Opened again within the same test, with storage kept, so an acceptance saved there would
    // show up as a tick.
    const again = await open(6)
    expect(again.mark()).toEqual([''])
  })

  it('refuses without the agreement test, and agrees at once to an invitation without agreement', async () => {
    const page = await open(6)
    await page.tap(page.button('拒绝该邀请'))
    // The question comes at once, though the agreement was not read: refusing does not need it.
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定拒绝该邀请吗?' })
    // Declines the question, so nothing is sent and the dialog is out of the way before the next
    // invitation.
    answerModal(false)
    const plain = await open(2)
    expect(plain.all('.invitation__agreement')).toHaveLength(0)
    await plain.tap(plain.button('同意该邀请'))
    expect(feedbackState.modals.at(-1)).toMatchObject({ content: '确定同意该邀请吗?' })
  })

  it('offers the identity page when agreeing is refused for missing identity data, and only shows the text for a refusal', async () => {
    const page = await open(7, '13800000002')
    await page.tap(page.button('同意该邀请'))
    answerModal(true)
    await wait()
    // An answered dialog leaves the list, so index 0 is now the second question, raised by the
    // refused request.
    expect(feedbackState.modals[0]).toMatchObject({ content: '尚未完善个人身份信息,是否去完善个人身份信息', title: '提示', showCancel: true })
    answerModal(true)
    await wait()
    expect(page.path()).toBe('pages/home/userCar')
    await page.back()
    // The request failed, so the invitation is still open and can be agreed to after the identity
    // page.
    expect(page.button('同意该邀请')).toBeDefined()
    // Carries the identity text and `work_code` 1, yet when the worker is refusing the invitation
    // the page shows only the text and offers no way to the identity page.
    const body = { code: 0, info: '请先完善个人身份信息', data: { work_code: 1 } }
    sb.server.use(http.post(`${apiBase}Project_Work/setWorkApply`, () => HttpResponse.json(body)))
    await page.tap(page.button('拒绝该邀请'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('请先完善个人身份信息')
    expect(feedbackState.modals).toEqual([])
  })

  // Answering adds the last two lines, time and state. A pending application by the worker himself
  // has neither, and nothing for him to answer.
  it.each([
    ['an answered invitation', 5, ['企业', '负责人', '电话', '招聘岗位', '工作地点', '工资', '操作时间', '状态']],
    ['the worker\'s own pending application', 1, ['企业', '负责人', '电话', '招聘岗位', '工作地点', '工资']],
  ])('shows no answer and no agreement line for %s', async (_name, id, titles) => {
    const owner = id === 1 ? '13800000007' : '13800000003'
    // The owner of application 1 is added as a copy of user 3 with his own id, name and phone.
    // This must happen before `open`, which signs in by that phone.
    if (id === 1) sb.store.users.push({ ...sb.store.userById(3)!, id: 7, name: '周九', phone: owner })
    const page = await open(id, owner)
    expect(page.titles()).toEqual(titles)
    expect(page.button('同意该邀请')).toBeUndefined()
    expect(page.all('.invitation__agreement')).toHaveLength(0)
    // Messaging stays possible even where there is nothing to answer.
    expect(page.button('发 送 消 息')).toBeDefined()
  })

  it('leaves out the person in charge and the phone when the record has none, and messages him otherwise', async () => {
    const page = await open(6)
    await page.tap(page.button('发 送 消 息'))
    expect(page.host.current()?.url).toBe('/pages/im/msg?type=1&id=1&name=张三')
    // A bare record without a person in charge or a phone. Place and wage are missing from it too,
    // but those lines are drawn all the same, so only the two contact lines depend on their data.
    sb.server.use(http.post(`${apiBase}Project_Work/workInviteInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data: { id: 6, status: 0, type: true, com_title: '演示科技' } })))
    const bare = await open(6)
    expect(bare.titles()).toEqual(['企业', '招聘岗位', '工作地点', '工资'])
  })

  it('goes back at once without an id', async () => {
    // An empty string leaves `id=` in the url without a value, and the page returns to the one
    // below instead of loading.
    const page = await open('')
    expect(page.path()).toBe('pages/developer/index')
  })
})
