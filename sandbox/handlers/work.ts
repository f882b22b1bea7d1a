/*
 * Answers the three workbench calls: the rows a user sees, the switches behind them, and changes
 * to those switches. All three go through one set of switched-off ids per user, so a change made
 * by setWorkNode shows in the next getWorkList and getWorkNode. Storing what is off rather than
 * what is on means that a user without an entry yet has everything switched on, and so does a node
 * newly added to the list.
 */
import type { ReminderItem, WorkItem } from '@/api/work'
import { isDeveloper } from '../data/about'
import { comArea } from '../data/companies'
import { unreadCount } from '../data/messages'
import { done, give, keptIn, refuse } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

/** One kind of workbench item; its row is listed only while the user keeps it switched on. */
interface WorkNode {
  /**
   * The switched-off sets hold this id, so it must be unique and stay with its node; the array
   * order only decides the order of display.
   */
  id: number
  title: string
  /** The row it gives the user, or none when it has nothing to show now. */
  row: (store: Store, userId: number) => WorkItem | undefined
}

const NODES: WorkNode[] = [
  {
    id: 1,
    title: '未读系统消息',
    row: (store, userId) => ({ title: '系统消息', count: unreadCount(store, userId), page: '/pages/msg/index', tp: 0, icon: 'email' }),
  },
  {
    id: 2,
    title: '企业通知',
    // The company notice: also the notice bar's text, opened from there with jump_tp.
    row: () => ({
      title: '本周五下午3点召开全体员工大会',
      msg: '',
      cmd: 2,
      count: '通知',
      page: '/pages/com/manage/noticeList',
      tp: 0,
      jump_tp: 0,
      icon: 'notification',
      style: 'color:#f33e54',
    }),
  },
  {
    id: 3,
    title: '通讯录',
    row: (store, userId) => {
      // A user without a current company counts the staff whose com_id is 0.
      const companyId = store.userById(userId)?.com_id ?? 0
      const count = comArea(store).staff.filter((p) => p.com_id === companyId).length
      return { title: '企业通讯录', count: `${count}人`, page: '/pages/user/index', tp: 0, face: '/static/img/appliction.png' }
    },
  },
  {
    id: 4,
    title: '使用帮助',
    row: () => ({ title: '帮助手册', count: '', page: '/pages/home/about/help' }),
  },
  {
    id: 5,
    title: '我的主页',
    row: () => ({ title: '我的主页', count: '', page: '/pages/home/home', tp: 3, icon: 'home' }),
  },
  {
    id: 6,
    title: '开发者功能',
    // The missing row is dropped by getWorkList. getWorkNode never calls row, so the switch itself
    // is listed for everyone.
    row: (store, userId) => (isDeveloper(store, userId) ? { title: '开发者功能', count: '', page: '/pages/developer/index', icon: 'gear' } : undefined),
  },
  {
    id: 7,
    title: '今日待办',
    row: () => ({ title: '今日待办', count: 0, icon: 'list' }),
  },
]

/** Each user's switched-off node ids. */
const workArea = (store: Store) => areaState(store, 'work', () => new Map<number, Set<number>>())

/**
 * The set is stored when first made, so handlers change it in place and need not write it back.
 */
const offFor = (store: Store, userId: number) => keptIn(workArea(store), userId, () => new Set<number>())

const statusTxt = (status: number) => (status ? '已开启' : '已关闭')

export default {
  'work/getWorkList': {
    handler({ userId, store }) {
      const off = offFor(store, userId)
      // Hidden nodes go first, so no row is worked out for them.
      const rows = NODES.filter((node) => !off.has(node.id))
        .map((node) => node.row(store, userId))
        .filter((row) => row !== undefined)
      return give(rows)
    },
  },

  'work/getWorkNode': {
    handler({ userId, store }) {
      const off = offFor(store, userId)
      return give<ReminderItem[]>(NODES.map(({ id, title }) => {
        const status = off.has(id) ? 0 : 1
        return { id, title, status, statusTxt: statusTxt(status) }
      }))
    },
  },

  'work/setWorkNode': {
    handler({ body, userId, store }) {
      const off = offFor(store, userId)
      // Codes 1 and 2 act on all nodes and ignore id and status; any other code, or none, changes
      // the single node named by id.
      const code = Number(body.code)
      if (code === 1) {
        off.clear()
        return done('已开启所有提示项')
      }
      if (code === 2) {
        for (const node of NODES) off.add(node.id)
        return done('已关闭所有提示项')
      }
      const node = NODES.find((n) => n.id === Number(body.id))
      if (!node) return refuse('提示项不存在')
      const status = Number(body.status)
      // An absent status becomes NaN and is refused here, before the set is touched.
      if (status !== 0 && status !== 1) return refuse('提示项状态错误')
      if (status) off.delete(node.id)
      else off.add(node.id)
      return done('设置成功', { status, statusTxt: statusTxt(status) })
    },
  },
} satisfies EndpointTable
