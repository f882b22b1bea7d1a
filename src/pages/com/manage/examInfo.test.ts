/*
 * Opens the page of one answered exam paper and checks what it renders and which requests it
 * sends. The setup before each test signs in and stores one paper under inid 21 in the sandbox; a
 * test that needs another reply puts an msw handler over it. The moment of that override decides
 * which load it affects: before `open` it answers the first page, after `open` only later ones.
 * The request log then shows the page numbers asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { NO_LIST, answerEverything } from '../../../../tests/support/malformed'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../../tests/support/requests'
import { examsOf } from '../../../../sandbox/data/exams'
import type { ExamQuestion } from '@/api/exam'

const sb = useSandbox()
const log = useRequestLog(sb)

/**
 * `code` is the option's points, shown as "(3分)". `checked` picks the mark: 1 gives `is-chosen`
 * and 10 gives `is-wrong`.
 */
const option = (letter: string, name: string, code: number, checked: number) => ({ id: letter.charCodeAt(0), letter, name, code, checked })
/**
 * The second question has status 0 and must not be rendered, yet it keeps its place, so the
 * visible ones are numbered 1, 3 and 4.
 */
const PAPER: ExamQuestion[] = [
  { id: 11, cate: 2, type: 1, title: '能加班吗？', status: 1, option: [option('A', '能', 3, 1), option('B', '不能', 0, 0)] },
  { id: 12, cate: 2, type: 2, title: '已删除', status: 0, option: [] },
  { id: 13, cate: 2, type: 2, title: '会哪些？', status: 1, option: [option('A', '叉车', 2, 10), option('B', '电焊', 2, 1)] },
  { id: 14, cate: 2, type: 3, title: '自我介绍', status: 1, option: '我是赵六' },
]

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  examsOf(sb.store, 1).papers.push({ com_id: 1, inid: 21, name: '赵六', code: 5, data: PAPER })
})
afterEach(() => vi.useRealTimers())

async function open(inid = '21') {
  const page = await openAbove(`/pages/com/manage/examInfo?inid=${inid}`)
  const options = (n: number) => page.all('.question')[n].findAll('.question__option')
  return { ...page, options }
}

describe('an answered paper', () => {
  it('shows the total and each question by its place, with points and the server\'s marks', async () => {
    const page = await open()
    expect(log.sentTo('com_user/getExamInfo')).toEqual([{ page: 1, size: 10, inid: '21' }])
    expect(page.title()).toBe('赵六')
    expect(page.texts('.paper__head span')).toEqual(['总分', '5'])
    expect(page.texts('.question__title')).toEqual(['1.【单选】[11]-能加班吗？', '3.【多选】[13]-会哪些？', '4.【问答】[14]-自我介绍'])
    expect(page.texts('.question__option')).toEqual(['A：能(3分)', 'B：不能(0分)', 'A：叉车(2分)', 'B：电焊(2分)'])
    expect(page.options(1).map((o) => o.classes().filter((c) => c.startsWith('is-')))).toEqual([['is-wrong'], ['is-chosen']])
    // A question of type 3 carries a plain string instead of an option list, and that answer is
    // not shown.
    expect(page.all('.question')[2].text()).not.toContain('我是赵六')
    // Tapping B moves the mark away from A on screen only; afterwards the log still holds just the
    // first request.
    await page.tap(page.options(0)[1])
    expect(page.options(0).map((o) => o.classes('is-chosen'))).toEqual([false, true])
    expect(log.all().map((r) => r.path)).toEqual(['com_user/getExamInfo'])
  })

  it('titles itself "答题记录" until the paper comes, shows 0 then, and reloads page 1 on every show', async () => {
    // `answer` is read at each request, so reassigning it below changes the reply to the second
    // load.
    let answer = () => HttpResponse.json({ code: 0, info: '暂无答题记录' })
    sb.server.use(http.post(`${apiBase}com_user/getExamInfo`, () => answer()))
    const page = await open('22')
    expect(page.title()).toBe('答题记录')
    expect(page.texts('.paper__head span')).toEqual(['总分', '0'])
    answer = () => HttpResponse.json({ code: 1, info: 'ok', data: { name: '钱七', code: 0, data: [] } })
    page.host.appHide()
    page.host.appShow()
    await wait()
    await page.settle()
    expect(page.title()).toBe('钱七')
    expect(page.texts('.empty-state')).toEqual(['暂无试题'])
    expect(log.sentTo('com_user/getExamInfo').map((b) => b.page)).toEqual([1, 1])
  })

  it('keeps the paper shown when the next page is refused', async () => {
    const page = await open()
    // Counted first and required to be above zero, so the last check can't pass on an empty page.
    const shown = page.all('.question').length
    expect(shown).toBeGreaterThan(0)
    sb.server.use(http.post(`${apiBase}com_user/getExamInfo`, () => HttpResponse.json({ code: 0, info: '系统繁忙' })))
    page.host.reachBottom()
    await page.settle()
    expect(log.sentTo('com_user/getExamInfo').map((b) => b.page)).toEqual([1, 2])
    expect(page.all('.question')).toHaveLength(shown)
  })

  it.each(NO_LIST)('keeps working under %s', async (_name, reply) => {
    sb.server.use(...answerEverything(reply))
    const page = await open()
    expect(page.all('.question')).toEqual([])
  })
})
