import type { LateRule, SignLateSettings } from '@/api/comManage'
import { amountOf, type Decimal } from '../../src/shared/money'
import { areaState } from '../state'
import { amount, done, give, idOf, list, managersOnly, numberOf, quantity } from '../kit'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

const TYPE_TEXTS = ['金额', '比率']

function seedLate(store: Store) {
  const settings = new Map<string, SignLateSettings>()
  const companyId = store.companies[0]?.id ?? 1
  settings.set(`${companyId}:0`, {
    sign_late: 50,
    list: [
      { max: 10, type: 0, typeTxt: '金额', val: 20 },
      { max: 30, type: 1, typeTxt: '比率', val: 0.5 },
    ],
  })
  return { settings }
}

export const lateArea = (store: Store) => areaState(store, 'comManage-late', seedLate)

const keyOf = (companyId: number, proId: unknown) => `${companyId}:${idOf(proId)}`

/** A figure read exactly, kept as the number the rules have always held, or as its text where a number would change it. */
function asKept({ value, text }: { value: Decimal; text: string }): number | string {
  const near = value.toNumber()
  return amountOf(near).eq(value) ? near : text
}

/**
 * A rule as stored: the minutes a whole number, the penalty an amount or a rate as the panel names it ("参数"),
 * each read exactly; the label from the type; the panel's `index` is not kept.
 */
function ruleOf(value: unknown): LateRule | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const rule = value as Record<string, unknown>
  const type = numberOf(rule.type) === 1 ? 1 : 0
  const max = quantity(rule.max, { what: '分钟数', whole: true })
  const val = type === 1 ? quantity(rule.val, { what: '参数' }) : amount(rule.val, '参数')
  return { max: asKept(max), type, typeTxt: TYPE_TEXTS[type], val: asKept(val) }
}

export default {
  'com_manage/getSignLate': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const kept = lateArea(store).settings.get(keyOf(companyId, body.pro_id))
      return give<SignLateSettings>({ list: (kept?.list ?? []).map((r) => ({ ...r })), sign_late: kept?.sign_late ?? 0 })
    },
  },

  'com_manage/setSignLate': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const rules = list(body.list).map(ruleOf).filter((r): r is LateRule => !!r)
      const settings = { list: rules, sign_late: amount(body.sign_late, '缺卡每次处罚金额').text }
      lateArea(store).settings.set(keyOf(companyId, body.pro_id), settings)
      return done('保存成功', rules.map((r) => ({ ...r })))
    }),
  },
} satisfies EndpointTable
