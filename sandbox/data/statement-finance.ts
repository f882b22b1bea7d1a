/*
 * Tracks what follows a statement's confirmation: the client's payment, the supplier's answer to
 * it and the invoices. Payments are keyed by statement id and invoices point back through dui_id,
 * so a statement's id is what ties the three together. The record builders join them with company
 * profiles and user names into the shapes the API types describe. The demo seeding also adds rows
 * to the statements area and needs a confirmed statement of the project to copy.
 */
import type { ClientHumanInvoice } from '@/api/comfinance'
import type { ProjectStatementPayment } from '@/api/project'
import { idOf, nextId, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyProfile } from './company-profile'
import { projectArea } from './projects'
import { monthBefore, statementArea, type StatementEntry } from './statements'

/** 0 unpaid, 3 paid and awaiting the supplier's answer, 1 received, 2 not received. */
export type PayStatus = 0 | 1 | 2 | 3

/**
 * The pay fields tell who paid and when, the admin fields who answered for the supplier; 0 and an
 * empty string mean that step has not happened.
 */
export interface PaymentEntry {
  pay_status: PayStatus
  images: string[]
  pay_uid: number
  pay_time: string
  admin_uid: number
  admin_time: string
  desc: string
}

/** 0 waiting for the client, 1 signed for, 2 refused. */
export type InvoiceStatus = 0 | 1 | 2

export interface InvoiceEntry {
  id: number
  dui_id: number
  image: string
  uid: number
  create_time: string
  status: InvoiceStatus
  a_uid: number
  action_time: string
}

export const financeArea = (store: Store) =>
  areaState(store, 'comfinance', () => ({ payments: new Map<number, PaymentEntry>(), invoices: [] as InvoiceEntry[], seeded: false }))

export const PAY_TEXTS: Record<PayStatus, string> = { 0: '待付款', 3: '待确认', 1: '已收款', 2: '未收到款' }
export const INVOICE_TEXTS: Record<InvoiceStatus, string> = { 0: '待签收', 1: '已签收', 2: '已拒签' }
export const MAX_VOUCHERS = 5

/**
 * A statement without an entry reads as unpaid, but this default is not put in the map: changes to
 * it are lost unless the caller stores it under the id.
 */
export const paymentOf = (store: Store, id: number): PaymentEntry =>
  financeArea(store).payments.get(id) ?? { pay_status: 0, images: [], pay_uid: 0, pay_time: '', admin_uid: 0, admin_time: '', desc: '' }

/** The statement's invoice now in force: the newest one. */
export const invoiceOf = (store: Store, duiId: number) => financeArea(store).invoices.filter((i) => i.dui_id === duiId).at(-1)

/**
 * Uid 0 means nobody and gives an empty name, as does an unknown user.
 */
export const nameOf = (store: Store, uid: number) => (uid && store.userById(uid)?.name) || ''

/** Only a confirmed statement is paid and invoiced. */
export const confirmed = (store: Store, side: 'com_id' | 'client_com', companyId: number) =>
  statementArea(store).statements.filter((s) => s[side] === companyId && s.status === 1).reverse()

/**
 * The invoice's own fields are spread in only when there is one, so otherwise piao_id and its
 * companions are absent while piao_list is an empty array. The voucher list is copied to keep
 * callers off the stored one.
 */
export function paymentRecord(store: Store, entry: StatementEntry): ProjectStatementPayment {
  const pay = paymentOf(store, entry.id)
  const supplier = companyProfile(store, entry.com_id)
  const client = companyProfile(store, entry.client_com)
  const invoice = invoiceOf(store, entry.id)
  return {
    id: entry.id, com_title: supplier.title, com_logo: supplier.logo, client_com_id: entry.client_com, client_com_title: client.title,
    client_com_logo: client.logo, pro_title: projectArea(store).projects.find((p) => p.id === entry.pro_id)?.title ?? '',
    time_start: entry.time_start, time_end: entry.time_end, money: entry.money, tax: entry.tax, money_s: entry.money_s,
    create_time: entry.create_time, status_txt: '已确认', piao_list: invoice ? [invoice.image] : [],
    pay_status: pay.pay_status, pay_status_txt: PAY_TEXTS[pay.pay_status], pay_images_list: [...pay.images],
    pay_cname: nameOf(store, pay.pay_uid), pay_time: pay.pay_time, pay_sname: nameOf(store, pay.admin_uid), pay_admin_time: pay.admin_time,
    desc: pay.desc,
    ...(invoice && {
      piao_id: invoice.id, piao_status: invoice.status, piao_status_txt: INVOICE_TEXTS[invoice.status],
      piao_a_name: nameOf(store, invoice.a_uid), piao_action_time: invoice.action_time,
    }),
  }
}

