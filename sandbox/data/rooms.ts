import { randomBytes } from 'node:crypto'
import { dateTimeText } from '../kit'
import { areaState } from '../state'
import type { Store } from '../store'
import { personOf } from './friends'

/** A chat group. */
export interface Room {
  id: number
  title: string
  face: string
  create_time: string
  /** The user who runs the group. */
  owner: number
  /** 1 while active; anything else: dissolved. */
  status: number
  /** 1: members may invite; 0: only the owner. */
  is_apply: number
  /** The text its QR code carries: "room888" + a payload. */
  code: string
  /** Current members' user ids, the owner first. */
  members: number[]
  /** Users who left the group. */
  left: number[]
}

/** The group whose code the demo scans: 张三 runs it, 李四 is not in it yet. */
export const DEMO_ROOM_CODE = 'room888a1b2c3'

export const ROOM_FACE = '/static/img/app_group.png'

function seedRooms(): { rooms: Room[]; nextRoom: number } {
  const room = (id: number, title: string, owner: number, members: number[], extra: Partial<Room> = {}): Room => ({
    id, title, face: ROOM_FACE, create_time: '2026-02-10 09:30:00', owner, status: 1, is_apply: 1,
    code: `room888r${id}${id}${id}`, members, left: [], ...extra,
  })
  return {
    rooms: [
      room(1, '产品研发群', 1, [1, 3], { code: DEMO_ROOM_CODE }),
      room(2, '年会筹备群', 1, [1, 2, 3], { status: 0, create_time: '2025-12-01 15:00:00' }),
      room(3, '销售交流群', 3, [3, 1], { is_apply: 0, left: [2], create_time: '2026-01-20 11:20:00' }),
    ],
    nextRoom: 4,
  }
}

/** Every chat group of the sandbox. */
export const roomsArea = (store: Store) => areaState(store, 'im-rooms', seedRooms)

/** A group by its id. */
export const roomOf = (store: Store, roomId: number): Room | undefined => roomsArea(store).rooms.find((r) => r.id === roomId)

/** The user ids of a group's current members; none for an unknown group. */
export const roomMembers = (store: Store, roomId: number): number[] => [...(roomOf(store, roomId)?.members ?? [])]

/** The active groups a user is a member of. */
export const roomsOfUser = (store: Store, uid: number): Room[] =>
  roomsArea(store).rooms.filter((r) => r.status === 1 && r.members.includes(uid))

export const isActive = (room: Room) => room.status === 1

/** A group title made of its first members' names. */
function titleFor(store: Store, members: number[]): string {
  const names = members.map((uid) => personOf(store, uid)?.name).filter(Boolean)
  const title = names.slice(0, 3).join('、')
  return names.length > 3 ? `${title}等` : title
}

/** Makes a group run by `owner` with the given people. */
export function createRoom(store: Store, owner: number, people: number[]): Room {
  const area = roomsArea(store)
  const members = [owner, ...new Set(people.filter((uid) => uid !== owner))]
  const room: Room = {
    id: area.nextRoom++, title: titleFor(store, members), face: ROOM_FACE, create_time: dateTimeText(), owner, status: 1,
    is_apply: 1, code: `room888${randomBytes(6).toString('hex')}`, members, left: [],
  }
  area.rooms.push(room)
  return room
}

/** Adds people to a group; who left before is a member again. */
export function addMembers(room: Room, people: number[]): void {
  for (const uid of people) if (!room.members.includes(uid)) room.members.push(uid)
  room.left = room.left.filter((uid) => !room.members.includes(uid))
}

/** Takes a member out of a group; an owner who leaves hands the group to the next member. */
export function removeMember(room: Room, uid: number, { leaving }: { leaving: boolean }): void {
  room.members = room.members.filter((m) => m !== uid)
  if (leaving && !room.left.includes(uid)) room.left.push(uid)
  if (room.owner === uid) {
    if (room.members.length) room.owner = room.members[0]
    else room.status = 0
  }
}
