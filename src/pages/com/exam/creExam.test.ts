/*
 * Takes an exam from loading its questions to the result page, and checks the countdown that runs
 * beside it. Answers collect on the page as the user moves forward and go out in one request,
 * shaped differently for bank 1 than for other banks. Time-out asks whether to submit, while
 * leaving the page must end the countdown and any pending navigation. Timers are faked so that the
 * 90 minutes can be stepped through, and some server answers are held back to leave or tap again
 * while a request is under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { BELOW, openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { holdAnswer, signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { examsOf, questionsOf } from '../../../../sandbox/data/exams'

const sb = useSandbox()
const log = useRequestLog(sb)

testPage('pages/com/exam/overInfo')

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
})
afterEach(() => vi.useRealTimers())

/**
 * The query is given without its question mark. Options are found by their letter and the
 * full-width colon, and head returns the status, the countdown and the progress, in that order.
 */
async function open(query = 'cate=1') {
  const page = await openAbove(`/pages/com/exam/creExam?${query}`)
  const option = (letter: string) => page.all('.question__option').find((o) => o.text().startsWith(`${letter}：`))
  const head = () => page.texts('.exam__head > div')
  return { ...page, option, head }
}

const ids = (cate: number) => questionsOf(sb.store, 1, cate).map((q) => q.id)

/**
 * With a single question the submit button is there at once, so tests using this bank needn't
 * answer or move forward first.
 */
const ONE = [{ id: 7, cate: 1, type: 1, title: '题', option: [{ id: 1, letter: 'A', name: '甲' }] }]

