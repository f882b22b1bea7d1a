import { dateTimeText, nextId } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { comArea } from './companies'

/** Someone chat can reach: a sandbox user, a staff record's person, or a person outside the demo companies. */
export interface Person {
  id: number
  name: string
  face: string
  phone: string
  com_name: string
  sex: string
}

/** One side of a friendship: `uid` keeps `friend_uid` as a friend, under the remark `nick`. */
export interface Friendship {
  id: number
  uid: number
  friend_uid: number
  nick: string
  create_time: string
}

export interface FriendApplication {
  id: number
  from: number
  to: number
  desc: string
  create_time: string
  /** 0 waiting, 1 accepted, 2 refused. */
  status: number
}

export interface Block {
  uid: number
  friend_uid: number
  create_time: string
}

export const REQUEST_STATES = ['待处理', '已同意', '已拒绝']

// People who have accounts elsewhere: friends, requests and searches reach beyond the demo companies.
const OUTSIDERS: Person[] = [
  { id: 21, name: '陈晨', face: '', phone: '13900000021', com_name: '华远物流有限公司', sex: '女' },
  { id: 22, name: '刘洋', face: '', phone: '13900000022', com_name: '明达电子科技有限公司', sex: '男' },
  { id: 23, name: '黄蓉', face: '', phone: '13900000023', com_name: '宏达建材贸易有限公司', sex: '女' },
  { id: 24, name: '周推销', face: '', phone: '13900000024', com_name: '', sex: '男' },
  { id: 25, name: '马丽', face: '', phone: '13900000031', com_name: '青禾餐饮管理有限公司', sex: '女' },
  { id: 26, name: '杨帆', face: '', phone: '13900000032', com_name: '天宇科技有限公司', sex: '男' },
  { id: 27, name: '何静', face: '', phone: '13900000033', com_name: '鑫源五金制品厂', sex: '女' },
  { id: 28, name: '罗刚', face: '', phone: '13900000034', com_name: '', sex: '男' },
]

function seedFriends() {
  const friendships: Friendship[] = []
  let nextFriendship = 1
  const befriend = (a: number, b: number, nickOfB = '', nickOfA = '', create_time = '2026-02-01 10:00:00') => {
    friendships.push({ id: nextFriendship++, uid: a, friend_uid: b, nick: nickOfB, create_time })
    friendships.push({ id: nextFriendship++, uid: b, friend_uid: a, nick: nickOfA, create_time })
  }
  befriend(1, 3, '老王')
  befriend(1, 21, '', '张总')
  befriend(2, 23)
  const applications: FriendApplication[] = [
    { id: 1, from: 22, to: 1, desc: '我是明达电子的刘洋', create_time: '2026-03-02 09:15:00', status: 0 },
    { id: 2, from: 23, to: 1, desc: '', create_time: '2026-02-20 14:30:00', status: 2 },
  ]
  const blocks: Block[] = [{ uid: 1, friend_uid: 24, create_time: '2026-01-18 16:40:00' }]
  return { friendships, applications, blocks, nextFriendship }
}

/** Friendships, friend requests and block lists. */
export const friendsArea = (store: Store) => areaState(store, 'im-friends', seedFriends)

/** A person by user id: the account first, else the staff record or the outsider of that id. */
export function personOf(store: Store, uid: number): Person | undefined {
  const user = store.userById(uid)
  if (user) return { id: uid, name: user.name, face: user.face, phone: user.phone, com_name: store.userRecord(user).com_name, sex: user.sex }
  const staff = comArea(store).staff.find((p) => p.uid === uid)
  if (staff) {
    const company = store.companies.find((c) => c.id === staff.com_id)
    return { id: uid, name: staff.name, face: staff.face, phone: staff.phone, com_name: company?.name ?? '', sex: '男' }
  }
  const outsider = OUTSIDERS.find((p) => p.id === uid)
  return outsider && { ...outsider }
}

/** Everyone a user search can find, once each. */
export function everyone(store: Store): Person[] {
  const ids = new Set([...store.users.map((u) => u.id), ...comArea(store).staff.map((p) => p.uid), ...OUTSIDERS.map((p) => p.id)])
  return [...ids].map((id) => personOf(store, id)).filter((p): p is Person => !!p)
}

/** The user's side of a friendship with `other`, if they are friends. */
export const friendshipOf = (store: Store, uid: number, other: number) =>
  friendsArea(store).friendships.find((f) => f.uid === uid && f.friend_uid === other)

export const friendsOf = (store: Store, uid: number) => friendsArea(store).friendships.filter((f) => f.uid === uid)

export function befriend(store: Store, a: number, b: number): void {
  const area = friendsArea(store)
  const create_time = dateTimeText()
  for (const [uid, friend_uid] of [[a, b], [b, a]]) {
    if (friendshipOf(store, uid, friend_uid)) continue
    area.friendships.push({ id: area.nextFriendship++, uid, friend_uid, nick: '', create_time })
  }
}

/** Ends a friendship on both sides. */
export function unfriend(store: Store, a: number, b: number): void {
  const area = friendsArea(store)
  area.friendships = area.friendships.filter((f) => !((f.uid === a && f.friend_uid === b) || (f.uid === b && f.friend_uid === a)))
}

/** Whether `uid` has blocked `other`. */
export const hasBlocked = (store: Store, uid: number, other: number) =>
  friendsArea(store).blocks.some((b) => b.uid === uid && b.friend_uid === other)

/** Whether either of two users blocked the other: messages between them are refused. */
export const isBlocked = (store: Store, a: number, b: number) => hasBlocked(store, a, b) || hasBlocked(store, b, a)

export function block(store: Store, uid: number, other: number): void {
  if (hasBlocked(store, uid, other)) return
  friendsArea(store).blocks.unshift({ uid, friend_uid: other, create_time: dateTimeText() })
}

export function unblock(store: Store, uid: number, other: number): boolean {
  const area = friendsArea(store)
  const before = area.blocks.length
  area.blocks = area.blocks.filter((b) => !(b.uid === uid && b.friend_uid === other))
  return area.blocks.length < before
}

/** Records a request, or renews the waiting one between the same two people. */
export function applyFor(store: Store, from: number, to: number, desc: string): FriendApplication {
  const area = friendsArea(store)
  const waiting = area.applications.find((a) => a.from === from && a.to === to && a.status === 0)
  if (waiting) {
    Object.assign(waiting, { desc, create_time: dateTimeText() })
    return waiting
  }
  const application = { id: nextId(area.applications), from, to, desc, create_time: dateTimeText(), status: 0 }
  area.applications.unshift(application)
  return application
}
