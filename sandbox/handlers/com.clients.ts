/*
 * Answers the calls on a company's clients: the list, single records, their reconciliation windows
 * and their contacts, all kept in the shared area that comArea returns for a store. The two client
 * reads first drop links whose time has run out, then look only at entries of the caller's
 * company. The writes check the caller's right first, then the input and the entry, and change
 * stored objects in place only after the last check, so a refused call leaves the data as it was.
 * Bad window days leave by throwing Refused, the other refusals are returned.
 */
import type { ClientKind, ClientRecord, ClientRow } from '@/api/com'
import { companyProfile } from '../data/company-profile'
import {
  CLIENT_KINDS, addClient, clientOf, clientRow, comArea, companyStaff, dropExpiredLinks, isListed, removeClients, type ClientEntry,
} from '../data/companies'
import { projectArea } from '../data/projects'
import { grants } from '../data/permissions'
import {
  BAD_FORMAT, BAD_TAX_NUMBER, MAX_TITLE, NO_RIGHT, NO_SUCH_CLIENT, NO_SUCH_COMPANY, Refused, absent, chars, done, flag, give, idOf, matches, numberOf, pageOf,
  isTaxNumber, refuse, scalarText, text, tooLong,
} from '../kit'
import type { Store } from '../store'
import type { ApiResult, Body, EndpointTable } from '../types'

/**
 * Used for an unknown id and for another company's contact alike, so the answer does not tell the
 * two apart.
 */
const NO_SUCH_CONTACT = refuse('联系人不存在')

/** Whether some field of a contact as sent is a list or a record: a contact holds texts and numbers only. */
const holdsNonScalar = (fields: Body) => Object.values(fields).some((value) => typeof value === 'object' && value !== null)

/** The reconciliation window of each kind the client has. */
function windowsOf(entry: ClientEntry) {
  // Follows the order of CLIENT_KINDS and matches saved windows by title. A client with one kind
  // and nothing saved gets one window, 1 to 5. A saved window whose kind is switched off is not
  // shown, but stays on the entry until the list is replaced.
  return CLIENT_KINDS.filter((kind) => entry[kind.key]).map((kind) => {
    const kept = entry.dui_list?.find((w) => w.title === kind.val)
    return { title: kind.val, day_min: kept?.day_min ?? 1, day_max: kept?.day_max ?? 5 }
  })
}

function clientRecord(store: Store, entry: ClientEntry) {
  // The empty defaults stand before the row so that values from the row win. In the two counts,
  // client_id on a project or contact is the id of the client record, whereas client_id on the
  // entry itself is the registered company it is tied to.
  return {
    piao_head: '', piao_no: '', piao_addr: '', piao_phone: '', piao_bank: '', piao_bank_no: '', is_show_goods: 0,
    ...clientRow(entry),
    tag_list: CLIENT_KINDS.map((kind) => ({ ...kind })),
    dui_list: windowsOf(entry),
    human_count: projectArea(store).projects.filter((p) => p.com_id === entry.com_id && p.client_id === entry.id).length,
    user_count: comArea(store).contacts.filter((c) => c.com_id === entry.com_id && c.client_id === entry.id).length,
  } satisfies ClientRecord
}

/** A day of the month as sent, a whole number from 1 to 31; anything else answers the call with why. */
function dayOf(value: unknown, what: string): number {
  const typed = scalarText(value).trim()
  if (!typed) throw new Refused(refuse(`请输入${what}`))
  // Anything but one or two digits becomes 0 and so falls to the range check: '05' gives 5, while
  // '0', '32', '100' and '2.5' are refused.
  const day = /^\d{1,2}$/.test(typed) ? Number(typed) : 0
  if (day < 1 || day > 31) throw new Refused(refuse(`${what}只能填写1到31的整数`))
  return day
}

/** A reconciliation window as sent; a first day after the last is a window over the month's end ("25-5日"). */
function windowOfBody(sent: { title?: unknown; day_min?: unknown; day_max?: unknown }) {
  // The title is put in front of the field name, so a refusal tells which window is wrong. The
  // first day is checked before the last, so with both wrong only the first is reported.
  const title = text(sent.title)
  const named = (what: string) => (title ? `${title}的${what}` : what)
  return { title, day_min: dayOf(sent.day_min, named('开始日期')), day_max: dayOf(sent.day_max, named('结束日期')) }
}

/** The fields a save may change; a telephone keeps at most 15 characters, as every form allows. */
function editedFields(store: Store, companyId: number, body: Body): Partial<ClientEntry> {
  // Only keys present in the body are set, so assigning the result to an entry leaves the others
  // alone: an empty phone clears it, a missing one keeps it. Keys not named here, such as id,
  // com_id and client_id, are not taken over.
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
    // The person must be on this company's staff; otherwise id and name are both emptied. They are
    // set together so that the name cannot belong to someone else.
    const person = companyStaff(store, companyId).find((p) => p.id === idOf(body.fuid))
    fields.fuid = person?.id ?? 0
    fields.fname = person?.name ?? ''
  }
  if (Array.isArray(body.dui_list)) {
    // Elements that are not objects are left out, and a window with a bad day throws. The result
    // replaces the whole list rather than merging into it.
    fields.dui_list = body.dui_list.filter((w: any) => w && typeof w === 'object').map(windowOfBody)
  }
  return fields
}

