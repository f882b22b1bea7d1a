/*
 * Keeps the sandbox's company records in memory: registered companies, staff, clients and client
 * contacts, held per store in one area that seedCom fills. Lookups, additions and removals reach
 * it through comArea and change its arrays in place, so they rely on areaState handing back the
 * same object for a store. Staff rows are completed from the core store's members when
 * companyStaff is called. Overdue unlinks take effect only when dropExpiredLinks runs, which
 * passes the records to removeClients. clientRow turns a stored client into the row an answer
 * carries.
 */
import type { ClientRow } from '@/api/com'
import { idOf, nextId } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'

export interface StaffMember {
  id: number
  com_id: number
  uid: number
  name: string
  face: string
  phone: string
  team: string
  station: string
  status: number
}

/** A registered company as the company searches find it. */
export interface ListedCompany {
  id: number
  title: string
  logo: string
  cateTxt: string
  size: string
  tel: string
  addr: string
}

export interface ClientEntry {
  id: number
  com_id: number
  /**
   * Id of the registered company this record is linked to, or 0 when there is none. The partner's
   * own record of the same link has com_id and client_id swapped.
   */
  client_id: number
  clientName: string
  title: string
  name: string
  logo: string
  addr: string
  phone: string
  fuid: number
  fname: string
  is_store_shop: number
  is_store_client: number
  is_human_client: number
  is_human_shop: number
  /** The customer's payment cycle in months. */
  pay_month: number
  /** The own company's payment cycle with a supplier, in months. */
  pay_month_me: number
  show_goods: number
  client_status: number
  is_apply_del: number
  /** While an unlink application of this company is pending: when the link drops by default (ms). */
  apply_del_until?: number
  is_show_goods?: number
  piao_head?: string
  piao_no?: string
  piao_addr?: string
  piao_phone?: string
  piao_bank?: string
  piao_bank_no?: string
  dui_list?: { title: string; day_min: number; day_max: number }[]
}

export interface ContactEntry {
  id: number
  com_id: number
  /**
   * Holds the id of a ClientEntry, not that entry's client_id, which is a company id;
   * removeClients matches contacts on this.
   */
  client_id: number
  [field: string]: unknown
}

export const CLIENT_KINDS = [
  { key: 'is_store_shop', val: '供应商', col: '#ff9900' },
  { key: 'is_store_client', val: '客户', col: '#2979ff' },
  { key: 'is_human_client', val: '人资客户', col: '#19be6b' },
  { key: 'is_human_shop', val: '人资供应商', col: '#9725b4' },
] as const

const PAY_MONTH_TEXTS: Record<number, string> = { 0: '现结', 1: '月结', 3: '季节', 6: '半年结', 12: '年结' }

/**
 * Month counts without a set phrase fall back to a counted text: 3 gives 季节, while 2 gives 2个月结.
 */
export const payMonthText = (months: number) => PAY_MONTH_TEXTS[months] ?? `${months}个月结`

function staff(id: number, uid: number, name: string, phone: string, team: string, station: string): StaffMember {
  return { id, com_id: 1, uid, name, face: '', phone, team, station, status: 1 }
}

