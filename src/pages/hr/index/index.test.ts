/*
 * Opens the job board page as a signed-in user and checks the list requests it sends, the cards it
 * draws and what it leaves for the pages it opens. `open` signs in first, then opens the page and
 * adds a lookup by tab text. Most checks compare the page with the log of `com/getHrList` bodies,
 * which holds one entry for each load. The notice test also shares `ws` and `testPlatform.storage`
 * with the page, so both must be prepared before `open` runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ws } from '@/app/ws'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/hr/index/info')
testPage('pages/com/manage/noticeList')

beforeEach(() => {
  useFakeTimers()
  // `ws` is one imported object for the whole file, so this runs before each test and not once.
  ws.setSock()
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb, '13800000002')
  const page = await openAbove('/pages/hr/index/index')
  const tab = (text: string) => page.all('.job-board__tab').find((t) => t.text() === text)
  const cards = () => page.all('.job-card').map((c) => c.findAll('div').map((d) => d.text()).filter(Boolean)[0])
  return { ...page, tab, cards }
}

/**
 * A function, because the log grows during a test; each call reads the requests sent so far.
 */
const lists = () => log.sentTo('com/getHrList')

describe('job board', () => {
  it.each([
    ['推荐', 0, '岗位：开发工程师¥ 8000-12000', ['招聘仓库理货员']],
    ['最新', 1, '岗位：开发工程师¥ 8000-12000', ['招聘仓库理货员']],
    ['临时工', 2, '岗位：装卸工¥ 22 / 小时', ['年龄要求:18-50', '性别要求:不限', '工作地点:广州市白云区城东仓库', '工作时间:2027-01-05 至 2027-01-20']],
  ])('loads the tab "%s" with sort and code %i and draws its cards', async (title, code, line, more) => {
    const page = await open()
    await page.tap(page.tab(title))
    // The tab's position goes out twice, as `sort` and as `code`: 临时工 sends 2 in both.
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, sort: code, code })
    expect(page.all('.job-board__tab--active').map((t) => t.text())).toEqual([title])
    const first = page.all('.job-card')[0]
    // On tab 2 the post and pay line is itself the card's heading. On tabs 0 and 1 the heading is
    // the advert's title and that line moves down to the second `.job-card__line`.
    expect(first.find('.job-card__head').text()).toBe(code === 2 ? line : '诚聘前端开发工程师')
    if (code !== 2) expect(first.findAll('.job-card__line')[1].text()).toBe(line)
    const text = page.all('.job-card').map((c) => c.text()).join('|')
    for (const piece of more) expect(text).toContain(piece)
    expect(page.texts('.job-board__end')).toEqual(['到底了'])
  })

  it('reloads from the first page on every show, keeping its tab', async () => {
    const page = await open()
    await page.tap(page.tab('临时工'))
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // Three loads: opening on tab 0, the tap on tab 2, and the new show, which starts at page 1
    // again but still with code 2.
    expect(lists().map((b) => [b.page, b.code])).toEqual([[1, 0], [1, 2], [1, 2]])
  })

  it('searches one load only: the text is emptied a second later, and the next page goes without it', async () => {
    const page = await open()
    await page.tap(page.all('.job-board__find')[0])
    await page.all('.search-panel input')[0].setValue('理货')
    await page.tap(page.all('.search-panel button').find((b) => b.text() === '查找'))
    expect(lists().at(-1)).toEqual({ page: 1, size: 10, sort: 0, code: 0, find_str: '理货' })
    expect(page.all('.job-card')).toHaveLength(1)
    // Less than a second has passed since the search, so page 2 still carries `find_str`. Page 3,
    // asked for after the `wait(1000)` below, goes without it.
    page.host.reachBottom()
    await wait()
    expect(lists().at(-1)).toEqual({ page: 2, size: 10, sort: 0, code: 0, find_str: '理货' })
    await wait(1000)
    // The panel may no longer be drawn at this point; a missing input counts as empty.
    expect((page.all('.search-panel input')[0]?.element as HTMLInputElement | undefined)?.value ?? '').toBe('')
    page.host.reachBottom()
    await wait()
    expect(lists().at(-1)).toEqual({ page: 3, size: 10, sort: 0, code: 0 })
  })

  it('hands the tapped row over with its tab and opens the detail page', async () => {
    const page = await open()
    await page.tap(page.tab('临时工'))
    await page.tap(page.all('.job-card')[1])
    // `code: 2` is the tab the row was tapped on; the detail page needs it to decide whether
    // applying is offered.
    expect(testPlatform.storage.get('pages/hr/index/info')).toMatchObject({ id: 2, need_station: '保洁员', code: 2 })
    expect(page.host.current()?.url).toBe('/pages/hr/index/info?id=2')
  })

  it('takes notices without a local notification and keeps its callback after it is left', async () => {
    testPlatform.storage.set('newComNotice', { cmd: 2, msg: '下午三点开会', page: '/pages/com/manage/noticeList' })
    const page = await open()
    expect(page.texts('.notice-bar')).toEqual(['下午三点开会'])
    expect(ws.state.noticeHead).toBe(false)
    ws.ServiceMsg({ cmd: 3, cre_notice: 1, title: '企业通知', msg: '新的通知', page: '/pages/com/manage/noticeList' })
    await wait()
    expect(page.texts('.notice-bar')).toEqual(['新的通知'])
    await page.tap(page.all('.notice-bar')[0])
    expect(testPlatform.storage.get('newComNotice')).toBeUndefined()
    expect(page.host.current()?.path).toBe('pages/com/manage/noticeList')
    expect(ws.state.noticeHead).toBe(false)
    // The first step back leaves the notice page, the second the job board itself. `noticeHead`
    // stays false through both, so the last message still makes no local notification.
    await page.back()
    await page.back()
    expect(ws.state.noticeHead).toBe(false)
    ws.ServiceMsg({ cmd: 2, title: '企业通知', msg: '又一条' })
    expect(testPlatform.notifications.shown).toEqual([])
  })
})
