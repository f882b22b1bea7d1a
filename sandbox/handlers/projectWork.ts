import { identityOf } from '../data/account'
import { jobPostArea } from '../data/job-posts'
import { dateTimeText, done, idOf, refuse } from '../kit'
import type { EndpointTable } from '../types'

export default {
  'Project_Work/addWorkApply': {
    handler(ctx) {
      const area = jobPostArea(ctx.store)
      const order = area.orders.find((o) => o.id === idOf(ctx.body.order_id))
      if (!order || !order.pro_id) return refuse('该工作不存在')
      const identity = identityOf(ctx.store, ctx.userId)
      if (!identity.car_no || !identity.car_z || !identity.car_f) return { code: 0, info: '请先完善个人身份信息', data: { work_code: 1 } }
      if (area.applications.some((a) => a.order_id === order.id && a.uid === ctx.userId)) return refuse('您已申请过该工作')
      area.applications.push({ order_id: order.id, uid: ctx.userId, create_time: dateTimeText() })
      return done('申请成功,请等待企业审核')
    },
  },
} satisfies EndpointTable
