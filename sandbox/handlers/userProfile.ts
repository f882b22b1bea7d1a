/*
 * Saves the profile fields present in the body onto the signed-in user's record. A field left
 * undefined is skipped, so a form can send just a part, and the first value that fails its check
 * ends the call with a refusal.
 */
import type { EndpointTable } from '../types'
import { IDENTITY_FIELDS, acceptIdentity } from './account'

const SEXES = ['男', '女']

export default {
  'user/setUserInfo': {
    handler({ body, session, store }) {
      const user = store.userById(session!.userId)
      if (!user) return { code: 0, info: '用户不存在' }
      // One identity field is enough to hand the whole body to acceptIdentity, whose refusal is
      // passed on unchanged.
      if (IDENTITY_FIELDS.some((field) => body[field] !== undefined)) {
        const refusal = acceptIdentity(store, user.id, body)
        if (refusal) return refusal
      }
      if (body.name !== undefined) {
        const name = String(body.name).trim()
        if (!name) return { code: 0, info: '请输入姓名' }
        // Longer names are cut to 20 characters, not refused.
        user.name = name.slice(0, 20)
      }
      if (body.sex !== undefined) {
        if (!SEXES.includes(String(body.sex))) return { code: 0, info: '性别错误' }
        user.sex = String(body.sex)
      }
      if (body.email !== undefined) {
        const email = String(body.email).trim()
        // An empty address passes and clears the stored one. Otherwise it needs one @ and a dot
        // inside the part after it, with no spaces.
        if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return { code: 0, info: '邮箱格式错误' }
        Object.assign(user, { email })
      }
      if (body.face !== undefined) user.face = String(body.face)
      return { code: 1, info: '保存成功' }
    },
  },
} satisfies EndpointTable
