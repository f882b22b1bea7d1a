/*
 * Checks the form that adds a question to bank 1: its placeholders, the order of its refusals, the
 * request it sends and what remains in the fields afterwards. Fields are found by their visible
 * labels, so the label constants must match the page's text exactly. Timers are faked because a
 * successful save empties the form only after a delay, and the tests step right up to that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { questionsOf } from '../../../../sandbox/data/exams'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

const LABELS = ['A：', 'B：', 'C：', 'D：', 'E：', 'F：']
const KEY = '答案：(输入选项即可，例:ABC)'

async function open() {
  const page = await openAbove('/pages/com/exam/add-cate1')
  // Reads the eight text fields afresh on each call, in the order question, options A to F,
  // answer. Index 0 is therefore the question.
  const values = () => ['题目：', ...LABELS, KEY].map((l) => (page.input(l)!.element as HTMLInputElement).value)
  return { ...page, values }
}

describe('a question of bank 1', () => {
  it('shows the form with its placeholders', async () => {
    const page = await open()
    expect(page.title()).toBe('添加考试试题')
    expect(page.input('题目：')!.attributes('placeholder')).toBe('请输入题目')
    expect(LABELS.map((l) => page.input(l)!.attributes('placeholder'))).toEqual(
      ['A', 'B', 'C', 'D', 'E', 'F'].map((l) => `请输入${l}选项,没有可为空`))
    expect(page.input(KEY)!.attributes('placeholder')).toBe('请输入答案,没有可为空')
    expect(page.texts('.van-radio')).toEqual(['单选', '多选'])
  })

  // Each row satisfies the checks before the one it targets. The question and option A both need
  // two characters here: 问 is refused, 问题 passes, and then 甲 is refused in its turn.
  it.each([
    ['a one-character question', { '题目：': '问' }, '请输入题目'],
    ['a one-character option A', { '题目：': '问题', 'A：': '甲' }, '请输入选项'],
    ['no answer', { '题目：': '问题', 'A：': '甲乙' }, '请输入答案'],
  ])('refuses %s', async (_name, fields, text) => {
    const page = await open()
    for (const [label, value] of Object.entries(fields)) await page.type(label, value)
    await page.tap(page.button('保存'))
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('exam/addQue')).toEqual([])
  })

  it('sends a multiple-choice question and empties the form 2000 ms later, keeping the type', async () => {
    const page = await open()
    await page.tap(page.all('.van-radio')[1])
    await page.type('题目：', '哪些是水果？')
    await page.type('A：', '苹果')
    await page.type('B：', '土豆')
    await page.type('C：', '香蕉')
    await page.type(KEY, 'AC')
    await page.tap(page.button('保存'))
    // Options left blank are still sent, as empty strings. The second radio, 多选, gives type 2.
    expect(log.sentTo('exam/addQue')).toEqual([{
      cate: 1, type: 2, title: '哪些是水果？', ans: 'AC',
      option_a: '苹果', option_b: '土豆', option_c: '香蕉', option_d: '', option_e: '', option_f: '',
    }])
    expect(feedbackState.toast?.text).toBe('添加成功')
    expect(questionsOf(sb.store, 1, 1).at(-1)?.title).toBe('哪些是水果？')
    // 1999 ms and then 1 ms more pin the emptying to exactly 2000 ms: the text must still be there
    // at the first check and gone at the second.
    await wait(1999)
    expect(page.values()[0]).toBe('哪些是水果？')
    await wait(1)
    expect(page.values()).toEqual(['', '', '', '', '', '', '', ''])
    expect(page.all('.van-radio')[1].find('.van-radio__icon--checked').exists()).toBe(true)
    expect(page.path()).toBe('pages/com/exam/add-cate1')
  })

  it('keeps the form after a refusal', async () => {
    sb.server.use(http.post(`${apiBase}exam/addQue`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const page = await open()
    await page.type('题目：', '问题')
    await page.type('A：', '甲乙')
    await page.type(KEY, 'A')
    await page.tap(page.button('保存'))
    expect(feedbackState.toast?.text).toBe('无权操作')
    // The wait matches the delay after a success, so an emptying wrongly scheduled on refusal
    // would show here.
    await wait(2000)
    expect(page.values()[0]).toBe('问题')
  })
})
