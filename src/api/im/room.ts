import { im } from '@/app/request'
import type { LetterUserRow } from '@/api/com'

/** A chat group as one of its members (or someone holding its code) sees it. */
export interface RoomRecord {
  id: number | string
  title: string
  face?: string
  create_time?: string
  num?: number | string
  /** 1 while active; anything else: dissolved. */
  status: number | string
  /** 1 when the user owns the group. */
  code: number | string
  /** 1 when members may invite. */
  is_apply: number | string
  code_url?: string
  /** Set once the user has left the group. */
  exit?: number | string | boolean
  /** The user a complaint about the group names. */
  to_uid?: number | string
  [field: string]: unknown
}

/** One member of a group. */
export interface RoomMember {
  /** The member's user id. */
  id: number
  name: string
  /** The short name under the avatar. */
  name_shart?: string
  face?: string
  [field: string]: unknown
}

/** A group just made or joined. */
export interface RoomRef {
  id: number
  title: string
}

export type RoomField = 'face' | 'title' | 'is_apply'

/** By `room_id` (the group page) or by `room_code` (a scanned code). */
export const roomGetRoom = (body: { room_id: number | string } | { room_code: string }) => im<RoomRecord>('room/getRoom', body)

export const roomEditRoom = (body: { id: number | string; key: RoomField; val: string | number }) => im<unknown>('room/editRoom', body)

/** `uids` is indexed by user id: each picked person's uid at its own position, null elsewhere. */
export const roomApplyRoom = (body: { uids: (number | null)[]; room_id: number | string }) => im<unknown>('room/applyRoom', body)

export const roomExitRoom = (body: { id: number | string }) => im<unknown>('room/exitRoom', body)

export const roomCloseRoom = (body: { id: number | string }) => im<unknown>('room/closeRoom', body)

export const roomGetRoomUser = (body: { page: number; size: number; room_id: number | string }) => im<RoomMember[]>('room/getRoomUser', body)

export const roomKillRoomUser = (body: { room_id: number | string; uid: number | string }) => im<unknown>('room/killRoomUser', body)

/** Makes a group of the picked rows, sent as the picker holds them. */
export const roomCreRoom = (body: { list: LetterUserRow[] }) => im<RoomRef>('room/creRoom', body)

/** Joins by the scanned text, sent whole. */
export const roomInRoom = (body: { id: number | string; er_code: string }) => im<RoomRef>('room/inRoom', body)
