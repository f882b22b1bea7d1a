/*
 * Serves the seller's list of clients' reconciliation days and the client's side of invoices for
 * confirmed statements. An invoice is tied to its statement by dui_id, and the statement tells
 * which company is the client and which the supplier. A client finds invoices through the list and
 * then signs for or refuses each one once.
 */
import type { ClientHumanInvoice, ClientReconciliationDays } from '@/api/comfinance'
import { CLIENT_KINDS, comArea, type ClientEntry } from '../data/companies'
import { companyProfile } from '../data/company-profile'
import { confirmed, financeArea, invoiceOf, invoiceRecord } from '../data/statement-finance'
import { statementArea } from '../data/statements'
import { BAD_CODE, NO_RIGHT, dateTimeText, done, give, idOf, managersOnly, matches, pageOf, refuse, text } from '../kit'
import type { EndpointTable } from '../types'

/** A day number of a client's window of one kind, 0 when the client has no such window. */
function windowOf(entry: ClientEntry, keys: readonly string[]) {
  // Only kinds the client really has count, so a stored window for a kind since switched off is
  // ignored.
  const titles: string[] = CLIENT_KINDS.filter((k) => keys.includes(k.key) && entry[k.key]).map((k) => k.val)
  const kept = entry.dui_list?.find((w) => titles.includes(w.title))
  if (kept) return kept
  // A kind without a stored window falls back to days 1 to 5, while 0 to 0 says that the client is
  // not of that kind.
  return titles.length ? { day_min: 1, day_max: 5 } : { day_min: 0, day_max: 0 }
}

function dayRow(entry: ClientEntry): ClientReconciliationDays {
  // Two kinds share this range. When a client has both, the first matching window in dui_list
  // order wins.
  const pro = windowOf(entry, ['is_human_client', 'is_human_shop'])
  const buy = windowOf(entry, ['is_store_client'])
  const shop = windowOf(entry, ['is_store_shop'])
  return {
    id: entry.id, client_title: entry.title || entry.name, logo: entry.logo, pro_min: pro.day_min, pro_max: pro.day_max,
    store_buy_min: buy.day_min, store_buy_max: buy.day_max, store_shop_min: shop.day_min, store_shop_max: shop.day_max,
  }
}


export default {
  'Comfinance/getDayList': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const search = text(body.find_str)
      const rows = comArea(store).clients
        .filter((c) => c.com_id === companyId && matches(search, c.title, c.name, c.fname))
        .map(dayRow)
      return give<ClientReconciliationDays[]>(pageOf(rows, body))
    },
  },

  'Comfinance/getComHumanPiaoList': {
    company: true,
    handler: ({ body, companyId, store }) => {
      const code = idOf(body.code)
      if (code > 2) return BAD_CODE
      const statements = confirmed(store, 'client_com', companyId)
      // Code 1 lists confirmed statements still without an invoice, so these rows are built from
      // the statement and the supplier's profile.
      if (code === 1) {
        const waiting = statements.filter((s) => !invoiceOf(store, s.id)).map((s): ClientHumanInvoice => {
          const supplier = companyProfile(store, s.com_id)
          return {
            id: s.id, shop_title: supplier.title, shop_com_logo: supplier.logo, price: s.money, tax: s.tax, money: s.money_s,
            money_s: s.money_s, status_txt: '已确认', ok_time: s.ok_time,
          }
        })
        return give(pageOf(waiting, body))
      }
      // Statements without an invoice drop out here. Code 0 keeps every invoice and code 2 only
      // those with status 0, still waiting for the client.
      const rows = statements.flatMap((s) => {
        const invoice = invoiceOf(store, s.id)
        return invoice && (code === 0 || invoice.status === 0) ? [invoiceRecord(store, invoice, s)] : []
      })
      return give<ClientHumanInvoice[]>(pageOf(rows, body))
    },
  },

  // The client signs for or refuses an invoice of its own that waits.
  'Comfinance/setHumanPiao': {
    company: true,
    handler: managersOnly(({ body, companyId, userId, store }) => {
      const invoice = financeArea(store).invoices.find((i) => i.id === idOf(body.id))
      const entry = invoice && statementArea(store).statements.find((s) => s.id === invoice.dui_id)
      // A company on neither side is told that the invoice does not exist; the supplier, who may
      // know of it, gets the missing right on the next line.
      if (!invoice || !entry || (entry.client_com !== companyId && entry.com_id !== companyId)) return refuse('发票不存在')
      if (entry.client_com !== companyId) return NO_RIGHT
      const code = idOf(body.code)
      if (code !== 1 && code !== 2) return BAD_CODE
      // Makes the first decision final, so a second call cannot turn a signature into a refusal.
      if (invoice.status !== 0) return refuse('该发票已处理')
      Object.assign(invoice, { status: code, a_uid: userId, action_time: dateTimeText() })
      return done(code === 1 ? '签收成功' : '拒签成功')
    }),
  },
} satisfies EndpointTable
