import { BAD_PARAM, ok, refuse, stringOf } from '../../kit'
import type { EndpointTable } from '../../types'

export default {
  // code 0 binds the real-time connection to the signed-in user, 1 reports it closed.
  'index/bind': {
    handler({ body, session, sandbox }) {
      const cid = stringOf(body.cid)
      const code = Number(body.code)
      if (code !== 0 && code !== 1) return BAD_PARAM
      // An unbind usually follows the close of that connection, so a known closed cid is fine to unbind.
      const done = code === 0 ? sandbox.bind(cid, session.userId) : sandbox.knows(cid)
      if (!done) return refuse('连接不存在')
      if (code === 1) sandbox.bind(cid, undefined)
      return ok()
    },
  },
} satisfies EndpointTable
