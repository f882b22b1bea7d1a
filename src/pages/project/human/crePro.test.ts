/*
 * Exercises the form that creates a project. It opens with a client taken from the address and
 * dates proposed from today, may be filled further through picker pages, and is sent in one
 * request on saving. The cases check the proposed values, the exact body sent, and whether the
 * page leaves or stays afterwards. A refusal from the form itself or from the server leaves what
 * was typed in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useRequestLog } from '../../../../tests/support/requests'
import { projectArea } from '../../../../sandbox/data/projects'

const sb = useSandbox()
const log = useRequestLog(sb)

/**
 * A function and not a fixed hook, so that a case can move today before it opens the form; the
 * form's dates are derived from it.
 */
const useClock = (now: string) => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date(now))
}

beforeEach(() => useClock('2026-12-27T10:00:00'))
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/human/crePro?id=0&name=-') {
  signIn(sb)
  const page = await openAbove(url)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const date = (label: string) => (page.input(label)?.element as HTMLInputElement).value
  return { ...page, value, date }
}

const sent = () => log.sentTo('project/creProject')

describe('creating a project', () => {
  it('from the project list shows "-" as the client and sends client 0 unless one is picked', async () => {
    const page = await open()
    expect(page.value('客户')).toBe('-')
    expect([page.date('开始时间'), page.date('结束时间'), page.date('签署时间')]).toEqual(['2026-12-27', '2027-12-27', '2026-12-27'])
    await page.type('项目名称', '新仓储项目')
    await page.tap(page.button('保 存 项 目'))
    // The client goes out as it stood in the address, the string '0' and the name '-'. The exact
    // match also shows that an untouched person in charge and description are left out of the
    // body.
    expect(sent()).toEqual([{ client_id: '0', clientName: '-', title: '新仓储项目', time_start: '2026-12-27', time_end: '2027-12-27', time_write: '2026-12-27' }])
    expect(feedbackState.toast?.text).toBe('创建成功')
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.path()).toBe(BELOW)
    // The sandbox puts the new project first and stores the client as a number.
    expect(projectArea(sb.store).projects[0]).toMatchObject({ title: '新仓储项目', client_id: 0, fuid: 101 })
  })

  it('sends the picked client and person in charge, and a typed description', async () => {
    const form = await open('/pages/project/human/crePro?id=11&name=华远物流')
    expect(form.value('客户')).toBe('华远物流')
    await form.tap(form.cell('客户'))
    await form.pick('恒信物业')
    await form.tap(form.cell('负责人'))
    await form.pick('李四')
    expect([form.value('客户'), form.value('负责人')]).toEqual(['恒信物业', '李四'])
    await form.type('项目名称', '保洁二期')
    await form.type('描述', '夜间保洁')
    await form.tap(form.button('保 存 项 目'))
    // The pick replaces the address's client in both number and name: 11 becomes 12. The person in
    // charge adds cuid and fname together.
    expect(sent()).toEqual([{
      client_id: 12, clientName: '恒信物业', title: '保洁二期', time_start: '2026-12-27', time_end: '2027-12-27', time_write: '2026-12-27',
      cuid: 102, fname: '李四', desc: '夜间保洁',
    }])
  })

  // Both names are stopped before any request, with the same text as for a missing one.
  it.each([
    ['an empty name', ''],
    ['a name of 2 characters', '仓储'],
  ])('refuses %s and sends nothing', async (_case, title) => {
    const page = await open()
    await page.type('项目名称', title)
    await page.tap(page.button('保 存 项 目'))
    expect(feedbackState.toast?.text).toBe('请输入项目名称')
    expect(sent()).toEqual([])
  })

  it('keeps the form on a refusal, showing its text', async () => {
    sb.server.use(http.post(`${apiBase}project/creProject`, () => HttpResponse.json({ code: 0, info: '项目名称已存在' })))
    const page = await open()
    await page.type('项目名称', '城东仓库')
    await page.tap(page.button('保 存 项 目'))
    expect(feedbackState.toast?.text).toBe('项目名称已存在')
    // A successful save goes back after this time, so letting it pass shows that a refused one
    // does not.
    await vi.advanceTimersByTimeAsync(1500)
    expect(page.path()).toBe('pages/project/human/crePro')
    expect((page.input('项目名称')?.element as HTMLInputElement).value).toBe('城东仓库')
  })

  it('opened on 29 February proposes 1 March of the next year as the end', async () => {
    useClock('2028-02-29T09:00:00')
    const page = await open()
    // One year on would be 29 February 2029, a day that does not exist, and the date rolls over to
    // 1 March.
    expect([page.date('开始时间'), page.date('结束时间')]).toEqual(['2028-02-29', '2029-03-01'])
  })
})
