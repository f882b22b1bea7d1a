/*
 * Tests the user's own job posts: a list split into open and closed tabs, with cards whose buttons
 * depend on the user's permission. Tests compare the requests logged for each load with the cards
 * drawn, then act through the cards or through the two buttons in the host's bar. Closing and
 * opening change a card in place instead of reloading the list, so both the labels and the
 * server's data are checked. Editing hands the row to the job post form through storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { jobPostArea } from '../../../../sandbox/data/job-posts'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/hr/index/add')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove('/pages/hr/index/addList')
  const tab = (text: string) => page.all('.own-jobs__tab').find((t) => t.text() === text)
  const cards = () => page.all('.job-card')
  // Labels grouped by card, so [[]] means one card without buttons, while [] would mean no cards
  // at all.
  const buttons = () => cards().map((c) => c.findAll('.own-jobs__buttons button').map((b) => b.text()))
  // These buttons belong to the host's bar and not to the page, so they are pressed through the
  // host by position: 1 publishes, 2 opens the search.
  const barButton = async (node: 1 | 2) => {
    page.host.tapButton({ node, glyph: '' })
    await page.settle()
  }
  return { ...page, tab, cards, buttons, barButton }
}

const lists = () => log.sentTo('com/getHrAddList')

describe('my job posts', () => {
  it('loads the open posts on opening, the closed ones on their tab, and not again on a show', async () => {
    const page = await open()
    expect(page.cards().map((c) => c.find('.job-card__title').text())).toEqual(['诚聘前端开发工程师'])
    expect(page.cards()[0].text()).toContain('更新时间:2026-12-22 09:00:00')
    await page.tap(page.tab('关闭的招聘'))
    expect(page.buttons()).toEqual([['分 享', '修 改', '开 启']])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // One load for each tab, code 1 for open posts and 0 for closed ones. Hiding and showing the
    // application adds no third.
    expect(lists()).toEqual([{ page: 1, size: 10, code: 1 }, { page: 1, size: 10, code: 0 }])
  })

  it('with the permission: publishes from the first button and edits a tapped card', async () => {
    const page = await open()
    await page.barButton(1)
    expect(page.path()).toBe('pages/hr/index/add')
    // Back to the list first, as the cards are not in front while the form is open.
    await page.back()
    await page.tap(page.cards()[0])
    expect(page.host.current()?.url).toBe('/pages/hr/index/add?id=1')
    // The address holds only the id; the row itself travels through storage under the form's path.
    expect(testPlatform.storage.get('pages/hr/index/add')).toMatchObject({ id: 1, title: '诚聘前端开发工程师' })
  })

  it('without the permission: refuses to publish, draws no buttons and ignores taps on cards', async () => {
    const page = await open('13800000002')
    await page.barButton(1)
    expect(feedbackState.toast?.text).toBe('您尚未权限发布招聘')
    expect(page.buttons()).toEqual([[]])
    await page.tap(page.cards()[0])
    expect(page.path()).toBe('pages/hr/index/addList')
    // Nothing was handed over either, so the tap is ignored entirely and not just stopped before
    // the page change.
    expect(testPlatform.storage.get('pages/hr/index/add')).toBeUndefined()
  })

  it('closes and opens a post in place, the row staying in its list', async () => {
    const page = await open()
    await page.tap(page.button('关 闭'))
    // Code 2 closes and code 1 opens. These differ from the list request, where closed posts are
    // asked for with 0.
    expect(log.sentTo('com/setHr')).toEqual([{ id: 1, code: 2 }])
    // The closed post remains under the open tab with its last button switched, because the list
    // is not loaded again.
    expect(page.buttons()).toEqual([['分 享', '修 改', '开 启']])
    expect(page.path()).toBe('pages/hr/index/addList')
    await page.tap(page.button('开 启'))
    expect(log.sentTo('com/setHr').at(-1)).toEqual({ id: 1, code: 1 })
    expect(page.buttons()).toEqual([['分 享', '修 改', '关 闭']])
    expect(jobPostArea(sb.store).posts[0].status).toBe(1)
  })

  it('leaves the row as it was when closing is refused', async () => {
    const page = await open()
    // Moves the post to another company after the list has loaded. The card is still there to be
    // tapped, but the server no longer accepts the change.
    jobPostArea(sb.store).posts[0].com_id = 8
    await page.tap(page.button('关 闭'))
    expect(feedbackState.toast?.text).toBe('招聘信息不存在')
    expect(page.buttons()).toEqual([['分 享', '修 改', '关 闭']])
  })

  it('searches one load only, from the second button', async () => {
    const page = await open()
    await page.barButton(2)
    await page.all('.search-panel input')[0].setValue('前端')
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 1, find_str: '前端' })
    await wait(1000)
    await page.tap(page.tab('正在招聘'))
    // Tapping the tab that is already selected loads it again, and find_str is gone: the search
    // text applies to a single load.
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, code: 1 })
  })
})
