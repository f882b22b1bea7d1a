/*
 * Saves employee records and moves employees between probation, employment and having left. Both
 * handlers ask for the same right first, then look the person up within the caller's company. A
 * status change then depends on the state the employee is in, so each action refuses a state it
 * does not fit.
 */
import { BAD_CODE, NO_RIGHT, done, idOf, refuse, text } from '../kit'
import type { EndpointTable } from '../types'
import { grants } from '../data/permissions'
import { LEFT, PROBATION, employmentOf, saveEmployeeRecord, staffMemberOf, today } from '../data/staff-records'

/**
 * The fixed width, year first, lets two days be compared as plain texts, which the check against
 * today relies on.
 */
const isDay = (value: string) => /^\d{4}-\d{2}-\d{2}$/.test(value)
const NO_SUCH_STAFF = refuse('员工不存在')

export default {
  'Com_user/setUserInfo': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_user_edit')) return NO_RIGHT
      const person = staffMemberOf(ctx.store, ctx.companyId, idOf(ctx.body.id))
      if (!person) return NO_SUCH_STAFF
      // A name that was not sent is fine and passes; a name sent blank is refused.
      if (ctx.body.name !== undefined && !text(ctx.body.name)) return refuse('请输入姓名')
      saveEmployeeRecord(ctx.store, person, ctx.body)
      return done('保存成功')
    },
  },

  'Com_user/setUserStatus': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'com_user_edit')) return NO_RIGHT
      const person = staffMemberOf(ctx.store, ctx.companyId, idOf(ctx.body.id))
      if (!person) return NO_SUCH_STAFF
      // This is the stored object, so the assignments below are the saving.
      const job = employmentOf(ctx.store, person.id)
      // The number names an action: 1 ends probation, 2 records a leaving, 3 takes the person
      // back.
      const status = idOf(ctx.body.status)
      if (status === 1) {
        if (job.status !== PROBATION) return refuse('该员工不在试用期')
        const okTime = text(ctx.body.ok_time)
        if (!isDay(okTime)) return refuse('请选择转正时间')
        Object.assign(job, { status: 1, ok_time: okTime })
        return done('转正成功')
      }
      if (status === 2) {
        if (job.status === LEFT) return refuse('该员工已离职')
        const outTime = text(ctx.body.out_time)
        if (!isDay(outTime)) return refuse('请选择离职时间')
        // A day still to come is kept as the planned leaving; the employee leaves once it has come.
        if (outTime > today()) Object.assign(job, { out_time_val: outTime })
        else Object.assign(job, { status: LEFT, out_time: outTime, out_time_val: '' })
        return done('设置成功')
      }
      if (status === 3) {
        if (job.status !== LEFT) return refuse('该员工未离职')
        // Coming back starts a new employment today, and a leaving day left behind would
        // contradict it.
        Object.assign(job, { status: 1, in_time: today(), out_time: '', out_time_val: '' })
        return done('入职成功')
      }
      return BAD_CODE
    },
  },
} satisfies EndpointTable
