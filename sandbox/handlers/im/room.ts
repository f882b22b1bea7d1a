/*
 * Answers the sandbox's group chat endpoints. A handler first finds the group: ownRoom and
 * ownedRoom return either the group or a ready refusal, which isRefusal tells apart, while the
 * lookups that people outside the group may use go straight to the store. It then changes the
 * group object in place and answers with done or give. Checks come before the first change, so a
 * refused request leaves the group as it was.
 */
import type { RoomMember, RoomRecord } from '@/api/im/room'
import { personOf } from '../../data/friends'
import { addMembers, createRoom, isActive, removeMember, roomOf, roomsArea, type Room } from '../../data/rooms'
import { NO_RIGHT, chars, done, give, idOf, list, refuse, text } from '../../kit'
import type { Store } from '../../store'
import type { ApiResult, SandboxRuntime, SignedInContext } from '../../types'
import type { EndpointTable } from '../../types'

const NO_SUCH_ROOM = refuse('群组不存在')
const DISSOLVED = refuse('该群组已解散')
const NOT_IN_ROOM = refuse('您不是该群组成员')

// A group has a `code` of its own, so a refusal is told apart by what only a group has.
const isRefusal = (found: Room | ApiResult): found is ApiResult => !('members' in found)

/**
 * Two fields depend on the viewer. The answer's code is 1 for the owner and 0 for others, and has
 * nothing to do with room.code, which goes into code_url. The exit flag needs a uid in left and
 * not in members, so someone who left and joined again gets 0.
 */
function recordFor(room: Room, uid: number, sandbox: SandboxRuntime): RoomRecord {
  return {
    id: room.id, title: room.title, face: room.face, create_time: room.create_time, num: room.members.length,
    status: room.status, code: room.owner === uid ? 1 : 0, is_apply: room.is_apply,
    code_url: `${sandbox.root}index.php/api/index/getErCode?text=${encodeURIComponent(room.code)}`,
    exit: room.left.includes(uid) && !room.members.includes(uid) ? 1 : 0, to_uid: room.owner,
  }
}

/** The group a body names by `field`, if the user is (or was) in it. */
function ownRoom({ body, userId, store }: SignedInContext, field: string, { active = false } = {}): Room | ApiResult {
  const room = roomOf(store, idOf(body[field]))
  if (!room) return NO_SUCH_ROOM
  // Membership is judged by members alone, so someone who is only in left is refused here, unlike
  // in room/getRoom. This test runs before the active one, so an outsider to a dissolved group
  // hears that they are no member.
  if (!room.members.includes(userId)) return NOT_IN_ROOM
  if (active && !isActive(room)) return DISSOLVED
  return room
}

/** A group the user runs. */
function ownedRoom(ctx: SignedInContext, field: string): Room | ApiResult {
  const room = ownRoom(ctx, field, { active: true })
  if (isRefusal(room)) return room
  return room.owner === ctx.userId ? room : NO_RIGHT
}

/** The people of a list of user ids that chat knows, each once. */
const knownPeople = (store: Store, ids: unknown[]) =>
  [...new Set(ids.map(idOf).filter((uid) => uid && personOf(store, uid)))]

/**
 * Array.from splits by code point, so an emoji within the first four is not cut in half as it
 * could be by slicing the string.
 */
const shortName = (name: string) => Array.from(name).slice(0, 4).join('')

