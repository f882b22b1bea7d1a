/*
 * Handles temporary work orders and the requests that link a user to one, either an application by
 * the user or an invitation by the company. A request starts pending and is answered once, by the
 * side that did not start it. Both sides' answers go through `answer`, which on agreement calls
 * `takeOn` to raise the order's count and place the worker on its project. The lookup helpers
 * return the stored records themselves, so changing one changes the shared store. For that reason
 * the handlers finish their checks before they write.
 */
import type { TempWorkOrder, TempWorkRequest } from '@/api/projectWork'
import { isBlank } from '../../src/shared/money'
import { identityOf } from '../data/account'
import { comArea } from '../data/companies'
import { agreementOf, isOpen, jobPostArea, type StoredWorkOrder, type WorkApplication } from '../data/job-posts'
import { grants } from '../data/permissions'
import { ACTIVE, projectArea, projectOf } from '../data/projects'
import {
  BAD_PARAM, NO_RIGHT, absent, amount, dateTimeOf, dateTimeText, done, give, idOf, matches, nextId, numberOf, pageOf, quantity, refuse, text,
  tooLong,
} from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

/**
 * The keys of this table and the next are also the accepted values: `orderFields` tests with `in`,
 * so a new entry here widens what the form may send.
 */
const SEX_TEXT: Record<number, string> = { 0: '不限性别', 1: '男性', 2: '女性' }
const STATUS_TEXT: Record<number, string> = { 1: '招聘中', 2: '已作废' }
const REQUEST_STATUS: Record<number, string> = { 0: '待处理', 1: '已同意', 2: '已拒绝' }
/**
 * `type` is true for an invitation and false for an application. The same flag decides which side
 * may answer.
 */
const typeText = (request: WorkApplication) => (request.type ? '邀请' : '申请')
const MAX_DESC = 1000

const NO_SUCH_ORDER = refuse('工单不存在')
const NO_SUCH_REQUEST = refuse('记录不存在')
const ANSWERED = refuse('该记录已处理')
const FULL = refuse('该工单人数已满')
/**
 * Written out instead of built with `refuse` because it also carries `work_code`.
 */
const NO_IDENTITY = { code: 0, info: '请先完善个人身份信息', data: { work_code: 1 } }

/**
 * Looks only at the number and the two pictures being filled, not at whether the identity has been
 * verified.
 */
const hasIdentity = (store: Store, uid: number) => {
  const { car_no, car_z, car_f } = identityOf(store, uid)
  return !!(car_no && car_z && car_f)
}

/** A user by id, or the company's staff record of them for people the sandbox has no account of. */
function personOf(store: Store, companyId: number, uid: number) {
  // The fallback works field by field and only on a missing value, so an empty string in the
  // account is kept. A `companyId` of 0 accepts the staff record of any company.
  const user = store.userById(uid)
  const staff = comArea(store).staff.find((p) => p.uid === uid && (p.com_id === companyId || !companyId))
  return { name: user?.name ?? staff?.name ?? '', phone: user?.phone ?? staff?.phone ?? '', face: user?.face ?? staff?.face ?? '', sex: user?.sex ?? '' }
}

// The age from the birth date inside an 18-digit identity number, when there is one.
function ageOf(store: Store, uid: number): string {
  // Skips six digits and then reads year, month and day, so 19900307 in that place gives 1990, 3
  // and 7. A number that does not start with fourteen digits gives an empty age.
  const born = /^\d{6}(\d{4})(\d{2})(\d{2})/.exec(identityOf(store, uid).car_no)
  if (!born) return ''
  const now = new Date()
  const [year, month, day] = born.slice(1).map(Number)
  // True while this year's birthday is still to come, which takes one year off: born on 7 March
  // 1990, a person is 36 on 6 March 2027 and 37 the day after. `getMonth` counts from 0, hence the
  // 1 added.
  const before = now.getMonth() + 1 < month || (now.getMonth() + 1 === month && now.getDate() < day)
  return String(now.getFullYear() - year - (before ? 1 : 0))
}

