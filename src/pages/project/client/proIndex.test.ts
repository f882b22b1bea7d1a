/*
 * Exercises the project list that a client company sees, from the request parameters to the cards
 * and the pages they open. Signing in as a client yields the project that the expectations are
 * built on, while a plain sign-in gives a company with an empty list. Requests are read back from
 * the log, so paging is checked by the page numbers sent and not only by the cards shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signInAsClient } from '../../../../tests/support/clients'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

async function open(url = '/pages/project/client/proIndex') {
  const project = signInAsClient(sb)
  const page = await openAbove(url)
  // Gives one entry per card, each a list of label and value pairs in row order, so a single
  // toEqual checks the texts, their order and that no row is extra.
  const lines = () => page.all('.project-card').map((c) => c.findAll('tr').map((l) => [l.find('.project-card__label').text(), l.find('.project-card__value').text()]))
  const buttonOf = (text: string) => page.all('.project-card__button').find((b) => b.text() === text)
  return { ...page, project, lines, buttonOf }
}

const lists = () => log.sentTo('Project_Client/getProList')

describe('the client company\'s projects', () => {
  it('shows the supplier\'s project with its contact, period and the client\'s own person in charge', async () => {
    const page = await open()
    expect(page.title()).toBe('所有项目')
    expect(page.texts('.project-card__title')).toEqual(['星河劳务驻场分拣项目'])
    expect(page.lines()).toEqual([[['乙方', '演示科技有限公司'], ['对接人', '赵六(乙方)'], ['项目时间', '2026-01-01 - 2027-12-31'], ['负责人', '李四(甲方)']]])
    // Without a code in the URL the page sends the number 0. A code from the query stays a string,
    // as the next test expects with '1' and '2', and toEqual tells the two apart.
    expect(lists()).toEqual([{ page: 1, size: 10, code: 0 }])
  })

  it.each([
    ['1', '我的项目'],
    ['2', '所有项目'],
  ])('sends the query code %s unchanged, titled "%s"', async (code, title) => {
    const page = await open(`/pages/project/client/proIndex?code=${code}`)
    expect(page.title()).toBe(title)
    expect(lists()).toEqual([{ page: 1, size: 10, code }])
  })

  it('shows "-" for missing names and dates, still marking the sides', async () => {
    sb.server.use(http.post(`${apiBase}Project_Client/getProList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ id: 9, title: '空项目' }] })))
    const page = await open()
    // The period joins two dates with " - ", so two missing dates give "-" + " - " + "-", which
    // reads "- - -". The side marks are appended even to a missing name.
    expect(page.lines()).toEqual([[['乙方', '-'], ['对接人', '-(乙方)'], ['项目时间', '- - -'], ['负责人', '-(甲方)']]])
  })

  it.each([
    ['人 员 管 理', '/pages/project/client/userIndex?pid='],
    ['项 目 排 班', '/pages/project/human/banManage?pid='],
  ])('opens "%s" of the project without opening the card', async (text, url) => {
    const page = await open()
    await page.tap(page.buttonOf(text))
    // The button sits inside the card, whose own tap opens proInfo. Finding the button's page in
    // front shows that the tap did not also count as one on the card.
    expect(page.host.current()?.url).toBe(url + page.project.id)
  })

  it('opens the sheet from the card and starts over at every show', async () => {
    const page = await open()
    await page.tap(page.all('.project-card')[0])
    expect(page.host.current()?.url).toBe(`/pages/project/client/proInfo?id=${page.project.id}`)
    await page.back()
    page.host.reachBottom()
    await page.settle()
    // The first 1 is the opening load, the second comes from showing the page again after going
    // back, and 2 from the bottom event. There is still one card because the reload replaces the
    // rows instead of adding to them.
    expect(lists().map((b) => b.page)).toEqual([1, 1, 2])
    expect(page.all('.project-card')).toHaveLength(1)
  })

  it('shows "暂无项目" to a company that is no one\'s client, and passes over a refusal without a word', async () => {
    signIn(sb)
    const page = await openAbove('/pages/project/client/proIndex')
    expect(page.texts('.empty-state')).toEqual(['暂无项目'])
    // The refusal is installed after the first load, so it meets only the request caused by
    // reaching the bottom.
    sb.server.use(http.post(`${apiBase}Project_Client/getProList`, () => HttpResponse.json({ code: 0, info: '请先加入企业' })))
    page.host.reachBottom()
    await page.settle()
    expect(feedbackState.toast).toBeNull()
  })
})
