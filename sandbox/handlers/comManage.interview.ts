/*
 * Serves the pass mark and question count of the interview bank, and saves named company settings
 * from one form. Both endpoints are wrapped by `managersOnly`. The pass mark lives on the question
 * bank itself, while other names go into a map per company held in the store. A save checks the
 * entire batch before it writes, so a refused entry leaves the earlier ones unwritten too.
 */
import type { InterviewSettings } from '@/api/comManage'
import { banksOf, questionsOf } from '../data/exams'
import { BAD_PARAM, done, give, isRecord, keptIn, list, managersOnly, refuse, scalarText, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

// The interview questions are bank 2, whose pass mark is the setting "intviewcode".
const INTERVIEW_BANK = 2

/** Named settings of each company, other than those kept elsewhere. */
const settingsOf = (store: Store, companyId: number) => keptIn(areaState(store, 'companySettings', () => new Map<number, Map<string, string>>()), companyId, () => new Map<string, string>())

/**
 * Routes "intviewcode" to the bank's own `code`, the same field the read endpoint answers, so no
 * second copy in the map can drift from it. Nothing is stored when the company has no interview
 * bank.
 */
function save(store: Store, companyId: number, name: string, value: string) {
  if (name === 'intviewcode') {
    const bank = banksOf(store, companyId).find((b) => b.id === INTERVIEW_BANK)
    if (bank) bank.code = Number(value) || 0
    return
  }
  settingsOf(store, companyId).set(name, value)
}

/** A day of the month as typed: a whole number from 1 to 31. */
const isDayOfMonth = (value: string) => /^\d{1,2}$/.test(value) && Number(value) >= 1 && Number(value) <= 31

export default {
  'com_manage/getInterViewIni': {
    company: true,
    handler: managersOnly(({ companyId, store }) =>
      give<InterviewSettings>({
        intviewcode: banksOf(store, companyId).find((b) => b.id === INTERVIEW_BANK)?.code ?? 0,
        queNum: questionsOf(store, companyId, INTERVIEW_BANK).length,
      }),
    ),
  },

  'com_manage/saveConfig': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      // A body without `list` is itself the one setting; with `list`, each element is one.
      const entries = body.list === undefined ? [body] : list(body.list)
      const settings = entries.filter(isRecord).map((e) => ({ name: text(e.name), value: scalarText(e.value).trim() }))
      // Comparing the lengths catches entries that were no records: two sent and one dropped by
      // the filter refuses both.
      if (!settings.length || settings.length !== entries.length || settings.some((s) => !s.name)) return BAD_PARAM
      if (settings.some((s) => s.name === 'intviewcode' && !/^\d+$/.test(s.value))) return refuse('请填写面试分数线')
      if (settings.some((s) => s.name === 'wage_send_day' && !isDayOfMonth(s.value))) return refuse('工资发放日只能填写1到31的整数')
      for (const { name, value } of settings) save(store, companyId, name, value)
      return done('保存成功')
    }),
  },
} satisfies EndpointTable