function seedCom(store: Store) {
  const profile = (id: number, title: string, cateTxt: string, size: string, tel: string, addr: string): ListedCompany =>
    ({ id, title, logo: '', cateTxt, size, tel, addr })
  // The store's own companies come first and the filter keeps the first row of each id, so a store
  // company with id 2 replaces the demo company 2 instead of appearing twice.
  const companies = [
    ...store.companies.map((c) => profile(c.id, c.name, '软件开发', '51-100人', '020-12345678', '广州市天河区软件路1号')),
    profile(2, '华远物流有限公司', '物流运输', '101-200人', '021-55556666', '上海市浦东新区港城路88号'),
    profile(3, '明达电子科技有限公司', '电子制造', '300人以上', '0755-88886666', '深圳市宝安区工业大道6号'),
    profile(4, '鑫源五金制品厂', '五金制品', '1-50人', '0769-22223333', '东莞市长安镇五金街12号'),
    profile(5, '宏达建材贸易有限公司', '建材贸易', '51-100人', '020-66668888', '广州市白云区建材城3栋'),
    profile(6, '天宇科技有限公司', '互联网服务', '201-300人', '010-87654321', '北京市海淀区中关村大街20号'),
    profile(7, '青禾餐饮管理有限公司', '餐饮管理', '1-50人', '0571-33334444', '杭州市西湖区文三路5号'),
  ].filter((c, i, all) => all.findIndex((o) => o.id === c.id) === i)

  const people = [
    staff(101, 1, '张三', '13800000001', '技术部', '技术经理'),
    staff(102, 2, '李四', '13800000002', '技术部', '开发工程师'),
    staff(103, 3, '王五', '13800000003', '销售部', '销售代表'),
    staff(104, 4, '赵六', '13800000004', '销售部', '销售经理'),
    staff(105, 5, '钱七', '13800000005', '财务部', '会计'),
    staff(106, 6, '孙八', '13800000006', '人事部', '人事专员'),
    staff(107, 7, '周九', '13800000007', '仓储部', '仓管员'),
    staff(108, 8, '吴十', '13800000008', '仓储部', '叉车司机'),
    staff(109, 9, '郑十一', '13800000009', '人事部', '招聘专员'),
  ]

  // The eight clients below take ids 11 to 18 in the order they are listed, so inserting one in
  // the middle shifts the ids after it.
  let nextClient = 11
  // Completes a demo client with defaults; fields is spread last, so what a call passes wins.
  // clientName comes from the company whose id equals client_id, and stays empty for a client
  // without a registered company.
  const client = (fields: Partial<ClientEntry> & Pick<ClientEntry, 'title' | 'name'>): ClientEntry => {
    const linked = companies.find((c) => c.id === fields.client_id)
    return {
      id: nextClient++, com_id: 1, client_id: 0, clientName: linked?.title ?? '', logo: '', addr: '', phone: '',
      fuid: 104, fname: '赵六', is_store_shop: 0, is_store_client: 0, is_human_client: 0, is_human_shop: 0,
      pay_month: 0, pay_month_me: 0, show_goods: 1, client_status: 1, is_apply_del: 0, ...fields,
    }
  }
  const clients = [
    client({ title: '华远物流', name: '华远物流有限公司', client_id: 2, is_human_client: 1, pay_month: 1, phone: '021-55556666' }),
    client({ title: '恒信物业', name: '恒信物业服务有限公司', is_human_client: 1, pay_month: 3, fuid: 106, fname: '孙八' }),
    client({ title: '明达电子', name: '明达电子科技有限公司', client_id: 3, is_human_client: 1, is_store_client: 1 }),
    client({ title: '鑫源五金', name: '鑫源五金制品厂', client_id: 4, is_store_shop: 1, pay_month_me: 1, fuid: 103, fname: '王五' }),
    client({ title: '绿野纸业', name: '绿野纸业商行', is_store_shop: 1, fuid: 103, fname: '王五' }),
    client({ title: '宏达建材', name: '宏达建材贸易有限公司', client_id: 5, is_store_shop: 1, is_store_client: 1, pay_month: 3, pay_month_me: 3 }),
    client({ title: '晨光文具店', name: '晨光文具店', is_store_client: 1, fuid: 105, fname: '钱七' }),
    client({ title: '天宇科技', name: '天宇科技有限公司', client_id: 6, is_store_client: 1, pay_month: 1, client_status: 3, is_apply_del: 5 }),
  ]

  return { companies, staff: people, clients, contacts: [] as ContactEntry[], nextContact: 1 }
}

/** The company data of the sandbox: registered companies, each company's staff, clients and client contacts. */
export const comArea = (store: Store) => areaState(store, 'com', seedCom)

/** A client record of the company, by the id a body sent. */
export const clientOf = (store: Store, companyId: number, id: unknown) =>
  comArea(store).clients.find((c) => c.com_id === companyId && c.id === idOf(id))

/** Whether the company is registered, so that others may find and link with it. */
export const isListed = (store: Store, companyId: number) => comArea(store).companies.some((c) => c.id === companyId)

/** Adds a client record at the top of the company's list. */
export function addClient(store: Store, fields: Partial<ClientEntry> & Pick<ClientEntry, 'com_id' | 'name'>): ClientEntry {
  const area = comArea(store)
  // The title falls back to the name, but fields is spread last and replaces any default it has a
  // key for, even with undefined.
  const entry: ClientEntry = {
    id: nextId(area.clients),
    client_id: 0, clientName: '', title: fields.name, logo: '', addr: '', phone: '', fuid: 0, fname: '',
    is_store_shop: 0, is_store_client: 0, is_human_client: 0, is_human_shop: 0, pay_month: 0, pay_month_me: 0,
    show_goods: 1, client_status: 1, is_apply_del: 0, ...fields,
  }
  area.clients.unshift(entry)
  return entry
}

