import { linkDemoCompanies } from '../../sandbox/handlers/com.links'
import { seedSalesRoad } from '../../sandbox/handlers/order.sales'
import { seedGoodsPayments } from '../../sandbox/data/goods-payments'
import { seedGoodsStatements } from '../../sandbox/data/goods-statements'
import type { MswSandbox } from '../../sandbox/msw'
import type { Store } from '../../sandbox/store'
import { signIn } from './requests'

/** A and B trading, with the received orders, statements and goods payments the clients door seeds; 李四 works in company 8. */
export function seedGoodsFinance(store: Store) {
  const { supplierRecord, clientRecord } = linkDemoCompanies(store)
  seedSalesRoad(store, supplierRecord, clientRecord)
  seedGoodsStatements(store, supplierRecord.id)
  seedGoodsPayments(store, supplierRecord.id)
  store.userById(2)!.com_id = 8
}

/** The goods finance seeded, and 李四 signed in as the buyer. */
export function signInAsGoodsBuyer(sb: { store: Store; sandbox: MswSandbox }) {
  seedGoodsFinance(sb.store)
  signIn(sb, '13800000002')
}
