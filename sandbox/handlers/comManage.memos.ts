/*
 * Lists, adds and edits a company's memos, some of them protected by a password. The store holds
 * plain text and password side by side; a protected memo is enciphered with its own password while
 * its row is built for the answer, so the caller needs that password to read it. Adding and
 * editing share one endpoint and the same field checks, and a non-zero `id` selects the edit.
 * Adding asks for a permission, while editing a protected memo asks for its password.
 */
import type { MemoRecord } from '@/api/comManage'
import { sslEncrypt } from '../cipher'
import { permissionsOf } from '../data/permissions'
import { teamOf } from '../data/teams'
import { MAX_TITLE, NO_RIGHT, dateTimeText, done, give, numberOf, pageOf, refuse, text, tooLong, untrimmed } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import type { EndpointTable } from '../types'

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

function seedMemos(store: Store) {
  const companyId = store.companies[0]?.id ?? 1
  let nextMemo = 1
  const memo = (title: string, team_id: number, name: string, update_time: string, content: string, pwd = ''): Memo =>
    ({ id: nextMemo++, com_id: companyId, title, team_id, name, update_time, pwd, content })
  const memos = [
    memo('公司宽带账号', 1, '张三', '2026-12-18 10:20:00', '电信宽带账号：gz20261234\n报修电话：10000'),
    memo('服务器管理员密码', 1, '张三', '2026-12-20 16:45:00', '生产服务器 root 密码：Cv#2026srv\n堡垒机账号：admin', '888888'),
    memo('办公用品领用流程', 4, '孙八', '2026-12-15 09:00:00', '每月5日前到人事部登记领用，超出标准需部门负责人签字。'),
    memo('快递月结账号', 0, '李四', '2026-12-10 14:30:00', '顺丰月结卡号：0201234567'),
  ]
  // The counter must be read after the memos are built: four of them took ids 1 to 4, so it hands
  // on 5 as the next free id.
  return { memos, nextMemo }
}

/** The memos of every company. */
export const memosArea = (store: Store) => areaState(store, 'comManage-accounts', seedMemos)

function memoRow(store: Store, memo: Memo): MemoRecord {
  // Destructuring takes the company id and the password out of `row`, so neither leaves with the
  // answer. `is_open` tells the app whether it has to decipher.
  const { com_id: _com, pwd, content, ...row } = memo
  return {
    ...row,
    team: teamOf(store, memo.com_id, memo.team_id)?.title ?? '',
    is_open: pwd ? 0 : 1,
    content: pwd ? sslEncrypt(content, pwd) : content,
  }
}

/** The list's own text for a password that does not open the memo. */
const WRONG_PASSWORD = refuse('密码不正确')

/**
 * Times written as year-month-day hour:minute:second sort as text in time order: '2026-12-20…'
 * comes before '2026-12-18…' here. Equal times fall back to the higher id.
 */
const newestFirst = (a: Memo, b: Memo) => b.update_time.localeCompare(a.update_time) || b.id - a.id

export default {
  'com_manage/getAccount': {
    company: true,
    handler({ body, companyId, store }) {
      const search = text(body.find_str)
      const rows = memosArea(store)
        .memos.filter((m) => m.com_id === companyId && (!search || m.title.includes(search)))
        .sort(newestFirst)
        .map((m) => memoRow(store, m))
      return give(pageOf(rows, body))
    },
  },

  'com_manage/addAccount': {
    company: true,
    handler(ctx) {
      const { body, companyId, store } = ctx
      const { user, auth } = permissionsOf(ctx)
      const area = memosArea(store)
      const title = text(body.title)
      // Kept untrimmed so that the writer's own spacing survives; the check for emptiness below
      // trims a copy.
      const content = untrimmed(body.content)
      if (!title) return refuse('请输入标题')
      const long = tooLong(title, MAX_TITLE, '标题')
      if (long) return long
      if (!content.trim()) return refuse('请输入内容')
      const team_id = numberOf(body.team_id)
      // Department 0 means none and skips the lookup; its row then shows an empty `team`.
      if (team_id && !teamOf(store, companyId, team_id)) return refuse('部门不存在')
      const pwd = untrimmed(body.pwd)
      // `pwd` is one of the fields written, so saving a public memo with a password makes it
      // protected from then on.
      const fields = { title, team_id, pwd, content, name: user.name, update_time: dateTimeText() }
      const id = numberOf(body.id)
      if (id) {
        // Matching the company as well keeps an id of another company's memo from being edited; it
        // is answered as not found.
        const memo = area.memos.find((m) => m.com_id === companyId && m.id === id)
        if (!memo) return refuse('备忘录不存在')
        // The editor sends back the password the list deciphered the memo with: only who knows it changes the memo.
        if (memo.pwd && pwd !== memo.pwd) return WRONG_PASSWORD
        // Writes into the stored object, so its id and company stay, while the name and time
        // become those of this save.
        Object.assign(memo, fields)
        return done('保存成功')
      }
      if (!auth.com_account_add) return NO_RIGHT
      // The id comes from the counter rather than the list's length, and it moves on with each
      // memo added.
      area.memos.push({ id: area.nextMemo++, com_id: companyId, ...fields })
      return done('添加成功')
    },
  },
} satisfies EndpointTable