const projectTitle = (store: Store, order: StoredWorkOrder) => projectArea(store).projects.find((p) => p.id === order.pro_id)?.title ?? ''

function orderRow(store: Store, order: StoredWorkOrder): TempWorkOrder {
  // Takes the company, the publisher's id and the phone out of the row. The underscored names
  // exist only to keep them from `fields`, while `f_name` goes out as `u_name`.
  const { com_id: _com, uid: _uid, f_name, f_phone: _phone, ...fields } = order
  const agreement = agreementOf(store, order.com_id, order.xieyi_id)
  return {
    ...fields,
    pro_title: projectTitle(store, order),
    xieyi_id: agreement ? agreement.id : '',
    xieyi_txt: agreement?.title ?? '',
    status_txt: STATUS_TEXT[order.status] ?? '',
    statusTxt: STATUS_TEXT[order.status] === '已作废' ? '作废' : STATUS_TEXT[order.status] ?? '',
    u_name: f_name,
  }
}

/**
 * The company is part of the match, so another company's order looks the same as a missing one.
 * Handlers that take an order id from the company side rely on this as their ownership check.
 */
const ownOrder = (ctx: SignedInContext, id: unknown) => jobPostArea(ctx.store).orders.find((o) => o.id === idOf(id) && o.com_id === ctx.companyId)

/** A request on one of the company's own orders. */
function companyRequest(ctx: SignedInContext, id: unknown) {
  // A request does not name its company, so ownership is found through its order. If either is not
  // found, the result is undefined.
  const request = jobPostArea(ctx.store).applications.find((a) => a.id === idOf(id))
  const order = request && ownOrder(ctx, request.order_id)
  return request && order ? { request, order } : undefined
}

/** A request of the signed-in worker. */
function workerRequest(ctx: SignedInContext, id: unknown) {
  const { applications, orders } = jobPostArea(ctx.store)
  // Matching on the user as well as the id keeps one worker from reading or answering another's
  // request.
  const request = applications.find((a) => a.id === idOf(id) && a.uid === ctx.userId)
  const order = request && orders.find((o) => o.id === request.order_id)
  return request && order ? { request, order } : undefined
}

/**
 * `action_time` is an empty string until the request is answered, and spreading an empty string
 * adds nothing, so a pending request goes out without the field.
 */
const requestFields = (r: WorkApplication): TempWorkRequest => ({
  id: r.id, type: r.type, type_txt: typeText(r), status: r.status, status_txt: REQUEST_STATUS[r.status], create_time: r.create_time,
  ...(r.action_time && { action_time: r.action_time }),
})

/**
 * Compares the times as text, and for equal times puts the higher id first, so that of two records
 * made at the same moment the later one leads.
 */
const newestFirst = (a: { create_time: string; id: number }, b: { create_time: string; id: number }) =>
  b.create_time.localeCompare(a.create_time) || b.id - a.id

/** Takes the worker on: the order counts one more, and the worker joins the order's project as temporary staff. */
function takeOn(store: Store, order: StoredWorkOrder, uid: number) {
  // Raises the count without looking at the limit, so the caller must have checked that the order
  // is open, as `answer` does.
  order.now_num += 1
  const { staff } = comArea(store)
  let person = staff.find((p) => p.com_id === order.com_id && p.uid === uid)
  if (!person) {
    // The company has no staff record of this user at this point, so 0 lets the details come from
    // the account or from another company's record.
    const { name, phone, face } = personOf(store, 0, uid)
    person = { id: nextId(staff), com_id: order.com_id, uid, name, face, phone, team: '', station: order.need_station, status: 1 }
    staff.push(person)
  }
  const { workers } = projectArea(store)
  // One placement per person and project: a returning worker's record is made active again and
  // turned temporary, but keeps its old job, pay and start date. Only a new record takes those
  // from the order.
  const kept = workers.find((w) => w.pid === order.pro_id && w.cuid === person.id)
  if (kept) {
    Object.assign(kept, { status: ACTIVE, time_out: '', type: 2 })
    return
  }
  workers.push({
    id: nextId(workers), pid: order.pro_id, cuid: person.id, station_id: 0, job: order.need_station, type: 2, money_base: order.price,
    money_client: '0.00', money_sign: '0.00', money_can: '0.00', money_fang: '0.00', money_jiao: '0.00', time_in: order.time_start, time_out: '',
    status: ACTIVE, desc: '',
  })
}

