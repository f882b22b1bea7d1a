/*
 * Checks the positions of a project with their wages: listing, adding, editing and deleting
 * through one pop-up. Adding starts from the host's title bar and editing from a tapped row, which
 * decides the fields shown and whether the posted body carries an existing row. After a successful
 * save the page finishes on a delay, so the tests move the fake clock with `shown` before looking
 * at the list. Refused input and refused saves wait just as long, to prove that the pop-up really
 * stays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../../tests/support/requests'
import { projectArea } from '../../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/station/index?pid=1') {
  signIn(sb)
  const page = await openAbove(url)
  const rows = () => page.all('.positions__row').map((r) => [r.find('.van-cell__title').text(), r.find('.van-cell__value').text()])
  // Returns the labels in display order, which tells the two forms apart: two for a new position,
  // four for a saved one.
  const popup = () => page.all('.positions__popup .van-cell, .positions__popup .van-field').map((c) => c.find('.van-cell__title, .van-field__label').text())
  const add = async () => {
    // The button belongs to the title bar and not to the page's markup, so it is pressed through
    // the host.
    page.host.tapButton({ node: 1, glyph: '' })
    await page.settle()
  }
  // Advances the fake clock and runs what falls due, including promise callbacks, then lets the
  // page redraw.
  const shown = (value: number) => vi.advanceTimersByTimeAsync(value).then(() => page.settle())
  return { ...page, rows, popup, add, shown }
}

describe('project positions', () => {
  it('lists page 1 of 15 with the wages, at every show', async () => {
    const page = await open()
    expect(page.rows()).toEqual([['装卸工', '¥ 5000'], ['叉车司机', '¥ 6500']])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    // Leaving the app and coming back counts as a show, so the list is asked for again from page
    // 1.
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    expect(log.sentTo('Project/getProStation')).toEqual([{ pid: '1', page: 1, size: 15 }, { pid: '1', page: 1, size: 15 }])
  })

  it('adds a new position from the bar button and reloads the list', async () => {
    const page = await open()
    await page.add()
    expect(page.popup()).toEqual(['岗位名称', '岗位工资'])
    // A position that has not been saved has nothing to delete.
    expect(page.button('删 除')?.attributes('disabled')).toBeDefined()
    await page.type('岗位名称', '理货员')
    await page.type('岗位工资', '4800')
    await page.tap(page.button('保 存'))
    // Both values are text, the wage from its input and the project from the address; no id is
    // sent, so this is a new position.
    expect(log.sentTo('Project/addProStation')).toEqual([{ title: '理货员', money: '4800', pro_id: '1' }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    await page.shown(1500)
    expect(page.rows()).toEqual([['装卸工', '¥ 5000'], ['叉车司机', '¥ 6500'], ['理货员', '¥ 4800']])
    // Opening and the reload after adding. An edit, by contrast, does not load again.
    expect(log.sentTo('Project/getProStation')).toHaveLength(2)
  })

  it('saves an edited position in place, sending the row with its index', async () => {
    const page = await open()
    await page.tap(page.all('.positions__row')[1])
    expect(page.popup()).toEqual(['编辑人', '编辑时间', '岗位名称', '岗位工资'])
    expect(page.texts('.positions__desc')).toEqual(['持证上岗'])
    await page.type('岗位工资', '7000')
    await page.tap(page.button('保 存'))
    await page.shown(1500)
    // The whole row goes back, with the typed wage as text and `index` 1 for its place in the
    // list.
    expect(log.sentTo('Project/addProStation')).toEqual([
      { id: 2, pro_id: 1, title: '叉车司机', money: '7000', uname: '赵六', update_time: '2026-01-02 10:05:00', desc: '持证上岗', index: 1 },
    ])
    // The store turns the wage into a number and replaces the former editor 赵六 with the signed-in
    // 张三.
    expect(projectArea(sb.store).positions[1]).toMatchObject({ money: 7000, uname: '张三' })
    expect(page.rows()[1]).toEqual(['叉车司机', '¥ 7000'])
    // No second load: the changed row was replaced in the list on the page.
    expect(log.sentTo('Project/getProStation')).toHaveLength(1)
  })

  // Each value breaks one rule: below zero, nothing at all, and thirteen digits where twelve are
  // allowed. All three are stopped on the page, before any request.
  it.each([
    ['a negative wage', '-1', '岗位工资不能为负数'],
    ['an emptied wage', '', '请输入岗位工资'],
    ['a wage past twelve digits', '9999999999999', '岗位工资不能超过12位整数'],
  ])('refuses %s with its reason, sends nothing and keeps the pop-up', async (_case, money, reason) => {
    const page = await open()
    await page.tap(page.all('.positions__row')[0])
    await page.type('岗位工资', money)
    await page.tap(page.button('保 存'))
    expect(feedbackState.toast?.text).toBe(reason)
    expect(log.sentTo('Project/addProStation')).toEqual([])
    // Long enough for the closing that follows a successful save, so a pop-up that shuts late
    // would be noticed.
    await page.shown(1500)
    expect(page.popup()).toHaveLength(4)
    expect(projectArea(sb.store).positions[0].money).toBe(5000)
  })

  it('shows and sends a wage rounded to two decimals', async () => {
    const page = await open()
    await page.add()
    await page.type('岗位名称', '理货员')
    await page.type('岗位工资', '4800.005')
    await page.tap(page.button('保 存'))
    expect(log.sentTo('Project/addProStation')).toEqual([{ title: '理货员', money: '4800.01', pro_id: '1' }])
    // The input itself takes over the rounded value, 4800.005 becoming 4800.01, so the user sees
    // the amount that is sent.
    expect((page.input('岗位工资')?.element as HTMLInputElement).value).toBe('4800.01')
    expect(projectArea(sb.store).positions.at(-1)?.money).toBe(4800.01)
  })

  it('keeps the pop-up with its input on a refused save', async () => {
    sb.server.use(http.post(`${apiBase}Project/addProStation`, () => HttpResponse.json({ code: 0, info: '岗位名称已存在' })))
    const page = await open()
    await page.add()
    await page.type('岗位名称', '装卸工')
    await page.tap(page.button('保 存'))
    await page.shown(1500)
    expect(page.popup()).toEqual(['岗位名称', '岗位工资'])
    // The typed name survives the refusal, so the user can correct it without starting over.
    expect((page.input('岗位名称')?.element as HTMLInputElement).value).toBe('装卸工')
  })

  it('deletes a saved position after the question, and sends nothing when it is cancelled', async () => {
    const page = await open()
    await page.tap(page.all('.positions__row')[0])
    await page.tap(page.button('删 除'))
    expect(feedbackState.modals[0]).toMatchObject({ content: '确定要删除该岗位吗?', title: '删除提示', showCancel: true })
    answerModal(false)
    await page.settle()
    expect(log.sentTo('Project/delProStation')).toEqual([])
    // Cancelling returns to the edit form with its four fields, ready for the second attempt.
    expect(page.popup()).toHaveLength(4)
    await page.tap(page.button('删 除'))
    answerModal(true)
    await page.settle()
    // The row is sent with its `index`, 0 for the first position, next to its id.
    expect(log.sentTo('Project/delProStation')).toMatchObject([{ id: 1, index: 0 }])
    await page.shown(1500)
    expect(page.rows()).toEqual([['叉车司机', '¥ 6500']])
  })

  it('shows "暂无申请" for a project without positions', async () => {
    // Without a `pid` in the address the request falls back to '0', a project that has no
    // positions in the sandbox.
    const page = await open('/pages/project/human/station/index')
    expect(page.texts('.empty-state')).toEqual(['暂无申请'])
    // The end mark is left out when there are no rows, so it never stands beside the empty text.
    expect(page.texts('.list-end')).toEqual([])
    expect(log.sentTo('Project/getProStation')).toEqual([{ pid: '0', page: 1, size: 15 }])
  })
})
