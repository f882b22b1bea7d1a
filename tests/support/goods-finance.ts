import { linkDemoCompanies } from '../../sandbox/handlers/com.links'
import { seedSalesRoad } from '../../sandbox/data/trades'
import { seedGoodsInvoices } from '../../sandbox/data/goods-invoices'
import { seedGoodsPayments } from '../../sandbox/data/goods-payments'
import { seedGoodsStatements } from '../../sandbox/data/goods-statements'
import type { MswSandbox } from '../../sandbox/msw'
import type { Store } from '../../sandbox/store'
import { twoCompanies } from '../../sandbox/test-kit'
import { signIn } from './requests'

export const SELLER = '13800000001'
export const BUYER = '13800000002'

/**
 * A (company 1) sells to B (company 8, 李四 working there): the received orders with the statements, payments and
 * invoices the clients door seeds. Answers A's client record of B.
 */
export function seedGoodsFinance(store: Store) {
  const { supplierRecord, clientRecord } = linkDemoCompanies(store)
  seedSalesRoad(store, supplierRecord, clientRecord)
  seedGoodsStatements(store, supplierRecord.id)
  seedGoodsPayments(store, supplierRecord.id)
  seedGoodsInvoices(store, supplierRecord.id)
  store.userById(2)!.com_id = 8
  return supplierRecord
}

/** The goods finance seeded, and 李四 signed in as the buyer. */
export function signInAsGoodsBuyer(sb: { store: Store; sandbox: MswSandbox }) {
  seedGoodsFinance(sb.store)
  signIn(sb, BUYER)
}

/** A handler test's sandbox with the goods finance seeded; `record` is A's client record of B. */
export function goodsTrade() {
  const sb = twoCompanies()
  return { ...sb, record: seedGoodsFinance(sb.store).id }
}
