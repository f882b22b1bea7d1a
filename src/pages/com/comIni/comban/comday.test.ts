/*
 * Tests the month calendar in which a company's or one employee's shift plan is edited. Choosing a
 * kind for a day changes the month held by the page and brings up the save button, which posts the
 * whole month and not just the touched days. Expected plans come from planDays, the sandbox's own
 * source, because which days are worked depends on the month in which the tests run.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { useRequestLog, useSignedIn } from '../../../../../tests/support/requests'
import { planDays } from '../../../../../sandbox/data/shifts'

const sb = useSandbox()
const log = useRequestLog(sb)
useSignedIn(sb)

const now = new Date()
const pad = (n: number) => String(n).padStart(2, '0')
const thisMonth = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`
/**
 * Date carries a month past December into the next year, so in December this gives 1 January.
 */
const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)

async function open(url = '/pages/com/comIni/comban/comday') {
  const page = await openAbove(url)
  const day = (date: string) => page.all(`[data-date="${date}"]`)[0]
  const markOf = (date: string) => day(date).find('.lunar-calendar__mark').text()
  // Undefined when no choice sheet is visible, which is how the tests tell that it has closed.
  const choice = () => page.all('.comday__choice').find((c) => c.isVisible())
  const saveButton = () => page.all('.comday__save button')[0]
  const setDay = async (date: string, kind: ' 上班 ' | ' 休假 ') => {
    await page.tap(day(date))
    // The kinds are written with surrounding spaces, which are trimmed off before the cell is
    // looked up.
    await page.tap(page.cell(kind.trim()))
  }
  return { ...page, day, markOf, choice, saveButton, setDay }
}

