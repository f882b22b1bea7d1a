import { linkDemoCompanies } from '../../sandbox/handlers/com.links'
import { seedClientProject } from '../../sandbox/handlers/projectClient'
import { seedSalesRoad } from '../../sandbox/handlers/order.sales'
import { seedGoodsStatements } from '../../sandbox/data/goods-statements'
import type { MswSandbox } from '../../sandbox/msw'
import type { Store } from '../../sandbox/store'
import { signIn } from './requests'

/** Links companies 1 and 8 with the project run for 8, and signs 李四 in, working in company 8. */
export function signInAsClient(sb: { store: Store; sandbox: MswSandbox }) {
  const project = seedClientProject(sb.store, linkDemoCompanies(sb.store).supplierRecord)
  sb.store.userById(2)!.com_id = 8
  signIn(sb, '13800000002')
  return project
}

/** Links companies 1 and 8 as each other's supplier and store client with the goods finance seeds, 李四 working in company 8. */
export function tradeGoods(store: Store) {
  const { supplierRecord, clientRecord } = linkDemoCompanies(store)
  seedSalesRoad(store, supplierRecord, clientRecord)
  seedGoodsStatements(store, supplierRecord.id)
  store.userById(2)!.com_id = 8
  return supplierRecord
}
