// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { testSandbox, twoCompanies, type TestSandbox } from '../test-kit'
import { keepApplication } from '../data/interviews'
import type { AnsweredPaper } from '@/api/comUser'
import type { ExamQuestion, QuestionBank, QuestionOption } from '@/api/exam'

/** The options of a question with a list of them. */
const optionsOf = (question: ExamQuestion) => question.option as QuestionOption[]

let sb: TestSandbox
let call: TestSandbox['call']

beforeEach(() => {
  sb = testSandbox()
  ;({ call } = sb)
})

/**
 * A size of 99 puts the whole bank on one page, so a missing title is really gone and not on the
 * next page.
 */
const titles = async (cate: number) => (await call<ExamQuestion[]>('exam/getQueList', { page: 1, size: 99, id: 0, cate })).data.map((q: { title: string }) => q.title)

describe('question banks', () => {
  it('lists banks 1 and 2 with their counts and keeps adds, renames, pass marks and deletions', async () => {
    // Reads the list afresh at each call and flattens a bank to id, cate, title, number of
    // questions and pass mark.
    const banks = async () => (await call<QuestionBank[]>('exam/cateList')).data.map((b) => [b.id, b.cate, b.title, b.num, b.code])
    expect(await banks()).toEqual([[1, 1, '入职考试题库', 3, 60], [2, 2, '面试题库', 2, 5]])
    expect(await call('exam/cateEdit', { title: '技能题库' })).toEqual({ code: 1, info: '添加成功' })
    // 3 is the id the new bank was given, following the two built-in ones.
    expect(await call('exam/cateEdit', { title: '操作技能', cate: 3 })).toEqual({ code: 1, info: '修改成功' })
    // The pass mark comes as typed text: "1" is a pass mark, the number 1 a deletion.
    expect(await call('exam/cateEdit', { code: '1', cate: 3 })).toEqual({ code: 1, info: '设置成功' })
    // The bank still exists with a pass mark of 1: the text '1' was not taken for a deletion.
    expect((await banks())[2]).toEqual([3, 3, '操作技能', 0, 1])
    expect(await call('exam/cateEdit', { cate: 3, code: 1 })).toEqual({ code: 1, info: '删除成功' })
    expect(await banks()).toHaveLength(2)
    // Banks 1 and 2 are refused even to someone with the right to delete.
    expect(await call('exam/cateEdit', { cate: 1, code: 1 })).toEqual({ code: 0, info: '系统题库不能删除' })
    expect(await call('exam/cateEdit', { title: '甲' }, 2)).toEqual({ code: 0, info: '无权操作' })
  })

  it('adds questions with a key in bank 1 and with points elsewhere, and deletes them', async () => {
    // The key is typed in lower case and out of order, and options D to F are blank. The stored
    // question must have 'AC' and just three options.
    const form = { type: 2, title: '哪些是颜色？', ans: 'ca', option_a: '红色', option_b: '桌子', option_c: '蓝色', option_d: '', option_e: '', option_f: '' }
    expect(await call('exam/addQue', { ...form, cate: 1, ans: '' })).toEqual({ code: 0, info: '请输入答案' })
    expect(await call('exam/addQue', { ...form, cate: 1 })).toEqual({ code: 1, info: '添加成功' })
    const added = (await call<ExamQuestion[]>('exam/getQueList', { page: 1, size: 99, id: 0, cate: 1 })).data.at(-1)!
    expect(added).toMatchObject({ type: 2, ans: 'AC', option: [{ letter: 'A', name: '红色' }, { letter: 'B' }, { letter: 'C' }] })
    // Points arrive as text or as a number, and both must be stored as numbers. An empty key is
    // fine here, since bank 2 is scored by points.
    expect(await call('exam/addQue', { cate: 2, type: 1, title: '会开车吗？', ans: '', option_a: '会', option_b: '不会', option_c: '', option_d: '', code_a: '3', code_b: 0 })).toEqual({ code: 1, info: '添加成功' })
    expect(optionsOf((await call<ExamQuestion[]>('exam/getQueList', { page: 1, size: 99, id: 0, cate: 2 })).data.at(-1)!).map((o) => o.code)).toEqual([3, 0])
    expect(await call('exam/delQue', { id: added.id, cate: 1 }, 2)).toEqual({ code: 0, info: '无权操作' })
    expect(await call('exam/delQue', { id: added.id, cate: 1 })).toEqual({ code: 1, info: '删除成功' })
    expect(await titles(1)).not.toContain('哪些是颜色？')
    // With the added question deleted, three remain; pages of 2 leave one for the second page.
    expect((await call<ExamQuestion[]>('exam/getQueList', { page: 2, size: 2, id: 0, cate: 1 })).data).toHaveLength(1)
  })
})