/** Records an answer to a pending request; an agreement takes the worker on while the order still has room. */
function answer(store: Store, request: WorkApplication, order: StoredWorkOrder, status: number) {
  // Nothing is written until all three checks pass. The pending check comes before the one for
  // room, so a repeated answer is reported as handled even if the order has filled up since.
  if (status !== 1 && status !== 2) return BAD_PARAM
  if (request.status !== 0) return ANSWERED
  // Only an agreement needs room, so a request can still be declined on a full or voided order. An
  // order that is not open but still has status 1 must be full.
  if (status === 1 && !isOpen(order)) return order.status === 1 ? FULL : refuse('该工单已作废')
  request.status = status
  request.action_time = dateTimeText()
  if (status === 1) takeOn(store, order, request.uid)
  return done('操作成功')
}

// The order form's fields, each checked as the form checks them, then the ones it leaves to the server.
function orderFields(ctx: SignedInContext): Omit<StoredWorkOrder, 'id' | 'com_id' | 'uid' | 'now_num' | 'create_time' | 'f_name' | 'f_phone'> | ReturnType<typeof refuse> {
  // Returns either the fields or a refusal, which the caller tells apart by the `code` key, so no
  // order field may take that name. Checks run from top to bottom and the first failure decides
  // the message. `quantity` and `amount` give no refusal to test for: their results are used at
  // once.
  const { body, store } = ctx
  const project = projectOf(store, ctx.companyId, idOf(body.pro_id))
  if (!project) return refuse('请选择项目')
  if (isBlank(body.need_num)) return refuse('请填写需要人数')
  // Nine digits at most, which a number holds exactly.
  const need_num = quantity(body.need_num, { what: '需要人数', whole: true }).value.toNumber()
  // Catches a zero, which is a valid quantity but not a usable headcount, with the same message as
  // a blank.
  if (!need_num) return refuse('请填写需要人数')
  const pro_addr = text(body.pro_addr)
  if (!pro_addr) return refuse('请选择工作地点')
  // The midnight time completes the typed day for `dateTimeOf`, and the slice takes the day back
  // out. A day that cannot be read must come out empty for the next check to catch it.
  const time_start = dateTimeOf(`${text(body.time_start)} 00:00`).slice(0, 10)
  if (!time_start) return refuse('请选择开始时间')
  const time_end = dateTimeOf(`${text(body.time_end)} 00:00`).slice(0, 10)
  if (!time_end) return refuse('请选择结束时间')
  // Text comparison is enough for days written year first: '2027-01-31' sorts before '2027-02-01'.
  // Equal days pass, so an order may last one day.
  if (time_end < time_start) return refuse('结束时间不能早于开始时间')
  const need_sex = numberOf(body.need_sex)
  const status = absent(body.status) ? 1 : numberOf(body.status)
  if (!(need_sex in SEX_TEXT) || !(status in STATUS_TEXT)) return BAD_PARAM
  const xieyi_id = idOf(body.xieyi_id)
  // An id of 0 means that the order has no agreement. Any other id must belong to the caller's
  // company.
  if (xieyi_id && !agreementOf(store, ctx.companyId, xieyi_id)) return refuse('协议不存在')
  const desc = text(body.desc)
  const long = tooLong(desc, MAX_DESC, '招聘说明')
  if (long) return long
  // An order may say nothing of its pay; a pay it names is an amount.
  const price = isBlank(body.price) ? '' : amount(body.price, '工资').text
  // Leaves out the id, the owner, the count and the creation time, so an edit that assigns these
  // fields over a stored order cannot reset them.
  return {
    pro_id: project.id, pro_addr, need_num, time_start, time_end, need_sex, need_sex_txt: SEX_TEXT[need_sex], status, xieyi_id, desc,
    need_station: text(body.need_station), price, price_unit: text(body.price_unit), need_age: text(body.need_age),
  }
}

