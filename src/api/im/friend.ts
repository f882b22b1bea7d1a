import { im } from '@/app/request'

/** The contact lists: 0 friends, 1 colleagues of the current company, 2 people of its labour projects. */
export type ContactCode = 0 | 1 | 2

/** One person of a contact list; every field stands at the top level. */
export interface ContactRow {
  /** The person's user id: chat, friend request, block, delete and complaint go by it. */
  uid: number
  name: string
  face?: string
  phone?: string
  com_name?: string
  /** The list the row belongs to. */
  user_code: number | string
  is_black?: number | boolean
  /** Friends: the friend entry and the user's remark. */
  id?: number
  nick?: string
  /** Colleagues and project people: the membership in the company, which a rating names. */
  cuid?: number
  title?: string
  title2?: string
  team?: string
  station?: string
  is_vote?: number | boolean
  /** Project people: the project's client company and the person's kind in it. */
  client_name?: string
  type_txt?: string
  /** The project worker's list of colleagues: a line under the name. */
  main?: string
  [field: string]: unknown
}

export interface ContactListBody {
  page: number
  size: number
  code: ContactCode
  find_str?: string
}

/** A friend request another user sent. */
export interface FriendRequest {
  id: number
  name: string
  face?: string
  desc?: string
  create_time?: string
  /** 0 while waiting for an answer. */
  status: number | string
  statusTxt?: string
  [field: string]: unknown
}

export interface ApplyList {
  /** Requests still waiting for the user's answer. */
  count: number | string
  list: FriendRequest[]
}

/** A user a search found. */
export interface FoundUser {
  id: number
  name: string
  face?: string
  /** The account. */
  phone?: string
  sex_txt?: string
  [field: string]: unknown
}

/** A user the user has blocked. */
export interface BlockedUser {
  friend_uid: number
  name: string
  face?: string
  create_time?: string
  [field: string]: unknown
}

export interface FindFriendBody {
  page: number
  size: number
  /** The whole scanned text of a user code. */
  find_code?: string
  /** Account text. */
  find_str?: string
}

export const friendGetUserList = (body: ContactListBody) => im<ContactRow[]>('friend/getUserList', body)

/** The contacts page sends its list query unchanged, `code` included. */
export const friendGetApplyList = (body: { page: number; size: number; find_str?: string; code?: ContactCode }) => im<ApplyList>('friend/getApplyList', body)

/** `id` is the person's user id, `desc` the note of the request. */
export const friendAddFriend = (body: { id: number | string; desc: string }) => im<unknown>('friend/addFriend', body)

export const friendDelFriend = (body: { uid: number | string }) => im<unknown>('friend/delFriend', body)

export const friendBlackFriend = (body: { uid: number | string }) => im<unknown>('friend/blackFriend', body)

/** Sets the user's remark for a friend. */
export const friendSetFriendInfo = (body: { uid: number | string; nick: string }) => im<unknown>('friend/setFriendInfo', body)

/** Answers a request: `code` 1 accepts, 0 refuses; `data` is the request's new state as text. */
export const friendSetFriend = (body: { aid: number | string; code: 0 | 1 }) => im<string>('friend/setFriend', body)

export const friendFindFriend = (body: FindFriendBody) => im<FoundUser[]>('friend/findFriend', body)

/** `find_str` is always sent, empty without a search. */
export const friendBlackList = (body: { find_str: string; page: number; size: number }) => im<BlockedUser[]>('friend/blackList', body)

export const friendBlackDel = (body: { uid: number | string }) => im<unknown>('friend/blackDel', body)
