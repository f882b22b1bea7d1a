/*
 * Lists, marks as read and deletes the signed-in user's system messages. The handlers share one
 * list per user, fetched through messagesOf, and change it in place, so a later request sees the
 * result.
 */
import type { SystemMessage } from '@/api/sys'
import { messagesOf } from '../data/messages'
import { done, give, refuse, slicePage, stringOf } from '../kit'
import type { EndpointTable, SignedInContext } from '../types'

const mine = ({ userId, store }: SignedInContext) => messagesOf(store, userId)

const NO_SUCH_MESSAGE = refuse('消息不存在')

export default {
  'sys/getMsgList': {
    handler(ctx) {
      const { body, sandbox } = ctx
      const search = stringOf(body.find_str).trim()
      // filter returns a new array, so sorting it newest first leaves the stored order alone.
      const found = mine(ctx)
        .filter((m) => !search || m.msg.includes(search))
        .sort((a, b) => b.id - a.id)
      // Page 0, -3 or "abc" becomes 1, and a size of 0 or "abc" becomes 10.
      const rows = slicePage(found, Math.max(1, Number(body.page) || 1), Math.max(1, Number(body.size) || 10))
        .map(({ er_text, ...m }) => ({
          ...m,
          er_url: er_text ? `${sandbox.root}index.php/api/index/getErCode?text=${encodeURIComponent(er_text)}` : '',
        }))
      return give<SystemMessage[]>(rows)
    },
  },

  'sys/readMsg': {
    handler(ctx) {
      const { body } = ctx
      const list = mine(ctx)
      // Both values are needed. A missing id turns into NaN, not 0, so it cannot mark everything
      // as read.
      if (Number(body.id) === 0 && Number(body.code) === 1) {
        for (const m of list) m.status = 2
        return done('已全部标为已读')
      }
      const found = list.find((m) => m.id === Number(body.id))
      if (!found) return NO_SUCH_MESSAGE
      found.status = 2
      return give()
    },
  },

  'sys/delMsg': {
    handler(ctx) {
      const { body } = ctx
      const list = mine(ctx)
      if (Number(body.code) === 1) {
        list.splice(0)
        return done('已全部删除')
      }
      const at = list.findIndex((m) => m.id === Number(body.id))
      if (at < 0) return NO_SUCH_MESSAGE
      list.splice(at, 1)
      return done('删除成功')
    },
  },
} satisfies EndpointTable