const DAY = 86_400_000

/** Days left before a pending unlink drops the link, at least 1 while it is pending. */
export const daysLeft = (until: number, now = Date.now()) => Math.max(1, Math.ceil((until - now) / DAY))

/** Drops, on both sides, the links whose unlink application was not answered in time. */
export function dropExpiredLinks(store: Store, now = Date.now()) {
  const area = comArea(store)
  // A record without apply_del_until never expires here, even when its is_apply_del is nonzero, as
  // in the seeded 天宇科技 entry.
  const expired = area.clients.filter((c) => c.apply_del_until && c.apply_del_until <= now)
  if (!expired.length) return
  // Records are collected first and removed together after the loop; the set keeps a pair whose
  // two sides have both expired from being listed twice.
  const gone = new Set<ClientEntry>()
  for (const entry of expired) {
    gone.add(entry)
    // Finds the partner's mirrored record: for an entry with com_id 1 and client_id 3, that is the
    // one with com_id 3 and client_id 1.
    area.clients.filter((c) => c.com_id === entry.client_id && c.client_id === entry.com_id).forEach((c) => gone.add(c))
  }
  removeClients(store, gone)
}

/** Removes client records in place, with their contacts. */
export function removeClients(store: Store, gone: Set<ClientEntry>) {
  const area = comArea(store)
  const ids = new Set([...gone].map((c) => c.id))
  // Membership is tested by object identity, so gone must hold the stored records and not copies.
  // The filter result is built before splice empties the array, and the array itself stays the
  // same for code that already holds it.
  area.clients.splice(0, area.clients.length, ...area.clients.filter((c) => !gone.has(c)))
  area.contacts.splice(0, area.contacts.length, ...area.contacts.filter((c) => !ids.has(c.client_id)))
}

/** The staff of a company; a member without a staff record gets one, so every company can pick its people. */
export function companyStaff(store: Store, companyId: number): StaffMember[] {
  const area = comArea(store)
  const members = store.members.filter((m) => m.com_id === companyId)
  for (const member of members) {
    // Rows are matched by user id within the company, so a repeated call adds nothing for a member
    // who already has one.
    if (area.staff.some((p) => p.com_id === companyId && p.uid === member.user_id)) continue
    const user = store.userById(member.user_id)
    if (!user) continue
    // The first member in store order counts as the owner. This only decides the station of a
    // newly made row; existing rows keep theirs.
    const isOwner = members[0] === member
    // Ids continue from the highest one across all companies and start above 200: with only the
    // seeded 101 to 109 present, the first new row gets 201 and the next 202.
    area.staff.push({
      id: Math.max(200, ...area.staff.map((p) => p.id)) + 1, com_id: companyId, uid: user.id, name: user.name, face: user.face,
      phone: user.phone, team: '综合部', station: isOwner ? '总经理' : '业务专员', status: 1,
    })
  }
  // The array is new but its rows are the stored ones, so editing a returned row changes the area.
  return area.staff.filter((p) => p.com_id === companyId)
}

/**
 * Builds a separate row and leaves the entry untouched. With a deadline set, is_apply_del becomes
 * the days left, so 36 hours give 2; without one the stored number is sent. The own payment cycle
 * goes out only as text, and pay_month_me_txt is empty unless the client is a supplier.
 */
export function clientRow(entry: ClientEntry) {
  const { com_id: _com, pay_month_me, apply_del_until, ...row } = entry
  return {
    ...row,
    is_apply_del: apply_del_until ? daysLeft(apply_del_until) : entry.is_apply_del,
    tag_list: CLIENT_KINDS.filter((kind) => entry[kind.key]).map((kind) => ({ ...kind })),
    pay_month_txt: payMonthText(entry.pay_month),
    pay_month_me_txt: entry.is_store_shop ? payMonthText(pay_month_me) : '',
    com_pay_month_txt: payMonthText(pay_month_me),
    client_status_txt: entry.client_status === 3 ? '待确认' : '',
    show_goods_txt: entry.show_goods ? '展示' : '隐藏',
  } satisfies ClientRow
}