describe('exams', () => {
  // Runs after the outer `beforeEach` and replaces both variables, so these tests work on two
  // companies.
  beforeEach(() => {
    sb = twoCompanies()
    ;({ call } = sb)
  })

  /** 王五 applies to company 8, which he has not joined; his exam is on that company's bank. */
  const apply = (cate: number) =>
    keepApplication(sb.store, { uid: 3, com_id: 8, utype: 1, fields: {}, work_list: [], invitation: { id: 40, com_id: 8, uid: 3, utype: 1, cate, code: 0, status: 1, action_time: '' } })

  it('gives a candidate the bank of the application without its key, and scores bank 1 by the key', async () => {
    const { id: inid } = apply(1)
    const { data: questions } = await call<ExamQuestion[]>('exam/getQueList', { page: 1, size: 99999, mid: 0, cate: 1, inid }, 3)
    // The three keys are blanked, not left out.
    expect(questions.map((q) => q.ans)).toEqual(['', '', ''])
    const [single, multiple, open] = questions
    // Two of the three questions are choices, so each is worth 100 / 2 = 50. B is right, while A
    // and B miss a letter of the second key and earn nothing: 50 in total. The open question has
    // no points.
    const answers = [
      { id: single.id, type: 1, ans: ['B'] },
      { id: multiple.id, type: 2, ans: ['A', 'B'] },
      { id: open.id, type: 3, ans: '互相支持' },
    ]
    expect(await call('exam/addAns2', { data: answers, mid: 0, inid }, 3)).toEqual({ code: 1, info: '提交成功', data: { code_status: 0, score: 50 } })
    const paper = await call<AnsweredPaper>('com_user/getExamInfo', { page: 1, size: 10, inid }, 2)
    expect(paper.data).toMatchObject({ name: '王五', code: 50 })
    // 1 is a marked option, 10 a letter of the key that was not marked, 0 neither. C is the one
    // missed, which is why this answer scored nothing.
    expect(optionsOf(paper.data.data![1]).map((o) => o.checked)).toEqual([1, 1, 10, 0])
    // For an open question the typed text takes the place of the option list.
    expect(paper.data.data![2].option).toBe('互相支持')
    expect(await call('com_user/getExamInfo', { page: 1, size: 10, inid })).toEqual({ code: 0, info: '暂无答题记录' })
  })

  it('scores other banks by the points of the marked options', async () => {
    const { id: inid } = apply(2)
    const { data: questions } = await call<ExamQuestion[]>('exam/getQueList', { page: 1, size: 99999, mid: 0, cate: 2, inid }, 3)
    // Sends the questions back with `checked` set, the other accepted form of an answer; the test
    // above sends letters in `ans`.
    const records = questions.map((q) => ({ ...q, option: optionsOf(q).map((o, i) => ({ ...o, checked: i === 0 ? 1 : 0 })) }))
    // The points of the two first options add up to 5. A score equal to the pass mark counts as
    // passed.
    expect((await call<{ code_status?: number | string }>('exam/addAns2', { data: records, mid: 0, inid }, 3)).data).toEqual({ code_status: 1, score: 5 })
  })
})
