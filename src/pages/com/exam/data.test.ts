/*
 * Opens the question list of one bank against a sandboxed server and checks what it renders, what
 * it sends and where it leads. Before each test the sandbox store gains a third bank and one
 * question for it, and a user is signed in; both must precede `open`, because the page loads its
 * list on opening. The tests then compare three things: the rendered rows, the request log and the
 * global `feedbackState`. Time is faked, so delayed steps happen when a test calls `wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { stored } from '@/app/keys'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, answerEverything } from '../../../../tests/support/malformed'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { examsOf } from '../../../../sandbox/data/exams'

const sb = useSandbox()
const log = useRequestLog(sb)

// These three pages are where the tests end up from the list: the two add forms and the sign-in
// page.
testPage('pages/com/exam/add-cate1')
testPage('pages/com/exam/add-cate2')
testPage('pages/index/login')

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  // The arrays are the sandbox's own, so a push here changes what the server answers to a later
  // list request.
  const area = examsOf(sb.store, 1)
  area.banks.push({ com_id: 1, id: 3, title: '技能题库', code: 80 })
  // `cate: 3` ties the question to the bank added above. Its option text is what the "?cate=3"
  // case expects to see first.
  area.questions.push({ com_id: 1, id: 90, cate: 3, type: 1, title: '叉车限速多少？', ans: '', status: 1, option: [{ id: 1, letter: 'A', name: '5公里', code: 2 }] })
})
afterEach(() => vi.useRealTimers())

/**
 * `question`, `options` and `chosen` query the page anew on each call, so one opened page can be
 * read before and after a tap. An index past the end gives undefined, and `options` then throws.
 */
async function open(query = '') {
  const page = await openAbove(`/pages/com/exam/data${query}`)
  const question = (n: number) => page.all('.question')[n]
  const options = (n: number) => question(n).findAll('.question__option')
  const chosen = (n: number) => options(n).filter((o) => o.classes('is-chosen')).map((o) => o.text())
  return { ...page, question, options, chosen }
}

