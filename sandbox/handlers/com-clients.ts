import { companyProfile } from '../company-profile'
import { dateTimeText } from '../demo-files'
import { areaState } from '../state'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, Session } from '../types'
import {
  CLIENT_KINDS, clientRow, comArea, companyOf, companyStaff, dropExpiredLinks, pageOf, removeClients, type ClientEntry,
} from './com'
import { projectArea } from './project'

/** An application of one company to another: 1 to link, 2 to drop the link. */
export interface LinkRequest {
  id: number
  kind: 1 | 2
  /** The applying company. */
  from_com: number
  /** The company that answers it. */
  to_com: number
  /** The user who applied. */
  uid: number
  /** Link: the applicant's liaison (a staff record of the applying company). */
  com_cuid: number
  /** Unlink: the applicant's client record of the other company. */
  record_id: number
  /** 0 pending, 1 agreed, 2 refused. */
  status: number
  create_time: string
  /** Unlink: when the link drops by default (ms). */
  until: number
}

/** An unlink application not answered within this time drops the link by itself. */
export const UNLINK_DAYS = 7
const DAY = 86_400_000

export const linkArea = (store: Store) => areaState(store, 'com-clients', () => ({ requests: [] as LinkRequest[], nextRequest: 1 }))

const text = (value: unknown) => (value == null ? '' : String(value).trim())
const length = (value: unknown) => Array.from(text(value)).length
const idOf = (value: unknown) => Math.max(0, Math.floor(Number(value)) || 0)
const flag = (value: unknown) => (value && value !== '0' ? 1 : 0)

const isExpired = (request: LinkRequest, now = Date.now()) => request.kind === 2 && request.status === 0 && request.until <= now

function statusText(request: LinkRequest): string {
  if (isExpired(request)) return '已超时断开'
  return ['待处理', '同意', '拒绝'][request.status] ?? ''
}

const ownRecord = (store: Store, comId: number, id: unknown) =>
  comArea(store).clients.find((c) => c.com_id === comId && c.id === idOf(id))

const companyListed = (store: Store, comId: number) => comArea(store).companies.some((c) => c.id === comId)

/** Whether either company keeps the other as a linked client. */
const areLinked = (store: Store, a: number, b: number) =>
  comArea(store).clients.some((c) => (c.com_id === a && c.client_id === b) || (c.com_id === b && c.client_id === a))

/** The reconciliation window of each trading kind the client has. */
function windowsOf(entry: ClientEntry) {
  return CLIENT_KINDS.filter((kind) => (kind.key === 'is_store_shop' || kind.key === 'is_store_client') && entry[kind.key]).map((kind) => {
    const kept = entry.dui_list?.find((w) => w.title === kind.val)
    return { title: kind.val, day_min: kept?.day_min ?? 1, day_max: kept?.day_max ?? 5 }
  })
}

function clientRecord(store: Store, entry: ClientEntry) {
  return {
    piao_head: '', piao_no: '', piao_addr: '', piao_phone: '', piao_bank: '', piao_bank_no: '', is_show_goods: 0,
    ...clientRow(entry),
    tag_list: CLIENT_KINDS.map((kind) => ({ ...kind })),
    dui_list: windowsOf(entry),
    human_count: projectArea(store).projects.filter((p) => p.com_id === entry.com_id && p.client_id === entry.id).length,
    user_count: comArea(store).contacts.filter((c) => c.com_id === entry.com_id && c.client_id === entry.id).length,
  }
}

/** The fields a save may change; a telephone keeps at most 15 characters, as every form allows. */
function editedFields(store: Store, comId: number, body: Record<string, any>): Partial<ClientEntry> {
  const fields: Partial<ClientEntry> = {}
  for (const key of ['name', 'title', 'addr', 'piao_head', 'piao_no', 'piao_addr', 'piao_bank', 'piao_bank_no'] as const) {
    if (key in body) fields[key] = text(body[key]).slice(0, 100)
  }
  if ('phone' in body) fields.phone = text(body.phone).slice(0, 15)
  if ('piao_phone' in body) fields.piao_phone = text(body.piao_phone).slice(0, 15)
  for (const kind of CLIENT_KINDS) if (kind.key in body) fields[kind.key] = flag(body[kind.key])
  if ('show_goods' in body) fields.show_goods = flag(body.show_goods)
  if ('pay_month' in body) fields.pay_month = idOf(body.pay_month)
  if ('fuid' in body) {
    const person = companyStaff(store, comId).find((p) => p.id === idOf(body.fuid))
    fields.fuid = person?.id ?? 0
    fields.fname = person?.name ?? ''
  }
  if (Array.isArray(body.dui_list)) {
    fields.dui_list = body.dui_list
      .filter((w: any) => w && typeof w === 'object')
      .map((w: any) => ({ title: text(w.title), day_min: Math.min(31, Math.max(1, idOf(w.day_min))), day_max: Math.min(31, Math.max(1, idOf(w.day_max))) }))
  }
  return fields
}

