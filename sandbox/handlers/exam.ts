/*
 * Runs question banks and exams: editors keep banks and questions, candidates and members fetch a
 * bank and send answers, which are scored on arrival. Bank 1 is scored by an answer key, the
 * others by points on the options, and this split shapes adding, listing and scoring alike.
 * Fetching and answering settle the company through `examCompany`, since a candidate may not
 * belong to it; the editing calls use the current company. Deleted questions stay stored with
 * status 0. A paper is kept only for an application.
 */
import type { ExamQuestion, QuestionOption } from '@/api/exam'
import { BAD_PARAM, MAX_TITLE, NO_RIGHT, chars, done, give, idOf, isMember, isRecord, list, me, pageOf, refuse, scalarText, text, tooLong } from '../kit'
import { grants } from '../data/permissions'
import { LETTERS, banksOf, companyOfApplication, examsOf, questionsOf, type Bank, type Question } from '../data/exams'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

const NO_SUCH_BANK = refuse('题库不存在')
const NO_SUCH_QUESTION = refuse('试题不存在')

/**
 * Searches the current company's banks alone. addAns2 does its own search, as its company may be
 * another.
 */
const bankOf = (ctx: SignedInContext, cate: unknown): Bank | undefined =>
  banksOf(ctx.store, ctx.companyId).find((b) => b.id === idOf(cate))

/** The company whose bank is asked for: an application's for its candidate, else the current one. */
function examCompany(ctx: SignedInContext): number | ApiResult {
  // Returns a number, or a ready refusal that callers tell apart with `typeof`. The application is
  // asked first, because its candidate need not be a member. Without a usable one, membership of
  // the current company is needed.
  const inid = idOf(ctx.body.inid)
  const ofApplication = inid ? companyOfApplication(ctx.store, inid) : undefined
  if (ofApplication) return ofApplication
  if (ctx.companyId && isMember(ctx.store, ctx.companyId, ctx.userId)) return ctx.companyId
  return inid ? BAD_PARAM : refuse('请先加入企业')
}

/**
 * Copies the question and its options, so blanking the key and clearing the marks leave the stored
 * question alone.
 */
const asListed = (q: Question, withKey: boolean): ExamQuestion => ({
  ...q,
  ans: withKey ? q.ans : '',
  option: q.option.map((o) => ({ ...o, checked: 0 })),
})

/** The letters a candidate marked, from an answer row (`ans`) or a returned question (`checked` 1). */
function markedLetters(row: Record<string, unknown>): string[] {
  // An array in `ans` wins, even an empty one; `option` is read only when there is none.
  if (Array.isArray(row.ans)) return row.ans.filter((l): l is string => typeof l === 'string')
  return list(row.option)
    .filter((o): o is QuestionOption => !!o && typeof o === 'object' && Number((o as QuestionOption).checked) === 1)
    .map((o) => o.letter)
}

/**
 * An open answer may come in either key. When neither holds a string it counts as empty text.
 */
const typedText = (row: Record<string, unknown>) =>
  typeof row.ans === 'string' ? row.ans : typeof row.option === 'string' ? row.option : ''

/** Scores the answers against the bank's key (bank 1) or the options' points (other banks). */
function scored(questions: Question[], rows: Record<string, unknown>[], cate: number) {
  // Open questions carry no points. `|| 1` avoids dividing by zero in a bank of nothing else. Two
  // choices give 50 each, three give 33.
  const choices = questions.filter((q) => q.type !== 3).length || 1
  const each = Math.round(100 / choices)
  let score = 0
  const paper = questions.map((q): ExamQuestion => {
    // A question without an answer row gets an empty one, so it stays on the paper with nothing
    // marked and adds no points.
    const row = rows.find((r) => idOf(r.id) === q.id) ?? {}
    if (q.type === 3) return { ...q, option: typedText(row) }
    const marked = markedLetters(row)
    if (cate === 1) {
      // All or nothing: ['B', 'A'] becomes 'AB' and must equal the whole key, so 'AB' against
      // 'ABC' earns 0. This works because addQue stores keys sorted and without repeats.
      if ([...marked].sort().join('') === q.ans) score += each
      // For display: 1 for a marked option, right or wrong; 10 for a letter of the key left
      // unmarked; 0 for the rest.
      return { ...q, option: q.option.map((o) => ({ ...o, checked: marked.includes(o.letter) ? 1 : q.ans.includes(o.letter) ? 10 : 0 })) }
    }
    // Points of all marked options add up; one without a numeric value adds 0.
    for (const o of q.option) if (marked.includes(o.letter)) score += Number(o.code) || 0
    return { ...q, option: q.option.map((o) => ({ ...o, checked: marked.includes(o.letter) ? 1 : 0 })) }
  })
  return { score, paper }
}

