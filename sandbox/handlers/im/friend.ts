/*
 * Answers the contact endpoints of the sandbox chat: contact lists, friend applications,
 * friendships and the blacklist. Handlers check the request, return a refusal at the first rule it
 * breaks, and otherwise read or change the shared `store` through the friends data helpers. An
 * application starts at status 0 when `friend/addFriend` files it, and `friend/setFriend` closes
 * it, creating the friendship on acceptance. The three row builders give one `ContactRow` shape
 * for friends, colleagues and project workers, told apart by `user_code`. Lists are filtered by
 * the search text first and cut to a page last.
 */
import type { BlockedUser, ContactRow, FoundUser, FriendRequest } from '@/api/im/friend'
import { comArea, companyStaff } from '../../data/companies'
import {
  REQUEST_STATES, applyFor, befriend, block, everyone, friendsArea, friendshipOf, friendsOf, hasBlocked, personOf, unblock, unfriend,
} from '../../data/friends'
import { projectArea } from '../../data/projects'
import { votesArea } from '../../data/votes'
import { NO_SUCH_USER, dayText, done, give, idOf, matches, pageOf, refuse, text, untrimmed } from '../../kit'
import type { Store } from '../../store'
import type { EndpointTable } from '../../types'

/**
 * Keeps the first seven characters of today's text, the form in which a vote's `month` is
 * compared. It is computed on each call, so a sandbox left running over a month's end moves on by
 * itself.
 */
const thisMonth = () => dayText(new Date()).slice(0, 7)

/**
 * Votes are kept per staff record, so callers pass the staff row's `id` (`cuid` in the contact
 * row) and not the person's `uid`. A vote from an earlier month no longer counts.
 */
const hasRated = (store: Store, voter: number, staffId: number) =>
  votesArea(store).some((v) => v.voter === voter && v.staffId === staffId && v.month === thisMonth())

const companyName = (store: Store, companyId: number) => store.companies.find((c) => c.id === companyId)?.name ?? ''

/**
 * Walks the user's friendships and joins each with its person. A friendship whose person can't be
 * found is dropped, and the search text may match either the real name or the nick the user gave.
 */
function friendRows(store: Store, uid: number, search: string): ContactRow[] {
  return friendsOf(store, uid).flatMap((f) => {
    const person = personOf(store, f.friend_uid)
    if (!person || !matches(search, person.name, f.nick)) return []
    // The person's own `id` and `sex` are taken out before the spread. The row's `id` is the
    // friendship's, while the person is identified by `uid`.
    const { id: _id, sex: _sex, ...shown } = person
    return [{ ...shown, id: f.id, uid: f.friend_uid, nick: f.nick, user_code: 0, is_black: hasBlocked(store, uid, f.friend_uid) ? 1 : 0 }]
  })
}

function colleagueRows(store: Store, uid: number, companyId: number, search: string): ContactRow[] {
  // Rows come from the company's staff, and only those with status 1 are listed.
  return companyStaff(store, companyId)
    .filter((p) => p.status === 1 && matches(search, p.name))
    .map((p) => ({
      uid: p.uid, cuid: p.id, name: p.name, face: p.face, phone: p.phone, com_name: companyName(store, companyId), user_code: 1,
      title: p.team, title2: p.station, team: p.team, station: p.station,
      is_vote: hasRated(store, uid, p.id) ? 1 : 0, is_black: hasBlocked(store, uid, p.uid) ? 1 : 0,
    }))
}

function projectRows(store: Store, uid: number, companyId: number, search: string): ContactRow[] {
  const { projects, workers } = projectArea(store)
  const staff = comArea(store).staff
  // Yields one row per active assignment, not per person: someone working on two projects of the
  // company appears twice, with a different `title`. Workers point to staff by `cuid`. The filter
  // drops those without a staff record, which is what lets the last step assert `p!`.
  return projects
    .filter((pro) => pro.com_id === companyId)
    .flatMap((pro) => workers.filter((w) => w.pid === pro.id && w.status === 1).map((w) => ({ pro, w, p: staff.find((s) => s.id === w.cuid) })))
    .filter(({ p }) => p && matches(search, p.name))
    .map(({ pro, w, p }) => ({
      uid: p!.uid, cuid: p!.id, name: p!.name, face: p!.face, phone: p!.phone, com_name: companyName(store, companyId), user_code: 2,
      client_name: pro.client, title: pro.title, type_txt: w.type === 1 ? '长期工' : '临时工',
      is_vote: hasRated(store, uid, p!.id) ? 1 : 0, is_black: hasBlocked(store, uid, p!.uid) ? 1 : 0,
    }))
}

function requestRow(store: Store, application: ReturnType<typeof friendsArea>['applications'][number]): FriendRequest {
  const sender = personOf(store, application.from)
  return {
    id: application.id, name: sender?.name ?? '', face: sender?.face ?? '', desc: application.desc,
    create_time: application.create_time, status: application.status, statusTxt: REQUEST_STATES[application.status] ?? '',
  }
}

/** The person a body names by `uid`, when chat knows them. */
const named = (store: Store, value: unknown) => {
  // A body value that gives no id ends here as undefined, so callers treat a malformed id like an
  // unknown person.
  const uid = idOf(value)
  return uid ? personOf(store, uid) : undefined
}

