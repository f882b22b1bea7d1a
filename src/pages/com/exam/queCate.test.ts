/*
 * Exercises the list of question banks: opening, renaming, setting the pass mark, adding and
 * deleting. Names and pass marks are typed on a separate input page, so an edit runs from a tap on
 * the card through that page and back to the list. Renames, pass marks, additions and deletions
 * are all posted to `exam/cateEdit`, and the tests tell them apart by the fields in the body. The
 * number of `exam/cateList` requests shows when the list was loaded again. The user and the extra
 * bank must be set up before `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { apiBase } from '@/app/config'
import { feedbackState } from '@/platform/feedback'
import { testPage } from '../../../../tests/support/host'
import { openAbove } from '../../../../tests/support/page-kit'
import { useSandbox } from '../../../../tests/support/msw'
import { signIn, useFakeTimers, useRequestLog } from '../../../../tests/support/requests'
import { examsOf } from '../../../../sandbox/data/exams'

const sb = useSandbox()
const log = useRequestLog(sb)
/**
 * Identifies the title-bar button for `tapButton`. The `as const` keeps `node` at the literal type
 * 1 instead of number.
 */
const ADD = { node: 1 as const, glyph: 'add' }

testPage('pages/com/exam/data')

beforeEach(() => {
  useFakeTimers()
  signIn(sb)
  // A bank without questions and with pass mark 80, which is why the edit tests start from the
  // rows "题目数量0" and "分数线80".
  examsOf(sb.store, 1).banks.push({ com_id: 1, id: 3, title: '技能题库', code: 80 })
})
afterEach(() => vi.useRealTimers())

async function open() {
  const page = await openAbove('/pages/com/exam/queCate')
  // Cards are looked up by their title at each call, so after a rename the new title has to be
  // used. The `!` only satisfies the type checker; an unknown title still gives undefined.
  const card = (title: string) => page.all('.bank').find((c) => c.find('.section-card__title').text() === title)!
  const inCard = (title: string, text: string) => card(title).findAll('button').find((b) => b.text() === text)
  // A cell's text is its label and value run together, such as "分数线60", so the row is found by how
  // the text starts.
  const codeRow = (title: string) => card(title).findAll('.van-cell').find((c) => c.text().startsWith('分数线'))
  /** Types into the input page that opened, and confirms it. */
  const answer = async (value: string) => {
    await page.front().find('input, textarea').setValue(value)
    await page.tap(page.button('确 认'))
  }
  return { ...page, card, inCard, codeRow, answer }
}

const loads = () => log.sentTo('exam/cateList').length

