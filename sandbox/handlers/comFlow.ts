/*
 * Reads and replaces a company's approval chains, one chain for each category. A posted chain is
 * first unpacked by chainOf, then checked level by level against the company's staff and stations,
 * and only a fully valid chain reaches setFlowChain. Names and ids of people and stations are
 * taken from the store, not from the request. Saving is wrapped in managersOnly, while the two
 * reads are not.
 */
import type { FlowLevel } from '@/api/comFlow'
import { companyStaff } from '../data/companies'
import { FLOW_TYPES, flowChain, flowTypeName, setFlowChain, type StoredLevel } from '../data/flows'
import { stationOf } from '../data/teams'
import { BAD_PARAM, done, give, idOf, isRecord, managersOnly, refuse, scalarText, text } from '../kit'
import type { Body, EndpointTable } from '../types'

/**
 * A category outside this list is answered with BAD_PARAM, on reading as on saving, not with an
 * empty chain.
 */
const CATES = [1, 2, 3, 4, 5, 6]

/** The chain as the page posts it: the keys "0", "1", … in order, each a level of one category. */
function chainOf(body: Body): Body[] | undefined {
  const keys = Object.keys(body)
  // Object.keys gives integer-like keys in ascending order whatever order they were posted in, so
  // {1: …, 0: …} passes as "0", "1", while {1: …} alone fails because its first key is not "0".
  if (!keys.length || keys.some((key, i) => key !== String(i))) return undefined
  const levels = keys.map((key) => body[key])
  return levels.every(isRecord) ? levels : undefined
}

export default {
  'com_flow/getUpFlow': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const cate = idOf(body.cate)
      if (!CATES.includes(cate)) return BAD_PARAM
      // Copies each level so that the answer does not share its objects with the store.
      return give<FlowLevel[]>(flowChain(store, companyId, cate).map((level) => ({ ...level })))
    },
  },

  'com_flow/getUpFlowType': { company: true, handler: () => give(FLOW_TYPES.map((t) => ({ ...t }))) },

  'com_flow/setUpFlow': {
    company: true,
    handler: managersOnly(({ body, companyId, store }) => {
      const levels = chainOf(body)
      if (!levels) return refuse('请先添加审批流程')
      const cate = idOf(levels[0].cate)
      // The whole chain is stored under the first level's category, so a level of another category
      // cannot be let through.
      if (!CATES.includes(cate) || levels.some((l) => idOf(l.cate) !== cate)) return BAD_PARAM
      const staff = companyStaff(store, companyId)
      const stored: StoredLevel[] = []
      // Levels gather in a separate array and each failed check returns at once, so a fault in
      // level 3 leaves the previously stored chain in place.
      for (const [i, level] of levels.entries()) {
        const type = idOf(level.type)
        const number = i + 1
        // The level number must equal the position plus one: levels 1 and 3 fail at the second
        // entry, where 2 is expected.
        if (!flowTypeName(type) || idOf(level.level) !== number) return BAD_PARAM
        const value = scalarText(level.value)
        // The spread comes first so that the checked values override whatever was posted. An empty
        // value and "-" stand unless a person or station is filled in below.
        const kept: StoredLevel = { ...level, cate: String(cate), level: number, type, type_name: flowTypeName(type), value: '', val: '-' }
        if (type === 1) {
          const person = staff.find((p) => p.id === idOf(value))
          if (!person) return refuse(`${number}级未设置参数,请设置`)
          Object.assign(kept, { value: person.id, val: person.name, uid: person.uid })
        } else if (type === 3) {
          const station = stationOf(store, companyId, idOf(value))
          if (!station) return refuse(`${number}级未设置参数,请设置`)
          Object.assign(kept, { value: station.id, val: text(station.title) })
        } else {
          // The spread may have brought in a posted uid, and a level of this type names no person.
          delete kept.uid
        }
        stored.push(kept)
      }
      setFlowChain(store, companyId, cate, stored)
      return done('保存成功')
    }),
  },
} satisfies EndpointTable