export default {
  'friend/getUserList': {
    handler({ body, userId, companyId, store }) {
      const search = text(body.find_str)
      const code = Number(body.code)
      // Codes 1 and 2 need a company and give an empty list without one. Any other code, including
      // a missing one that becomes NaN, falls through to the friends.
      const rows =
        code === 1 ? (companyId ? colleagueRows(store, userId, companyId, search) : [])
        : code === 2 ? (companyId ? projectRows(store, userId, companyId, search) : [])
        : friendRows(store, userId, search)
      return give<ContactRow[]>(pageOf(rows, body))
    },
  },

  'friend/getApplyList': {
    handler({ body, userId, store }) {
      const search = text(body.find_str)
      const mine = friendsArea(store).applications.filter((a) => a.to === userId)
      const list = mine.map((a) => requestRow(store, a)).filter((row) => matches(search, row.name))
      // The count covers the pending rows of the whole searched list, before paging, so it stays
      // the same from page to page.
      return give({ count: list.filter((row) => row.status === 0).length, list: pageOf(list, body) })
    },
  },

  'friend/addFriend': {
    handler({ body, userId, store }) {
      const person = named(store, body.id)
      if (!person) return NO_SUCH_USER
      if (person.id === userId) return refuse('不能添加自己为好友')
      if (friendshipOf(store, userId, person.id)) return refuse('对方已经是您的好友')
      // The first id is the one who blocked, the second the one blocked. Here the other person is
      // asked about first; `friend/blackFriend` passes the two the other way round.
      if (hasBlocked(store, person.id, userId)) return refuse('对方拒绝添加好友')
      applyFor(store, userId, person.id, untrimmed(body.desc).slice(0, 200))
      return done('好友申请已发送')
    },
  },

  'friend/setFriend': {
    handler({ body, userId, store }) {
      // Matching `to` as well as the id lets only the receiver decide. An application sent to
      // someone else is reported as not existing.
      const application = friendsArea(store).applications.find((a) => a.id === idOf(body.aid) && a.to === userId)
      if (!application) return refuse('申请不存在')
      const code = Number(body.code)
      if (code !== 0 && code !== 1) return refuse('操作类型错误')
      // A decision is final: status 0 becomes 1 for accepted or 2 for refused, and a second call
      // stops here, so `befriend` can't run twice for one application.
      if (application.status !== 0) return refuse('该申请已处理')
      application.status = code === 1 ? 1 : 2
      if (code === 1) befriend(store, application.from, application.to)
      return done(code === 1 ? '已添加好友' : '已拒绝添加', REQUEST_STATES[application.status])
    },
  },

  'friend/delFriend': {
    handler({ body, userId, store }) {
      const uid = idOf(body.uid)
      if (!friendshipOf(store, userId, uid)) return refuse('对方不是您的好友')
      unfriend(store, userId, uid)
      return done('删除成功')
    },
  },

  'friend/blackFriend': {
    handler({ body, userId, store }) {
      const person = named(store, body.uid)
      if (!person) return NO_SUCH_USER
      if (person.id === userId) return refuse('不能将自己加入黑名单')
      if (hasBlocked(store, userId, person.id)) return refuse('该用户已在黑名单中')
      block(store, userId, person.id)
      return done('已加入黑名单')
    },
  },

  'friend/setFriendInfo': {
    handler({ body, userId, store }) {
      const friendship = friendshipOf(store, userId, idOf(body.uid))
      if (!friendship) return refuse('对方不是您的好友')
      const nick = text(body.nick)
      // Array.from splits by code point, so an emoji outside the basic plane counts as one
      // character where `length` would give two. An empty nick passes and clears the old one.
      if (Array.from(nick).length > 20) return refuse('备注最多20个字')
      friendship.nick = nick
      return done('修改成功')
    },
  },

  'friend/findFriend': {
    handler({ body, store }) {
      const code = text(body.find_code)
      const search = text(body.find_str)
      let found: ReturnType<typeof everyone> = []
      if (code) {
        // Splits the code at the first 888 only, because an id may itself contain those digits.
        // For `user88888812` the kind is `user` and the payload is `88812`, which taking the
        // second piece of the split would lose. Without the separator, indexOf gives -1 and the
        // payload starts at position 2, so a bare `user` leaves `er` and fails the digit test.
        const [kind, payload = ''] = [code.split('888')[0], code.slice(code.indexOf('888') + 3)]
        const person = kind === 'user' && /^\d+$/.test(payload) ? personOf(store, Number(payload)) : undefined
        if (!person) return refuse('无效的用户二维码')
        found = [person]
      } else if (search) {
        // Part of a phone number is enough, but a name must match in full. With neither a code nor
        // a search text the answer is an empty list, not everyone.
        found = everyone(store).filter((p) => p.phone.includes(search) || p.name === search)
      }
      const rows = found.map(({ id, name, face, phone, sex }) => ({ id, name, face, phone, sex_txt: sex }))
      return give<FoundUser[]>(pageOf(rows, body))
    },
  },

  'friend/blackList': {
    handler({ body, userId, store }) {
      const search = text(body.find_str)
      const rows = friendsArea(store)
        .blocks.filter((b) => b.uid === userId)
        .flatMap((b) => {
          const person = personOf(store, b.friend_uid)
          return person && matches(search, person.name, person.phone)
            ? [{ friend_uid: b.friend_uid, name: person.name, face: person.face, create_time: b.create_time }]
            : []
        })
      return give<BlockedUser[]>(pageOf(rows, body))
    },
  },

  'friend/blackDel': {
    handler({ body, userId, store }) {
      // The result of `unblock` doubles as the check, so no separate lookup is needed before
      // removing.
      if (!unblock(store, userId, idOf(body.uid))) return refuse('该用户不在黑名单中')
      return done('移除成功')
    },
  },
} satisfies EndpointTable
