/*
 * Checks the question form whose options carry points, for the bank named in the page's query or
 * bank 2 when none is given. Validation, the request and the later emptying are followed on one
 * open page, with timers faked for the delay. Points behave unlike the texts: they survive the
 * emptying, and they're sent as strings once typed but as the number 0 when untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from '@/platform/feedback'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { examsOf } from '../../../../sandbox/data/exams'

const sb = useSandbox()
const log = useRequestLog(sb)

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  // Adds bank 3 to company 1 before a page opens, so that ?cate=3 refers to a bank the sandbox
  // holds.
  examsOf(sb.store, 1).banks.push({ com_id: 1, id: 3, title: '技能题库', code: 80 })
})
afterEach(() => vi.useRealTimers())

/**
 * The query is appended as it stands, so it must bring its own question mark.
 */
async function open(query = '') {
  const page = await openAbove(`/pages/com/exam/add-cate2${query}`)
  const points = () => page.all('.question-form__points input')
  const valueOf = (label: string) => (page.input(label)!.element as HTMLInputElement).value
  return { ...page, points, valueOf }
}

describe('a question with points', () => {
  it('refuses a one-character question and an empty option A, but takes a one-character option', async () => {
    const page = await open()
    expect(page.title()).toBe('添加面试试题')
    expect(page.texts('.van-radio')).toEqual(['单选'])
    await page.type('题目：', '问')
    await page.tap(page.button('保存'))
    expect(feedbackState.toast?.text).toBe('请输入题目')
    await page.type('题目：', '问题')
    await page.tap(page.button('保存'))
    expect(feedbackState.toast?.text).toBe('请输入选项')
    // One character is enough for an option here, and no answer is asked for: ans goes out empty.
    await page.type('A：', '会')
    await page.tap(page.button('保存'))
    // The two refused taps sent nothing, so this is the only request. Without a query, cate is the
    // string '2'.
    expect(log.sentTo('exam/addQue')).toEqual([{
      cate: '2', type: 1, title: '问题', ans: '',
      option_a: '会', option_b: '', option_c: '', option_d: '', code_a: 0, code_b: 0, code_c: 0, code_d: 0,
    }])
  })

  it('sends the page\'s bank with the points, then empties the texts and keeps the points', async () => {
    const page = await open('?cate=3')
    expect(page.points().map((p) => p.attributes('placeholder'))).toEqual(['请输入分值', '请输入分值', '请输入分值', '请输入分值'])
    await page.type('题目：', '会开叉车吗？')
    await page.type('A：', '会')
    await page.type('B：', '不会')
    await page.points()[0].setValue('5')
    await page.points()[1].setValue('1')
    await page.tap(page.button('保存'))
    expect(log.sentTo('exam/addQue')[0]).toMatchObject({ cate: '3', option_a: '会', option_b: '不会', code_a: '5', code_b: '1', code_c: 0 })
    expect(feedbackState.toast?.text).toBe('添加成功')
    await wait(2000)
    expect(['题目：', 'A：', 'B：'].map(page.valueOf)).toEqual(['', '', ''])
    // Inputs report strings, so the untouched points read '0' here although the request carried
    // the number 0.
    expect(page.points().map((p) => (p.element as HTMLInputElement).value)).toEqual(['5', '1', '0', '0'])
  })
})