/** Ties a record to a registered company; answers a refusal, or nothing when it may be tied. */
function refuseTie(store: Store, companyId: number, linkTo: number, record?: ClientEntry): ApiResult | undefined {
  if (linkTo === companyId) return refuse('不能添加自己的企业为客户')
  if (!isListed(store, linkTo)) return NO_SUCH_COMPANY
  // The record being saved is skipped by identity, so pass the stored entry and not a copy. For a
  // new client record is undefined and every entry of the company counts.
  if (comArea(store).clients.some((c) => c.com_id === companyId && c.client_id === linkTo && c !== record)) {
    return refuse('该企业已是您的客户')
  }
  return undefined
}

/**
 * These keys need client_user_edit to change. The comparison below treats an unset stored field as
 * an empty text, so a page that sends piao_no back empty for a client without one has changed
 * nothing.
 */
const INVOICING = ['piao_head', 'piao_no', 'piao_addr', 'piao_phone', 'piao_bank', 'piao_bank_no'] as const

/** Whether the fields a save would store change the client's invoicing data (a new client has none). */
const changesInvoicing = (fields: Partial<ClientEntry>, entry?: ClientEntry) =>
  INVOICING.some((key) => key in fields && fields[key] !== (entry?.[key] ?? ''))

/**
 * A filter may be one key as text or a list of tags with a key each; tags without a key are
 * dropped, and any other value means no filter.
 */
function kindKeys(value: unknown): string[] {
  if (typeof value === 'string') return [value]
  if (!Array.isArray(value)) return []
  return value.map((tag) => text(tag?.key)).filter(Boolean)
}

