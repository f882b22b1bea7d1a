/*
 * Covers the sheet on which a client reads one of its projects and changes its own person in
 * charge. The project id travels in the URL, the details come from getProInfo, and a choice made
 * in the staff picker is posted immediately through setProInfo. Refusals are provoked by
 * overriding a handler before the page opens, and their texts are read from the shared toast
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signInAsClient } from '../../../../tests/support/clients'
import { useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { comArea } from '../../../../sandbox/data/companies'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The query is a function because the project's id is known only after signing in. Passing one
 * that returns an empty string opens the sheet without an id.
 */
async function open(query = (id: number) => `?id=${id}`) {
  const project = signInAsClient(sb)
  const page = await openAbove(`/pages/project/client/proInfo${query(project.id)}`)
  // A missing cell gives undefined instead of throwing, so a comparison fails with the title's
  // position visible in the list.
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const field = (label: string) => (page.input(label)?.element as HTMLInputElement | undefined)?.value
  return { ...page, project, value, fieldValue: field }
}

/**
 * Replaces the whole answer, so a field left out of data is absent for the page too. Call it
 * before open(), which triggers the load.
 */
const overrideInfo = (data: object) =>
  sb.server.use(http.post(`${apiBase}Project_Client/getProInfo`, () => HttpResponse.json({ code: 1, info: 'ok', data })))

describe('the client\'s project sheet', () => {
  it('shows both sides, the period and the days of the month', async () => {
    const page = await open()
    expect(['甲方', '负责人', '乙方', '对接人', '对账日期', '工资发放日期(每月N号)'].map(page.value)).toEqual([
      '星河劳务服务有限公司', '李四', '演示科技有限公司', '赵六', '每月26号', '每月15号',
    ])
    expect(['开始时间', '结束时间', '签署时间'].map(page.fieldValue)).toEqual(['2026-01-01', '2027-12-31', '2025-12-28 15:00:00'])
    // The id goes out as a string because it was read from the URL; the expected value is
    // converted to match.
    expect(log.sentTo('Project_Client/getProInfo')).toEqual([{ pid: String(page.project.id) }])
  })

  it('goes back at once without a project', async () => {
    const page = await open(() => '')
    expect(page.path()).toBe(BELOW)
    // Without an id the page leaves before asking the server for anything.
    expect(log.sentTo('Project_Client/getProInfo')).toEqual([])
  })

  it('tells a refused load', async () => {
    sb.server.use(http.post(`${apiBase}Project_Client/getProInfo`, () => HttpResponse.json({ code: 0, info: '项目不存在' })))
    await open()
    expect(feedbackState.toast?.text).toBe('项目不存在')
  })

  it('opens the conversation with the supplier\'s contact', async () => {
    const page = await open()
    await page.tap(page.cell('对接人'))
    expect(page.host.current()?.url).toBe('/pages/im/msg?type=1&id=4&name=赵六')
  })

  it('asks for a contact to be set when the project has none', async () => {
    // An empty uid_yi counts as no contact: tapping the cell gives a toast and the sheet stays in
    // front, where a set contact would open the conversation.
    overrideInfo({ id: 4, uid_yi: '', uname_yi: '' })
    const page = await open()
    await page.tap(page.cell('对接人'))
    expect(feedbackState.toast?.text).toBe('项目设置设置对接人！')
    expect(page.path()).toBe('pages/project/client/proInfo')
  })

  it('shows 0 for days that are not set', async () => {
    overrideInfo({ id: 4 })
    const page = await open()
    expect([page.value('对账日期'), page.value('工资发放日期(每月N号)')]).toEqual(['每月0号', '每月0号'])
  })

  it('makes the picked staff member the person in charge at once', async () => {
    const page = await open()
    await page.tap(page.cell('负责人'))
    expect(page.host.current()?.url).toBe('/pages/public/userList?type=1&key=')
    await page.pick('张三')
    expect(page.value('负责人')).toBe('张三')
    // The request carries the id of the staff record, not the account's uid. The same account may
    // have a record in more than one company, so the lookup uses both com_id 8 and uid 1.
    const zhang = comArea(sb.store).staff.find((p) => p.com_id === 8 && p.uid === 1)!
    expect(log.sentTo('Project_Client/setProInfo')).toEqual([{ pid: String(page.project.id), cuid: String(zhang.id) }])
    expect(feedbackState.toast).toBeNull()
  })

  it('keeps the person in charge the server has after a refused change, telling why', async () => {
    sb.server.use(http.post(`${apiBase}Project_Client/setProInfo`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.tap(page.cell('负责人'))
    await page.pick('张三')
    expect(feedbackState.toast?.text).toBe('无权操作')
    // The picker did return 张三, yet the cell shows 李四 again once the server has refused, so the
    // display never drifts from what is stored.
    expect(page.value('负责人')).toBe('李四')
  })

  it('posts nothing when the picker comes back without a choice, and opens the shift types', async () => {
    const page = await open()
    await page.tap(page.cell('负责人'))
    // Coming back without a pick must not be taken for choosing nobody, which would post an empty
    // cuid.
    await page.back()
    expect(log.sentTo('Project_Client/setProInfo')).toEqual([])
    await page.tap(page.cell('班次设置'))
    expect(page.host.current()?.url).toBe(`/pages/project/human/banIndex?id=${page.project.id}`)
  })
})
