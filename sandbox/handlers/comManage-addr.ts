/*
 * Keeps the address books of companies and their clients in an area of sandbox state shared by all
 * four endpoints. Each handler first calls bookOf to settle which book the request means, and
 * returns its refusal unchanged if there is none. From then on inBook limits each lookup and
 * change to that book. Rows leave through addressRow, which hides the company id and adds the
 * label of the default flag.
 */
import { areaState } from '../state'
import type { Store } from '../store'
import type { ApiResult, EndpointTable, Session } from '../types'
import { comArea, companyOf, pageOf } from './com'

/** A receiving address of a company (`client_id` 0) or a delivery address of one of its clients. */
export interface AddressEntry {
  /**
   * Unique across all books, since a single counter numbers them.
   */
  id: number
  com_id: number
  client_id: number
  title: string
  name: string
  phone: string
  addr: string
  lat?: number
  lng?: number
  /**
   * 1 marks the default address of its book, 0 an ordinary one.
   */
  status: number
}

function seedAddresses(): { addresses: AddressEntry[]; nextAddress: number } {
  let nextAddress = 1
  // Takes its id from the counter in the enclosing function, so the order of the calls below
  // decides the ids: 1, 2 and 3.
  const address = (client_id: number, title: string, name: string, phone: string, addr: string, status = 0): AddressEntry =>
    ({ id: nextAddress++, com_id: 1, client_id, title, name, phone, addr, status })
  // The address array is evaluated before the nextAddress property, so the counter returned is
  // already 4, the first free id.
  return {
    addresses: [
      address(13, '生产部', '刘工', '13911112222', '深圳市宝安区工业大道6号明达电子2号厂房', 1),
      address(13, '仓储部', '陈仓管', '13911113333', '深圳市宝安区福永街道物流园B区'),
      address(16, '采购部', '黄经理', '13922224444', '广州市白云区建材城3栋一楼', 1),
    ],
    nextAddress,
  }
}

/** Every company's receiving addresses and its clients' delivery addresses. */
export const addressArea = (store: Store) => areaState(store, 'comManage-addr', seedAddresses)

const text = (value: unknown) => (value == null ? '' : String(value).trim())
/**
 * Turns loose input into a whole number of at least 0: "12.7" gives 12, while "abc", undefined and
 * -3 give 0. As ids start at 1, 0 matches no entry.
 */
const idOf = (value: unknown) => Math.max(0, Math.floor(Number(value)) || 0)

/** The address book a body names: a client record of the own company by `client_id`, else the company's own. */
function bookOf(store: Store, session: Session | undefined, body: Record<string, any>): { comId: number; clientId: number } | ApiResult {
  const comId = companyOf(store, session)
  if (!comId) return { code: 0, info: '请先加入企业' }
  const clientId = idOf(body.client_id)
  // The company must match too, so another company's client gets the same answer as one that does
  // not exist.
  if (clientId && !comArea(store).clients.some((c) => c.id === clientId && c.com_id === comId)) return { code: 0, info: '客户不存在' }
  return { comId, clientId }
}

/**
 * Only a refusal carries a code, so its absence tells a book from an answer to be returned as it
 * is.
 */
const isBook = (value: ReturnType<typeof bookOf>): value is { comId: number; clientId: number } => !('code' in value)

/**
 * Destructuring takes com_id out of a fresh copy, so the stored entry keeps it.
 */
function addressRow({ com_id: _com, ...entry }: AddressEntry) {
  return { ...entry, statusTxt: entry.status ? '默认' : '否' }
}

const inBook = (book: { comId: number; clientId: number }) => (a: AddressEntry) => a.com_id === book.comId && a.client_id === book.clientId

export default {
  'com_manage/getComAddr': {
    handler({ body, session, store }) {
      const book = bookOf(store, session, body)
      if (!isBook(book)) return book
      // An empty search keeps the whole book; otherwise the text must occur in the title, name,
      // phone or address.
      const search = text(body.find_str)
      const rows = addressArea(store)
        .addresses.filter(inBook(book))
        .filter((a) => !search || [a.title, a.name, a.phone, a.addr].some((f) => f.includes(search)))
        .map(addressRow)
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },

  'com_manage/editComAddr': {
    handler({ body, session, store }) {
      const book = bookOf(store, session, body)
      if (!isBook(book)) return book
      if (!text(body.name)) return { code: 0, info: '请输入收货人' }
      if (!text(body.phone)) return { code: 0, info: '请输入电话' }
      // Counted in code points after trimming, so "深" alone is refused and "深圳" is enough.
      if (Array.from(text(body.addr)).length < 2) return { code: 0, info: '请输入收货地址' }
      const area = addressArea(store)
      // Texts are cut to their limit here. The coordinates are added only when lat is given and
      // numeric, so an edit without it leaves the stored pair untouched by Object.assign.
      const fields = {
        title: text(body.title).slice(0, 50),
        name: text(body.name).slice(0, 50),
        phone: text(body.phone).slice(0, 30),
        addr: text(body.addr).slice(0, 200),
        status: Number(body.status) ? 1 : 0,
        ...(Number.isFinite(Number(body.lat)) && body.lat !== undefined && body.lat !== '' && { lat: Number(body.lat), lng: Number(body.lng) }),
      }
      let entry: AddressEntry | undefined
      // Only a missing, null or empty id adds an address. An id of 0 counts as an edit and ends in
      // the not-found answer.
      if (body.id === undefined || body.id === null || body.id === '') {
        entry = { id: area.nextAddress++, com_id: book.comId, client_id: book.clientId, ...fields }
        area.addresses.push(entry)
      } else {
        // Searching inside the book keeps a request for one client from editing an address of
        // another by its id.
        entry = area.addresses.filter(inBook(book)).find((a) => a.id === idOf(body.id))
        if (!entry) return { code: 0, info: '地址不存在' }
        Object.assign(entry, fields)
      }
      // One default address per book.
      if (entry.status) area.addresses.filter(inBook(book)).forEach((a) => a !== entry && (a.status = 0))
      return { code: 1, info: body.id ? '保存成功' : '添加成功' }
    },
  },

  'com_manage/setComAddr': {
    handler({ body, session, store }) {
      const book = bookOf(store, session, body)
      if (!isBook(book)) return book
      if (Number(body.code) !== 1) return { code: 0, info: '操作类型错误' }
      const area = addressArea(store)
      // The index must refer to the full list, because splice works on that; an index into a
      // filtered copy would remove the wrong entry.
      const index = area.addresses.findIndex((a) => inBook(book)(a) && a.id === idOf(body.id))
      if (index < 0) return { code: 0, info: '地址不存在' }
      area.addresses.splice(index, 1)
      return { code: 1, info: '删除成功' }
    },
  },

  'com_manage/getComDefAddr': {
    handler({ body, session, store }) {
      const book = bookOf(store, session, body)
      if (!isBook(book)) return book
      const found = addressArea(store).addresses.find((a) => inBook(book)(a) && a.status)
      // Without a default the answer still succeeds but has no data key at all.
      return { code: 1, info: 'ok', ...(found && { data: addressRow(found) }) }
    },
  },
} satisfies EndpointTable
