/*
 * Answers single company settings and keeps the lists of wage item kinds. Settings are text values
 * by name, read from the 'companySettings' area and falling back to DEFAULTS; the approver setting
 * is resolved to a person as well. Wage items sit in their own area, seeded when a company first
 * asks for them. They are cloned on the way in and on the way out, so neither a request nor an
 * answer shares objects with the store.
 */
import type { ConfigValue, WageItemKind, WageItems } from '@/api/comManage'
import { companyStaff } from '../data/companies'
import { wagesApprover } from '../data/wages'
import { BAD_PARAM, done, give, isRecord, keptIn, list, managersOnly, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

// The same area the saving of settings writes to.
const settingsOf = (store: Store, companyId: number) => keptIn(areaState(store, 'companySettings', () => new Map<number, Map<string, string>>()), companyId, () => new Map<string, string>())

const DEFAULTS: Record<string, string> = { wage_send_day: '10', goods_buy_flow: '0' }

/**
 * A function and not a constant, so each company gets lists of its own and an edit by one does not
 * change another's.
 */
const seedItems = (): WageItems => ({
  bu: [{ title: '餐补', id: 1 }, { title: '交通补助', id: 2 }],
  ji: [{ title: '绩效', id: 1 }],
})

const itemsOf = (store: Store, companyId: number) => keptIn(areaState(store, 'wageItems', () => new Map<number, WageItems>()), companyId, seedItems)

/**
 * Returns cleaned copies, or undefined when the value must be refused. An empty array is valid and
 * gives an empty list, so callers can test the result for truthiness.
 */
const kinds = (value: unknown): WageItemKind[] | undefined => {
  const entries = list(value)
  // The array test looks at the raw value, so a missing list is refused and not mistaken for an
  // empty one.
  if (!Array.isArray(value) || !entries.every(isRecord)) return undefined
  const out = entries.map((e) => ({ ...structuredClone(e), title: text(e.title) }))
  // One entry with a blank title refuses the whole list, so nothing is dropped silently.
  return out.every((e) => e.title) ? out : undefined
}

export default {
  'com_manage/getConfig': {
    company: true,
    handler({ body, companyId, store }) {
      const name = text(body.name)
      if (!name) return BAD_PARAM
      if (name === 'wagesShen') {
        // The staff picker hands over staff record ids; the seeded approver is a user id.
        const saved = Number(settingsOf(store, companyId).get('wagesShen'))
        // With nothing saved, Number(undefined) is NaN, the comparison is false and the seeded
        // approver is used. A saved 0 has the same effect.
        const id = saved > 0 ? saved : wagesApprover(store, companyId)
        const person = companyStaff(store, companyId).find((p) => p.id === id)
        // The name is looked for among the company's staff first and then among the users, which
        // covers both kinds of id.
        return give<ConfigValue>({ value: id || '', cname: person?.name ?? store.userById(id)?.name ?? '' })
      }
      // `??` lets a saved empty text stand; the default applies only when the name was not saved
      // at all.
      const value = settingsOf(store, companyId).get(name) ?? DEFAULTS[name] ?? ''
      return body.code !== undefined && Number(body.code) === 1 ? give(value) : give<ConfigValue>({ value, cname: '' })
    },
  },

  'com_manage/getWageItem': {
    company: true,
    handler: ({ companyId, store }) => give<WageItems>(structuredClone(itemsOf(store, companyId))),
  },

  'com_manage/setWageItem': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const bu = kinds(body.bu)
      const ji = kinds(body.ji)
      // Both lists are checked before either is stored, so a bad one cannot leave half a save
      // behind.
      if (!bu || !ji) return BAD_PARAM
      const items = itemsOf(store, companyId)
      // The edit marks only say which entry the page changed.
      items.bu = bu.map(({ index: _index, type: _type, ...kind }) => kind as WageItemKind)
      items.ji = ji
      return done('保存成功')
    }),
  },
} satisfies EndpointTable
