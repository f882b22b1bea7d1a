/*
 * Tests the page on which an employee on probation asks to be made permanent: a form of two texts
 * while nothing is filed, a progress card afterwards. open() signs in as one of two sandbox users,
 * 张 by default with no request yet and 李四 with one in approval, so the choice of phone decides
 * which view appears. Fixed replies are set with answer before the page opens, and log holds what
 * was sent. The clock is faked, and the tests step it to just before and exactly onto the moment a
 * toast ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { UNBUILT, testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, tapTwiceThenLeave, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())
afterEach(() => vi.useRealTimers())

const ZHANG = '13800000001'
const LI = '13800000002'

const answer = (path: string, body: object) => sb.server.use(http.post(`${apiBase}${path}`, () => HttpResponse.json(body)))

async function open(phone = ZHANG) {
  signIn(sb, phone)
  const page = await openAbove('/pages/user/interview/addUp')
  const lines = () => page.texts('.request-progress__line')
  const steps = () => page.all('.request-progress__step')
  return { ...page, lines, steps }
}

describe('the probation-end request', () => {
  it('shows the form while none is filed, loading once only', async () => {
    const page = await open()
    expect(log.sentTo('com_user/getUpInfo')).toEqual([{}])
    expect(page.input('工作总结')?.attributes('placeholder')).toBe('输入工作总结')
    expect(page.input('自我评价')?.attributes('placeholder')).toBe('输入自我评价')
    expect(page.button('提交申请')).toBeDefined()
    expect(page.all('.request-progress').length).toBe(0)
    await page.host.navigateTo('/pages/developer/index')
    await page.back()
    // Still one load after leaving and returning, so showing the page again does not fetch again.
    expect(log.sentTo('com_user/getUpInfo')).toHaveLength(1)
  })

  // The summary is checked first: with both texts empty only its message appears. One character
  // counts as missing too, so "字" and "好" are refused with the same words as an empty text, while
  // the four-character texts of the tests below pass.
  it.each([
    ['', '', '请输入工作总结'],
    ['字', '认真负责', '请输入工作总结'],
    ['完成开发', '', '请输入自我评价'],
    ['完成开发', '好', '请输入自我评价'],
  ])('refuses summary %j with self-evaluation %j: %s', async (work, me, text) => {
    const page = await open()
    await page.type('工作总结', work)
    await page.type('自我评价', me)
    await page.tap(page.button('提交申请'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('com_user/comAddok')).toEqual([])
  })

  it('files the request and goes back when the toast has run', async () => {
    const page = await open()
    await page.type('工作总结', '完成开发')
    await page.type('自我评价', '认真负责')
    await page.tap(page.button('提交申请'))
    // The page stays open until the toast has run, so the button can still be tapped after a
    // success. This second tap must send nothing, or the log would hold two bodies.
    await page.tap(page.button('提交申请'))
    expect(log.sentTo('com_user/comAddok')).toEqual([{ work_desc: '完成开发', me_desc: '认真负责' }])
    expect(feedbackState.toast?.text).toBe('提交成功')
    // 1400 ms and then 100 ms bracket the 1500 ms of the toast: the page is still there at the
    // first check and has gone back by the second.
    await wait(1400)
    expect(page.path()).toBe('pages/user/interview/addUp')
    await wait(100)
    await page.settle()
    expect(page.path()).toBe(BELOW)
  })

  it('keeps the texts under a refusal shown for 3000 ms', async () => {
    answer('com_user/comAddok', { code: 0, info: '您不在试用期' })
    const page = await open()
    await page.type('工作总结', '完成开发')
    await page.type('自我评价', '认真负责')
    await page.tap(page.button('提交申请'))
    expect(feedbackState.toast?.text).toBe('申请失败:您不在试用期')
    await wait(2900)
    expect(feedbackState.toast?.text).toBe('申请失败:您不在试用期')
    await wait(100)
    expect(feedbackState.toast).toBeNull()
    expect(page.path()).toBe('pages/user/interview/addUp')
    // The form must survive the refusal, so that the user can correct the texts without typing
    // them again.
    expect((page.input('工作总结')?.element as HTMLTextAreaElement).value).toBe('完成开发')
    // Whatever blocks a second tap after a success must be lifted by a refusal: this tap sends
    // again and brings the count to 2.
    await page.tap(page.button('提交申请'))
    expect(log.sentTo('com_user/comAddok')).toHaveLength(2)
  })

  it('tells a refused load and leaves the form', async () => {
    answer('com_user/getUpInfo', { code: 0, info: '请先加入企业' })
    const page = await open()
    expect(feedbackState.toast?.text).toBe('申请失败:请先加入企业')
    expect(page.button('提交申请')).toBeDefined()
  })

  it('shows the filed request of 李四 instead of the form', async () => {
    const page = await open(LI)
    expect(page.texts('.section-card__title')).toEqual(['转正资料'])
    expect(page.lines()).toEqual(['当前进度：审批中'])
    expect(page.steps()).toHaveLength(0)
    expect(page.button('提交申请')).toBeUndefined()
  })

  // A line appears only for a field with content. In the second row ok_time, over_desc and the
  // null boos_desc drop out, leaving two of the five lines.
  it.each([
    ['every line', { ok_time: '2027-02-01', main_desc: '表现好', over_desc: '同意', boos_desc: '准' },
      ['当前进度：已通过', '转正日期：2027-02-01', '领导意见：表现好', '人事意见：同意', '总经理意见：准']],
    ['the empty ones left out', { ok_time: '', main_desc: '表现好', over_desc: '', boos_desc: null }, ['当前进度：已通过', '领导意见：表现好']],
  ])('shows %s of a decided request, and opens a step\'s comment', async (_name, fields, lines) => {
    // The step carries two texts: desc_txt is the short note on the card, desc the full comment
    // shown on the page that a tap opens. They differ here so that a mix-up would fail.
    const step = { name: { face: '', name: '王五' }, desc_txt: '同意：表现好', desc: '表现好，按期转正', action_time: '2027-01-20 10:00:00' }
    answer('com_user/getUpInfo', { code: 1, info: 'ok', data: { id: 5, status_txt: '已通过', ...fields, list: [step] } })
    const page = await open()
    expect(page.lines()).toEqual(lines)
    expect(page.steps().map((s) => [s.find('.van-cell__title > span').text(), s.find('.request-progress__note').text(), s.find('.van-cell__value').text()]))
      .toEqual([['王五', '同意：表现好', '2027-01-20 10:00:00']])
    await page.tap(page.steps()[0])
    expect(page.path()).toBe('pages/public/showDesc')
    expect(page.title()).toBe('审批意见')
    expect((page.front().find('textarea').element as HTMLTextAreaElement).value).toBe('表现好，按期转正')
  })

  it('sends once for a double tap, and does nothing more once the page was left before the answer', async () => {
    testPage(UNBUILT)
    // Holds the reply back until release is called, so that the page can be left while its request
    // is still under way.
    const release = holdAnswer(sb, 'com_user/comAddok', { code: 1, info: '提交成功' })
    const page = await open()
    await page.type('工作总结', '完成开发')
    await page.type('自我评价', '认真负责')
    const send = page.button('提交申请')!
    await tapTwiceThenLeave(page, send, release, `/${UNBUILT}`)
    expect(feedbackState.toast).toBeNull()
    // Well past the 1500 ms after which a success goes back, so a late return would have happened
    // by now.
    await wait(3000)
    await page.settle()
    expect(log.sentTo('com_user/comAddok')).toHaveLength(1)
    // addUp is no longer in the stack, so the page was replaced, not covered. A late going back
    // would remove UNBUILT and leave just BELOW.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, UNBUILT])
  })
})
