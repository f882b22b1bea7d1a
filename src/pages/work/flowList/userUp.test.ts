/*
 * Drives the probation-end approval page through its tab bar, rows, search and approval panel, and
 * checks both what it shows and what it sends. open() signs in, mounts the page and returns
 * helpers that the tests chain: open a row, type a comment, press a panel button. Requests are
 * read back from the shared log, filtered by endpoint, so the length of a list shows how often the
 * page loaded. Time is faked for each test and restored afterwards, which lets delays be stepped
 * through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const WANG = '13800000003'

/**
 * Bar and rows are reached through the page wrapper, the approval and search panels through
 * document. The lookups are functions, not stored elements, so they see the DOM as it is after a
 * reload or a tab change.
 */
async function open() {
  signIn(sb, WANG)
  const page = await openAbove('/pages/work/flowList/userUp')
  const bar = (text: string) => page.tap(page.wrapper.findAll('.approval-bar__item').find((b) => b.text() === text))
  const names = () => page.texts('.approval-row .person-row__name')
  const openRow = (i: number) => page.tap(page.wrapper.findAll('.approval-row')[i])
  const panelButton = (text: string) => [...document.querySelectorAll('.approval-panel button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined
  const tapPanel = async (text: string) => {
    panelButton(text)!.click()
    await wait()
  }
  const comment = () => document.querySelector('.approval-cards__comment textarea') as HTMLTextAreaElement | null
  // Setting value from script fires no event, so the input event has to be dispatched by hand for
  // the page to notice the text.
  const typeComment = async (text: string) => {
    comment()!.value = text
    comment()!.dispatchEvent(new Event('input'))
    await wait()
  }
  const panelCells = () => [...document.querySelectorAll('.approval-panel .van-cell')] as HTMLElement[]
  // Joins each cell's title and value with a space, giving strings such as "姓名 李四". A cell with
  // neither part yields an empty string, which filter(Boolean) drops.
  const details = () =>
    panelCells().map((c) => [...c.querySelectorAll('.van-cell__title, .van-cell__value')].map((e) => e.textContent?.trim()).join(' ')).filter(Boolean)
  const tapCell = async (title: string) => {
    panelCells().find((c) => c.querySelector('.van-cell__title')?.textContent?.trim() === title)!.click()
    await page.settle()
  }
  const search = async (text: string) => {
    await bar('查找')
    const input = document.querySelector('.search-panel input') as HTMLInputElement
    input.value = text
    input.dispatchEvent(new Event('input'))
    await wait()
    ;[...document.querySelectorAll('.search-panel button')].find((b) => b.textContent === '查找')!.dispatchEvent(new Event('click'))
    await wait()
  }
  const isPanelOpen = () => page.wrapper.findComponent({ name: 'ApprovalPanel' }).props('show')
  return { ...page, bar, names, openRow, tapPanel, panelButton, comment, typeComment, details, tapCell, search, isPanelOpen }
}

const listed = () => log.sentTo('work/userUpList')
const decided = () => log.sentTo('work/setUserUp')

describe('probation-end approvals', () => {
  it('reloads on every show, keeping the tab and the search', async () => {
    const page = await open()
    expect(listed()).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    expect(page.names()).toEqual(['李四'])
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(1)
    await page.bar('同意')
    await page.search('孙')
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    // slice(1) skips the request made on opening. The three left are the tab change, the search
    // and the return from the other page; the last repeats both statusCode 1 and find_str, which
    // proves that neither was reset.
    expect(listed().slice(1)).toEqual([
      { page: 1, size: 15, statusCode: 1 },
      { page: 1, size: 15, statusCode: 1, find_str: '孙' },
      { page: 1, size: 15, statusCode: 1, find_str: '孙' },
    ])
    expect(page.names()).toEqual(['孙八'])
    expect(page.all('.approval-row .person-row__arrow')).toHaveLength(0)
  })

  it('shows the request and opens both texts in full; the panel and its comment survive the reload on return', async () => {
    const page = await open()
    await page.openRow(0)
    // Both summaries are cut to 12 characters plus "..." here; the full text is expected on the
    // page opened by tapping the cell.
    expect(page.details()).toEqual([
      '姓名 李四', '部门 技术部', '岗位 开发工程师', '工作总结 试用期内完成了考勤模块和...', '个人总结 学习能力强，能按时完成任...',
      expect.stringMatching(/^申请时间 \d{4}-\d{2}-\d{2} 09:30:00$/),
    ])
    expect(page.comment()!.placeholder).toBe('请输入审批意见')
    await page.typeComment('好')
    await page.tapCell('工作总结')
    expect(page.path()).toBe('pages/public/showDesc')
    expect(page.title()).toBe('工作总结')
    expect((page.front().find('textarea').element as HTMLTextAreaElement).value).toBe('试用期内完成了考勤模块和审批模块的开发，按时交付三个版本。')
    await page.back()
    await page.tapCell('个人总结')
    expect(page.title()).toBe('个人总结')
    await page.back()
    // One load on opening and one after each of the two returns. The panel and the typed comment
    // must outlive both reloads.
    expect(listed()).toHaveLength(3)
    expect(page.isPanelOpen()).toBe(true)
    expect(page.comment()!.value).toBe('好')
  })

  // An undefined body means the page refuses by itself and sends nothing. Agreeing accepts any of
  // the comments tried, while refusing fails with one character and passes with four. An untouched
  // box leaves desc out, but a box emptied again sends it as an empty string.
  it.each([
    ['agreeing untouched', undefined, '同意', { code: 1 }],
    ['agreeing with one character', '好', '同意', { code: 1, desc: '好' }],
    ['agreeing with the box emptied again', '', '同意', { code: 1, desc: '' }],
    ['refusing untouched', undefined, '拒绝', undefined],
    ['refusing with one character', '差', '拒绝', undefined],
    ['refusing with a comment', '还需努力', '拒绝', { code: 2, desc: '还需努力' }],
  ])('sends, %s, %o', async (_name, typed, button, body) => {
    const page = await open()
    await page.openRow(0)
    if (typed !== undefined) {
      // A first character is typed so that the empty case really is a box that was filled and then
      // cleared, not an untouched one.
      await page.typeComment('x')
      await page.typeComment(typed)
    }
    await page.tapPanel(button)
    if (!body) {
      expect(feedbackState.toast?.text).toBe('请输入审批意见')
      expect(decided()).toEqual([])
      return
    }
    const [sent] = decided()
    expect(sent).toEqual({ id: expect.any(Number), dataId: expect.any(Number), ...body })
    expect(feedbackState.toast?.text).toBe('审批成功')
  })

  it('closes the panel and reloads when the success toast has run', async () => {
    const page = await open()
    await page.openRow(0)
    await page.tapPanel('同意')
    // The two waits bracket the delay: after 1400 ms there is still one load, and 100 ms later the
    // second has been made.
    await wait(1400)
    expect(listed()).toHaveLength(1)
    await wait(100)
    await page.settle()
    expect(listed()).toHaveLength(2)
    expect(page.isPanelOpen()).toBe(false)
    // The decided request no longer belongs to the pending tab, so the reload leaves it empty.
    expect(page.names()).toEqual([])
    expect(page.texts('.approval-rows__end')).toEqual(['暂无'])
  })

  it('shows "我的审批" without comment box and buttons on a decided row', async () => {
    const page = await open()
    await page.bar('同意')
    await page.openRow(0)
    expect(page.details()).toContain('我的审批 已同意')
    expect(page.texts('.approval-cards__desc')).toEqual(['表现优秀，同意转正'])
    expect(page.comment()).toBeNull()
    // The tab bar has a "同意" too, but panelButton searches inside the panel alone, so undefined
    // here means that the panel offers no decision.
    expect(page.panelButton('同意')).toBeUndefined()
  })
})
