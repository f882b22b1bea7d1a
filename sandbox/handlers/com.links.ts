/*
 * Handles the consent by which two companies become each other's client and later part again. Both
 * kinds of application sit in one list in the store, and the company addressed answers them
 * through a shared lookup that admits only its own pending requests. Agreeing to a link creates a
 * client record on each side, and agreeing to an unlink removes both. An unlink deadline is
 * written to the request and to the applicant's client record, and the two must be kept in step.
 * No timer runs: overdue links are dropped when a request next comes in.
 */
import type { ApplyCount, LinkApplication } from '@/api/com'
import { companyProfile } from '../data/company-profile'
import { addClient, clientOf, comArea, companyStaff, dropExpiredLinks, isListed, removeClients, type ClientEntry } from '../data/companies'
import { grants } from '../data/permissions'
import { BAD_CODE, NO_RIGHT, NO_SUCH_CLIENT, NO_SUCH_COMPANY, dateTimeText, done, give, idOf, isRefusal, pageOf, refuse, text } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, SignedInContext } from '../types'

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
const UNLINK_DAYS = 7
/**
 * In milliseconds, to match Date.now(): 7 days come to 604,800,000.
 */
const DAY = 86_400_000

/**
 * New requests are put at the front of the list, so it reads newest first without sorting.
 */
export const linkArea = (store: Store) => areaState(store, 'com-clients', () => ({ requests: [] as LinkRequest[], nextRequest: 1 }))

/**
 * The kind has to be tested, because link requests carry a deadline of 0 and would otherwise count
 * as expired from the start. Expiry is never written back: the stored status stays 0 and is judged
 * anew on each read.
 */
const isExpired = (request: LinkRequest, now = Date.now()) => request.kind === 2 && request.status === 0 && request.until <= now

/**
 * Expiry comes first, since an expired request still has status 0 and would read as pending.
 */
function statusText(request: LinkRequest): string {
  if (isExpired(request)) return '已超时断开'
  return ['待处理', '同意', '拒绝'][request.status] ?? ''
}

/** Whether either company keeps the other as a linked client. */
const areLinked = (store: Store, a: number, b: number) =>
  comArea(store).clients.some((c) => (c.com_id === a && c.client_id === b) || (c.com_id === b && c.client_id === a))

/** Each company becomes the other's linked client, with each side's liaison in charge. */
function link(store: Store, a: { com: number; cuid: number }, b: { com: number; cuid: number }) {
  // The second pass swaps the roles, so each side gets a record of the other with its own liaison
  // on it.
  for (const [own, other] of [[a, b], [b, a]]) {
    // Skipping a record that exists avoids duplicates and still completes a link that only one
    // side holds.
    if (comArea(store).clients.some((c) => c.com_id === own.com && c.client_id === other.com)) continue
    const profile = companyProfile(store, other.com)
    const person = companyStaff(store, own.com).find((p) => p.id === own.cuid)
    addClient(store, {
      com_id: own.com, client_id: other.com, clientName: profile.title, name: profile.title, title: profile.title,
      logo: profile.logo, addr: profile.addr, phone: text(profile.tel).slice(0, 15), fuid: person?.id ?? 0, fname: person?.name ?? '',
    })
  }
}

/** The demo supplier (company 1) and its labour client (company 8), linked both ways with each owner in charge; calling it again changes nothing. */
export function linkDemoCompanies(store: Store): { supplierRecord: ClientEntry; clientRecord: ClientEntry } {
  // Relies on the company's first staff entry being its owner. Without staff the id is 0, and the
  // record gets nobody in charge.
  const ownerOf = (com: number) => companyStaff(store, com)[0]?.id ?? 0
  link(store, { com: 1, cuid: ownerOf(1) }, { com: 8, cuid: ownerOf(8) })
  // The lookup can't miss, because link has just made sure that both records exist.
  const recordOf = (own: number, other: number) => comArea(store).clients.find((c) => c.com_id === own && c.client_id === other)!
  // The mark is set on the stored record itself, and callers receive that same object, not a copy.
  const supplierRecord = Object.assign(recordOf(1, 8), { is_human_client: 1 })
  const clientRecord = Object.assign(recordOf(8, 1), { is_human_shop: 1 })
  return { supplierRecord, clientRecord }
}

function unlink(store: Store, a: number, b: number) {
  // Matches both directions, so it makes no difference which of the two companies applied.
  const gone = comArea(store).clients.filter((c) => (c.com_id === a && c.client_id === b) || (c.com_id === b && c.client_id === a))
  removeClients(store, new Set(gone))
}

function requestRow(store: Store, request: LinkRequest) {
  const profile = companyProfile(store, request.from_com)
  // Unlink requests store 0 as their liaison, so none is looked up. If a link's liaison is no
  // longer on the staff, the row simply lacks the contact fields.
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
  } satisfies LinkApplication
}

