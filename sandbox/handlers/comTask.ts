/*
 * Serves the work orders of a company: listing, publishing, delay requests, forwarding, results
 * and messages. The handlers look up an order within the caller's company, check rights and input,
 * and change the stored object in place only after the checks have passed. What a viewer may do
 * comes from flagsOf, which feeds the list's buttons and also guards the delay and forward
 * handlers, so a change there alters both. Progress is worked out by taskStatus on demand. Two
 * kinds of id meet here: publishers, messages and read marks use user ids, while the responsible
 * person and the coordinator are staff ids.
 */
import type { WorkOrder, WorkOrderMessage } from '@/api/comTask'
import { companyStaff } from '../data/companies'
import { grants } from '../data/permissions'
import { TASK_STATUS_TEXT, now, staffIdOf, taskArea, taskStatus, type StoredTask } from '../data/tasks'
import { BAD_PARAM, NO_RIGHT, chars, dateTimeOf, done, give, idOf, list, matches, numberOf, pageOf, refuse, text, tooLong, urls } from '../kit'
import type { Store } from '../store'
import type { EndpointTable, SignedInContext } from '../types'

/**
 * Also the answer for an order of another company, because taskFor looks no further than the
 * caller's own.
 */
const NO_SUCH_TASK = refuse('不存在的工单')

/**
 * Carries both ids of the caller, since an order's uid has to be compared with `uid` but its suid
 * and fuid with `staffId`.
 */
interface Viewer {
  uid: number
  staffId: number
  companyId: number
}

const viewerOf = (ctx: SignedInContext): Viewer => {
  const uid = ctx.userId
  return { uid, staffId: staffIdOf(ctx.store, ctx.companyId, uid), companyId: ctx.companyId }
}

/**
 * Gives an empty name when the id isn't among the company's staff, so a row can still be built.
 */
const nameOfStaff = (store: Store, companyId: number, staffId: number) => companyStaff(store, companyId).find((p) => p.id === staffId)?.name ?? ''
const nameOfUser = (store: Store, uid: number) => store.userById(uid)?.name ?? ''

/**
 * At most one request per order is pending through these handlers: addTaskTime needs btn_yan,
 * which is 0 while one waits.
 */
const pendingDelay = (task: StoredTask) => task.delays.find((d) => d.status === 0)
/**
 * The check on staffId matters because fuid is 0 on an order without a coordinator; a viewer with
 * staff id 0 would otherwise match it.
 */
const isParty = (task: StoredTask, viewer: Viewer) => !!viewer.staffId && (task.suid === viewer.staffId || task.fuid === viewer.staffId)

/** What the viewer may do on the order, as the list's flags tell it. */
function flagsOf(task: StoredTask, viewer: Viewer) {
  const status = taskStatus(task)
  // Status 2 is done and 5 is overdue; both end forwarding and new delay requests.
  const open = status !== 2 && status !== 5
  const party = isParty(task, viewer)
  const delay = pendingDelay(task)
  // btn_fankui stays 1 on a finished order, so either party can file a result again, and just
  // status 5 closes it. btn_yan_show doesn't look at the status: a pending request can still be
  // answered on an order that is overdue.
  return {
    btn_send: open && (task.uid === viewer.uid || task.suid === viewer.staffId) ? 1 : 0,
    btn_fankui: party && status !== 5 ? 1 : 0,
    btn_yan: party && open && !delay ? 1 : 0,
    btn_yan_show: delay && task.uid === viewer.uid ? 1 : 0,
  }
}

