import { sslEncrypt } from '../cipher'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'
import { companyOf, pageOf } from './com'
import { teamOf } from './comManage-teams'
import { authFor } from './user'

export interface Memo {
  id: number
  com_id: number
  title: string
  team_id: number
  name: string
  update_time: string
  /** Empty for a public memo. */
  pwd: string
  /** Always the plain text; a protected memo leaves the server enciphered. */
  content: string
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date and time as the server writes them: "2026-12-26 09:05:00". */
export function timeText(date = new Date()): string {
  const day = `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function seedMemos(store: Store) {
  const comId = store.companies[0]?.id ?? 1
  let nextMemo = 1
  const memo = (title: string, team_id: number, name: string, update_time: string, content: string, pwd = ''): Memo =>
    ({ id: nextMemo++, com_id: comId, title, team_id, name, update_time, pwd, content })
  const memos = [
    memo('公司宽带账号', 1, '张三', '2026-12-18 10:20:00', '电信宽带账号：gz20261234\n报修电话：10000'),
    memo('服务器管理员密码', 1, '张三', '2026-12-20 16:45:00', '生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin', '888888'),
    memo('办公用品领用流程', 4, '孙八', '2026-12-15 09:00:00', '每月5日前到人事部登记领用，超出标准需部门负责人签字。'),
    memo('快递月结账号', 0, '李四', '2026-12-10 14:30:00', '顺丰月结卡号：0201234567'),
  ]
  return { memos, nextMemo }
}

/** The memos of every company. */
export const memosArea = (store: Store) => areaState(store, 'comManage-accounts', seedMemos)

const text = (value: unknown) => (value == null ? '' : String(value))

function memoRow(store: Store, memo: Memo) {
  const { com_id: _com, pwd, content, ...row } = memo
  return {
    ...row,
    team: teamOf(store, memo.com_id, memo.team_id)?.title ?? '',
    is_open: pwd ? 0 : 1,
    content: pwd ? sslEncrypt(content, pwd) : content,
  }
}

const newestFirst = (a: Memo, b: Memo) => b.update_time.localeCompare(a.update_time) || b.id - a.id

export default {
  'com_manage/getAccount': {
    handler({ body, session, store }) {
      const comId = companyOf(store, session)
      if (!comId) return { code: 0, info: '请先加入企业' }
      const search = text(body.find_str).trim()
      const rows = memosArea(store)
        .memos.filter((m) => m.com_id === comId && (!search || m.title.includes(search)))
        .sort(newestFirst)
        .map((m) => memoRow(store, m))
      return { code: 1, info: 'ok', data: pageOf(rows, body) }
    },
  },

  'com_manage/addAccount': {
    handler({ body, session, store }) {
      const user = session && store.userById(session.userId)
      const comId = companyOf(store, session)
      if (!user || !comId) return { code: 0, info: '请先加入企业' }
      const area = memosArea(store)
      const title = text(body.title).trim()
      const content = text(body.content)
      if (!title) return { code: 0, info: '请输入标题' }
      if (!content.trim()) return { code: 0, info: '请输入内容' }
      const team_id = Number(body.team_id) || 0
      if (team_id && !teamOf(store, comId, team_id)) return { code: 0, info: '部门不存在' }
      const fields = { title, team_id, pwd: text(body.pwd), content, name: user.name, update_time: timeText() }
      const id = Number(body.id) || 0
      if (id) {
        const memo = area.memos.find((m) => m.com_id === comId && m.id === id)
        if (!memo) return { code: 0, info: '备忘录不存在' }
        Object.assign(memo, fields)
        return { code: 1, info: '保存成功' }
      }
      if (!authFor(store, user).com_account_add) return { code: 0, info: '无权操作' }
      area.memos.push({ id: area.nextMemo++, com_id: comId, ...fields })
      return { code: 1, info: '添加成功' }
    },
  },
} satisfies EndpointTable
