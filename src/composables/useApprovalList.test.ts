/*
 * Runs the approval list through a real page: each test registers a page that calls
 * useApprovalList with recording list and decide functions, draws it with ApprovalScreen, and then
 * taps tabs, rows and buttons as a user would. What the composable sent is read from the recorded
 * request bodies, what it told the user from the shared feedback state. The tests cover load
 * timing, the comment rule, confirmation, searching and the variants a page can switch on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiResult } from '@/app/request'
import type { ApprovalDecisionBody, ApprovalListBody, ApprovalRow } from '@/api/work'
import { setReloadFlag } from '@/composables/usePageReturn'
import { registerPage } from '@/platform/host/registry'
import { answerModal, feedbackState } from '@/platform/feedback'
import ApprovalScreen from '@/components/approval/ApprovalScreen.vue'
import { useApprovalList, type ApprovalListOptions } from './useApprovalList'
import { testPage } from '../../tests/support/host'
import { launch } from '../../tests/support/page-kit'
import { useMsw } from '../../tests/support/msw'
import { useFakeTimers, wait } from '../../tests/support/requests'

// A route of its own for the member page under test; another plain page to leave it for.
const PAGE = 'pages/work/flowList/proWages'
const OTHER = 'pages/developer/index'

useMsw()
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * dataId is ten times fId so that a decision body that mixed up the two ids would fail: row 1 must
 * post id 1 and dataId 10.
 */
const row = (fId: number, astatus: number, more: Partial<ApprovalRow> = {}): ApprovalRow => ({
  fId, dataId: fId * 10, name: `人${fId}`, team: '综合部', create_time: '2026-12-01 09:00:00', astatus, astatus_txt: astatus ? '已同意' : '待审批', adesc: astatus ? '可以' : '', ...more,
})

type ScreenProps = { arrow?: 'all' | 'waiting'; marked?: boolean; barSearch?: boolean; alwaysDecide?: boolean }

/**
 * Launches a page around the composable and returns helpers bound to it. The caller's options are
 * spread after the recording functions, so a test may replace those too, but listed and decided
 * then stay empty.
 */
async function openMember(options: Partial<ApprovalListOptions<ApprovalRow>> = {}, props: ScreenProps = {}, rows = [row(1, 0), row(2, 1)], path = PAGE) {
  const listed: ApprovalListBody[] = []
  const decided: ApprovalDecisionBody[] = []
  let decision: ApiResult = { code: 1, info: '审批成功' }
  registerPage(path, defineComponent({
    setup() {
      const approval = useApprovalList<ApprovalRow>({
        // Only page 1 has rows; any further page is answered empty. Each answer holds fresh
        // copies, because the composable writes the typed comment into the row object and a shared
        // one would carry it into the next load.
        list: (body) => (listed.push(body), Promise.resolve({ code: 1, info: 'ok', data: body.page === 1 ? rows.map((r) => ({ ...r })) : [] })),
        decide: (body) => (decided.push(body), Promise.resolve(decision)),
        ...options,
      })
      return () => h(ApprovalScreen, { approval, ...props }, { details: ({ row: r }: { row: ApprovalRow }) => h('p', { class: 'detail' }, r.name) })
    },
  }))
  testPage(OTHER)
  const page = await launch(`/${path}`)
  // Looks the elements up at call time, so the result follows the page in front and the current
  // render.
  const all = (selector: string) => page.front().findAll(selector)
  const barItem = (text: string) => all('.approval-bar__item').find((b) => b.text() === text)
  const button = (text: string) => all('.approval-panel button').find((b) => b.text() === text)
  const comment = () => page.front().find('.approval-cards__comment textarea')
  const openRow = (i: number) => page.tap(all('.approval-row')[i])
  // Covers the page with another one and comes back, which fires its show handlers again without a
  // new load of the page.
  const showAgain = async () => {
    await page.host.navigateTo(`/${OTHER}`)
    await wait()
    await page.host.navigateBack()
    await wait()
  }
  return {
    ...page, all, barItem, button, comment, openRow, showAgain, listed, decided,
    refuseNext: (info: string) => void (decision = { code: 0, info }),
  }
}

