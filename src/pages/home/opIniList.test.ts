/*
 * Drives the feedback list page through a simulated host and a mocked server, checking what the
 * page draws as well as what it posts. Each test goes through `open`, which signs in before the
 * page opens and returns helpers that query the page now in front. Several assertions compare the
 * whole list of logged request bodies, so they count requests too and rely on the log being empty
 * when a test starts. Timers are faked around each test, and `wait` lets pending replies and
 * navigation finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/home/opIniList'

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The default account has suggestions and an error report; another phone selects an account with
 * other data. The helpers are functions, so each call queries the page as it is then and not as it
 * was on opening.
 */
async function open(phone = '13800000001') {
  signIn(sb, phone)
  const page = await openAbove(`/${PAGE}`)
  const { front } = page
  const rows = () => front().findAll('.op-row')
  // The `!` hides a miss: with an unknown title this gives undefined, and the next `.find` on it
  // throws instead of failing an expectation. Titles must be unique, since the first match wins.
  const row = (title: string) => rows().find((r) => r.find('.op-row__title').text() === title)!
  // Pending is tested first, then new. The new marker returns its own label, so a test that
  // expects '新' checks the wording as well; 'none' stands for a row without a marker.
  const marker = (title: string) => {
    const found = row(title)
    if (found.find('.op-row__state--pending').exists()) return 'pending'
    if (found.find('.op-row__state--new').exists()) return found.find('.op-row__state--new').text()
    return found.find('.op-row__state--done').exists() ? 'done' : 'none'
  }
  const tabs = () => front().findAll('.picker-tabs__tab')
  return { ...page, rows, row, marker, tabs, end: () => front().find('.op-list__end').text() }
}


describe('feedback list', () => {
  it("opens on the suggestions with the user's rows, their markers and the end text", async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('反馈列表')
    expect(page.tabs().map((t) => [t.text(), t.classes().includes('picker-tabs__tab--active')])).toEqual([
      ['反馈/建议', true],
      ['BUG/报错', false],
    ])
    // Comparing the full list also proves that opening sends one request, not several.
    expect(log.sentTo('user/getOpList')).toEqual([{ page: 1, size: 10, type: 1 }])
    expect(page.rows().map((r) => r.find('.op-row__title').text())).toEqual(['考勤提醒能否自定义时间', '希望增加深色主题'])
    expect(page.row('希望增加深色主题').find('.op-row__msg').text()).toBe('晚上加班时看手机太亮了，希望能加一个深色主题。')
    expect(page.row('希望增加深色主题').find('.op-row__time').text()).toBe('2026-12-18 21:14:05')
    expect([page.marker('考勤提醒能否自定义时间'), page.marker('希望增加深色主题')]).toEqual(['pending', '新'])
    expect(page.end()).toBe('到底了')
  })

  it('reloads from page 1 with the error reports on the other tab; an answered and opened entry has the check mark', async () => {
    const page = await open()
    await page.tap(page.tabs()[1])
    // The log still holds the type 1 request from opening, so only the last body belongs to the
    // tab change.
    expect(log.sentTo('user/getOpList').at(-1)).toEqual({ page: 1, size: 10, type: 2 })
    expect(page.rows().map((r) => r.find('.op-row__title').text())).toEqual(['弱网下上传图片卡住'])
    expect(page.marker('弱网下上传图片卡住')).toBe('done')
  })

  it('shows "暂无反馈" for a type without entries', async () => {
    const page = await open('13800000002')
    await page.tap(page.tabs()[1])
    expect(page.rows()).toHaveLength(0)
    expect(page.end()).toBe('暂无反馈')
  })

  it('marks a new answer as opened, hands the entry to the detail page, and shows the check mark on return', async () => {
    const page = await open()
    // The spy is the way to see the handed entry, because the detail page removes it from storage
    // while opening; a read after the tap finds nothing.
    const handed = vi.spyOn(testPlatform.storage, 'set')
    await page.tap(page.row('希望增加深色主题'))
    expect(log.sentTo('user/readUserOpIni')).toEqual([{ id: 1 }])
    // The handed entry already has read: 1, although the row was marked as new until the tap.
    expect(handed).toHaveBeenCalledWith(
      'pages/home/opIniShow',
      expect.objectContaining({ id: 1, title: '希望增加深色主题', typeTxt: '反馈/建议', status: 1, read: 1, content: '感谢您的建议，深色主题已列入下个版本的计划。' }),
    )
    expect(page.host.current()?.path).toBe('pages/home/opIniShow')
    expect(testPlatform.storage.get('pages/home/opIniShow')).toBeUndefined()
    page.host.navigateBack()
    await wait()
    // The same row had the marker '新' on opening, so the change comes from having opened the
    // entry.
    expect(page.marker('希望增加深色主题')).toBe('done')
  })

  it('opens an entry in progress without a read mark', async () => {
    const page = await open()
    await page.tap(page.row('考勤提醒能否自定义时间'))
    // The entry has no answer yet, so there is nothing to mark as read and no id is posted.
    expect(log.sentTo('user/readUserOpIni')).toEqual([])
    expect(page.front().find('.op-show__pending').text()).toBe('正在处理中...')
  })

  it('opens the form from the title-bar button', async () => {
    const page = await open()
    testPage('pages/home/opIniAdd')
    page.host.tapButton({ node: 1, glyph: '\ue62e' })
    await page.settle()
    expect(page.host.current()?.path).toBe('pages/home/opIniAdd')
  })

  it('shows "-" for an empty title and appends the next page at the bottom; a failed page adds nothing and is asked again', async () => {
    const row = (id: number, title: string) => ({ id, title, msg: '', create_time: '', status: 1, read: 0 })
    // Replies are used up in order: opening takes the first, the first scroll to the bottom gets
    // the refusal, the second gets the next row. Once the list is used up, the handler answers
    // with an empty page.
    const answers = [
      { code: 1, info: 'ok', data: [row(1, '')] },
      { code: 0, info: '加载失败' },
      { code: 1, info: 'ok', data: [row(2, '第二页')] },
    ]
    // Has to be installed before `open`, because opening already asks for page 1.
    sb.server.use(http.post(`${apiBase}user/getOpList`, () => HttpResponse.json(answers.shift() ?? { code: 1, info: 'ok', data: [] })))
    const page = await open()
    const titles = () => page.rows().map((r) => r.find('.op-row__title').text())
    expect(titles()).toEqual(['-'])
    page.host.reachBottom()
    await wait()
    expect(titles()).toEqual(['-'])
    page.host.reachBottom()
    await wait()
    expect(titles()).toEqual(['-', '第二页'])
    // The page number advances only after success. Had the refused request counted, the last body
    // would ask for page 3.
    expect(log.sentTo('user/getOpList').map((body) => body.page)).toEqual([1, 2, 2])
  })
})
