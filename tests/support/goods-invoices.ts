import { linkDemoCompanies } from '../../sandbox/handlers/com.links'
import { seedSalesRoad } from '../../sandbox/handlers/order.sales'
import { seedGoodsStatements } from '../../sandbox/data/goods-statements'
import { seedGoodsPayments } from '../../sandbox/data/goods-payments'
import { seedGoodsInvoices } from '../../sandbox/data/goods-invoices'
import type { Store } from '../../sandbox/store'

/** A (company 1) sells to B (company 8, 李四 working there): the finance orders with their statements, payments and invoices. */
export function seedInvoiceRoad(store: Store) {
  const { supplierRecord, clientRecord } = linkDemoCompanies(store)
  seedSalesRoad(store, supplierRecord, clientRecord)
  seedGoodsStatements(store, supplierRecord.id)
  seedGoodsPayments(store, supplierRecord.id)
  seedGoodsInvoices(store, supplierRecord.id)
  store.userById(2)!.com_id = 8
}

export const SELLER = '13800000001'
export const BUYER = '13800000002'
