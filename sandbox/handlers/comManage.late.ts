import type { LateRule, SignLateSettings } from '@/api/comManage'
import { areaState } from '../state'
import { done, give, idOf, list, managersOnly, numberOf, scalarText } from '../kit'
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

/** A rule as stored: the numbers as numbers, the label from the type; the panel's `index` is not kept. */
function ruleOf(value: unknown): LateRule | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const rule = value as Record<string, unknown>
  const type = numberOf(rule.type) === 1 ? 1 : 0
  return { max: numberOf(rule.max), type, typeTxt: TYPE_TEXTS[type], val: numberOf(rule.val) }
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
      const settings = { list: rules, sign_late: scalarText(body.sign_late) }
      lateArea(store).settings.set(keyOf(companyId, body.pro_id), settings)
      return done('保存成功', rules.map((r) => ({ ...r })))
    }),
  },
} satisfies EndpointTable
