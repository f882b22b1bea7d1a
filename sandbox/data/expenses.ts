import { demoPicture } from '../demo-files'
import { dateTimeText, dayText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff } from './companies'
import { flowChain } from './flows'

export interface StoredPurpose {
  id: number
  title: string
}

export interface StoredCategory {
  id: number
  com_id: number
  title: string
  list: StoredPurpose[]
}

/** One approver's entry on a claim; only the entry of the current level waits for a decision. */
export interface ClaimFlowEntry {
  fId: number
  level: number
  uid: number
  /** 0 waiting, 1 agreed, 2 refused. */
  astatus: number
  adesc: string
}

export interface StoredClaim {
  id: number
  com_id: number
  uid: number
  cate_1: number
  cate_2: number
  /** The titles as they were when the claim was filed, so a renamed or deleted category keeps its claims readable. */
  tp_txt: string
  type_txt: string
  hid: number
  pid: number
  tp: number
  type: number
  pay_type: number
  /** Two decimals, as the server formats amounts. */
  money: string
  play_time: string
  desc: string
  img: string[]
  piao_img: string[]
  create_time: string
  /** 0 in approval, 1 awaiting payment, 2 refused, 3 paid, 4 withdrawn. */
  status: number
  flows: ClaimFlowEntry[]
  payer: number
  pay_time: string
  pay_img: string[]
}

/** The demo claims' pictures, by their path in the upload store. */
export const EXPENSE_PICTURES = {
  'demo/money/taxi.png': () => demoPicture('#cfe3f7', '#e0b84f'),
  'demo/money/hotel.png': () => demoPicture('#e9d8f2', '#8a6aa8'),
  'demo/money/invoice.png': () => demoPicture('#f7f1d9', '#b59d5a'),
  'demo/money/transfer.png': () => demoPicture('#d9f2e3', '#4f9a6d'),
}

interface ExpenseArea {
  categories: StoredCategory[]
  claims: StoredClaim[]
  nextCateId: number
  nextId: number
  nextFlowId: number
}

const SEED_CATEGORIES: [string, string[]][] = [
  ['差旅费', ['交通', '住宿', '餐饮']],
  ['办公费', ['文具', '打印']],
  ['招待费', []],
]

function seedExpenses(store: Store): ExpenseArea {
  const area: ExpenseArea = { categories: [], claims: [], nextCateId: 1, nextId: 1, nextFlowId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  for (const [title, purposes] of SEED_CATEGORIES) {
    area.categories.push({ id: area.nextCateId++, com_id: companyId, title, list: purposes.map((p) => ({ id: area.nextCateId++, title: p })) })
  }
  const staff = companyStaff(store, companyId)
  const [zhang, li, wang] = ['张三', '李四', '王五'].map((name) => staff.find((p) => p.name === name)?.uid)
  if (!zhang || !li || !wang) return area
  const day = (offset: number) => dayText(new Date(Date.now() + offset * 86400000))
  const [travel, office] = area.categories
  const seed = (uid: number, offset: number, cate: StoredCategory, purpose: number, money: string, desc: string, status: number, more: Partial<StoredClaim> = {}) => {
    const decided = status === 1 || status === 3 ? 1 : status === 2 ? 2 : 0
    area.claims.push({
      id: area.nextId++, com_id: companyId, uid, cate_1: cate.id, cate_2: cate.list[purpose].id, tp_txt: cate.title, type_txt: cate.list[purpose].title,
      hid: 0, pid: 0, tp: 0, type: 0, pay_type: 1, money, desc, play_time: `${day(offset)} 12:20:00`, create_time: `${day(offset + 1)} 09:05:00`,
      img: ['demo/money/taxi.png'], piao_img: [], status,
      flows: status === 4 ? [] : [{ fId: area.nextFlowId++, level: 1, uid: zhang, astatus: decided, adesc: decided === 2 ? '票据不全，请补充后重新提交' : decided ? '同意' : '' }],
      payer: 0, pay_time: '', pay_img: [], ...more,
    })
  }
  seed(li, -30, travel, 0, '128.00', '出差打车往返机场', 3, {
    piao_img: ['demo/money/invoice.png'], payer: wang, pay_time: `${day(-26)} 15:40:00`, pay_img: ['demo/money/transfer.png'],
  })
  seed(li, -20, travel, 1, '460.00', '杭州出差住宿两晚', 2, { img: ['demo/money/hotel.png'] })
  seed(li, -12, office, 1, '36.50', '打印投标文件', 4)
  seed(li, -6, travel, 2, '85.00', '客户拜访午餐', 1, { piao_img: ['demo/money/invoice.png'] })
  seed(li, -2, office, 0, '59.90', '购买文件夹和签字笔', 0)
  seed(wang, -4, travel, 0, '210.00', '高铁往返上海', 1)
  seed(wang, -1, travel, 1, '320.00', '展会期间住宿', 0, { img: ['demo/money/hotel.png'] })
  return area
}

export const expenseArea = (store: Store) => areaState(store, 'work-expense', seedExpenses)

export const categoriesOf = (store: Store, companyId: number) => expenseArea(store).categories.filter((c) => c.com_id === companyId)

/** The approvers of a new claim: the company's category-4 chain, one user per level. */
export function claimApprovers(store: Store, companyId: number): number[] {
  const owner = companyStaff(store, companyId)[0]?.uid
  return flowChain(store, companyId, 4)
    .map((level) => level.uid ?? owner)
    .filter((uid): uid is number => !!uid)
}

/** A claim enters approval anew: status 0, a fresh entry for each approver. */
export function startApproval(store: Store, claim: StoredClaim, approvers: number[]) {
  const area = expenseArea(store)
  claim.status = 0
  claim.create_time = dateTimeText()
  claim.flows = approvers.map((uid, i) => ({ fId: area.nextFlowId++, level: i + 1, uid, astatus: 0, adesc: '' }))
}

/** The level whose approver decides now: the first one not agreed. */
export const currentLevel = (claim: StoredClaim) => claim.flows.find((f) => f.astatus !== 1)?.level ?? 0
