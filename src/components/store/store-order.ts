import { textOf } from '@/app/read'
import type { StoreOrder } from '@/api/order'

const STATUS_COLORS: Record<number, string> = { 0: '#909090', 1: '#4876FF', 2: '#ff55ff', 3: '#ffaa7f', 4: '#00EE00' }

/** The colour of an order's status line; past the known states a dark green. */
export function statusColor(status: unknown): string {
  const n = Number(status) || 0
  return n > 4 ? '#55aa00' : STATUS_COLORS[n] ?? STATUS_COLORS[0]
}

/** The order's state, payment cycle and money state in one line. */
export const statusLine = (order: StoreOrder) =>
  [order.statusTxt, order.pay_month_txt, order.payStatus].map((v) => textOf(v)).join('\u00a0-\u00a0')

/** A list of picture addresses, whatever the server sent. */
export const imagesOf = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [])
