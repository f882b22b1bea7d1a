/*
 * Answers the employee record for a staff id looked up within the handler's company, and refuses
 * when that company has no such person.
 */
import type { EmployeeRecord } from '@/api/user'
import { give, idOf, refuse } from '../kit'
import type { EndpointTable } from '../types'
import { employeeRecord, staffMemberOf } from '../data/staff-records'

export default {
  'user/getUserInfo': {
    company: true,
    handler({ body, companyId, store }) {
      const person = staffMemberOf(store, companyId, idOf(body.id))
      return person ? give<EmployeeRecord>(employeeRecord(store, person)) : refuse('员工不存在')
    },
  },
} satisfies EndpointTable