describe('the questions of a bank', () => {
  // The columns are the case name, the query, the answer keys in page order and the text of the
  // first option. In bank 1 the third key is the bare label, with no answer behind it.
  it.each([
    ['without cate: bank 1 with its key and no points', '', ['答案：B', '答案：ABC', '答案：'], 'A：8:00'],
    ['bank 2 with points and no key', '?cate=2', [], 'A：完全可以(3分)'],
    ['bank 3 with neither', '?cate=3', [], 'A：5公里'],
  ])('shows %s', async (_name, query, keys, firstOption) => {
    const page = await open(query)
    expect(page.title()).toBe('题库')
    expect(page.texts('.question__key')).toEqual(keys)
    expect(page.options(0)[0].text()).toBe(firstOption)
    // `slice(6)` cuts off "?cate=", so "?cate=2" gives "2". Without a query the page must ask for
    // bank "1", and in both cases the value is sent as a string.
    expect(log.sentTo('exam/getQueList')).toEqual([{ page: 1, size: 10, id: 0, cate: query ? query.slice(6) : '1' }])
  })

  it('numbers the questions with their tags and marks tapped options on the screen only', async () => {
    const page = await open()
    expect(page.texts('.question__title')).toEqual([
      '1.【单选】题目：公司规定的上班时间是几点？',
      '2.【多选】题目：以下哪些属于劳动保护用品？',
      '3.【问答】题目：请简述您对团队合作的理解。',
    ])
    // The third question is an open one, so it has no options to tap.
    expect(page.question(2).findAll('.question__option')).toEqual([])
    // In a single-choice question a second tap moves the mark: after A and then C, C alone stays
    // chosen.
    await page.tap(page.options(0)[0])
    await page.tap(page.options(0)[2])
    expect(page.chosen(0)).toEqual(['C：10:00'])
    // In a multiple-choice question a tap toggles: A on, B on, A off leaves B.
    await page.tap(page.options(1)[0])
    await page.tap(page.options(1)[1])
    await page.tap(page.options(1)[0])
    expect(page.chosen(1)).toEqual(['B：防护手套'])
    // The log still holds just the first list request, which shows that the five taps sent
    // nothing.
    expect(log.all().map((r) => r.path)).toEqual(['exam/getQueList'])
  })

  it('deletes a question without asking, hides it 1500 ms after the toast and keeps the others\' numbers', async () => {
    const page = await open()
    // Taken from the store before the tap, so the expected id does not depend on what the deletion
    // does to the array.
    const [, second] = examsOf(sb.store, 1).questions
    await page.tap(page.question(1).find('.question__remove'))
    expect(feedbackState.modals).toEqual([])
    expect(log.sentTo('exam/delQue')).toEqual([{ id: second.id, cate: '1' }])
    expect(feedbackState.toast?.text).toBe('删除成功')
    // The deleted row is still on the page while the toast shows; it goes once the 1500 ms have
    // run.
    expect(page.all('.question')).toHaveLength(3)
    await wait(1500)
    // The first two characters are the number and its dot. The gap between 1 and 3 shows that
    // hiding a row does not renumber the others.
    expect(page.texts('.question__title').map((t) => t.slice(0, 2))).toEqual(['1.', '3.'])
    // Hiding and showing the app makes the page request page 1 again. The fresh list has two
    // questions, numbered 1 and 2.
    page.host.appHide()
    page.host.appShow()
    await wait()
    await page.settle()
    expect(page.texts('.question__title').map((t) => t.slice(0, 2))).toEqual(['1.', '2.'])
    expect(log.sentTo('exam/getQueList').map((b) => b.page)).toEqual([1, 1])
  })

  it('shows the delete and add controls only with their permissions, and adds by bank', async () => {
    // Each `set` replaces the whole permission record, so a right left out of the object is absent
    // for the next opened page.
    stored.set('auth', { que_add: true })
    const page = await open('?cate=3')
    expect(page.all('.question__remove')).toEqual([])
    await page.tap(page.all('.questions__add')[0])
    // Bank 3 leads to add-cate2 and carries its id along; bank 1, at the end of this test, leads
    // to add-cate1.
    expect([page.path(), page.host.current()?.query]).toEqual(['pages/com/exam/add-cate2', { cate: '3' }])
    await page.back()
    stored.set('auth', { que_del: true })
    const first = await open()
    expect(first.all('.questions__add')).toEqual([])
    expect(first.all('.question__remove')).toHaveLength(3)
    stored.set('auth', { que_add: true })
    const again = await open('?cate=1')
    await again.tap(again.all('.questions__add')[0])
    expect(again.path()).toBe('pages/com/exam/add-cate1')
  })

  it('says "暂无试题" for an empty bank and adds nothing after a refused load', async () => {
    examsOf(sb.store, 1).banks.push({ com_id: 1, id: 4, title: '空', code: 0 })
    const empty = await open('?cate=4')
    expect(empty.texts('.empty-state')).toEqual(['暂无试题'])
    // Handlers added with `use` take precedence over the existing ones, so the refusal applies
    // from here on, after the empty bank has already loaded normally.
    sb.server.use(http.post(`${apiBase}exam/getQueList`, () => HttpResponse.json({ code: 0, info: '无权操作' })))
    const refused = await open()
    expect(refused.all('.question')).toEqual([])
    // A refused load is silent: no rows and no toast with the server's text.
    expect(feedbackState.toast).toBeNull()
  })

  it.each(NO_LIST)('keeps working under %s', async (_name, reply) => {
    // The replies are in place before the page opens, so its very first request already gets one
    // of them.
    sb.server.use(...answerEverything(reply))
    const page = await open()
    expect(page.all('.question')).toEqual([])
  })

  it('goes to the sign-in page without a token', async () => {
    // Undoes part of the sign-in from `beforeEach`. The empty log then shows that the redirect
    // comes before any list request.
    stored.remove('token')
    const page = await open()
    expect(page.path()).toBe('pages/index/login')
    expect(log.all()).toEqual([])
  })
})
