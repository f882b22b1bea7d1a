import { api } from '@/app/request'

/** One question bank of the company. */
export interface QuestionBank {
  /** Handed to the question list as the bank number `cate`. */
  id: number
  /** The bank's number in the bank edits. */
  cate: number
  title: string
  /** Number of questions in the bank. */
  num: number
  /** The pass mark. */
  code: number | string
}

/** One option of a choice question. */
export interface QuestionOption {
  id: number
  letter: string
  name: string
  /** The option's points (banks other than 1). */
  code?: number | string
  /** 1 chosen, 10 the red mark of a stored paper, anything else unmarked. */
  checked?: number
}

/** One question: 1 single choice, 2 multiple choice, 3 open question. */
export interface ExamQuestion {
  id: number
  cate: number
  type: number
  title: string
  /** The answer key of bank 1 (letters such as "ABC"). */
  ans?: string
  /** 0 marks a deleted question. */
  status?: number
  /** The options; an open question answered in another bank carries its typed text here. */
  option: QuestionOption[] | string
}

/** One answer sent for bank 1. */
export interface ExamAnswer {
  id: number
  type: number
  /** The marked letters of a choice question, or an open question's text. */
  ans: string[] | string | QuestionOption[]
}

export type BankEditBody = { title: string } | { title: string; cate: number } | { code: unknown; cate: number }

export interface QuestionListBody {
  page: number
  size: number
  cate: number | string
  id?: number
  mid?: number | string
  inid?: number | string
}

/** The question form, one field per option. */
export interface QuestionForm {
  cate: number | string
  type: number
  title: string
  ans: string
  option_a: string
  option_b: string
  option_c: string
  option_d: string
  option_e?: string
  option_f?: string
  code_a?: number | string
  code_b?: number | string
  code_c?: number | string
  code_d?: number | string
}

export interface ExamSubmitBody {
  data: ExamAnswer[] | ExamQuestion[]
  mid: number | string
  inid: number | string
}

export const examCateList = () => api<QuestionBank[]>('exam/cateList', {})
export const examCateEdit = (body: BankEditBody) => api<unknown>('exam/cateEdit', body)
export const examGetQueList = (body: QuestionListBody) => api<ExamQuestion[]>('exam/getQueList', body)
export const examAddQue = (body: QuestionForm) => api<unknown>('exam/addQue', body)
export const examDelQue = (body: { id: number; cate: number | string }) => api<unknown>('exam/delQue', body)
export const examAddAns2 = (body: ExamSubmitBody) => api<{ code_status?: number | string }>('exam/addAns2', body)