describe('taking an exam', () => {
  it('asks the whole bank, moves forward only when answered and sends bank 1 as answer rows', async () => {
    const page = await open('cate=1&inid=0')
    // An inid of 0 is left out of this request, though the answers below do send it as '0'. A
    // missing mid becomes '0', and the huge page size fetches the bank in one go.
    expect(log.sentTo('exam/getQueList')).toEqual([{ page: 1, size: 99999, mid: '0', cate: '1' }])
    expect(page.head()).toEqual(['答题中....', '倒计时', '第1/3题'])
    expect(page.texts('.question__title')).toEqual(['【单选】题目：公司规定的上班时间是几点？'])
    expect(page.texts('.question__option')).toEqual(['A：8:00', 'B：9:00', 'C：10:00', 'D：11:00'])

    await page.tap(page.button('下一题'))
    expect(feedbackState.toast?.text).toBe('请答题')
    expect(page.head()[2]).toBe('第1/3题')
    await page.tap(page.option('A'))
    // On a single-choice question the second tap replaces the first mark, so only B stays chosen.
    await page.tap(page.option('B'))
    expect(page.all('.question__option.is-chosen').map((o) => o.text())).toEqual(['B：9:00'])
    await page.tap(page.button('下一题'))

    // Toggling the only mark off still counts as answered.
    expect(page.texts('.question__title')).toEqual(['【多选】题目：以下哪些属于劳动保护用品？'])
    // Marks on a multiple-choice question toggle: C on, A on, C off leaves A, which is the ['A']
    // sent below.
    await page.tap(page.option('C'))
    await page.tap(page.option('A'))
    await page.tap(page.option('C'))
    await page.tap(page.button('下一题'))

    expect(page.head()[2]).toBe('第3/3题')
    expect(page.button('下一题')).toBeUndefined()
    await page.all('textarea')[0].setValue('互相支持')
    await page.all('textarea')[0].setValue('')
    await page.settle()
    await page.tap(page.button('提交'))
    // The last question may go unanswered: an empty open answer sends the question's own options.
    const [single, multiple, openOne] = ids(1)
    expect(log.sentTo('exam/addAns2')).toEqual([{
      data: [{ id: single, type: 1, ans: ['B'] }, { id: multiple, type: 2, ans: ['A'] }, { id: openOne, type: 3, ans: [] }],
      mid: '0',
      inid: '0',
    }])
    expect(page.path()).toBe('pages/com/exam/overInfo')
    expect(page.host.current()?.query).toEqual({ code: '0' })
    // The result takes the place of the exam in the stack, so going back from it can't return to a
    // submitted exam.
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, 'pages/com/exam/overInfo'])
  })

  it('sends the records of other banks with every option marked 1 or 0, and an open answer in place of the options', async () => {
    const area = examsOf(sb.store, 1)
    // An open question is added to bank 2 so that one submission covers both record forms, marked
    // options and free text.
    area.questions.push({ com_id: 1, id: 99, cate: 2, type: 3, title: '自我介绍', ans: '', status: 1, option: [] })
    const page = await open('cate=2&inid=0&mid=4')
    expect(log.sentTo('exam/getQueList')).toEqual([{ page: 1, size: 99999, mid: '4', cate: '2' }])
    await page.tap(page.option('B'))
    await page.tap(page.button('下一题'))
    await page.tap(page.option('C'))
    await page.tap(page.button('下一题'))
    await page.all('textarea')[0].setValue('我是张三')
    await page.tap(page.button('提交'))
    const [sent] = log.sentTo('exam/addAns2') as { data: { id: number; option: unknown }[]; mid: string; inid: string }[]
    expect(sent.mid).toBe('4')
    // Choosing B out of three options gives [0, 1, 0] and choosing C gives [0, 0, 1]. For the open
    // question the option field holds the typed text instead of a list.
    expect(sent.data.map((q) => (Array.isArray(q.option) ? q.option.map((o: { checked: number }) => o.checked) : q.option))).toEqual([[0, 1, 0], [0, 0, 1], '我是张三'])
    expect(page.host.current()?.query).toEqual({ code: '1' })
  })

  it('shows "提交" at once on a bank of one question, and goes back from an empty bank', async () => {
    const area = examsOf(sb.store, 1)
    area.banks.push({ com_id: 1, id: 5, title: '单题', code: 0 }, { com_id: 1, id: 6, title: '空', code: 0 })
    area.questions.push({ com_id: 1, id: 98, cate: 5, type: 1, title: '唯一', ans: 'A', status: 1, option: [{ id: 1, letter: 'A', name: '是' }] })
    const single = await open('cate=5')
    expect(single.button('提交')).toBeDefined()
    expect(single.button('下一题')).toBeUndefined()

    const empty = await open('cate=6')
    expect(feedbackState.toast?.text).toBe('获取试题失败,可能当前没有试题')
    // The page must still be open after 2999 ms and gone after one more, which fixes the delay
    // before going back at 3000 ms.
    await wait(2999)
    expect(empty.path()).toBe('pages/com/exam/creExam')
    await wait(1)
    expect(empty.path()).toBe(BELOW)
  })

  it('sends the candidate\'s application with both requests', async () => {
    sb.server.use(http.post(`${apiBase}exam/getQueList`, () => HttpResponse.json({ code: 1, info: 'ok', data: ONE })))
    sb.server.use(http.post(`${apiBase}exam/addAns2`, () => HttpResponse.json({ code: 0, info: '考试已结束' })))
    const page = await open('cate=1&inid=12')
    // A nonzero inid is part of the question request as well, unlike the 0 in the first test.
    expect(log.sentTo('exam/getQueList')).toEqual([{ page: 1, size: 99999, mid: '0', cate: '1', inid: '12' }])
    await page.tap(page.button('提交'))
    expect(log.sentTo('exam/addAns2')).toEqual([{ data: [{ id: 7, type: 1, ans: [] }], mid: '0', inid: '12' }])
    expect(feedbackState.toast?.text).toBe('考试已结束')
    expect(page.path()).toBe('pages/com/exam/creExam')
  })

  it('sends once for a double tap on "提交"', async () => {
    sb.server.use(http.post(`${apiBase}exam/getQueList`, () => HttpResponse.json({ code: 1, info: 'ok', data: ONE })))
    // The reply is held until answer() is called, so both clicks below fall while the first
    // request is still open.
    const answer = holdAnswer(sb, 'exam/addAns2', { code: 1, info: 'ok', data: { code_status: 1 } })
    const page = await open()
    const send = page.button('提交')!
    await send.trigger('click')
    await send.trigger('click')
    answer()
    await wait()
    await page.settle()
    expect(log.sentTo('exam/addAns2')).toHaveLength(1)
    expect(page.path()).toBe('pages/com/exam/overInfo')
    expect(page.host.current()?.query).toEqual({ code: '1' })
  })

  it('opens no result over another page when the exam was left while its answers were on their way', async () => {
    sb.server.use(http.post(`${apiBase}exam/getQueList`, () => HttpResponse.json({ code: 1, info: 'ok', data: ONE })))
    const answer = holdAnswer(sb, 'exam/addAns2', { code: 1, info: 'ok', data: { code_status: 1 } })
    const page = await open()
    await page.tap(page.button('提交'))
    // Leaving comes before the reply is released. The answers were sent and stay sent, but the
    // late reply must not open a result page over the one beneath.
    await page.back()
    answer()
    await wait(1000)
    expect(log.sentTo('exam/addAns2')).toHaveLength(1)
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW])
  })
})