/** Ties a record to a registered company; answers a refusal, or nothing when it may be tied. */
function refuseTie(store: Store, comId: number, linkTo: number, record?: ClientEntry): ApiResult | undefined {
  if (linkTo === comId) return { code: 0, info: '不能添加自己的企业为客户' }
  if (!companyListed(store, linkTo)) return { code: 0, info: '企业不存在' }
  if (comArea(store).clients.some((c) => c.com_id === comId && c.client_id === linkTo && c !== record)) {
    return { code: 0, info: '该企业已是您的客户' }
  }
  return undefined
}

function newClient(store: Store, fields: Partial<ClientEntry> & Pick<ClientEntry, 'com_id' | 'name'>): ClientEntry {
  const area = comArea(store)
  const entry: ClientEntry = {
    id: Math.max(0, ...area.clients.map((c) => c.id)) + 1,
    client_id: 0, clientName: '', title: fields.name, logo: '', addr: '', phone: '', fuid: 0, fname: '',
    is_store_shop: 0, is_store_client: 0, is_human_client: 0, is_human_shop: 0, pay_month: 0, pay_month_me: 0,
    show_goods: 1, client_status: 1, is_apply_del: 0, ...fields,
  }
  area.clients.unshift(entry)
  return entry
}

/** Each company becomes the other's linked client, with each side's liaison in charge. */
function link(store: Store, a: { com: number; cuid: number }, b: { com: number; cuid: number }) {
  for (const [own, other] of [[a, b], [b, a]]) {
    if (comArea(store).clients.some((c) => c.com_id === own.com && c.client_id === other.com)) continue
    const profile = companyProfile(store, other.com)
    const person = companyStaff(store, own.com).find((p) => p.id === own.cuid)
    newClient(store, {
      com_id: own.com, client_id: other.com, clientName: profile.title, name: profile.title, title: profile.title,
      logo: profile.logo, addr: profile.addr, phone: text(profile.tel).slice(0, 15), fuid: person?.id ?? 0, fname: person?.name ?? '',
    })
  }
}

function unlink(store: Store, a: number, b: number) {
  const gone = comArea(store).clients.filter((c) => (c.com_id === a && c.client_id === b) || (c.com_id === b && c.client_id === a))
  removeClients(store, new Set(gone))
}

function requestRow(store: Store, request: LinkRequest) {
  const profile = companyProfile(store, request.from_com)
  const liaison = request.kind === 1 ? comArea(store).staff.find((p) => p.id === request.com_cuid) : undefined
  return {
    id: request.id,
    title: profile.title,
    logo: profile.logo,
    cateTxt: profile.cate,
    addr: profile.addr,
    name: store.userById(request.uid)?.name ?? '',
    create_time: request.create_time,
    status: isExpired(request) ? 3 : request.status,
    statusTxt: statusText(request),
    ...(liaison && { link_name: liaison.name, link_phone: liaison.phone }),
    desc: request.kind === 2 ? `${UNLINK_DAYS}天内未处理将自动断开` : '',
  }
}

/** A pending request of this kind addressed to the company, or the refusal to answer it. */
function pendingFor(store: Store, session: Session | undefined, body: Record<string, any>, kind: 1 | 2): LinkRequest | ApiResult {
  dropExpiredLinks(store)
  const comId = companyOf(store, session)
  const request = linkArea(store).requests.find((r) => r.id === idOf(body.id) && r.to_com === comId && r.kind === kind)
  if (!request) return { code: 0, info: '申请不存在' }
  if (request.status !== 0 || isExpired(request)) return { code: 0, info: '该申请已处理' }
  return request
}

const isRequest = (value: LinkRequest | ApiResult): value is LinkRequest => !('code' in value)

