/*
 * Exercises the month roster, a grid with a row for a day and a column for a shift. The cases open
 * it on a fixed date, move between months, fill a cell through the worker picker page, and check
 * both the names drawn and the requests logged. Sandbox, log and feedback state are shared, so a
 * case that changes the store or replaces an answer does so before the step that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { holdAnswer, signIn, useRequestLog, wait } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/project/human/banIndex')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  // Without a zone the string is read as local time, so today is 27 December wherever the tests
  // run. The first month shown, and with it the row numbers below, depend on this.
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/banManage?pid=1') {
  signIn(sb)
  const page = await openAbove(url)
  // Counts from 0, so day(26) is the 27th of the month.
  const day = (i: number) => page.all('.roster__day')[i]
  // c counts the shift cells without the date: 0 is 早班, 1 is 晚班.
  const cellNames = (d: number, c: number) => day(d).findAll('.roster__cell')[c].findAll('div').map((n) => n.text())
  return { ...page, day, cellNames }
}

const months = () => log.sentTo('Project_Sign/getMonth')

describe('month roster', () => {
  it('asks for the current month first with time 0, then moves by the arrows from the month shown', async () => {
    const page = await open()
    expect(page.texts('.roster__grid th')).toEqual(['日期', '早班', '晚班'])
    expect(page.texts('.roster__month-text')).toEqual(['2026-12'])
    expect(page.day(26).find('.roster__date').text()).toBe('12-27(日)')
    const dateColour = (d: number) => (page.day(d).find('.roster__date').element as HTMLElement).style.color
    // Saturday and Sunday stand out from the Friday before them, alike.
    expect([dateColour(24), dateColour(25), dateColour(26)].map(Boolean)).toEqual([false, true, true])
    expect(dateColour(25)).toBe(dateColour(26))
    expect([page.cellNames(26, 0), page.cellNames(26, 1)]).toEqual([['李四'], ['周九']])
    await page.tap(page.all('.roster__prev')[0])
    await page.tap(page.all('.roster__prev')[0])
    // An arrow sends the month on screen, not the one wanted. The first tap sends 2026-12 and
    // brings November, so the second sends 2026-11; the opening request has no month yet and sends
    // 0.
    expect(months()).toEqual([{ pid: '1', time: 0, code: 0 }, { pid: '1', time: '2026-12', code: 1 }, { pid: '1', time: '2026-11', code: 1 }])
    // One request for the workers, although three months were loaded.
    expect(log.sentTo('project/getUserIndex')).toEqual([{ page: 1, size: 10000, pro_id: '1', status: 1 }])
  })

  it('sends the pick as the cell\'s whole list, ticking nobody at first, and shows the answer', async () => {
    const page = await open()
    await page.tap(page.day(27).findAll('.roster__cell')[0])
    expect(page.host.current()?.url).toBe('/pages/public/getProUserList?che=1&pid=1')
    expect(page.all('.picker-row').map((r) => r.find('.picker-row__title').text().trim().slice(0, 2))).toEqual(['周九', '吴十', '李四'])
    expect(testPlatform.storage.get('pages/public/getProUserList')).toBeUndefined()
    await page.tap(page.all('.picker-row').find((r) => r.text().includes('周九')))
    await page.tap(page.button('确定'))
    // user holds the cell's complete list after the pick, not a change to it. Row 27 is 28
    // December and the first shift cell is ban_id 1.
    expect(log.sentTo('Project_Sign/setSignBan')).toMatchObject([{ id: 1, pro_id: 1, day: '2026-12-28', ban_id: 1, user: [{ cuid: 107, name: '周九' }] }])
    expect(page.cellNames(27, 0)).toEqual(['周九'])
  })

  it('opens nothing from a day that cannot be planned, and keeps a refused cell\'s pick', async () => {
    // Set before the page opens, so that the roster loads with the earlier end. Row 30, the 31st,
    // then lies one day past the project, while row 28, the 29th, is still inside it.
    projectArea(sb.store).projects[0].time_end = '2026-12-30'
    const page = await open()
    await page.tap(page.day(30).findAll('.roster__cell')[0])
    expect(page.path()).toBe('pages/project/human/banManage')
    sb.server.use(http.post(`${apiBase}Project_Sign/setSignBan`, () => HttpResponse.json({ code: 0, info: '该人员不在项目中' })))
    await page.tap(page.day(28).findAll('.roster__cell')[1])
    await page.tap(page.button('确定'))
    expect(feedbackState.toast?.text).toBe('该人员不在项目中')
    // A single entry also shows that the tap on the 31st sent nothing. Confirming with nobody
    // ticked sends an empty list.
    expect(log.sentTo('Project_Sign/setSignBan')).toMatchObject([{ user: [] }])
  })

  it('asks for the shifts first on a project without any, leading to them', async () => {
    const page = await open('/pages/project/human/banManage?pid=2')
    expect(feedbackState.modals[0]).toMatchObject({ content: '请先设置班次', title: '提示', showCancel: false })
    answerModal(true)
    await page.settle()
    expect(page.host.current()?.url).toBe('/pages/project/human/banIndex?id=2')
  })

  it('asks nothing over another page when the roster was left before the month came', async () => {
    // The reply is held back until release() is called. Its empty banList is what would raise the
    // question about missing shifts if the roster were still open.
    const release = holdAnswer(sb, 'Project_Sign/getMonth', { code: 1, info: 'ok', data: { month: '2026-12', banList: [], list: [] } })
    const page = await open('/pages/project/human/banManage?pid=2')
    // Leaving has to come before the release, or the question would be expected, as in the case
    // above.
    await page.back()
    release()
    await wait()
    expect(feedbackState.modals).toEqual([])
    expect(page.path()).toBe(BELOW)
  })
})
