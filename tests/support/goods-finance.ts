import { linkDemoCompanies } from '../../sandbox/handlers/com.links'
import { seedSalesRoad } from '../../sandbox/handlers/order.sales'
import { seedGoodsPayments } from '../../sandbox/data/goods-payments'
import { seedGoodsStatements } from '../../sandbox/data/goods-statements'
import type { MswSandbox } from '../../sandbox/msw'
import type { Store } from '../../sandbox/store'
import { signIn } from './requests'

/** A and B trading with their received orders, statements and goods payments, as the clients door seeds them; 李四 signed in, working in company 8. */
export function signInAsGoodsBuyer(sb: { store: Store; sandbox: MswSandbox }) {
  const { supplierRecord, clientRecord } = linkDemoCompanies(sb.store)
  seedSalesRoad(sb.store, supplierRecord, clientRecord)
  seedGoodsStatements(sb.store, supplierRecord.id)
  seedGoodsPayments(sb.store, supplierRecord.id)
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
}