export default {
  'com/getclientInfo': {
    handler({ body, session, store }) {
      dropExpiredLinks(store)
      const entry = ownRecord(store, companyOf(store, session), body.id)
      if (!entry) return { code: 0, info: '客户不存在' }
      return { code: 1, info: 'ok', data: clientRecord(store, entry) }
    },
  },

  'com/addclient': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      if (length(body.name) < 2) return { code: 0, info: '请输入客户全名' }
      const fields = editedFields(store, comId, body)
      const linkTo = idOf(body.client_id)
      if (body.id === undefined || body.id === null || body.id === '') {
        if (linkTo) {
          const refused = refuseTie(store, comId, linkTo)
          if (refused) return refused
        }
        const entry = newClient(store, { ...fields, com_id: comId, name: text(body.name) })
        if (!entry.title) entry.title = entry.name
        if (linkTo) Object.assign(entry, { client_id: linkTo, clientName: companyProfile(store, linkTo).title })
        return { code: 1, info: '添加成功' }
      }
      const entry = ownRecord(store, comId, body.id)
      if (!entry) return { code: 0, info: '客户不存在' }
      if (linkTo && linkTo !== entry.client_id) {
        const refused = refuseTie(store, comId, linkTo, entry)
        if (refused) return refused
        Object.assign(entry, { client_id: linkTo, clientName: companyProfile(store, linkTo).title })
      }
      Object.assign(entry, fields)
      if (!entry.title) entry.title = entry.name
      return { code: 1, info: '保存成功' }
    },
  },

  'com/getApplyCount': {
    handler({ session, store }) {
      dropExpiredLinks(store)
      const comId = companyOf(store, session)
      const pending = linkArea(store).requests.filter((r) => r.to_com === comId && r.status === 0 && !isExpired(r))
      return { code: 1, info: 'ok', data: { add: pending.filter((r) => r.kind === 1).length, del: pending.filter((r) => r.kind === 2).length } }
    },
  },

  'com/getApplyList': {
    handler({ body, session, store }) {
      dropExpiredLinks(store)
      const comId = companyOf(store, session)
      const kind = Number(body.code) === 2 ? 2 : 1
      const rows = linkArea(store)
        .requests.filter((r) => r.to_com === comId && r.kind === kind)
        .map((r) => requestRow(store, r))
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },

  'com/addApply': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      const target = idOf(body.id)
      if (target === comId) return { code: 0, info: '不能与自己的企业对接' }
      if (!target || !companyListed(store, target)) return { code: 0, info: '企业不存在' }
      if (areLinked(store, comId, target)) return { code: 0, info: '该企业已是您的客户' }
      const area = linkArea(store)
      if (area.requests.some((r) => r.kind === 1 && r.status === 0 && r.from_com === comId && r.to_com === target)) {
        return { code: 0, info: '已申请，请等待对方处理' }
      }
      const liaison = companyStaff(store, comId).find((p) => p.id === idOf(body.com_cuid))
      if (!liaison) return { code: 0, info: '请选择一个业务对接人' }
      area.requests.unshift({
        id: area.nextRequest++, kind: 1, from_com: comId, to_com: target, uid: session!.userId, com_cuid: liaison.id,
        record_id: 0, status: 0, create_time: dateTimeText(), until: 0,
      })
      return { code: 1, info: '申请成功，请等待对方同意' }
    },
  },

  'com/actionApply': {
    handler({ body, session, store }) {
      const request = pendingFor(store, session, body, 1)
      if (!isRequest(request)) return request
      const code = Number(body.code)
      if (code === 2) {
        request.status = 2
        return { code: 1, info: '已拒绝' }
      }
      if (code !== 1) return { code: 0, info: '操作类型错误' }
      const liaison = companyStaff(store, request.to_com).find((p) => p.id === idOf(body.user_cuid))
      if (!liaison) return { code: 0, info: '请选择我们的业务对接人' }
      link(store, { com: request.from_com, cuid: request.com_cuid }, { com: request.to_com, cuid: liaison.id })
      request.status = 1
      return { code: 1, info: '已同意，双方已添加到客户列表' }
    },
  },

  'com/delApply': {
    handler({ body, session, store }) {
      dropExpiredLinks(store)
      const comId = companyOf(store, session)
      const entry = ownRecord(store, comId, body.id)
      if (!entry) return { code: 0, info: '客户不存在' }
      if (!entry.client_id) return { code: 0, info: '虚拟客户无需断开链接' }
      if (entry.apply_del_until || entry.is_apply_del) return { code: 0, info: '已申请断开，请等待对方处理' }
      const area = linkArea(store)
      const until = Date.now() + UNLINK_DAYS * DAY
      area.requests.unshift({
        id: area.nextRequest++, kind: 2, from_com: comId, to_com: entry.client_id, uid: session!.userId, com_cuid: 0,
        record_id: entry.id, status: 0, create_time: dateTimeText(), until,
      })
      entry.apply_del_until = until
      return { code: 1, info: `申请成功，对方${UNLINK_DAYS}天内未处理将自动断开` }
    },
  },

  'com/actionDel': {
    handler({ body, session, store }) {
      const request = pendingFor(store, session, body, 2)
      if (!isRequest(request)) return request
      const code = Number(body.code)
      if (code !== 1 && code !== 2) return { code: 0, info: '操作类型错误' }
      request.status = code
      if (code === 1) {
        unlink(store, request.from_com, request.to_com)
        return { code: 1, info: '已同意，双方已删除客户' }
      }
      const record = ownRecord(store, request.from_com, request.record_id)
      if (record) delete record.apply_del_until
      return { code: 1, info: '已拒绝' }
    },
  },

  'com/dropComLink': {
    handler({ body, session, store }) {
      const entry = ownRecord(store, companyOf(store, session), body.id)
      if (!entry) return { code: 0, info: '客户不存在' }
      if (entry.client_id) return { code: 0, info: '互联客户请申请断开链接' }
      removeClients(store, new Set([entry]))
      return { code: 1, info: '删除成功' }
    },
  },

  'com/getclientuser': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      const rows = comArea(store)
        .contacts.filter((c) => c.com_id === comId && c.client_id === idOf(body.client_id))
        .map(({ com_id: _com, ...c }) => ({ ...c }))
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },

  'com/delclientuser': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      const area = comArea(store)
      const index = area.contacts.findIndex((c) => c.id === idOf(body.id) && c.com_id === comId)
      if (index < 0) return { code: 0, info: '联系人不存在' }
      area.contacts.splice(index, 1)
      return { code: 1, info: '删除成功' }
    },
  },
} satisfies EndpointTable