export default {
  'com/getClientTag': {
    // Hands out copies, so a change to the answer cannot reach the shared CLIENT_KINDS.
    handler: () => give<ClientKind[]>(CLIENT_KINDS.map((kind) => ({ ...kind }))),
  },

  'com/getClientList': {
    handler({ body, companyId, store }) {
      // Must come before the filtering, or a link past its deadline would still be listed.
      dropExpiredLinks(store)
      const search = text(body.find_str)
      // Both tag filters are joined, and a client must have every kind named in either.
      const kinds = [...kindKeys(body.whereTag), ...kindKeys(body.find_tag)]
      const payMonth = text(body.pay_month)
      // An empty pay_month keeps all clients, but '0' is a filter of its own and keeps those whose
      // pay_month is 0.
      const rows = comArea(store)
        .clients.filter((c) => c.com_id === companyId)
        .filter((c) => matches(search, c.title, c.name, c.fname))
        .filter((c) => !Number(body.whereClient) || c.client_id > 0)
        .filter((c) => kinds.every((key) => (c as unknown as Record<string, unknown>)[key]))
        .filter((c) => payMonth === '' || c.pay_month === Number(payMonth))
        .map(clientRow)
      // Paging comes last, so page numbers count matching clients only.
      return give<ClientRow[]>(pageOf(rows, body))
    },
  },

  'com/getclientInfo': {
    handler({ body, companyId, store }) {
      dropExpiredLinks(store)
      const entry = clientOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_CLIENT
      return give(clientRecord(store, entry))
    },
  },

  // A new client needs `client_add`; the client pages save an existing one with it or with `client_user_edit`.
  // Its invoicing data is changed only with `client_user_edit`, as on the pages that edit it.
  'com/addclient': {
    company: true,
    handler(ctx) {
      const { body, companyId, store } = ctx
      if (!(absent(body.id) ? grants(ctx, 'client_add') : grants(ctx, 'client_add', 'client_user_edit'))) return NO_RIGHT
      // Checked before the record is looked up, so a save with both a short name and an unknown id
      // is answered with the name.
      if (chars(body.name) < 2) return refuse('请输入客户全名')
      const existing = absent(body.id) ? undefined : clientOf(store, companyId, body.id)
      if (!absent(body.id) && !existing) return NO_SUCH_CLIENT
      const fields = editedFields(store, companyId, body)
      // Compares values instead of asking whether the keys were sent, because a page sends the
      // whole record back; unchanged invoicing data needs no further right.
      if (changesInvoicing(fields, existing) && !grants(ctx, 'client_user_edit')) return NO_RIGHT
      // Only a new, non-empty number is checked. A stored number that does not fit the format
      // therefore does not block other edits, and an empty one clears it.
      if (fields.piao_no && fields.piao_no !== existing?.piao_no && !isTaxNumber(fields.piao_no)) return BAD_TAX_NUMBER
      const linkTo = idOf(body.client_id)
      if (absent(body.id)) {
        if (linkTo) {
          // Has to precede addClient, or a refused tie would leave a new entry behind.
          const refused = refuseTie(store, companyId, linkTo)
          if (refused) return refused
        }
        const entry = addClient(store, { ...fields, com_id: companyId, name: text(body.name) })
        // Keeps the title from being empty: a client sent with only a name is listed under that
        // name.
        if (!entry.title) entry.title = entry.name
        if (linkTo) Object.assign(entry, { client_id: linkTo, clientName: companyProfile(store, linkTo).title })
        return done('添加成功')
      }
      const entry = existing!
      // A record sent back with its own client_id skips the check, and 0 leaves an existing tie as
      // it is, so this save cannot untie a client.
      if (linkTo && linkTo !== entry.client_id) {
        const refused = refuseTie(store, companyId, linkTo, entry)
        if (refused) return refused
        Object.assign(entry, { client_id: linkTo, clientName: companyProfile(store, linkTo).title })
      }
      // The fields hold no client_id, so they cannot overwrite the tie set just above.
      Object.assign(entry, fields)
      // Runs after the assignment because the save itself may have emptied the title.
      if (!entry.title) entry.title = entry.name
      return done('保存成功')
    },
  },

  // Saves the reconciliation windows of a client record sent whole; only the windows change.
  'com/saveComDui': {
    company: true,
    handler(ctx) {
      const { body, companyId, store } = ctx
      if (!grants(ctx, 'client_user_edit')) return NO_RIGHT
      const entry = clientOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_CLIENT
      if (!Array.isArray(body.dui_list) || !body.dui_list.length) return refuse('请先设置客户标签')
      // Passes on the windows alone, so other fields in the body have no effect. A bad day throws
      // here, before the entry is touched.
      const { dui_list } = editedFields(store, companyId, { dui_list: body.dui_list })
      entry.dui_list = dui_list
      return done('保存成功')
    },
  },

  'com/dropComLink': {
    handler(ctx) {
      const { body, companyId, store } = ctx
      if (!grants(ctx, 'com_client_del')) return NO_RIGHT
      const entry = clientOf(store, companyId, body.id)
      if (!entry) return NO_SUCH_CLIENT
      // A client_id other than 0 marks a linked client. Deleting it here would act without the
      // other company's consent.
      if (entry.client_id) return refuse('互联客户请申请断开链接')
      removeClients(store, new Set([entry]))
      return done('删除成功')
    },
  },

  'com/addclientuser': {
    handler(ctx) {
      const { body, companyId, store } = ctx
      const { id } = body
      // The presence of an id decides between editing and adding, and with that which right is
      // needed.
      if (!grants(ctx, id ? 'client_user_edit' : 'client_user_add')) return NO_RIGHT
      const area = comArea(store)
      const name = text(body.name)
      if (!name) return refuse('请输入姓名')
      const long = tooLong(name, MAX_TITLE, '姓名')
      if (long) return long
      // id and com_id are taken out because the remaining fields are copied as sent; otherwise a
      // body could renumber a contact or move it to another company.
      const { id: _id, com_id: _com, ...fields } = body
      if (holdsNonScalar(fields)) return BAD_FORMAT
      if (id) {
        const contact = area.contacts.find((c) => c.id === Number(id) && c.com_id === companyId)
        if (!contact) return NO_SUCH_CONTACT
        // client_id is converted to a number because contacts are later found by strict
        // comparison: '12' has to be stored as 12.
        Object.assign(contact, fields, { client_id: numberOf(fields.client_id) })
        return done('保存成功')
      }
      // The id and company are written after the sent fields so that they win. The counter only
      // goes up, so the number of a deleted contact is not given out again.
      area.contacts.push({ ...fields, id: area.nextContact++, com_id: companyId, client_id: numberOf(fields.client_id) })
      return done('添加成功')
    },
  },

  'com/getclientuser': {
    handler({ body, companyId, store }) {
      // Answers copies without com_id, so the stored contacts stay out of the caller's hands.
      const rows = comArea(store)
        .contacts.filter((c) => c.com_id === companyId && c.client_id === idOf(body.client_id))
        .map(({ com_id: _com, ...c }) => ({ ...c }))
      return give(pageOf(rows, body))
    },
  },

  'com/delclientuser': {
    handler(ctx) {
      const { body, companyId, store } = ctx
      if (!grants(ctx, 'client_user_edit')) return NO_RIGHT
      const area = comArea(store)
      const index = area.contacts.findIndex((c) => c.id === idOf(body.id) && c.com_id === companyId)
      // This return also protects the data: splice with -1 would remove the last contact in the
      // area, whichever company it belongs to.
      if (index < 0) return NO_SUCH_CONTACT
      area.contacts.splice(index, 1)
      return done('删除成功')
    },
  },
} satisfies EndpointTable
