/*
 * Serves the chat's conversation list and the binding of real-time connections to users. The list
 * is built anew on each request: every conversation is joined with its group or partner and with
 * the last message of its thread. Clearing and deleting change the stored conversation record
 * itself, so the next list shows the result.
 */
import type { ChatListItem } from '@/api/im/index'
import { conversationOf, conversationsOf, faceOr, partnerOf, previewOf, privateThread, roomThread, threadOf, timeLine } from '../../data/chat'
import { roomOf } from '../../data/rooms'
import { BAD_PARAM, absent, done, give, idOf, pageNumber, refuse, slicePage, stringOf } from '../../kit'
import type { EndpointTable } from '../../types'

export default {
  // code 0 binds the real-time connection to the signed-in user, 1 reports it closed.
  'index/bind': {
    handler({ body, userId, sandbox }) {
      const cid = stringOf(body.cid)
      const code = Number(body.code)
      if (code !== 0 && code !== 1) return BAD_PARAM
      // An unbind usually follows the close of that connection, so a known closed cid is fine to unbind.
      const done = code === 0 ? sandbox.bind(cid, userId) : sandbox.knows(cid)
      if (!done) return refuse('连接不存在')
      if (code === 1) sandbox.bind(cid, undefined)
      return give()
    },
  },

  'index/getListTemp': {
    handler({ body, userId, store, sandbox }) {
      // A conversation whose group or partner can't be found gives no row, and this happens before
      // paging, so pages stay full.
      const rows = conversationsOf(store, userId).flatMap((c): ChatListItem[] => {
        const room = c.type === 2 ? roomOf(store, c.target) : undefined
        const partner = c.type === 1 ? partnerOf(store, c.target) : undefined
        if (!room && !partner) return []
        // A private thread is addressed by both user ids, a group thread by the group alone.
        const thread = threadOf(store, c.type === 2 ? roomThread(c.target) : privateThread(userId, c.target))
        const last = thread[thread.length - 1]
        // The last message is passed to `timeLine` as a thread of one, because inside the full
        // thread a row may have an empty time line. The first five characters of that text are
        // then cut off.
        return [{
          id: c.id,
          to_uid: c.target,
          type: c.type,
          name: room?.title ?? partner?.name ?? '',
          face: faceOr(room?.face ?? partner?.face, sandbox.root),
          msg: last ? previewOf(last) : '',
          count: c.count,
          tm: last ? timeLine([last], 0).slice(5) : '',
          com_name: partner?.com_name ?? '',
          exit: c.exit ? 1 : '',
          exit_msg: c.exit?.msg ?? '',
        }]
      })
      return give(slicePage(rows, pageNumber(body.page, 1), Math.min(100, pageNumber(body.size, 15))))
    },
  },

  'index/clearTemp': {
    handler({ body, userId, store }) {
      // The presence of `room_id` alone decides the kind; `to_uid` is ignored when both are sent.
      const isGroup = !absent(body.room_id)
      const target = idOf(isGroup ? body.room_id : body.to_uid)
      if (!target) return BAD_PARAM
      if (isGroup ? !roomOf(store, target) : !partnerOf(store, target)) return BAD_PARAM
      conversationOf(store, userId, isGroup ? 2 : 1, target).count = 0
      return give()
    },
  },

  'index/delTemp': {
    handler({ body, userId, store }) {
      const type = Number(body.type)
      const target = idOf(body.from_id)
      if ((type !== 1 && type !== 2) || !target) return BAD_PARAM
      const found = conversationsOf(store, userId).find((c) => c.type === type && c.target === target)
      if (!found) return refuse('该聊天不存在')
      // The record is only flagged, and the messages stay. `conversationsOf` leaves flagged
      // records out, so deleting twice is refused, and a later message brings the conversation
      // back.
      found.removed = true
      found.count = 0
      return done('删除成功')
    },
  },
} satisfies EndpointTable