export default {
  'exam/cateList': {
    company: true,
    handler: ({ store, companyId }) =>
      give(banksOf(store, companyId).map((b) => ({ id: b.id, cate: b.id, title: b.title, code: b.code, num: questionsOf(store, companyId, b.id).length }))),
  },

  // Four shapes: add {title}, rename {title, cate}, pass mark {code, cate}, delete {cate, code: the number 1}.
  // The pass mark always comes as the input page's text, so the number 1 alone means a deletion.
  'exam/cateEdit': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'que_add')) return NO_RIGHT
      const { body, store, companyId } = ctx
      const area = examsOf(store, companyId)
      // A missing `cate` is what makes the request an add; the other three shapes need an existing
      // bank.
      if (body.cate === undefined) {
        const title = text(body.title)
        if (!title) return refuse('请输入题库名称')
        const long = tooLong(title, MAX_TITLE, '题库名称')
        if (long) return long
        // The counter only moves forward, so a deleted bank's id is not given out again. With the
        // starting mark of 0, a score of 0 passes until a mark is set.
        area.banks.push({ com_id: companyId, id: area.nextBank++, title, code: 0 })
        return done('添加成功')
      }
      const bank = bankOf(ctx, body.cate)
      if (!bank) return NO_SUCH_BANK
      if (body.title !== undefined) {
        const title = text(body.title)
        if (!title) return refuse('请输入题库名称')
        bank.title = title
        return done('修改成功')
      }
      // The strict comparison matters: `==` would also match the text '1' and delete the bank when
      // someone sets a pass mark of 1.
      if (body.code === 1) {
        if (bank.id <= 2) return refuse('系统题库不能删除')
        area.banks.splice(area.banks.indexOf(bank), 1)
        // Done along with the removal, so that no active question is left pointing to a bank that
        // is gone.
        for (const q of area.questions) if (q.com_id === companyId && q.cate === bank.id) q.status = 0
        return done('删除成功')
      }
      const code = Number(scalarText(body.code))
      // The empty text is tested by itself because `Number('')` is 0 and would pass as a valid
      // mark.
      if (scalarText(body.code) === '' || !Number.isFinite(code) || code < 0) return refuse('请输入正确的分数线')
      bank.code = code
      return done('设置成功')
    },
  },

  'exam/getQueList': {
    handler(ctx) {
      const companyId = examCompany(ctx)
      if (typeof companyId !== 'number') return companyId
      const cate = idOf(ctx.body.cate)
      // A candidate never sees the answer key.
      const withKey = !ctx.body.inid && companyId === ctx.companyId
      return give(pageOf(questionsOf(ctx.store, companyId, cate).map((q) => asListed(q, withKey)), ctx.body))
    },
  },

  'exam/addQue': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'que_add')) return NO_RIGHT
      const { body, store, companyId } = ctx
      const bank = bankOf(ctx, body.cate)
      if (!bank) return NO_SUCH_BANK
      const title = text(body.title)
      if (chars(title) < 2) return refuse('请输入题目')
      const long = tooLong(title, 1000, '题目')
      if (long) return long
      // Bank 1 takes options A to F, other banks A to D.
      const count = bank.id === 1 ? 6 : 4
      const names = LETTERS.slice(0, count).map((l) => text(body[`option_${l.toLowerCase()}`]))
      if (!names[0]) return refuse('请输入选项')
      // Type 2, several answers, exists in bank 1 only; any other value is stored as 1.
      const type = bank.id === 1 && Number(body.type) === 2 ? 2 : 1
      // Brings the key into the form that `scored` compares with: 'ca' becomes 'CA', then 'AC'.
      // Repeated letters and anything outside A to F are dropped.
      const ans = bank.id === 1 ? [...new Set(text(body.ans).toUpperCase().replace(/[^A-F]/g, ''))].sort().join('') : ''
      if (bank.id === 1 && !ans) return refuse('请输入答案')
      const area = examsOf(store, companyId)
      // Blank options are skipped, but a letter follows its place in the form: with A and C filled
      // and B blank, the letters stay A and C, so the key still fits.
      const option = names.flatMap((name, i) =>
        name ? [{ id: area.nextOption++, letter: LETTERS[i], name, code: bank.id === 1 ? 0 : Number(body[`code_${LETTERS[i].toLowerCase()}`]) || 0, checked: 0 }] : [])
      area.questions.push({ com_id: companyId, id: area.nextQuestion++, cate: bank.id, type, title, ans, status: 1, option })
      return done('添加成功')
    },
  },

  'exam/delQue': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'que_del')) return NO_RIGHT
      // Searched within the given bank, so the right id with the wrong `cate` is not found.
      const question = questionsOf(ctx.store, ctx.companyId, idOf(ctx.body.cate)).find((q) => q.id === idOf(ctx.body.id))
      if (!question) return NO_SUCH_QUESTION
      question.status = 0
      return done('删除成功')
    },
  },

  'exam/addAns2': {
    handler(ctx) {
      const companyId = examCompany(ctx)
      if (typeof companyId !== 'number') return companyId
      const rows = list(ctx.body.data).filter(isRecord)
      // The bank is not taken from the request: the first row that matches a question of this
      // company decides it. Rows for questions of another bank then find no partner in `scored`
      // and have no effect.
      const first = rows.map((r) => examsOf(ctx.store, companyId).questions.find((q) => q.com_id === companyId && q.id === idOf(r.id))).find(Boolean)
      if (!first) return refuse('请先答题')
      const bank = banksOf(ctx.store, companyId).find((b) => b.id === first.cate)
      if (!bank) return NO_SUCH_BANK
      const { score, paper } = scored(questionsOf(ctx.store, companyId, bank.id), rows, bank.id)
      const inid = idOf(ctx.body.inid)
      const area = examsOf(ctx.store, companyId)
      // One paper per application: a new attempt replaces the old one. Without an application the
      // score is answered but not stored.
      if (inid) {
        area.papers = area.papers.filter((p) => !(p.inid === inid && p.com_id === companyId))
        area.papers.push({ com_id: companyId, inid, name: me(ctx).name, code: score, data: paper })
      }
      return done('提交成功', { code_status: score >= bank.code ? 1 : 0, score })
    },
  },
} satisfies EndpointTable

