// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { linkDemoCompanies } from '../handlers/com.links'
import { seedSalesRoad } from './trades'
import { goodsTrade } from '../../tests/support/goods-finance'
import { seedGoodsPayments, paymentsArea } from './goods-payments'
import { seedGoodsStatements, statementOrders, statementsArea } from './goods-statements'
import { salesOf } from './orders'

describe('the finance seeds of A and B', () => {
  it('adds the received orders with their taxed totals, and statements summing them exactly, once', () => {
    const { store, record } = goodsTrade()
    const fan = salesOf(store).find((o) => o.id === 2111)
    // The total is 360.00 + 46.80 = 406.80; `pay_month` 0 with status 4 marks a received,
    // cash-settled order.
    expect(fan).toMatchObject({ price_all: '360.00', price_tax: '46.80', price_all_s: '406.80', pay_month: 0, status: 4 })
    // Relies on the seeder pushing the agreed, waiting and refused statements in this order.
    const [agreed, waiting, refused] = statementsArea(store).statements
    expect(statementOrders(store, agreed).map((o) => [o.id, o.price_all_s, o.client_id])).toEqual([[2102, '445.20', record], [2104, '142.38', record]])
    // The agreed total is the sum of its two orders, 445.20 + 142.38 = 587.58, compared as text so
    // that a rounding error would show.
    expect([agreed.order_money, agreed.status, waiting.add_by, refused.status]).toEqual(['587.58', 1, 1, 2])
    // From here the seeding runs again on the same store. The statement and payment seeders return
    // early once their lists hold entries, so the counts must stay at 14, 3 and 4.
    const linked = linkDemoCompanies(store)
    seedSalesRoad(store, linked.supplierRecord, linked.clientRecord)
    seedGoodsStatements(store, record)
    seedGoodsPayments(store, record)
    expect([salesOf(store).filter((o) => o.id > 2100).length, statementsArea(store).statements.length, paymentsArea(store).payments.length]).toEqual([14, 3, 4])
  })
})
