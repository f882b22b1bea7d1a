import { areaState } from '../state'
import type { Store } from '../store'

export interface SystemMessageEntry {
  id: number
  msg: string
  create_time: string
  /** 1 unread, 2 read. */
  status: 1 | 2
  type: number
  /** The text of the pick-up code drawn by "index/getErCode"; empty for messages without a code. */
  er_text: string
  page_title: string
  page_jump: string
  page_type: number
}

const message = (id: number, msg: string, create_time: string, extra: Partial<SystemMessageEntry> = {}): SystemMessageEntry => ({
  id, msg, create_time, status: 1, type: 1, er_text: '', page_title: '', page_jump: '', page_type: 0, ...extra,
})

function seedMessages(): SystemMessageEntry[] {
  const attendance = Array.from({ length: 10 }, (_, i) =>
    message(i + 1, `考勤提醒：您 12月${String(i + 10).padStart(2, '0')}日 的考勤记录已生成，请及时核对。`,
      `2026-12-${String(i + 10).padStart(2, '0')} 18:00:00`, { status: 2 }))
  return [
    ...attendance,
    message(11, '欢迎使用 Corvane！点击下方链接查看使用帮助。', '2026-12-21 09:00:00', {
      status: 2, page_title: '查看使用帮助', page_jump: '/pages/home/about/help',
    }),
    message(12, '公司发布了新的通知，请及时查看。', '2026-12-22 10:30:00', {
      page_title: '查看企业通知', page_jump: '/pages/com/manage/noticeList',
    }),
    message(13, '您的订单 DD20261226001 已备货完成，请凭提货码到仓库提货。', '2026-12-24 14:20:00', {
      type: 3, er_text: 'order-pick888VUS6VNC9AM96',
    }),
    message(14, '系统将于 12月28日 02:00 至 04:00 进行维护升级，届时暂停服务。', '2026-12-25 08:00:00'),
    message(15, '您的个人资料已更新，点击返回我的主页。', '2026-12-26 09:15:00', {
      page_title: '返回我的主页', page_jump: '/pages/home/home', page_type: 3,
    }),
  ]
}

// 李四's company 8 owes company 1 for a purchase order.
const PAYMENT_DUE = message(16, '您的采购订单 CG202612241021 待付款，请及时付款。', '2026-12-26 10:00:00', {
  page_title: '去付款', page_jump: '/pages/goods/order/payInfo?id=1021',
})

/** Each user's system messages, seeded the first time the user's list is asked for. */
const sysArea = (store: Store) => areaState(store, 'sys', () => new Map<number, SystemMessageEntry[]>())

export function messagesOf(store: Store, userId: number): SystemMessageEntry[] {
  const area = sysArea(store)
  let list = area.get(userId)
  if (!list) area.set(userId, (list = [...seedMessages(), ...(userId === 2 ? [PAYMENT_DUE] : [])]))
  return list
}

/** How many of the user's messages are unread (the workbench counts them). */
export const unreadCount = (store: Store, userId: number) => messagesOf(store, userId).filter((m) => m.status === 1).length