describe('shift plan of a month', () => {
  // The company plan uses the number 0 as cuid, whereas an employee's comes from the address and
  // stays the string "102" in both requests.
  it.each([
    ['the company', '/pages/com/comIni/comban/comday', '企业排班', 0, '保 存 企 业 排 班'],
    ['an employee', '/pages/com/comIni/comban/comday?cuid=102&name=李四', '员工排班-李四', '102', '保 存 员 工 排 班'],
  ])('saves the whole month of %s', async (_who, url, title, cuid, buttonText) => {
    const page = await open(url)
    expect(page.title()).toBe(title)
    expect(log.sentTo('ComsIgn/getComSignList')).toEqual([{ cuid }])
    expect(page.saveButton()).toBeUndefined()
    await page.setDay(`${thisMonth}-01`, ' 休假 ')
    await page.setDay(`${thisMonth}-02`, ' 上班 ')
    expect(page.markOf(`${thisMonth}-01`)).toBe('休')
    expect(page.markOf(`${thisMonth}-02`)).toBe('班')
    expect(page.saveButton().text()).toBe(buttonText)
    await page.tap(page.saveButton())
    const [sent] = log.sentTo('ComsIgn/setComSign') as { list: unknown[]; cuid: unknown }[]
    expect(sent.cuid).toBe(cuid)
    // Day 0 of the next month is the last day of this one, so getDate gives the month's length,
    // for example 30 in April.
    expect(sent.list).toHaveLength(new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate())
    expect(sent.list.slice(0, 2)).toEqual([
      { date: `${thisMonth}-01`, name: '休', info: '休', work_type: 2, color: '#2ecc71' },
      { date: `${thisMonth}-02`, name: '班', info: '班', work_type: 1, color: '#3498db' },
    ])
    expect(feedbackState.toast?.text).toBe('保存成功')
    expect(page.saveButton()).toBeUndefined()
    // planDays is given a numeric id, so the string "102" is converted; 0 stays 0.
    const saved = planDays(sb.store, 1, Number(cuid), { year: now.getFullYear(), month: now.getMonth() + 1 })
    expect(saved.slice(0, 2).map((d) => d.work_type)).toEqual([2, 1])
  })

  it('ticks the day\'s kind in its colour and closes without change on a tap outside', async () => {
    const page = await open()
    const date = `${thisMonth}-01`
    // The first of the month may be a working day or a day off, so the expected tick is read from
    // the sandbox and not written down here.
    const kind = planDays(sb.store, 1, 0, { year: now.getFullYear(), month: now.getMonth() + 1 })[0].work_type
    await page.tap(page.day(date))
    const ticked = page.all('.comday__kind').find((c) => c.find('.comday__tick').exists())!
    expect(ticked.text()).toBe(kind === 1 ? '上班' : '休假')
    expect(ticked.find('.comday__tick').attributes('style')).toContain('color')
    await page.tap(page.all('.van-overlay').find((o) => o.isVisible()))
    expect(page.choice()).toBeUndefined()
    expect(page.saveButton()).toBeUndefined()
  })

  it('drops the changes of a month left: the button stays and the new month is sent unchanged', async () => {
    const page = await open()
    await page.setDay(`${thisMonth}-03`, ' 休假 ')
    await page.tap(page.all('.lunar-calendar__next')[0])
    // The month is sent without a leading zero, so March ends in "-3", unlike the padded dates of
    // the days.
    expect(log.sentTo('ComsIgn/getComSignList')[1]).toEqual({ month: `${next.getFullYear()}-${next.getMonth() + 1}`, cuid: 0 })
    await page.tap(page.all('.lunar-calendar__prev')[0])
    // Going to the next month and back loads the plan afresh and loses the edit on the 3rd, but
    // the button, once brought up, stays.
    expect(page.saveButton()).toBeDefined()
    // Read before the save, so the posted list is compared with the stored plan and not with
    // something the save has written.
    const unchanged = planDays(sb.store, 1, 0, { year: now.getFullYear(), month: now.getMonth() + 1 })
    await page.tap(page.saveButton())
    const [sent] = log.sentTo('ComsIgn/setComSign') as { list: unknown[]; cuid: unknown }[]
    expect(sent.list).toEqual(unchanged)
  })

  it('keeps the changes and the button when the save is refused', async () => {
    const page = await open()
    await page.setDay(`${thisMonth}-04`, ' 上班 ')
    // Moves user 1 out of company 1 after the page has loaded, so the sandbox refuses the save.
    // The wording is not fixed by the test, just that some message appears.
    sb.store.members.forEach((m) => { if (m.com_id === 1 && m.user_id === 1) m.com_id = 99 })
    await page.tap(page.saveButton())
    expect(feedbackState.toast?.text).toBeTruthy()
    expect(page.saveButton()).toBeDefined()
    expect(page.markOf(`${thisMonth}-04`)).toBe('班')
  })

  it('opens the choice for a day the month lacks and saves the month unchanged', async () => {
    // The month's single record. The choice made for the 2nd finds no record to change, so the
    // button appears but the list is posted as it came.
    const only = { date: `${thisMonth}-01`, name: '班', info: '班', work_type: 1, color: '#3498db' }
    sb.server.use(http.post(`${apiBase}ComsIgn/getComSignList`, () => HttpResponse.json({ code: 1, info: 'ok', data: { list: [only] } })))
    const page = await open()
    await page.setDay(`${thisMonth}-02`, ' 休假 ')
    expect(page.saveButton()).toBeDefined()
    await page.tap(page.saveButton())
    expect(log.sentTo('ComsIgn/setComSign')).toEqual([{ list: [only], cuid: 0 }])
  })

  it('keeps the marks of the month shown when a month fails to load', async () => {
    const page = await open()
    const mark = page.markOf(`${thisMonth}-01`)
    // Replaced after the first load and kept from then on, so the way back fails too. The mark can
    // therefore only come from the days the page was already holding.
    sb.server.use(http.post(`${apiBase}ComsIgn/getComSignList`, () => HttpResponse.json({ code: 0, info: '加载失败' })))
    await page.tap(page.all('.lunar-calendar__next')[0])
    expect(feedbackState.toast?.text).toBe('加载失败')
    await page.tap(page.all('.lunar-calendar__prev')[0])
    expect(page.markOf(`${thisMonth}-01`)).toBe(mark)
  })
})
