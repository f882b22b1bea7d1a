/*
 * Exercises the plan of a single worker for a month: opening it by name or by project alone,
 * giving days a shift, and changing the hours or one end of a day. The flow is the same
 * throughout, a tap on a day's cell, perhaps a choice in a pop-up, then a check of the logged
 * request and of the row as redrawn. Whole shifts go to setSignBan, single fields to
 * setSignBanTime. Before a shift can be given to a day, one has to be chosen at the top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useRequestLog } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/project/human/banIndex')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  // Local time, so the plan opens on December 2026 and row 26 is today, the 27th.
  vi.setSystemTime(new Date('2026-12-27T10:00:00'))
})
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/banUser?pid=1&uid=2&cuid=102&cname=李四') {
  signIn(sb)
  const page = await openAbove(url)
  const day = (i: number) => page.all('.worker-plan__day')[i]
  // A day reads as date, shift, start, end, hours; the last four are empty strings on a day
  // without a shift.
  const cells = (i: number) => day(i).findAll('span').map((s) => s.text())
  // The list of shifts is looked up after the tap that opens it, so the two steps cannot be
  // swapped.
  const chooseShift = async (title: string) => {
    await page.tap(page.all('.worker-plan__chosen')[0])
    await page.tap(page.all('.worker-plan__shift-row').find((r) => r.text().includes(title)))
  }
  return { ...page, day, cells, chooseShift }
}

const plans = () => log.sentTo('Project_Sign/getMonthMy')

describe('one worker\'s shift plan', () => {
  it('loads the named worker\'s month first with time 0 and titles it with his name', async () => {
    const page = await open()
    expect(plans()[0]).toEqual({ time: 0, pro_id: '1', uid: '2', cuid: '102', code: 0 })
    expect(page.title()).toBe('【李四】的排班')
    expect(page.cells(26)).toEqual(['12-27(日)', '早班', '08:00', '16:00', '8'])
  })

  it('with the project alone plans the first active worker once the list arrives', async () => {
    const page = await open('/pages/project/human/banUser?pid=1')
    // The first request leaves before the worker list is there and names nobody. Once the list
    // arrives, its first worker is asked for by cuid 107, with uid still 0.
    expect(plans().map((b) => [b.uid, b.cuid])).toEqual([[0, 0], [0, 107]])
    expect(page.cell('人员')?.find('.van-cell__value').text()).toBe('周九')
  })

  it('asks for a shift first, then gives a day the chosen one and takes it away on a second tap', async () => {
    const page = await open()
    await page.tap(page.day(29).find('.worker-plan__set'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '请先选择班次', title: '提示', showCancel: false })
    answerModal(true)
    await page.chooseShift('晚班')
    await page.tap(page.day(29).find('.worker-plan__set'))
    // One entry, though the day was tapped twice by now: the tap without a chosen shift sent
    // nothing. The day takes its times and hours from the shift.
    expect(log.sentTo('Project_Sign/setSignBan')).toMatchObject([{ day: '2026-12-30', ban_id: 2, pro_id: '1', uid: '2', cuid: '102', hour: '8', time_start: '16:00:00' }])
    expect(page.cells(29)).toEqual(['12-30(三)', '晚班', '16:00:00', '23:59:00', '8'])
    await page.tap(page.day(29).find('.worker-plan__set'))
    // The same day with the same shift chosen is cleared by sending ban_id 0.
    expect(log.sentTo('Project_Sign/setSignBan')[1]).toMatchObject({ ban_id: 0, pro_id: '1', cuid: '102' })
    expect(page.cells(29)).toEqual(['12-30(三)', '', '', '', ''])
    // The sandbox then holds no plan for that day at all, not a plan with shift 0.
    expect(projectArea(sb.store).plans.some((p) => p.day === '2026-12-30')).toBe(false)
  })

  it('changes one day\'s hours from 1 to 15, sending only that field without the user', async () => {
    const page = await open()
    await page.tap(page.day(26).find('.worker-plan__hour'))
    expect(page.texts('.worker-plan__hour-row')).toHaveLength(15)
    // The rows start at 1 hour, so index 9 is 10 hours. It is sent as a number.
    await page.tap(page.all('.worker-plan__hour-row')[9])
    // An exact match, so a uid or a second changed field in the body would fail the case.
    expect(log.sentTo('Project_Sign/setSignBanTime')).toEqual([{ day: '2026-12-27', pro_id: '1', cuid: '102', hour: 10 }])
    expect(page.cells(26)[4]).toBe('10')
  })

  it('sets one end of a day\'s time from the pop-up, sending that end alone, and nothing on 取消', async () => {
    const page = await open()
    // A function, because the picker has to be looked up once its pop-up has been opened.
    const picker = () => page.wrapper.findComponent({ name: 'van-time-picker' })
    await page.tap(page.day(26).find('.worker-plan__end'))
    expect(picker().props('modelValue')).toEqual(['16', '00'])
    expect(page.texts('.van-picker__cancel, .van-picker__confirm')).toEqual(['取消', '确定'])
    picker().vm.$emit('update:modelValue', ['17', '30'])
    await page.tap(page.all('.van-picker__confirm')[0])
    expect(log.sentTo('Project_Sign/setSignBanTime')).toEqual([{ day: '2026-12-27', pro_id: '1', cuid: '102', time_end: '17:30' }])
    expect(page.cells(26)[3]).toBe('17:30')
    await page.tap(page.day(26).find('.worker-plan__start'))
    // The picker stays in the document after closing, so the pop-up's display style tells open
    // from closed, not the presence of the buttons.
    const popup = () => page.all('.van-picker__cancel')[0].element.closest('.van-popup') as HTMLElement
    expect(popup().style.display).toBe('')
    await page.tap(page.all('.van-picker__cancel')[0])
    expect(popup().style.display).toBe('none')
    // Still the one request from the confirmed end time; cancelling the start added none.
    expect(log.sentTo('Project_Sign/setSignBanTime')).toHaveLength(1)
  })

  it('prompts for shifts on a project without any', async () => {
    await open('/pages/project/human/banUser?pid=2')
    expect(feedbackState.modals[0]).toMatchObject({ content: '请先设置班次', title: '提示' })
  })
})
