import type { ExamQuestion, QuestionOption } from '@/api/exam'
import { areaState } from '../state'
import type { Store } from '../store'
import { applicationById } from './interviews'

/** A question bank of one company; its `id` is its number `cate`. */
export interface Bank {
  com_id: number
  id: number
  title: string
  /** The pass mark. */
  code: number
}

export interface Question {
  com_id: number
  id: number
  cate: number
  type: number
  title: string
  ans: string
  status: number
  option: QuestionOption[]
}

/** An answered paper, kept by the interview application it belongs to. */
export interface Paper {
  com_id: number
  inid: number
  name: string
  code: number
  data: ExamQuestion[]
}

export const LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const

interface ExamsArea {
  banks: Bank[]
  questions: Question[]
  papers: Paper[]
  nextQuestion: number
  nextOption: number
  nextBank: number
}

/** Banks 1 and 2 with their first questions, as every company starts with them. */
function seedCompany(area: ExamsArea, companyId: number) {
  const options = (names: string[], points: number[] = []) =>
    names.map((name, i): QuestionOption => ({ id: area.nextOption++, letter: LETTERS[i], name, code: points[i] ?? 0, checked: 0 }))
  const question = (cate: number, type: number, title: string, ans: string, option: QuestionOption[]): Question =>
    ({ com_id: companyId, id: area.nextQuestion++, cate, type, title, ans, status: 1, option })
  area.banks.push({ com_id: companyId, id: 1, title: '入职考试题库', code: 60 }, { com_id: companyId, id: 2, title: '面试题库', code: 5 })
  area.questions.push(
    question(1, 1, '公司规定的上班时间是几点？', 'B', options(['8:00', '9:00', '10:00', '11:00'])),
    question(1, 2, '以下哪些属于劳动保护用品？', 'ABC', options(['安全帽', '防护手套', '护目镜', '雨伞'])),
    question(1, 3, '请简述您对团队合作的理解。', '', []),
    question(2, 1, '您能接受加班吗？', '', options(['完全可以', '偶尔可以', '不能接受'], [3, 2, 0])),
    question(2, 1, '您期望的工作地点是？', '', options(['总部', '分公司', '都可以'], [2, 2, 3])),
  )
}

const seed = (): ExamsArea & { seeded: Set<number> } => ({ banks: [], questions: [], papers: [], nextQuestion: 1, nextOption: 1, nextBank: 3, seeded: new Set() })

/** The question banks, their questions and the answered papers of every company. */
export const examsArea = (store: Store) => areaState(store, 'exams', seed)

/** The area, with the first banks of the company in place. */
export function examsOf(store: Store, companyId: number) {
  const area = examsArea(store)
  if (companyId && !area.seeded.has(companyId)) {
    area.seeded.add(companyId)
    seedCompany(area, companyId)
  }
  return area
}

export const banksOf = (store: Store, companyId: number) => examsOf(store, companyId).banks.filter((b) => b.com_id === companyId)

export const questionsOf = (store: Store, companyId: number, cate: number) =>
  examsOf(store, companyId).questions.filter((q) => q.com_id === companyId && q.cate === cate && q.status !== 0)

/** The company of an interview application, whose candidate takes that company's exam. */
export const companyOfApplication = (store: Store, inid: number): number | undefined => applicationById(store, inid)?.com_id
