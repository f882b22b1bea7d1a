import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'
import { comArea, companyOf } from './com'

/** One anonymous rating; who gave it is kept only to hold each person to one rating a month. */
export interface Vote {
  voter: number
  /** The rated staff record's id. */
  staffId: number
  month: string
  att?: number
  res?: number
  exe?: number
  desc?: string
}

export const votesArea = (store: Store) => areaState(store, 'votes', () => [] as Vote[])

const monthOf = (date = new Date()) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`

/** Whether the user has rated that staff record this month. */
export const hasVoted = (store: Store, voter: number, staffId: number) =>
  votesArea(store).some((v) => v.voter === voter && v.staffId === staffId && v.month === monthOf())

const SCORES = ['att', 'res', 'exe'] as const

export default {
  'com/addUserVote': {
    handler({ body, session, store }) {
      const voter = session!.userId
      const staffId = Number(body.uid ?? body.cuid)
      const person = comArea(store).staff.find((p) => p.id === staffId && p.com_id === companyOf(store, session))
      if (!person) return { code: 0, info: '评价对象不存在' }
      if (person.uid === voter) return { code: 0, info: '不能评价自己' }
      const vote: Vote = { voter, staffId, month: monthOf() }
      for (const key of SCORES) {
        if (body[key] === undefined) continue
        const stars = Number(body[key])
        if (!Number.isInteger(stars) || stars < 0 || stars > 10) return { code: 0, info: '评分应为0到10颗星' }
        vote[key] = stars
      }
      if (SCORES.every((key) => !vote[key])) return { code: 0, info: '请至少选择一项评分' }
      if (hasVoted(store, voter, staffId)) return { code: 0, info: '本月已评价过该同事' }
      if (typeof body.desc === 'string') vote.desc = body.desc
      votesArea(store).push(vote)
      return { code: 1, info: '评价成功' }
    },
  },
} satisfies EndpointTable
