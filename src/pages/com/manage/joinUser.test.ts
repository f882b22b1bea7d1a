/*
 * Covers the page where a company decides on requests to join it: the list by tab, the pop-up with
 * one request, and the answer sent for it. Two requests, one pending and one refused, are stored
 * before each test. The pop-up needs an exam bank and a kind of staff, whose choices load on
 * opening, and either is chosen automatically, taken from the request or picked on a separate list
 * page. A successful agreement reloads the list after its toast, while a refused call leaves the
 * pop-up open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { testPlatform } from '../../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { membershipArea, type JoinRequest } from '../../../../sandbox/data/membership'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = '/pages/com/manage/joinUser'

/**
 * Builds a pending request by default; the given fields are spread last and so win. Status 0 shows
 * as 待审核, 1 as 已同意 and 2 as 已拒绝.
 */
const request = (id: number, name: string, fields: Partial<JoinRequest> = {}): JoinRequest => ({
  id, com_id: 1, uid: 10, name, phone: '13800000010', job: '销售', age: '25', sex: '男', desc: '', t_user: '',
  status: 0, create_time: '2026-12-20 10:00:00', ...fields,
})

beforeEach(() => {
  useFakeTimers()
  signIn(sb, '13800000003')
  membershipArea(sb.store).applications.push(
    request(1, '陈晓', { desc: '能吃苦', t_user: '王五' }),
    request(2, '刘一', { status: 2, create_time: '2026-12-21 09:00:00' }),
  )
})
afterEach(() => vi.useRealTimers())

/**
 * Replaces the pick lists. It must be called before `open`, because the page asks for them on
 * opening.
 */
const choicesAre = (exam: unknown[], utype: unknown[]) =>
  sb.server.use(http.post(`${apiBase}com_user/getJoinUser`, () => HttpResponse.json({ code: 1, data: { exam, utype } })))

async function open() {
  const page = await openAbove(PAGE)
  const rows = () => page.all('.join-row')
  // Matches the start of the name, so no name in a test may begin with another one.
  const openRow = (name: string) => page.tap(rows().find((r) => r.find('.join-row__name').text().startsWith(name)))
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const toast = () => feedbackState.toast?.text
  const tab = (text: string) => page.tap(page.all('.status-tabs__tab').find((t) => t.text() === text))
  return { ...page, rows, openRow, value, toast, tab }
}

