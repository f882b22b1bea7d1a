/*
 * Keeps the items a company lends out and the applications to borrow them, starting from demo
 * data. Items and loans sit in one area per store, reached through `loanArea`, and the two id
 * counters in it serve both the seeding and the later additions. A loan carries its own copy of
 * the item's name and picture, so it still reads the same after the item changes. Items name their
 * approver by staff id while loans name people by user id, so the two must be translated through
 * the staff list and never compared directly.
 */
import { dateTimeText, dayText } from '../kit'
import { demoPicture } from '../demo-files'
import { areaState } from '../state'
import type { Store } from '../store'
import { companyStaff } from './companies'

/** An item of a company's loan register; `admin_cuid` is the approver's staff id. */
export interface StoredGoods {
  id: number
  com_id: number
  goods_name: string
  goods_image: string
  admin_cuid: number
  /** 1 open, 0 closed. */
  status: number
  create_time: string
}

/** A loan application; `uid` is the applicant's user id. */
export interface StoredLoan {
  id: number
  com_id: number
  uid: number
  goods_id: number
  /** The item as it was when applied for. */
  goods_name: string
  goods_image: string
  play_time: string
  over_time: string
  content: string
  create_time: string
  /** 0 awaiting approval, 1 agreed, 2 refused, 3 in use, 4 returned. */
  status: number
  /** The user who decided, 0 before. */
  shen_uid: number
  /**
   * Empty until a decision is made.
   */
  action_time: string
  desc: string
  /**
   * Empty before status 3; the seed fills it for loans in use and returned ones.
   */
  ling_time: string
  end_time: string
}

/**
 * Keyed by the paths the seeded items use as `goods_image`; each value is a function, so a picture
 * is made only when asked for.
 */
export const LOAN_PICTURES = {
  'demo/lease/projector.png': () => demoPicture('#dbe7f5', '#6a87b0'),
  'demo/lease/laptop.png': () => demoPicture('#e6e6e6', '#707070'),
  'demo/lease/car.png': () => demoPicture('#d6efe4', '#3f8f6a'),
  'demo/lease/drill.png': () => demoPicture('#f6e3cf', '#c07a3a'),
}

interface LoanArea {
  goods: StoredGoods[]
  loans: StoredLoan[]
  nextGoodsId: number
  nextId: number
}

/**
 * The three answers share one `content` string, parted by bare carriage returns and not by
 * newlines.
 */
const USAGE = (out: string, event: string, use: string) => `是否外出：${out}\r事件：${event}\r用途：${use}`

function seedLoans(store: Store): LoanArea {
  const area: LoanArea = { goods: [], loans: [], nextGoodsId: 1, nextId: 1 }
  const companyId = store.companies[0]?.id ?? 1
  const staff = companyStaff(store, companyId)
  const person = (name: string) => staff.find((p) => p.name === name)
  const [zhang, li, wang] = [person('张三'), person('李四'), person('王五')]
  // The demo rows need all three people; if one is missing the area stays empty and both counters
  // stay at 1.
  if (!zhang || !li || !wang) return area
  const day = (offset: number) => dayText(new Date(Date.now() + offset * 86400000))
  const goods: [string, string, number, number][] = [
    ['投影仪', 'demo/lease/projector.png', zhang.id, 1],
    ['笔记本电脑', 'demo/lease/laptop.png', wang.id, 1],
    ['公司用车', 'demo/lease/car.png', zhang.id, 0],
    ['电钻', 'demo/lease/drill.png', wang.id, 1],
  ]
  for (const [goods_name, goods_image, admin_cuid, status] of goods) {
    area.goods.push({ id: area.nextGoodsId++, com_id: companyId, goods_name, goods_image, admin_cuid, status, create_time: `${day(-40)} 09:00:00` })
  }
  // Finds an item by position, which works only while seeding, when item 1 is at index 0;
  // `addGoods` later puts new items in front. It turns the approver's staff id into a user id, or
  // 0 if there is none.
  const approverOf = (goodsId: number) => staff.find((p) => p.id === area.goods[goodsId - 1].admin_cuid)?.uid ?? 0
  // goods, start offset in days, status, note, comment
  const loans: [number, number, number, string, string][] = [
    [1, 2, 0, USAGE('否', '部门例会', '播放季度总结'), ''],
    [2, 3, 0, USAGE('是', '客户拜访', '演示方案'), ''],
    [2, 1, 1, USAGE('是', '出差', '处理邮件'), '按时归还'],
    [1, -6, 2, USAGE('否', '培训', '投放课件'), '当天已有会议预订'],
    [1, -5, 3, USAGE('否', '展会', '展示产品'), ''],
    [4, -1, 3, USAGE('是', '现场安装', '打孔固定'), ''],
    [4, -15, 4, USAGE('是', '维修', '更换支架'), ''],
  ]
  for (const [goods_id, offset, status, content, desc] of loans) {
    // A refusal counts as decided too. For the row [4, -15, 4], application and decision fall 16
    // days ago, pick-up 15 days ago and return 13 days ago at 17:30, half an hour before it is
    // due. A start in the future is capped at today, so those applications date from yesterday.
    const decided = status > 0
    area.loans.push({
      id: area.nextId++, com_id: companyId, uid: li.uid, goods_id, content, status, desc: decided ? desc : '',
      goods_name: area.goods[goods_id - 1].goods_name, goods_image: area.goods[goods_id - 1].goods_image,
      play_time: `${day(offset)} 09:00:00`, over_time: `${day(offset + 2)} 18:00:00`,
      create_time: `${day(Math.min(offset, 0) - 1)} 10:20:00`,
      shen_uid: decided ? approverOf(goods_id) : 0, action_time: decided ? `${day(Math.min(offset, 0) - 1)} 14:00:00` : '',
      ling_time: status >= 3 ? `${day(offset)} 09:10:00` : '', end_time: status === 4 ? `${day(offset + 2)} 17:30:00` : '',
    })
  }
  return area
}

export const loanArea = (store: Store) => areaState(store, 'lease', seedLoans)

export const goodsOf = (store: Store, companyId: number) => loanArea(store).goods.filter((g) => g.com_id === companyId)

/**
 * An id belonging to another company gives undefined, just as an unknown one does.
 */
export const goodsById = (store: Store, companyId: number, id: number) => goodsOf(store, companyId).find((g) => g.id === id)

export function addGoods(store: Store, fields: Omit<StoredGoods, 'id'>): StoredGoods {
  const area = loanArea(store)
  const goods = { ...fields, id: area.nextGoodsId++ }
  area.goods.unshift(goods)
  return goods
}

type LoanFields = 'com_id' | 'uid' | 'goods_id' | 'goods_name' | 'goods_image' | 'play_time' | 'over_time' | 'content'

export function addLoan(store: Store, fields: Pick<StoredLoan, LoanFields>): StoredLoan {
  const area = loanArea(store)
  // The fixed values follow the spread, so a new loan starts undecided whatever `fields` holds.
  // The item is not looked up here: its name and picture come from the caller.
  const loan: StoredLoan = {
    ...fields, id: area.nextId++, create_time: dateTimeText(), status: 0, shen_uid: 0, action_time: '', desc: '', ling_time: '', end_time: '',
  }
  area.loans.push(loan)
  return loan
}