export default {
  'Project_Work/addWorkApply': {
    handler(ctx) {
      const area = jobPostArea(ctx.store)
      const order = area.orders.find((o) => o.id === idOf(ctx.body.order_id))
      if (!order || !order.pro_id) return refuse('该工作不存在')
      if (!hasIdentity(ctx.store, ctx.userId)) return NO_IDENTITY
      // Looks at neither type nor status, so an earlier invitation or a declined application
      // blocks a new application too.
      if (area.applications.some((a) => a.order_id === order.id && a.uid === ctx.userId)) return refuse('您已申请过该工作')
      area.applications.push({ id: nextId(area.applications), order_id: order.id, uid: ctx.userId, type: false, status: 0, create_time: dateTimeText(), action_time: '' })
      return done('申请成功,请等待企业审核')
    },
  },

  'Project_Work/creOrderWork': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'pro_work_order_add')) return NO_RIGHT
      const { orders } = jobPostArea(ctx.store)
      const kept = absent(ctx.body.id) ? undefined : ownOrder(ctx, ctx.body.id)
      // An id that is given but not found among the company's orders is refused here. Otherwise
      // the edit would go on and be published as a new order.
      if (!absent(ctx.body.id) && !kept) return NO_SUCH_ORDER
      const fields = orderFields(ctx)
      if ('code' in fields) return fields
      if (kept) {
        Object.assign(kept, fields)
        return done('保存成功')
      }
      const user = ctx.store.userById(ctx.userId)
      // The publisher's name and phone are copied into the order, and `workInviteInfo` later shows
      // these copies. An edit does not refresh them, even when someone else makes it.
      orders.push({ ...fields, id: nextId(orders), com_id: ctx.companyId, uid: ctx.userId, now_num: 0, create_time: dateTimeText(), f_name: user?.name ?? '', f_phone: user?.phone ?? '' })
      return done('发布成功')
    },
  },

  'Project_Work/getWorkIndex': {
    company: true,
    handler(ctx) {
      const own = jobPostArea(ctx.store).orders.filter((o) => o.com_id === ctx.companyId)
      return give<TempWorkOrder[]>(pageOf([...own].sort(newestFirst).map((o) => orderRow(ctx.store, o)), ctx.body))
    },
  },

  'Project_Work/addWorkInvite': {
    company: true,
    handler(ctx) {
      const order = ownOrder(ctx, ctx.body.order_id)
      if (!order) return NO_SUCH_ORDER
      const uid = idOf(ctx.body.uid)
      if (!ctx.store.userById(uid)) return refuse('用户不存在')
      // An invitation holds no place, so several can be open for one last place. `answer` checks
      // for room again when a user agrees.
      if (!isOpen(order)) return order.status === 1 ? FULL : refuse('该工单已作废')
      const { applications } = jobPostArea(ctx.store)
      // Declined requests do not count, so a user who said no can be invited again. A pending or
      // agreed one blocks, and its type picks the message.
      const standing = applications.find((a) => a.order_id === order.id && a.uid === uid && a.status !== 2)
      if (standing) return refuse(standing.type ? '已邀请过该用户' : '该用户已申请该工单')
      applications.push({ id: nextId(applications), order_id: order.id, uid, type: true, status: 0, create_time: dateTimeText(), action_time: '' })
      return done('邀请成功,请等待用户确认')
    },
  },

  'Project_Work/workInviteIndex': {
    company: true,
    handler(ctx) {
      const order = ownOrder(ctx, ctx.body.order_id)
      if (!order) return NO_SUCH_ORDER
      const search = text(ctx.body.find_str)
      // `filter` returns a new array, so the sort does not reorder the stored applications. The
      // name search runs after the mapping, because a request holds only the user's id, and before
      // the paging, so that it covers all rows.
      const rows = jobPostArea(ctx.store).applications
        .filter((a) => a.order_id === order.id)
        .sort(newestFirst)
        .map((a) => {
          const { name, face } = personOf(ctx.store, ctx.companyId, a.uid)
          return { ...requestFields(a), name, face, pro_title: projectTitle(ctx.store, order) }
        })
        .filter((r) => matches(search, r.name))
      return give<TempWorkRequest[]>(pageOf(rows, ctx.body))
    },
  },

  'Project_Work/workInviteUser': {
    company: true,
    handler(ctx) {
      const found = companyRequest(ctx, ctx.body.id)
      if (!found) return NO_SUCH_REQUEST
      const { request, order } = found
      const person = personOf(ctx.store, ctx.companyId, request.uid)
      return give<TempWorkRequest>({
        ...requestFields(request),
        pro_title: projectTitle(ctx.store, order), o_need_station: order.need_station, o_now_num: order.now_num, o_need_num: order.need_num,
        o_price: order.price, o_price_unit: order.price_unit, o_create_time: order.create_time,
        u_id: request.uid, u_name: person.name, u_phone: person.phone, u_age: ageOf(ctx.store, request.uid), u_sex: person.sex,
      })
    },
  },

  'Project_Work/setWorkInvite': {
    company: true,
    handler(ctx) {
      if (!grants(ctx, 'pro_work_order_add')) return NO_RIGHT
      const found = companyRequest(ctx, ctx.body.id)
      if (!found) return NO_SUCH_REQUEST
      // The company answers applications only: its own invitations are the worker's to answer.
      if (found.request.type) return refuse('请等待用户处理')
      return answer(ctx.store, found.request, found.order, numberOf(ctx.body.status))
    },
  },

  'Project_Work/workApplyIndex': {
    handler(ctx) {
      const { applications, orders } = jobPostArea(ctx.store)
      const rows = applications
        .filter((a) => a.uid === ctx.userId)
        .sort(newestFirst)
        .flatMap((a) => {
          // A request whose order cannot be found is dropped from the list by returning an empty
          // array, not shown with blanks.
          const order = orders.find((o) => o.id === a.order_id)
          if (!order) return []
          const { companies } = comArea(ctx.store)
          const company = companies.find((c) => c.id === order.com_id)
          return [{ ...requestFields(a), com_name: company?.title ?? '', com_logo: company?.logo ?? '', pro_station: order.need_station }]
        })
      return give<TempWorkRequest[]>(pageOf(rows, ctx.body))
    },
  },

  'Project_Work/workInviteInfo': {
    handler(ctx) {
      const found = workerRequest(ctx, ctx.body.id)
      if (!found) return NO_SUCH_REQUEST
      const { request, order } = found
      // The agreement is looked up under the order's company, since the reader is a worker and
      // need not belong to it.
      const agreement = agreementOf(ctx.store, order.com_id, order.xieyi_id)
      const company = comArea(ctx.store).companies.find((c) => c.id === order.com_id)
      return give<TempWorkRequest>({
        ...requestFields(request),
        com_title: company?.title ?? '', u_name: order.f_name, u_phone: order.f_phone, u_uid: order.uid,
        o_need_station: order.need_station, o_pro_addr: order.pro_addr, o_price: order.price, o_price_unit: order.price_unit, o_desc: order.desc,
        o_xieyi_id: agreement ? agreement.id : '', xieyi: agreement ? { id: agreement.id, title: agreement.title, content: agreement.content } : null,
      })
    },
  },

  'Project_Work/setWorkApply': {
    handler(ctx) {
      const found = workerRequest(ctx, ctx.body.id)
      if (!found) return NO_SUCH_REQUEST
      // A worker's own application is the company's to answer.
      if (!found.request.type) return refuse('请等待企业处理')
      const status = numberOf(ctx.body.status)
      // Asks for identity data only when an agreement would count. Declining needs none, and a
      // request already handled goes on to `answer`, which says so instead of sending the worker
      // off to fill in a form.
      if (status === 1 && found.request.status === 0 && !hasIdentity(ctx.store, ctx.userId)) return NO_IDENTITY
      return answer(ctx.store, found.request, found.order, status)
    },
  },
} satisfies EndpointTable