describe('join requests', () => {
  it('loads page 1 of all requests and the pick lists on opening, and a tab starts again at page 1', async () => {
    const page = await open()
    expect(log.sentTo('com_user/comJoinList')).toEqual([{ page: 1, size: 15, statusCode: 0 }])
    expect(log.sentTo('com_user/getJoinUser')).toEqual([{}])
    // The later create_time comes first. The refused request has no arrow, while the pending one
    // does.
    expect(page.rows().map((r) => [r.find('.join-row__name').text(), r.find('.join-row__line').text(), r.find('.join-row__arrow').exists()])).toEqual([
      ['刘一', '2026-12-21 09:00:00 | 已拒绝', false],
      ['陈晓', '2026-12-20 10:00:00 | 待审核', true],
    ])
    expect(page.texts('.list-end')).toEqual(['到底了'])
    await page.tab('已同意')
    // The filter code is not the status of a request: the 已同意 tab sends 2, whereas an agreed
    // request carries status 1.
    expect(log.sentTo('com_user/comJoinList').at(-1)).toEqual({ page: 1, size: 15, statusCode: 2 })
    expect(page.rows()).toHaveLength(0)
    expect(page.texts('.empty-state')).toEqual(['暂无'])
    page.host.appHide()
    page.host.appShow()
    await page.settle()
    // One load on opening and one for the tab; hiding and showing the app adds none.
    expect(log.sentTo('com_user/comJoinList')).toHaveLength(2)
  })

  it('shows the request with its optional lines; the pick lists come from the server', async () => {
    const page = await open()
    await page.openRow('陈晓')
    expect(page.all('.join-decision__detail').map((c) => [c.find('.van-cell__title').text(), c.find('.van-cell__value').text()])).toEqual([
      ['姓名', '陈晓'], ['年龄', '25'], ['性别', '男'], ['岗位', '销售'], ['介绍', '能吃苦'], ['推荐人', '王五'], ['申请时间', '2026-12-20 10:00:00'],
    ])
    // The sandbox offers more than one choice for each, so nothing is preselected.
    expect([page.value('加入身份'), page.value('考试题库')]).toEqual(['-', '-'])
    expect(page.button('拒绝')).toBeDefined()
    expect(page.button('同意')).toBeDefined()
  })

  it('chooses the only bank and the only kind by itself, and offers no other', async () => {
    choicesAre([{ title: '面试题库', cate: 2 }], [{ title: '企业员工', value: 1 }])
    const page = await open()
    await page.openRow('陈晓')
    expect([page.value('加入身份'), page.value('考试题库')]).toEqual(['企业员工', '面试题库'])
    await page.tap(page.cell('加入身份'))
    // With a single choice the tap answers with a toast and does not leave for the picker page.
    expect(page.toast()).toBe('没有其他身份了！')
    await page.tap(page.cell('考试题库'))
    expect(page.toast()).toBe('没有其他题库了！')
    expect(page.path()).toBe('pages/com/manage/joinUser')
    await page.tap(page.button('同意'))
    // The values sent come from the lists: cate 2 becomes cate_val and value 1 becomes utype_val.
    expect(log.sentTo('com_user/setComJoin')).toEqual([{ id: 1, action: 1, cate_val: 2, utype_val: 1 }])
  })

  it('wants the bank before the kind, picks both from the list picker and reloads after agreeing', async () => {
    const page = await open()
    await page.openRow('陈晓')
    // Both choices are missing, and the bank is reported first. The kind is asked for only once
    // the bank is set.
    await page.tap(page.button('同意'))
    expect(page.toast()).toBe('请选择考试题库')
    await page.tap(page.cell('考试题库'))
    expect(page.host.current()?.url).toBe('/pages/public/getListItem?key=exam')
    // The cell now belongs to the picker page; tapping it chooses the bank and returns to the
    // pop-up.
    await page.tap(page.cell('面试题库'))
    expect(page.value('考试题库')).toBe('面试题库')
    await page.tap(page.button('同意'))
    expect(page.toast()).toBe('请选择加入身份')
    // Neither incomplete attempt reached the server.
    expect(log.sentTo('com_user/setComJoin')).toEqual([])
    await page.tap(page.cell('加入身份'))
    await page.tap(page.cell('项目员工'))
    expect(testPlatform.storage.get('publicListItemIn')).toBeUndefined()
    await page.tap(page.button('同意'))
    expect(log.sentTo('com_user/setComJoin')).toEqual([{ id: 1, action: 1, cate_val: 2, utype_val: 2 }])
    expect(page.toast()).toBe('已同意,已邀请面试')
    // The pop-up closes and the list reloads only after the toast's delay, so the clock is moved
    // on first.
    await wait(1500)
    await page.settle()
    expect(page.all('.join-decision__detail')).toHaveLength(0)
    // The second load repeats the first one's filter, and the row then reads 已同意.
    expect(log.sentTo('com_user/comJoinList')).toEqual([{ page: 1, size: 15, statusCode: 0 }, { page: 1, size: 15, statusCode: 0 }])
    expect(page.rows().map((r) => r.find('.join-row__line').text())).toContain('2026-12-20 10:00:00 | 已同意')
  })

  it('refuses with whatever is chosen, and keeps the pop-up open on a refusal', async () => {
    const page = await open()
    // Only the first call is refused, so the second press shows that the pop-up was still usable.
    sb.server.use(http.post(`${apiBase}com_user/setComJoin`, () => HttpResponse.json({ code: 0, info: '操作失败' }), { once: true }))
    await page.openRow('陈晓')
    await page.tap(page.button('拒绝'))
    expect(page.toast()).toBe('操作失败')
    expect(page.all('.join-decision__detail')).not.toHaveLength(0)
    await page.tap(page.button('拒绝'))
    // Action 2 refuses and, unlike action 1, needs no choices: the unset bank and kind go out as
    // empty strings.
    expect(log.sentTo('com_user/setComJoin')).toEqual([
      { id: 1, action: 2, cate_val: '', utype_val: '' },
      { id: 1, action: 2, cate_val: '', utype_val: '' },
    ])
  })

  it('opens a decided request with "修改" and no "拒绝", preselecting what it carries', async () => {
    membershipArea(sb.store).applications.push(request(3, '周二', { status: 1 }))
    // The list reply is replaced so that the row carries a utype and a cate. The request is stored
    // as well, because the decision itself still goes to the sandbox.
    sb.server.use(http.post(`${apiBase}com_user/comJoinList`, () =>
      HttpResponse.json({ code: 1, data: [{ id: 3, name: '周二', status: 1, statusTxt: '已同意', utype: 2, cate: 1 }] })))
    const page = await open()
    await page.openRow('周二')
    expect(page.button('拒绝')).toBeUndefined()
    // utype 2 and cate 1 are looked up in the loaded pick lists and shown by their titles.
    expect([page.value('加入身份'), page.value('考试题库')]).toEqual(['项目员工', '入职考试题库'])
    await page.tap(page.button('修改'))
    // 修改 sends the same action 1 as 同意, here with the preselected values unchanged.
    expect(log.sentTo('com_user/setComJoin')).toEqual([{ id: 3, action: 1, cate_val: 1, utype_val: 2 }])
  })

  it('cancels: the pop-up closes and the request is forgotten', async () => {
    const page = await open()
    await page.openRow('陈晓')
    await page.tap(page.button('取消'))
    expect(page.all('.join-decision__detail')).toHaveLength(0)
  })
})
