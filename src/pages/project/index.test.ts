/*
 * Runs the business module page against the mock server and checks its cards, the question asked
 * before a module is opened, and the reload that follows. Each case signs in and opens the page
 * through `open`, then compares what is drawn with the request log and the shared feedback state.
 * The page asks for its list as it opens, so a case that needs another answer installs its handler
 * before that. Time is faked, and the cases move it forward with `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { MALFORMED } from '../../../tests/support/malformed'
import { openAbove } from '../../../tests/support/page-kit'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/index/login')

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * `card` and `openButton` search the page again at each call, so they also see cards drawn after a
 * reload. A title that is not on the page makes `card` undefined in spite of the `!`, and the next
 * lookup throws. A missing button gives a wrapper whose `exists()` is false.
 */
async function open() {
  signIn(sb)
  const page = await openAbove('/pages/project/index')
  const card = (title: string) => page.all('.business').find((c) => c.find('.section-card__title').text() === title)!
  const openButton = (title: string) => card(title).find('.business__open')
  return { ...page, card, openButton }
}

describe('business modules', () => {
  it('sets its title and shows each module with its description, opened ones with their time and no button', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('业务功能')
    expect(log.sentTo('com_manage/storeList')).toEqual([{ get_all: 1 }])
    expect(page.front().findAll('.section-card__title').map((t) => t.text())).toEqual(['人力资源', '进销存', '财务对账'])
    const opened = page.card('人力资源')
    expect(opened.find('.business__desc').text()).toBe('劳务项目、项目人员、排班与项目工资，为客户企业派驻员工。')
    expect(opened.find('.business__band').text()).toBe('已开通')
    expect(opened.find('.business__time').text()).toBe('开通时间:2026-01-05 09:30:00')
    expect(opened.find('button').exists()).toBe(false)
    expect(page.openButton('进销存').text()).toBe('开 通')
    expect(page.card('进销存').find('.business__band').exists()).toBe(false)
  })

  it('sends nothing when the question is cancelled', async () => {
    const page = await open()
    await page.tap(page.openButton('进销存'))
    expect(feedbackState.modals).toEqual([expect.objectContaining({ title: '提示', content: '确定要开通[进销存]业务吗？', showCancel: true })])
    answerModal(false)
    // Gives a request sent by mistake the time to reach the log; without it the empty list below
    // would prove little.
    await wait()
    expect(log.sentTo('com_manage/storeStatus')).toEqual([])
  })

  it('opens a module after the question and reloads the list at once, while the toast shows for 2000 ms', async () => {
    const page = await open()
    await page.tap(page.openButton('进销存'))
    answerModal(true)
    await wait()
    expect(log.sentTo('com_manage/storeStatus')).toEqual([{ code: 2 }])
    // One request comes from opening the page and one from the reload. Both are counted while the
    // toast is still up, so the reload cannot be waiting for the toast to end.
    expect(log.sentTo('com_manage/storeList')).toHaveLength(2)
    expect(page.card('进销存').find('.business__band').text()).toBe('已开通')
    expect(feedbackState.toast?.text).toBe('开通成功')
    // After 1990 ms the toast is still there and 10 ms later it is gone, which pins the 2000 ms
    // from both sides.
    await wait(1990)
    expect(feedbackState.toast?.text).toBe('开通成功')
    await wait(10)
    expect(feedbackState.toast).toBeNull()
  })

  it('shows a refusal and does not reload', async () => {
    // With user 1 moved to company 8 the list still loads, but opening a module is refused.
    sb.store.userById(1)!.com_id = 8
    const page = await open()
    await page.tap(page.openButton('进销存'))
    answerModal(true)
    await wait()
    expect(feedbackState.toast?.text).toBe('无权操作')
    expect(log.sentTo('com_manage/storeList')).toHaveLength(1)
    expect(page.openButton('进销存').exists()).toBe(true)
  })

  it('reloads on every show and keeps the list, without a message, when a reload is refused', async () => {
    const page = await open()
    sb.server.use(http.post(`${apiBase}com_manage/storeList`, () => HttpResponse.json({ code: 0, info: '失败', data: [] })))
    // Hiding and showing the app counts as a new show of the page, which triggers the second list
    // request.
    page.host.appHide()
    page.host.appShow()
    await wait()
    expect(log.sentTo('com_manage/storeList')).toHaveLength(2)
    expect(page.front().findAll('.business')).toHaveLength(3)
    expect(feedbackState.toast).toBeNull()
  })
})

describe('business modules with fields missing', () => {
  it('asks about a module without a title, and draws no "undefined"', async () => {
    // Module 5 is not open and so supplies the button to tap; module 6 is open and supplies the
    // time line, which has a label but no time.
    sb.server.use(http.post(`${apiBase}com_manage/storeList`, () => HttpResponse.json({ code: 1, info: 'ok', data: [{ code: 5, open: 0 }, { code: 6, open: 1 }] })))
    const page = await open()
    await page.tap(page.front().find('.business__open'))
    expect(feedbackState.modals[0]?.content).toBe('确定要开通[]业务吗？')
    expect(page.front().text()).not.toContain('undefined')
    expect(page.front().find('.business__time').text()).toBe('开通时间:')
  })
})

describe('business modules under malformed answers', () => {
  it.each([
    ...MALFORMED,
    ['a list of junk beside a module', () => HttpResponse.json({ code: 1, info: 'ok', data: [null, 'x', { title: '进销存', code: 2, open: 0 }] })],
  ])('keeps its frame with %s', async (_case, reply) => {
    sb.server.use(http.post(`${apiBase}com_manage/storeList`, reply))
    const page = await open()
    expect(page.title()).toBe('业务功能')
    // `every` also holds for an empty list, so a page without cards passes. In the junk case the
    // real module may appear, but a card with another title fails.
    expect(page.texts('.section-card__title').every((title) => title === '进销存')).toBe(true)
  })
})
