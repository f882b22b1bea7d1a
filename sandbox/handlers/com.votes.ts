/*
 * Answers the ratings one staff member of the current company received, grouped by month with the
 * newest first.
 */
import type { UserVotes } from '@/api/com'
import { give, idOf, refuse } from '../kit'
import type { EndpointTable } from '../types'
import { staffMemberOf } from '../data/staff-records'
import { votesArea } from '../data/votes'

export default {
  'com/getUserVote': {
    company: true,
    handler({ body, companyId, store }) {
      const person = staffMemberOf(store, companyId, idOf(body.uid))
      if (!person) return refuse('员工不存在')
      const months = new Map<string, UserVotes['list'][number]>()
      // filter makes a new array, so sorting leaves the stored votes alone. Year-month text sorts
      // by time, and the Map keeps that order for the answer.
      const votes = votesArea(store).filter((v) => v.staffId === person.id).sort((a, b) => b.month.localeCompare(a.month))
      for (const vote of votes) {
        let month = months.get(vote.month)
        if (!month) months.set(vote.month, (month = { month: vote.month, item: [] }))
        // Unset scores go out as 0, and the voter is left out.
        month.item.push({ att: vote.att ?? 0, res: vote.res ?? 0, exe: vote.exe ?? 0, desc: vote.desc ?? '' })
      }
      return give<UserVotes>({ info: { name: person.name }, list: [...months.values()] })
    },
  },
} satisfies EndpointTable