/**
 * The names shift here: price is the statement's money before tax, and money is its total money_s,
 * such as 9000.00 and 9540.00 for a seeded statement.
 */
export function invoiceRecord(store: Store, invoice: InvoiceEntry, entry: StatementEntry): ClientHumanInvoice {
  const supplier = companyProfile(store, entry.com_id)
  return {
    id: invoice.id, dui_id: entry.id, piao_id: invoice.id, shop_title: supplier.title, shop_logo: supplier.logo, price: entry.money,
    tax: entry.tax, money: entry.money_s, image: invoice.image, cname: nameOf(store, invoice.uid), create_time: invoice.create_time,
    status: invoice.status, statusTxt: INVOICE_TEXTS[invoice.status], a_name: nameOf(store, invoice.a_uid), action_time: invoice.action_time,
  }
}

/**
 * Tab codes are not pay statuses: tab 1 lists status 3, tab 2 status 1 and tab 3 status 2.
 */
export const PAY_TABS: Record<number, readonly PayStatus[]> = { 0: [0], 1: [3], 2: [1], 3: [2] }
/**
 * Status 2 shares tab 0 with the unpaid ones, so code 3 has no tab here.
 */
export const SHOU_TABS: Record<number, readonly PayStatus[]> = { 0: [0, 2], 1: [3], 2: [1] }

/**
 * A code without a tab gives undefined at run time.
 */
export const tabOf = <T>(tabs: Record<number, T>, code: unknown) => tabs[idOf(code)]


/**
 * Confirmed statements of the demo project beside the one left to pay: one paid and awaiting the answer (its invoice
 * waiting), one received (its invoice signed), one not received (its invoice refused). Calling it again changes nothing.
 */
export function seedStatementFinance(store: Store, projectId: number) {
  const area = financeArea(store)
  if (area.seeded) return
  // Set before the model is looked up, so a call that finds no confirmed statement counts as done
  // too.
  area.seeded = true
  const { statements } = statementArea(store)
  const model = statements.find((s) => s.pro_id === projectId && s.status === 1)
  if (!model) return
  // Each pair is a number of months back and the pay status the new statement gets.
  for (const [back, payStatus] of [[4, 3], [5, 1], [6, 2]] as const) {
    const { start, end } = monthBefore(back)
    const id = nextId(statements)
    // The copy keeps the model's companies, project and status 1, so it counts as confirmed as
    // well.
    statements.push({
      ...model, id, time_start: start, time_end: end, money: '9000.00', money_tax: '540.00', money_s: '9540.00', lines: [],
      create_time: `${end} 18:00:00`, ok_time: `${end} 20:00:00`,
    })
    // Status 3 still awaits the answer, so its admin fields stay empty.
    const decided = payStatus !== 3
    area.payments.set(id, {
      pay_status: payStatus, images: ['/static/img/logo.png'], pay_uid: 2, pay_time: `${end} 21:00:00`, admin_uid: decided ? 1 : 0,
      admin_time: decided ? `${end} 22:00:00` : '', desc: '',
    })
    // Pay status 3, 1 or 2 becomes invoice status 0, 1 or 2; with 0 nobody has acted on the
    // invoice yet.
    const status: InvoiceStatus = payStatus === 3 ? 0 : payStatus === 1 ? 1 : 2
    area.invoices.push({
      id: nextId(area.invoices), dui_id: id, image: '/static/img/logo.png', uid: 1, create_time: `${end} 21:00:00`, status, a_uid: status ? 2 : 0,
      action_time: status ? `${end} 22:00:00` : '',
    })
  }
}

export const NO_SUCH_STATEMENT = refuse('对账单不存在')

/** A confirmed statement of the caller's company, on either side. */
export function confirmedOf(store: Store, companyId: number, id: unknown) {
  // An unknown id, an unconfirmed statement and one of other companies all end in undefined, so
  // callers cannot tell them apart.
  const entry = statementArea(store).statements.find((s) => s.id === idOf(id) && s.status === 1)
  return entry && (entry.client_com === companyId || entry.com_id === companyId) ? entry : undefined
}
