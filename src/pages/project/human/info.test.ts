/*
 * Exercises the sheet of an existing project: it loads the record, lets fields be typed or chosen,
 * and sends everything back on saving. Edits live in the page until then, which the cases show by
 * comparing it with the sandbox store and by visiting other pages in between. The body carries the
 * untouched fields too, so a field lost while loading would show up as a difference on saving.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/com/comIni/signIni')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/info?id=1') {
  signIn(sb)
  const page = await openAbove(url)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  // Pairs a type's name with whether it bears the check mark, so the list also tells which type is
  // current.
  const typeRows = () => page.all('.project-sheet__type').map((r) => [r.find('.van-cell__title').text(), r.find('.project-sheet__check').exists()])
  return { ...page, value, typeRows }
}

const saved = () => log.sentTo('project/setProInfo')

describe('project sheet', () => {
  it('shows the project and its terms, and sends the whole record back with its attendance settings as a record', async () => {
    const page = await open()
    expect(log.sentTo('project/getProInfo')).toEqual([{ pid: '1' }])
    expect([page.value('客户'), page.value('负责人'), page.value('项目类型'), page.value('更新时间')]).toEqual(['华远物流', '赵六', '计件', '2026-01-01 09:00:00'])
    expect((page.input('项目对账日期(每月N号)')?.element as HTMLInputElement).value).toBe('25')
    await page.type('月休', '6')
    await page.tap(page.button('保 存 项 目'))
    // An exact match over the whole record. The terms travel in the nested info as strings,
    // including the typed '6', and only that field differs from what was loaded.
    expect(saved()).toEqual([{
      id: 1, title: '城东仓库装卸项目', client_id: 11, client_name: '华远物流', cuid: 104, fname: '赵六', time_start: '2026-01-01',
      time_end: '2027-12-31', time_write: '2025-12-20 10:00:00', desc: '', update_time: '2026-01-01 09:00:00', sign: {},
      info: { work_type: 1, statusTxt: '计件', money_dui: '25', money_time: '10', holiday: '6' },
    }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.path()).toBe(BELOW)
    // The typed '6' is stored as a number.
    expect(projectArea(sb.store).projects[0].holiday).toBe(6)
  })

  it('changes the type at once in a pop-up that a tap outside does not close; only the save stores it', async () => {
    const page = await open()
    await page.tap(page.cell('项目类型'))
    expect(page.typeRows()).toEqual([['计件', true], ['计时', false]])
    await page.tap(page.all('.van-overlay')[0])
    expect(page.typeRows()).toHaveLength(2)
    // Rows can remain in the document while hidden, so their count alone would not prove that the
    // pop-up is still open.
    expect(page.all('.project-sheet__types')[0].isVisible()).toBe(true)
    await page.tap(page.all('.project-sheet__type')[1])
    expect(page.value('项目类型')).toBe('计时')
    // The sheet already shows 计时, while the store keeps type 1, 计件, because nothing was saved.
    expect(projectArea(sb.store).projects[0].work_type).toBe(1)
  })

  it('keeps the unsaved edits while the positions and attendance pages are open', async () => {
    const page = await open()
    await page.type('项目名称', '城东仓库二期')
    await page.tap(page.cell('项目岗位'))
    expect(page.host.current()?.url).toBe('/pages/project/human/station/index?pid=1')
    await page.back()
    await page.tap(page.cell('项目考勤设置'))
    // The address carries the name as just typed, not the stored one.
    expect(page.host.current()?.url).toBe('/pages/com/comIni/signIni?pid=1&name=城东仓库二期')
    await page.back()
    expect((page.input('项目名称')?.element as HTMLInputElement).value).toBe('城东仓库二期')
  })

  it('takes the person in charge from the company staff only', async () => {
    const page = await open()
    await page.tap(page.cell('负责人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?type=1')
    await page.pick('李四')
    expect(page.value('负责人')).toBe('李四')
    await page.tap(page.button('保 存 项 目'))
    // Number and name change together; the project was loaded with 104, 赵六.
    expect(saved()[0]).toMatchObject({ cuid: 102, fname: '李四' })
  })

  it('shows the refusal of a project it cannot load, then refuses to save without a name', async () => {
    const page = await open('/pages/project/human/info?id=99')
    expect(feedbackState.toast?.text).toBe('项目不存在')
    await page.tap(page.button('保 存 项 目'))
    // The refused load left the name empty, so saving stops at the form's own check and nothing is
    // sent.
    expect(feedbackState.toast?.text).toBe('请输入项目名称')
    expect(saved()).toEqual([])
    const bare = await open('/pages/project/human/info')
    // Without an id the sheet goes back to the page below, unlike an unknown id, which leaves it
    // open.
    expect(bare.path()).toBe(BELOW)
  })
})