export default {
  'room/getRoom': {
    handler({ body, userId, store, sandbox }) {
      // The mere presence of room_code, even an empty one, picks this path and room_id is ignored.
      // No membership is asked, so a person holding the code can look at the group before joining.
      if (body.room_code !== undefined) {
        const code = text(body.room_code)
        const room = roomsArea(store).rooms.find((r) => r.code === code)
        if (!room) return refuse('群组二维码无效')
        if (!isActive(room)) return DISSOLVED
        return give(recordFor(room, userId, sandbox))
      }
      const room = roomOf(store, idOf(body.room_id))
      if (!room) return NO_SUCH_ROOM
      // People who left can still open the record, and a dissolved group is shown too, since
      // isActive is not asked on this path.
      if (!room.members.includes(userId) && !room.left.includes(userId)) return NOT_IN_ROOM
      return give(recordFor(room, userId, sandbox))
    },
  },

  'room/creRoom': {
    handler({ body, userId, store }) {
      // The extra test of row is needed because typeof null is also 'object'. The creator is
      // filtered out after idOf has run, so the comparison is between ids and not raw body values.
      const people = knownPeople(store, list(body.list).map((row) => (row && typeof row === 'object' ? (row as { uid?: unknown }).uid : undefined)))
        .filter((uid) => uid !== userId)
      if (!people.length) return refuse('请选择群组成员')
      const room = createRoom(store, userId, people)
      return done('创建成功', { id: room.id, title: room.title })
    },
  },

  'room/editRoom': {
    handler(ctx) {
      const room = ownedRoom(ctx, 'id')
      if (isRefusal(room)) return room
      const { key, val } = ctx.body
      if (key === 'title') {
        if (!chars(val)) return refuse('请输入群标题')
        // Exactly 50 characters pass; 51 are refused.
        if (chars(val) > 50) return refuse('群标题最多50个字')
        room.title = text(val)
      } else if (key === 'face') {
        if (!text(val)) return refuse('请上传群图像')
        room.face = text(val)
      } else if (key === 'is_apply') {
        // Only a value that converts to 1 switches this on: 1 and '1' give 1, while 2, '' or a
        // missing val give 0.
        room.is_apply = Number(val) === 1 ? 1 : 0
      } else {
        // An unlisted key is refused, so owner, status or members cannot be set through this
        // endpoint.
        return refuse('参数错误')
      }
      return done('修改成功')
    },
  },

  'room/applyRoom': {
    handler(ctx) {
      const room = ownRoom(ctx, 'room_id', { active: true })
      if (isRefusal(room)) return room
      // The owner may invite at any time, other members only while is_apply is 1.
      if (room.owner !== ctx.userId && room.is_apply !== 1) return refuse('仅群主可邀请成员')
      const people = knownPeople(ctx.store, list(ctx.body.uids).filter((uid) => uid !== null))
      if (!people.length) return refuse('请选择成员')
      addMembers(room, people)
      return done('邀请成功')
    },
  },

  'room/exitRoom': {
    handler(ctx) {
      const room = ownRoom(ctx, 'id', { active: true })
      if (isRefusal(room)) return room
      removeMember(room, ctx.userId, { leaving: true })
      return done('已退出群组')
    },
  },

  'room/closeRoom': {
    handler(ctx) {
      const room = ownedRoom(ctx, 'id')
      if (isRefusal(room)) return room
      // The group stays stored with its members, so room/getRoom and room/getRoomUser still answer
      // them afterwards.
      room.status = 0
      return done('群组已解散')
    },
  },

  'room/getRoomUser': {
    handler(ctx) {
      const room = ownRoom(ctx, 'room_id')
      if (isRefusal(room)) return room
      // Members whom personOf does not find are dropped, so there can be fewer rows than the num
      // that recordFor counts.
      const rows = room.members.flatMap((uid) => {
        const person = personOf(ctx.store, uid)
        return person ? [{ id: uid, name: person.name, name_shart: shortName(person.name), face: person.face }] : []
      })
      return give<RoomMember[]>(rows)
    },
  },

  'room/killRoomUser': {
    handler(ctx) {
      const room = ownedRoom(ctx, 'room_id')
      if (isRefusal(room)) return room
      const uid = idOf(ctx.body.uid)
      if (uid === ctx.userId) return refuse('不能踢出自己')
      if (!room.members.includes(uid)) return refuse('该成员不在群组中')
      removeMember(room, uid, { leaving: false })
      return done('已踢出群组')
    },
  },

  'room/inRoom': {
    handler({ body, userId, store }) {
      const room = roomOf(store, idOf(body.id))
      // An unknown id and a wrong code share one refusal, so the answer does not reveal which ids
      // exist.
      if (!room || room.code !== text(body.er_code)) return refuse('群组二维码无效')
      if (!isActive(room)) return DISSOLVED
      const joined = { id: room.id, title: room.title }
      // Joining twice counts as success and carries the same data as a first join, without calling
      // addMembers again.
      if (room.members.includes(userId)) return done('您已在该群组中', joined)
      addMembers(room, [userId])
      return done('加入成功', joined)
    },
  },
} satisfies EndpointTable