function rowOf(store: Store, task: StoredTask, viewer: Viewer): WorkOrder {
  const status = taskStatus(task)
  const delay = pendingDelay(task)
  // The newest request gives set_status even when it is settled, while set_id, set_name, set_time
  // and set_desc come from the pending one. After an approval a row therefore has set_status 1
  // with set_id 0.
  const last = task.delays[task.delays.length - 1]
  // Somebody who is both responsible and coordinator gets the responsible person's result,
  // matching where setTaskEnd stores it.
  const own = task.suid === viewer.staffId ? task.result : task.fuid === viewer.staffId ? task.result_f : undefined
  // The image arrays are copied so that a change to the answer can't reach the stored order.
  return {
    id: task.id, title: task.title, info: task.desc, desc: task.desc, image_list: [...task.images],
    name: nameOfUser(store, task.uid),
    suid: task.suid, sname: nameOfStaff(store, task.com_id, task.suid),
    fuid: task.fuid, fname: task.fuid ? nameOfStaff(store, task.com_id, task.fuid) : '',
    oname: task.oname, create_time: task.create_time, time_start: task.time_start, time_end: task.time_end,
    status, status_text: TASK_STATUS_TEXT[status] ?? '',
    set_status: last ? last.status : '',
    msg_new: task.messages.length && !task.readBy.includes(viewer.uid) ? 1 : 0,
    ...flagsOf(task, viewer),
    set_id: delay?.id ?? 0, set_name: delay ? nameOfUser(store, delay.uid) : '', set_time: delay?.time ?? '', set_desc: delay?.desc ?? '',
    action: task.action, action_my: own?.text ?? '',
    action_end: task.result?.text ?? '', action_end_img_list: [...(task.result?.images ?? [])], time_over: task.result?.time ?? '',
    action_end_f: task.result_f?.text ?? '', action_end_img_f_list: [...(task.result_f?.images ?? [])], time_over_f: task.result_f?.time ?? '',
    end_money: task.end_money, end_desc: task.end_desc,
  }
}

/** The orders of one relation: 0 the viewer's part in them, 1 published by the viewer, 2 the company's. */
function relationOf(tasks: StoredTask[], viewer: Viewer, code: number) {
  if (code === 1) return tasks.filter((t) => t.uid === viewer.uid)
  // Hands back the given array itself, not a copy; callers here filter or concat it, which leaves
  // it unchanged.
  if (code === 2) return tasks
  return tasks.filter((t) => isParty(t, viewer))
}

/** Progress filter: 1 all, 2 not started, 3 running, 4 done, 5 not done. */
function progressOf(task: StoredTask, type: number) {
  const status = taskStatus(task)
  if (type === 2) return status === 0
  if (type === 3) return status === 1
  if (type === 4) return status === 2
  // Takes in not started, running and overdue orders alike.
  if (type === 5) return status !== 2
  return true
}

/**
 * Filtering by company keeps an id from another company out of reach. Callers must handle
 * undefined.
 */
function taskFor(ctx: SignedInContext, id: unknown) {
  return taskArea(ctx.store).tasks.find((t) => t.id === idOf(id) && t.com_id === ctx.companyId)
}

/** A staff member of the company picked for an order, by staff id. */
const staffIn = (store: Store, companyId: number, id: unknown) => companyStaff(store, companyId).find((p) => p.id === idOf(id))

/**
 * Builds a complete new result, so filing again replaces text, images and time together.
 */
function resultOf(body: Record<string, unknown>) {
  return { text: text(body.action), images: urls(body.images), time: now() }
}