describe('question banks', () => {
  it('shows each bank with its count and pass mark, and opens its questions from the card or "编辑试题"', async () => {
    const page = await open()
    expect(page.title()).toBe('考试题库')
    expect(page.texts('.bank .section-card__title')).toEqual(['入职考试题库', '面试题库', '技能题库'])
    expect(page.card('入职考试题库').findAll('.van-cell').map((c) => c.text())).toEqual(['题目数量3', '分数线60'])
    await page.tap(page.card('面试题库'))
    // The bank id is a number in the store but arrives as a string in the query.
    expect([page.path(), page.host.current()?.query]).toEqual(['pages/com/exam/data', { cate: '2' }])
    await page.back()
    // The button leads to the same place as a tap on the card itself, here with the id of the
    // third bank.
    await page.tap(page.inCard('技能题库', '编辑试题'))
    expect(page.host.current()?.query).toEqual({ cate: '3' })
  })

  // The columns are the case name, the control to tap, the title of the input page, the typed
  // text, the expected body and the rows afterwards. The pass mark goes out as the typed string
  // "75", not as a number.
  it.each([
    ['renames', '编辑题库', '编辑题库名称', '岗位技能', { title: '岗位技能', cate: 3 }, ['题目数量0', '分数线80']],
    ['sets the pass mark', '分数线', '编辑题库分数线', '75', { code: '75', cate: 3 }, ['题目数量0', '分数线75']],
  ])('%s through the input page and loads the list again', async (_name, control, inputTitle, typed, sent, rows) => {
    const page = await open()
    // The pass mark is edited by tapping its row, the name by tapping a button, so the lookup
    // differs.
    await page.tap(control === '分数线' ? page.codeRow('技能题库') : page.inCard('技能题库', control))
    // A tap on a row or a button of the card does not open the questions as well.
    expect(page.path()).toBe('pages/public/getInput')
    expect(page.title()).toBe(inputTitle)
    await page.answer(typed)
    expect(log.sentTo('exam/cateEdit')).toEqual([sent])
    // One load on opening, one when the list is shown again after the input page, and one after
    // the save.
    expect(loads()).toBe(3)
    // A rename changes the title by which the card is found, whereas a new pass mark leaves it as
    // it was.
    const title = 'title' in sent ? String(sent.title) : '技能题库'
    expect(page.card(title).findAll('.van-cell').map((c) => c.text())).toEqual(rows)
  })

  it('sends an emptied name unchanged, and sends nothing when the input page is left unconfirmed', async () => {
    const page = await open()
    await page.tap(page.inCard('技能题库', '编辑题库'))
    await page.back()
    expect(log.sentTo('exam/cateEdit')).toEqual([])
    // Coming back reloads the list even though nothing was confirmed: one load on opening and one
    // on return.
    expect(loads()).toBe(2)
    await page.tap(page.inCard('技能题库', '编辑题库'))
    await page.answer('')
    // The empty title does reach the server, so the page does not hold the request back over a
    // missing name.
    expect(log.sentTo('exam/cateEdit')).toEqual([{ title: '', cate: 3 }])
    expect(feedbackState.toast?.text).toBe('请输入题库名称')
  })

  it('adds a bank from the title-bar menu, which "取 消" closes', async () => {
    const page = await open()
    page.host.tapButton(ADD)
    await page.settle()
    expect(page.texts('.banks__menu-item')).toEqual(['添 加 题 库', '取 消'])
    await page.tap(page.all('.banks__menu-item')[1])
    // Visibility is tested because closing may leave the items in the document. `every` is also
    // true for an empty list, so removed items would count as closed too.
    expect(page.all('.banks__menu-item').every((item) => !item.isVisible())).toBe(true)
    page.host.tapButton(ADD)
    await page.settle()
    await page.tap(page.all('.banks__menu-item')[0])
    expect(page.title()).toBe('添加题库')
    await page.answer('安全题库')
    // A new bank is sent with a title and no `cate`; the edits above carry the id of the bank they
    // change.
    expect(log.sentTo('exam/cateEdit')).toEqual([{ title: '安全题库' }])
    expect(page.texts('.bank .section-card__title')).toContain('安全题库')
  })

  it('deletes a bank at once, without asking, and reloads; a refusal shows its text', async () => {
    const page = await open()
    await page.tap(page.inCard('技能题库', '删除题库'))
    expect(feedbackState.modals).toEqual([])
    // Deletion uses the edit request as well, with the numeric `code: 1` and no title.
    expect(log.sentTo('exam/cateEdit')).toEqual([{ cate: 3, code: 1 }])
    expect(page.texts('.bank .section-card__title')).toEqual(['入职考试题库', '面试题库'])
    // The tap on the button must not also count as a tap on the card, which would have opened the
    // questions.
    expect(page.path()).toBe('pages/com/exam/queCate')
    sb.server.use(http.post(`${apiBase}exam/cateEdit`, () => HttpResponse.json({ code: 0, info: '系统题库不能删除' })))
    await page.tap(page.inCard('面试题库', '删除题库'))
    expect(feedbackState.toast?.text).toBe('系统题库不能删除')
    // The first load and the one after the successful deletion. The refused deletion adds none.
    expect(loads()).toBe(2)
  })
})