describe('the countdown', () => {
  it('shows 5400 s a second after the start and counts down', async () => {
    const page = await open()
    expect(page.head()[1]).toBe('倒计时')
    // The first tick comes after a second and shows the full 5400 s, so the second tick shows 5399
    // s, which is 01时29分59秒.
    await wait(1000)
    expect(page.head()[1]).toBe('倒计时01时30分00秒')
    await wait(1000)
    expect(page.head()[1]).toBe('倒计时01时29分59秒')
  })

  it.each([
    ['confirm submits', true, 1, 'pages/com/exam/overInfo'],
    ['cancel goes back unsent', false, 0, BELOW],
  ])('asks at time-out; %s', async (_name, confirmed, sent, where) => {
    const page = await open()
    // Since the first tick shows 5400, tick 5400 still shows one second left. Zero, and with it
    // the question, comes only at 5401 s.
    await wait(5400_000)
    expect(feedbackState.modals).toHaveLength(0)
    await wait(1000)
    expect(feedbackState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['提示', '考试时间已到,是否交卷？', true]])
    answerModal(confirmed)
    await page.settle()
    await wait()
    expect(log.sentTo('exam/addAns2')).toHaveLength(sent)
    expect(page.path()).toBe(where)
    // More time passes after the modal is answered to show that the countdown has stopped and
    // doesn't ask again.
    await wait(10_000)
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('stops when the page is left, sends nothing, and starts over on reopening', async () => {
    const page = await open()
    await wait(3000)
    await page.back()
    // 5402 s is past the 5401 s at which the question would appear, so a countdown still running
    // would be caught.
    await wait(5402_000)
    expect(feedbackState.modals).toHaveLength(0)
    expect(log.sentTo('exam/addAns2')).toEqual([])

    const again = await open()
    await wait(1000)
    // A reopened exam begins again at 5400 s and doesn't resume from what was left before.
    expect(again.head()[1]).toBe('倒计时01时30分00秒')
  })

  it.each([
    ['questions', ONE],
    ['an empty bank', []],
  ])('starts nothing when the page was left while loading (%s)', async (_case, data) => {
    // The question list is held back so that the page is gone before its answer arrives. With
    // questions a countdown might start late; with an empty bank, the delayed step back might.
    const answer = holdAnswer(sb, 'exam/getQueList', { code: 1, info: 'ok', data })
    const page = await open()
    await page.back()
    // The user has gone on to another page when the answer arrives.
    await page.host.navigateTo(`/${BELOW}`)
    answer()
    await wait(5402_000)
    // No timer at all may remain, neither a countdown nor a delayed return. The two stack entries
    // below show that a late step back hasn't closed the page the user went on to.
    expect(vi.getTimerCount()).toBe(0)
    expect(feedbackState.modals).toHaveLength(0)
    expect(page.host.state.stack.map((e) => e.path)).toEqual([BELOW, BELOW])
  })
})