/** A pending request of this kind addressed to the company, or the refusal to answer it. */
function pendingFor({ body, companyId, store }: SignedInContext, kind: 1 | 2): LinkRequest | ApiResult {
  dropExpiredLinks(store)
  // Only the company addressed can find the request, so applicants can't agree to their own.
  const request = linkArea(store).requests.find((r) => r.id === idOf(body.id) && r.to_com === companyId && r.kind === kind)
  if (!request) return refuse('申请不存在')
  // The status alone isn't enough, as an overdue request keeps 0 after its link has been dropped.
  if (request.status !== 0 || isExpired(request)) return refuse('该申请已处理')
  return request
}

export default {
  'com/getApplyCount': {
    handler({ companyId, store }) {
      dropExpiredLinks(store)
      const pending = linkArea(store).requests.filter((r) => r.to_com === companyId && r.status === 0 && !isExpired(r))
      return give<ApplyCount>({ add: pending.filter((r) => r.kind === 1).length, del: pending.filter((r) => r.kind === 2).length })
    },
  },

  'com/getApplyList': {
    handler({ body, companyId, store }) {
      dropExpiredLinks(store)
      // Any code other than 2 lists the link applications.
      const kind = Number(body.code) === 2 ? 2 : 1
      const rows = linkArea(store)
        .requests.filter((r) => r.to_com === companyId && r.kind === kind)
        .map((r) => requestRow(store, r))
      return give(pageOf(rows, body))
    },
  },

  'com/addApply': {
    company: true,
    handler({ body, userId, companyId, store }) {
      const target = idOf(body.id)
      if (target === companyId) return refuse('不能与自己的企业对接')
      if (!target || !isListed(store, target)) return NO_SUCH_COMPANY
      // A record on either side is enough to count as linked.
      if (areLinked(store, companyId, target)) return refuse('该企业已是您的客户')
      const area = linkArea(store)
      // Only a pending request blocks another one, so a company that was refused may apply again.
      if (area.requests.some((r) => r.kind === 1 && r.status === 0 && r.from_com === companyId && r.to_com === target)) {
        return refuse('已申请，请等待对方处理')
      }
      const liaison = companyStaff(store, companyId).find((p) => p.id === idOf(body.com_cuid))
      if (!liaison) return refuse('请选择一个业务对接人')
      area.requests.unshift({
        id: area.nextRequest++, kind: 1, from_com: companyId, to_com: target, uid: userId, com_cuid: liaison.id,
        record_id: 0, status: 0, create_time: dateTimeText(), until: 0,
      })
      return done('申请成功，请等待对方同意')
    },
  },

  'com/actionApply': {
    handler(ctx) {
      const request = pendingFor(ctx, 1)
      if (isRefusal(request)) return request
      const code = Number(ctx.body.code)
      // Refusing is settled before the liaison is looked up, because only an agreement needs one.
      if (code === 2) {
        request.status = 2
        return done('已拒绝')
      }
      if (code !== 1) return BAD_CODE
      const liaison = companyStaff(ctx.store, request.to_com).find((p) => p.id === idOf(ctx.body.user_cuid))
      if (!liaison) return refuse('请选择我们的业务对接人')
      // The status changes only after the liaison was found and the records made, so a failed
      // attempt leaves the request open for another try.
      link(ctx.store, { com: request.from_com, cuid: request.com_cuid }, { com: request.to_com, cuid: liaison.id })
      request.status = 1
      return done('已同意，双方已添加到客户列表')
    },
  },

  'com/delApply': {
    handler(ctx) {
      const { body, userId, companyId, store } = ctx
      if (!grants(ctx, 'com_client_del')) return NO_RIGHT
      dropExpiredLinks(store)
      const entry = clientOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_CLIENT
      // A client entry without a company id is virtual: there is no other side that could agree.
      if (!entry.client_id) return refuse('虚拟客户无需断开链接')
      if (entry.apply_del_until || entry.is_apply_del) return refuse('已申请断开，请等待对方处理')
      const area = linkArea(store)
      const until = Date.now() + UNLINK_DAYS * DAY
      area.requests.unshift({
        id: area.nextRequest++, kind: 2, from_com: companyId, to_com: entry.client_id, uid: userId, com_cuid: 0,
        record_id: entry.id, status: 0, create_time: dateTimeText(), until,
      })
      // The record gets the very same deadline as the request. It blocks a second application
      // until a refusal clears it.
      entry.apply_del_until = until
      return done(`申请成功，对方${UNLINK_DAYS}天内未处理将自动断开`)
    },
  },

  'com/actionDel': {
    handler(ctx) {
      const request = pendingFor(ctx, 2)
      if (isRefusal(request)) return request
      const code = Number(ctx.body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      // The answer codes equal the stored statuses, 1 agreed and 2 refused, so the code is saved
      // as it is.
      request.status = code
      if (code === 1) {
        unlink(ctx.store, request.from_com, request.to_com)
        return done('已同意，双方已删除客户')
      }
      // The record belongs to the applicant, so it is looked up under from_com and not under the
      // caller's company. It may have been deleted meanwhile, hence the check before clearing the
      // deadline.
      const record = clientOf(ctx.store, request.from_com, request.record_id)
      if (record) delete record.apply_del_until
      return done('已拒绝')
    },
  },
} satisfies EndpointTable
