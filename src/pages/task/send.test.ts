/*
 * Tests the form that forwards a work order to a responsible person and a coordinator. The order's
 * id and title come in through the query, and both people come back from the user list through
 * storage, which pick() imitates. A submit passes the page's checks, then a confirm dialog, then
 * the server; the tests stop it at each of these points and also follow it through to the return
 * 1500 ms later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { openAbove } from '../../../tests/support/page-kit'
import { testPlatform } from '../../../tests/support/platform'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/public/userList')
testPage('pages/index/login')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The query is replaced as a whole, so '?title=巡检' really has no id.
 */
async function open(query = '?id=1&title=机房服务器巡检') {
  signIn(sb)
  const page = await openAbove(`/pages/task/send${query}`)
  const value = (title: string) => page.cell(title)?.find('.van-cell__value').text()
  const pick = async (title: '负责人' | '协调人', id: number, name: string) => {
    await page.tap(page.cell(title))
    expect(page.host.current()?.url).toBe(`/pages/public/userList?key=${title === '负责人' ? 'suid' : 'fuid'}`)
    // Plays the part of the user list: leaves the chosen person in storage and goes back.
    // che_user_key tells the form which of its two rows the answer is for, so it has to match the
    // key in the URL.
    testPlatform.storage.set('publicCheUser', { id, name, che_user_key: title === '负责人' ? 'suid' : 'fuid' })
    await page.back()
  }
  return { ...page, value, pick, forward: () => page.tap(page.button('确认转发')) }
}

describe('forwarding a work order', () => {
  it('goes straight back without an id', async () => {
    const page = await open('?title=巡检')
    expect(page.path()).toBe('pages/developer/index')
  })

  // The responsible person is checked first: with both missing, that is the message shown.
  it.each([
    ['no responsible person', false, false, '请选择负责人'],
    ['no coordinator', true, false, '请选择协调人'],
  ])('refuses %s, asking nothing', async (_name, responsible, coordinator, text) => {
    const page = await open()
    if (responsible) await page.pick('负责人', 102, '李四')
    if (coordinator) await page.pick('协调人', 103, '王五')
    await page.forward()
    expect(feedbackState.toast?.text).toBe(text)
    expect(feedbackState.modals).toEqual([])
  })

  // An id of 0 is enough to open the form, unlike a missing one, and is refused on submit. Both
  // people are picked first, since a missing person would bring up its own message.
  it('refuses an id below 1 as no order', async () => {
    const page = await open('?id=0&title=巡检')
    await page.pick('负责人', 102, '李四')
    await page.pick('协调人', 103, '王五')
    await page.forward()
    expect(feedbackState.toast?.text).toBe('不存在的工单')
  })

  it('forwards the whole form after a confirm-only question and goes back 1500 ms later', async () => {
    const page = await open()
    expect([page.value('工单名称'), page.value('负责人'), page.value('协调人')]).toEqual(['机房服务器巡检', '选择负责人', '选择协调人'])
    await page.pick('负责人', 102, '李四')
    await page.pick('协调人', 103, '王五')
    expect([page.value('负责人'), page.value('协调人')]).toEqual(['李四', '王五'])
    await page.forward()
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: '确认转发该工单吗', showCancel: false })
    answerModal(true)
    await wait()
    // The id is the string '1' because it comes from the query, while the people's ids stay the
    // numbers stored by pick().
    expect(log.sentTo('com_task/sendTask')).toEqual([{ id: '1', tname: '机房服务器巡检', suid: 102, suname: '李四', fuid: 103, funame: '王五' }])
    expect(feedbackState.toast?.text).toBe('转发成功')
    await wait(1500)
    await page.settle()
    expect(page.path()).toBe('pages/developer/index')
  })

  it('stays with the form when the server refuses', async () => {
    sb.server.use(http.post(`${apiBase}com_task/sendTask`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    // Opened without a title, so that the '-' shown for a missing name is covered as well.
    const page = await open('?id=1')
    expect(page.value('工单名称')).toBe('-')
    await page.pick('负责人', 102, '李四')
    await page.pick('协调人', 103, '王五')
    await page.forward()
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('无权操作')
    // Passes the point at which an accepted request would have gone back.
    await wait(1500)
    expect(page.path()).toBe('pages/task/send')
    expect(page.value('负责人')).toBe('李四')
  })
})
