/*
 * Drives the interview settings page against the sandbox server and checks what it shows, what it
 * posts and when it reads its settings again. A test signs in and mounts the page through open,
 * acts on it by visible label, then compares the request log and the toast state with expected
 * values. The sandbox and its log are shared by the whole file. A replaced answer must be
 * installed before open, because the page loads its settings while it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../../tests/support/page-kit'
import { testPage } from '../../../../../tests/support/host'
import { useSandbox } from '../../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../../tests/support/requests'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => useFakeTimers())

async function open() {
  signIn(sb, '13800000003')
  const page = await openAbove('/pages/com/comIni/config/interView')
  // Kept as a function so that a later call reads the input again; a value captured here would
  // miss the reload after a save.
  const mark = () => (page.input('面试的考试分数线')?.element as HTMLInputElement).value
  const questions = () => page.cell('考试题目')?.find('.van-cell__value').text()
  return { ...page, mark, questions, save: () => page.tap(page.button('保 存 设 置')) }
}

describe('interview settings', () => {
  it('explains the flow and loads the pass mark and the number of questions once', async () => {
    const page = await open()
    expect(page.texts('.interview-settings__flow')).toHaveLength(6)
    expect(page.texts('.interview-settings__flow')[0]).toBe('面试流程说明：1：面试人申请加入企业')
    expect([page.mark(), page.questions()]).toEqual(['5', '2'])
    expect(page.input('面试的考试分数线')?.attributes('placeholder')).toBe('请填写面试分数线')
    testPage('pages/com/exam/data')
    await page.tap(page.cell('考试题目'))
    expect(page.path()).toBe('pages/com/exam/data')
    expect(page.host.current()?.query).toEqual({ cate: '2' })
    await page.back()
    // Returning from the question page adds no second read: one request covers the opening and the
    // way back.
    expect(log.sentTo('com_manage/getInterViewIni')).toHaveLength(1)
  })

  it('saves the typed mark without a check and loads the settings again after the toast', async () => {
    const page = await open()
    await page.type('面试的考试分数线', '60')
    await page.save()
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'intviewcode', value: '60' }])
    expect(feedbackState.toast?.text).toBe('保存成功')
    // The second read hangs on the timer, so the count is still 1 while the toast shows and
    // becomes 2 once 1500 ms have passed.
    expect(log.sentTo('com_manage/getInterViewIni')).toHaveLength(1)
    await wait(1500)
    expect(log.sentTo('com_manage/getInterViewIni')).toHaveLength(2)
    expect(page.mark()).toBe('60')
  })

  it('keeps "-" when the settings fail to load, tells why, and then sends "-"', async () => {
    sb.server.use(http.post(`${apiBase}com_manage/getInterViewIni`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    expect(feedbackState.toast?.text).toBe('无权操作')
    expect([page.mark(), page.questions()]).toEqual(['-', '-'])
    await page.save()
    // The page does not stop the placeholder mark itself: "-" reaches the request log, and the
    // toast follows from the answer.
    expect(log.sentTo('com_manage/saveConfig')).toEqual([{ name: 'intviewcode', value: '-' }])
    expect(feedbackState.toast?.text).toBe('请填写面试分数线')
    await wait(1500)
    // A refused save schedules no reload, so even after 1500 ms only the failed first read is
    // logged.
    expect(log.sentTo('com_manage/getInterViewIni')).toHaveLength(1)
  })
})
