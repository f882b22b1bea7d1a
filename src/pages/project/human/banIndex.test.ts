/*
 * Drives a project's shift-type page as a user would, with taps, typed names and answered
 * questions. A case opens the page above another one, acts on its rows, then compares the rows as
 * drawn with the request bodies the log caught, in places against the sandbox store itself. The
 * page edits its list locally and sends it whole on 保 存, while deleting a stored shift goes to the
 * server once the question is answered with yes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

// Fake timers let the last case step over the 1500 ms between the toast and the way back.
beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/banIndex?id=1') {
  signIn(sb)
  const page = await openAbove(url)
  // Looks the rows up anew at each call, so it can be read before and after a change. A row reads
  // as name, colour, start, end, hours; the colour is not written out as text, hence the '' in
  // second place.
  const lines = () => page.all('.shift-types__row').map((r) => r.findAll('span').map((s) => s.text()))
  const cellOf = (i: number, part: string) => page.all('.shift-types__row')[i].find(`.shift-types__${part}`)
  return { ...page, lines, cellOf }
}

const saved = () => log.sentTo('Project_Sign/addBanPl')

describe('shift types', () => {
  it('shows the project and its shifts, and saves the whole list as members "0", "1"…', async () => {
    const page = await open()
    expect(page.cell('项目')?.find('.van-cell__value').text()).toBe('城东仓库装卸项目')
    expect(page.lines()).toEqual([['早班', '', '08:00:00', '16:00:00', '8'], ['晚班', '', '16:00:00', '23:59:00', '8']])
    await page.tap(page.button('保 存'))
    // One object keyed by row position, not an array. Untouched rows go back equal to the stored
    // shifts.
    expect(saved()).toEqual([{ 0: projectArea(sb.store).shifts[0], 1: projectArea(sb.store).shifts[1] }])
    expect(page.path()).toBe(BELOW)
  })

  it('adds a row named in the editor, with the default times, and saves it without an id', async () => {
    const page = await open()
    await page.tap(page.all('.shift-types__add')[0])
    expect((page.input('班次名称')?.element as HTMLInputElement).value).toBe('班次')
    await page.type('班次名称', '中班')
    await page.tap(page.button('确认'))
    expect(page.lines()[2]).toEqual(['中班', '', '09:00', '18:00', '8'])
    await page.tap(page.button('保 存'))
    // Index 2 is the row after the two stored ones. The exact match is what proves that no id is
    // sent; toMatchObject would let one through.
    expect(saved()[0][2]).toEqual({ pro_id: '1', title: '中班', color: '0000', time_start: '09:00', time_end: '18:00', hour: '8' })
  })

  it('takes the colour and the hours back to the row they were asked for', async () => {
    const page = await open()
    await page.tap(page.cellOf(1, 'colour'))
    expect(page.path()).toBe('pages/public/getColorList')
    await page.tap(page.all('.colors__row').find((c) => c.text().trim() === '#4096F7'))
    await page.tap(page.cellOf(1, 'hour'))
    await page.tap(page.all('.list-row').find((r) => r.text().trim() === '10'))
    await page.tap(page.button('保 存'))
    // Both answers belong to row 1, and the body carries that position as index. Row 0 is checked
    // too, since an answer landing in the wrong row would change its colour or hours.
    expect(saved()[0][1]).toMatchObject({ id: 2, color: '#4096F7', hour: '10', index: 1 })
    expect(saved()[0][0]).toMatchObject({ id: 1, color: '#F79800', hour: '8' })
  })

  it('takes a time picked for a row\'s start to that row alone, with its seconds', async () => {
    const page = await open()
    await page.tap(page.cellOf(1, 'start'))
    const picker = page.wrapper.findComponent({ name: 'van-time-picker' })
    // The stored 16:00:00 opens the picker as hour and minute; the confirmed 15:30 comes back to
    // the row as 15:30:00.
    expect(picker.props('modelValue')).toEqual(['16', '00'])
    picker.vm.$emit('update:modelValue', ['15', '30'])
    await page.tap(page.all('.van-picker__confirm')[0])
    expect(page.lines().map((l) => l.slice(2, 4))).toEqual([['08:00:00', '16:00:00'], ['15:30:00', '23:59:00']])
  })

  it('removes an unsaved row at once and deletes a saved one on the server, after the question', async () => {
    const page = await open()
    await page.tap(page.all('.shift-types__add')[0])
    // Adding a row leaves its editor open, so 删除 here means the new row.
    await page.tap(page.button('删除'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '缺少删除该班次吗？', title: '删除提醒', showCancel: true })
    answerModal(true)
    await page.settle()
    expect(page.lines()).toHaveLength(2)
    await page.tap(page.cellOf(0, 'name'))
    await page.tap(page.button('删除'))
    answerModal(false)
    await page.settle()
    // Covers both earlier steps: the unsaved row went without a request, and the stored one was
    // kept when its question was answered with no.
    expect(log.sentTo('Project_Sign/delBan')).toEqual([])
    await page.tap(page.cellOf(0, 'name'))
    await page.tap(page.button('删除'))
    answerModal(true)
    await page.settle()
    expect(log.sentTo('Project_Sign/delBan')).toEqual([{ id: 1 }])
    expect(page.lines().map(([name]) => name)).toEqual(['晚班'])
  })

  it('stays with its edits on a refused save, and keeps the row and its editor on a refused deletion', async () => {
    const refuse = (endpoint: string, info: string) => http.post(`${apiBase}${endpoint}`, () => HttpResponse.json({ code: 0, info }))
    sb.server.use(refuse('Project_Sign/addBanPl', '请设置下班时间'), refuse('Project_Sign/delBan', '班次已排班'))
    const page = await open()
    await page.tap(page.cellOf(1, 'name'))
    await page.type('班次名称', '夜班')
    await page.tap(page.button('确认'))
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe('请设置下班时间')
    expect(page.path()).toBe('pages/project/human/banIndex')
    expect(page.lines().map(([name]) => name)).toEqual(['早班', '夜班'])
    await page.tap(page.cellOf(0, 'name'))
    await page.tap(page.button('删除'))
    answerModal(true)
    await page.settle()
    expect(feedbackState.toast?.text).toBe('班次已排班')
    expect(page.lines().map(([name]) => name)).toEqual(['早班', '夜班'])
    expect(page.input('班次名称')?.isVisible()).toBe(true)
  })

  it('goes back after the toast when the project cannot be loaded, and says "暂无排班" for none', async () => {
    const page = await open('/pages/project/human/banIndex?id=99')
    expect(feedbackState.toast?.text).toBe('项目不存在')
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.path()).toBe(BELOW)
    const empty = await open('/pages/project/human/banIndex?id=2')
    expect(empty.texts('.shift-types__empty')).toEqual(['暂无排班'])
    await empty.tap(empty.button('保 存'))
    // An empty list is still saved, as an empty object. It is the sole save here, since the
    // project that failed to load sent none.
    expect(saved()).toEqual([{}])
    expect(testPlatform.storage.get('publicGetColorOut')).toBeUndefined()
  })
})
