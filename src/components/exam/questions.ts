import type { ExamQuestion, QuestionOption } from '@/api/exam'

/** The tag before a question's title, by its `type`. */
export const QUESTION_TAGS: Record<number, string> = { 1: '【单选】', 2: '【多选】', 3: '【问答】' }

export const optionsOf = (q: ExamQuestion | undefined): QuestionOption[] => (q && Array.isArray(q.option) ? q.option : [])

/** A tapped option: a multiple-choice question toggles it, any other keeps it as its only choice. */
export function markOption(q: ExamQuestion, option: QuestionOption): void {
  if (q.type === 2) option.checked = option.checked === 1 ? 0 : 1
  else for (const o of optionsOf(q)) o.checked = o === option ? 1 : 0
}