describe('useApprovalList parameters', () => {
  // An empty search text leaves find_str out of the body altogether, and the extras are merged in
  // beside the paging fields.
  it.each([
    ['no extras', {}, { page: 1, size: 15, statusCode: 0 }],
    ['pid 1', { extras: { pid: 1 } }, { page: 1, size: 15, statusCode: 0, pid: 1 }],
  ])('posts the list body with %s', async (_name, options, body) => {
    const page = await openMember(options)
    expect(page.listed).toEqual([body])
  })

  // The two numbers are running totals of list requests: after a plain return, then after a return
  // with the flag set. With 'show' each return loads, giving 2 and 3; with a flag the plain return
  // adds nothing and the flagged one makes 2; with 'load' the flag is ignored.
  it.each([
    ['load', 'load' as const, 1, 1],
    ['every show', 'show' as const, 2, 3],
    ['a reload flag', { flag: PAGE } as const, 1, 2],
  ])('loads on %s', async (_name, loadOn, afterShow, afterFlag) => {
    const page = await openMember({ loadOn })
    expect(page.listed).toHaveLength(1)
    await page.showAgain()
    expect(page.listed).toHaveLength(afterShow)
    setReloadFlag(PAGE)
    await page.showAgain()
    expect(page.listed).toHaveLength(afterFlag)
  })

  // Decision 1 agrees and 2 refuses. Where the rule applies, the comment needs two characters
  // after trimming, so '  好  ' counts as one and is stopped, while 'refuse' lets an agreement
  // through with no comment at all.
  it.each([
    ['none', 2, '', true],
    ['refuse', 2, '好', false],
    ['refuse', 2, '好的', true],
    ['refuse', 1, '', true],
    ['both', 1, '好', false],
    ['both', 1, '  好  ', false],
    ['both', 2, '不行', true],
  ] as const)('comment rule %s, decision %i, comment "%s": sent %s', async (comment, code, text, sent) => {
    const page = await openMember({ comment })
    await page.openRow(0)
    await page.comment().setValue(text)
    await page.tap(page.button(code === 1 ? '同意' : '拒绝'))
    expect(page.decided).toHaveLength(sent ? 1 : 0)
    expect(feedbackState.toast?.text).toBe(sent ? '审批成功' : '请输入审批意见')
  })

  it.each([
    [1, '同意', '确定要同意吗？'],
    [2, '拒绝', '确定要拒绝吗？'],
  ] as const)('asks its confirmation before %i, and a cancel sends nothing', async (code, label, question) => {
    const page = await openMember({ confirm: { 1: '确定要同意吗？', 2: '确定要拒绝吗？' } })
    await page.openRow(0)
    await page.tap(page.button(label))
    expect(feedbackState.modals[0]).toMatchObject({ content: question, title: '提示', showCancel: true })
    answerModal(false)
    await wait()
    expect(page.decided).toEqual([])
    // A cancel leaves the panel open on its row, since only an accepted decision closes it, so the
    // button can be tapped again without reopening the row.
    await page.tap(page.button(label))
    answerModal(true)
    await wait()
    expect(page.decided).toEqual([{ id: 1, dataId: 10, code, desc: '' }])
  })

  // The extra fields are worked out from the open row and the decision: dataId 10 and code 1 give
  // '10-1'.
  it('adds the extra decision fields of the row', async () => {
    const page = await openMember({ decisionExtras: (r, code) => ({ out_time: `${r.dataId}-${code}` }) })
    await page.openRow(0)
    await page.comment().setValue('好')
    await page.tap(page.button('同意'))
    expect(page.decided).toEqual([{ id: 1, dataId: 10, code: 1, desc: '好', out_time: '10-1' }])
  })

  // The default rows are one waiting and one agreed, in that order, so 'waiting' leaves the second
  // without an arrow.
  it.each([
    ['all', [true, true]],
    ['waiting', [true, false]],
  ] as const)('shows the arrow on %s rows', async (arrow, shown) => {
    const page = await openMember({}, { arrow })
    expect(page.all('.approval-row').map((r) => r.find('.person-row__arrow').exists())).toEqual(shown)
  })

  it.each([
    [false, []],
    [true, ['待审批']],
  ])('marks the active tab: %s', async (marked, active) => {
    const page = await openMember({}, { marked })
    expect(page.all('.approval-bar__item--active').map((b) => b.text())).toEqual(active)
  })

  it('opens the search from a title-bar button instead of the bar', async () => {
    // A route that declares a title-bar button.
    const page = await openMember({ searchButton: 1 }, { barSearch: false }, undefined, 'pages/work/moenyPay/index')
    expect(page.all('.approval-bar__item').map((b) => b.text())).toEqual(['待审批', '同意', '拒绝'])
    page.host.tapButton({ node: 1, glyph: 'search' })
    await wait()
    expect(page.front().find('.search-panel').isVisible()).toBe(true)
  })

  // The three texts are those of the first load, of the return after "取消", and of the final
  // search. With searchIsBox every load copies the field into the search, so the abandoned '李'
  // goes out on the return; without it that load sends no text.
  it.each([
    ['only "查找" takes the text', false, ['', '', '张']],
    ['the field is the search', true, ['', '李', '张']],
  ])('searches: %s, and a text left with "取消" is sent at the next load accordingly', async (_name, searchIsBox, sent) => {
    // Loading on show is what makes the return send a request, so that the text left in the field
    // can be observed.
    const page = await openMember({ searchIsBox, searchPlaceholder: '请输入项目名称', loadOn: 'show' })
    await page.tap(page.barItem('查找'))
    const field = page.front().find('.search-panel input')
    expect(field.attributes('placeholder')).toBe('请输入项目名称')
    await field.setValue('李')
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '取消'))
    await page.showAgain()
    await field.setValue('张')
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
    await wait()
    expect([page.listed[0], page.listed.at(-2), page.listed.at(-1)].map((b) => String(b?.find_str ?? ''))).toEqual(sent)
  })

  // The title is set once at load for the waiting tab, then again on each tab change.
  it('names the tab in the title', async () => {
    const page = await openMember({ title: (tab) => ['待审批', '已同意', '已拒绝'][tab] })
    expect(page.host.current()?.title).toBe('待审批')
    await page.tap(page.barItem('拒绝'))
    expect(page.host.current()?.title).toBe('已拒绝')
  })

  // With openRow given, the tap ends there: no row is put in the panel, so no details are drawn.
  it('hands a tapped row to its detail page instead of the panel', async () => {
    const opened: ApprovalRow[] = []
    const page = await openMember({ openRow: (r) => void opened.push(r) })
    await page.openRow(1)
    expect(opened.map((r) => r.fId)).toEqual([2])
    expect(page.all('.approval-panel .detail')).toHaveLength(0)
  })

  // A decided row normally shows its decision card in place of the buttons, and a waiting row the
  // reverse. alwaysDecide brings the buttons back on a decided row and drops the card.
  it.each([
    [false, 1, false, true],
    [true, 1, true, false],
    [false, 0, true, false],
  ])('buttons on every row %s: a row of astatus %i has buttons %s, card "我的审批" %s', async (alwaysDecide, astatus, buttons, card) => {
    const page = await openMember({}, { alwaysDecide }, [row(1, astatus)])
    await page.openRow(0)
    expect(!!page.button('同意')).toBe(buttons)
    expect(page.all('.approval-panel .van-cell__title').some((t) => t.text() === '我的审批')).toBe(card)
  })
})