export default {
  'com_task/getTaskList': {
    company: true,
    handler(ctx) {
      const { body, store } = ctx
      const viewer = viewerOf(ctx)
      const code = numberOf(body.code)
      if (![0, 1, 2].includes(code)) return BAD_PARAM
      if (code === 2 && !grants(ctx, 'look_user_task')) return NO_RIGHT
      // A type of 0 falls back to 1, which shows all orders.
      const type = numberOf(body.type) || 1
      const search = text(body.find_str)
      // filter makes a new array, so sorting by descending id, newest first, doesn't reorder the
      // store.
      const company = taskArea(store).tasks.filter((t) => t.com_id === ctx.companyId).sort((a, b) => b.id - a.id)
      const rows = relationOf(company, viewer, code).filter((t) => progressOf(t, type) && matches(search, t.title))
      // Ignores the search, the progress filter and the page, so the counts stay the same while
      // the user narrows the list.
      const unfinished = (c: number) => relationOf(company, viewer, c).filter((t) => taskStatus(t) !== 2 && taskStatus(t) !== 5).length
      // An order both published by and assigned to the viewer appears twice here, which doesn't
      // matter to `some`. Messages on other orders of the company don't raise the mark.
      const unread = relationOf(company, viewer, 0).concat(relationOf(company, viewer, 1))
        .some((t) => t.messages.length > 0 && !t.readBy.includes(viewer.uid))
      return give({
        list: pageOf(rows, body).map((t) => rowOf(store, t, viewer)),
        count: { c0: unfinished(0), c1: unfinished(1), c2: grants(ctx, 'look_user_task') ? unfinished(2) : 0, msg: unread ? 1 : 0 },
      })
    },
  },

  'com_task/addTask': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      if (!grants(ctx, 'task_add')) return NO_RIGHT
      const title = text(body.tname)
      if (chars(title) < 2) return refuse('请输入工单名称')
      // tooLong yields nothing for a text that fits, so `??` goes on to the description and the
      // first excess found is the one reported.
      const long = tooLong(title, 100, '工单名称') ?? tooLong(text(body.desc), 2000, '工单说明')
      if (long) return long
      const responsible = staffIn(store, companyId, body.suid)
      if (!responsible) return refuse('请选择负责人')
      const start = dateTimeOf(body.time_start)
      const end = dateTimeOf(body.time_end)
      if (!start) return refuse('请选择开始时间')
      if (!end) return refuse('请选择结束时间')
      // The coordinator is optional: id 0 leaves it undefined and is stored as fuid 0, whereas an
      // id that matches no staff member is refused below.
      const coordinator = idOf(body.fuid) ? staffIn(store, companyId, body.fuid) : undefined
      if (idOf(body.fuid) && !coordinator) return refuse('请选择协调人')
      const area = taskArea(store)
      // Images past the eighth are dropped silently, unlike in addMsg, which refuses them. A
      // 16-character time lacks seconds and gets ":00", so 08:30 is stored as 08:30:00.
      area.tasks.push({
        id: area.nextId++, com_id: companyId, title, desc: text(body.desc), images: urls(body.image).slice(0, 8), uid: ctx.userId,
        suid: responsible.id, fuid: coordinator?.id ?? 0, oname: '', action: '', create_time: now(),
        time_start: start.length === 16 ? `${start}:00` : start, time_end: end.length === 16 ? `${end}:00` : end,
        delays: [], messages: [], readBy: [], end_money: '', end_desc: '',
      })
      return done('发布成功')
    },
  },

  'com_task/addTaskTime': {
    company: true,
    handler(ctx) {
      const task = taskFor(ctx, ctx.body.id)
      if (!task) return refuse('请选择工单')
      const viewer = viewerOf(ctx)
      // One flag covers three conditions: the caller is a party, the order is open and no other
      // request is pending.
      if (!flagsOf(task, viewer).btn_yan) return NO_RIGHT
      const time = dateTimeOf(ctx.body.time)
      if (!time) return refuse('请选择完成时间')
      const msg = text(ctx.body.msg)
      if (chars(msg) < 3) return refuse('请输入理由')
      const long = tooLong(msg, 500, '理由')
      if (long) return long
      // Appending keeps the newest request last, as rowOf expects. The order's own deadline stays
      // as it is until the publisher agrees.
      task.delays.push({ id: taskArea(ctx.store).nextDelayId++, uid: viewer.uid, time, desc: msg, status: 0 })
      return done('申请成功')
    },
  },

  'com_task/setTaskTime': {
    company: true,
    handler(ctx) {
      const id = idOf(ctx.body.id)
      // The body carries the request's id, not the order's. Request ids come from one counter for
      // all orders, so the id alone leads to the order.
      const task = taskArea(ctx.store).tasks.find((t) => t.com_id === ctx.companyId && t.delays.some((d) => d.id === id))
      const delay = task?.delays.find((d) => d.id === id)
      if (!task || !delay) return refuse('申请不存在')
      if (task.uid !== ctx.userId) return NO_RIGHT
      // An answer is final; without this check a second one could move the deadline again or
      // contradict the first.
      if (delay.status !== 0) return refuse('该申请已处理')
      const status = numberOf(ctx.body.status)
      if (status !== 1 && status !== 2) return BAD_PARAM
      delay.status = status
      // Agreeing (1) moves the deadline to the requested time, with seconds added if they are
      // absent; declining (2) leaves it alone.
      if (status === 1) task.time_end = delay.time.length === 16 ? `${delay.time}:00` : delay.time
      return done(status === 1 ? '已同意' : '已拒绝')
    },
  },

  'com_task/sendTask': {
    company: true,
    handler(ctx) {
      const { body, store, companyId } = ctx
      const task = taskFor(ctx, body.id)
      if (!task) return NO_SUCH_TASK
      if (!flagsOf(task, viewerOf(ctx)).btn_send) return NO_RIGHT
      const responsible = staffIn(store, companyId, body.suid)
      if (!responsible) return refuse('请选择负责人')
      // Forwarding requires a coordinator, so the 0 that addTask accepts is refused here.
      const coordinator = staffIn(store, companyId, body.fuid)
      if (!coordinator) return refuse('请选择协调人')
      // Must come before suid is overwritten, or oname would hold the new responsible person. It
      // stores the name as text, so it remains even if that person later leaves the staff.
      task.oname = nameOfStaff(store, companyId, task.suid)
      task.suid = responsible.id
      task.fuid = coordinator.id
      return done('转发成功')
    },
  },

  'com_task/setTaskEnd': {
    company: true,
    handler(ctx) {
      const task = taskFor(ctx, ctx.body.id)
      if (!task) return NO_SUCH_TASK
      const viewer = viewerOf(ctx)
      if (taskStatus(task) === 5) return refuse('工单已超时,无法反馈')
      if (!isParty(task, viewer)) return NO_RIGHT
      const long = tooLong(text(ctx.body.action), 2000, '反馈结果')
      if (long) return long
      // The responsible person's result and the coordinator's are kept apart; someone holding both
      // roles writes the first.
      if (task.suid === viewer.staffId) task.result = resultOf(ctx.body)
      else task.result_f = resultOf(ctx.body)
      return done('反馈成功')
    },
  },

  'com_task/readMsg': {
    company: true,
    handler(ctx) {
      const task = taskFor(ctx, ctx.body.tid)
      if (!task) return NO_SUCH_TASK
      const uid = ctx.userId
      // The check keeps a user from being listed twice when messages are opened again.
      if (!task.readBy.includes(uid)) task.readBy.push(uid)
      return give<WorkOrderMessage[]>(task.messages.map((m) => ({ name: nameOfUser(ctx.store, m.uid), create_time: m.create_time, msg: m.msg, img_list: [...m.img] })))
    },
  },

  'com_task/addMsg': {
    company: true,
    handler(ctx) {
      const task = taskFor(ctx, ctx.body.tid)
      if (!task) return NO_SUCH_TASK
      // Counts the entries as sent, before urls processes them.
      if (list(ctx.body.img).length > 8) return BAD_PARAM
      const msg = text(ctx.body.msg)
      const img = urls(ctx.body.img)
      if (!msg && !img.length) return refuse('请输入互动内容')
      const long = tooLong(msg, 1000, '互动内容')
      if (long) return long
      const uid = ctx.userId
      task.messages.push({ uid, msg, img, create_time: now() })
      // Replaces the list instead of adding to it: those who had read the earlier messages have a
      // new one to read, while the sender has none.
      task.readBy = [uid]
      return done('提交成功')
    },
  },
} satisfies EndpointTable
