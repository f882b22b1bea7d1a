/*
 * Lets signed-in users manage their own account: flags, password, phone number, profile, identity
 * documents, beta membership and closing it. Handlers check the request, answer with a refusal at
 * the first failed check, and otherwise write directly into the shared store. Changing the
 * password or the phone number also spends a texted code, which is taken after all other checks
 * have passed.
 */
import type { UserSettings } from '@/api/user'
import { aboutArea } from '../data/about'
import { FLAGS, accountArea, settingsOf } from '../data/account'
import { PHONE_FORMAT, takeSmsCode } from '../data/sms'
import { BAD_PARAM, BAD_PHONE, BAD_SMS_CODE, NO_SUCH_USER, done, give, me, refuse, scalarText, stringOf, text, untrimmed } from '../kit'
import { hashPassword, type Store } from '../store'
import type { ApiResult, Body, EndpointTable } from '../types'

/**
 * The order matters, because acceptIdentity unpacks the values by position.
 */
const IDENTITY_FIELDS = ['car_no', 'car_f', 'car_z'] as const

const ID_NUMBER = /^\d{17}[\dXx]$/

const SEXES = ['男', '女']

/** Checks and accepts the identity documents sent with "user/setUserInfo"; a refusal answers what is wrong. */
function acceptIdentity(store: Store, userId: number, body: Body): ApiResult | undefined {
  const [car_no, car_f, car_z] = IDENTITY_FIELDS.map((field) => scalarText(body[field]).trim())
  if (!car_z) return refuse('请上传身份证正面照片')
  if (!car_f) return refuse('请上传身份证反面照片')
  if (!ID_NUMBER.test(car_no)) return refuse('身份证号格式错误')
  // Reached when all three values have passed, so a refused set leaves the earlier record as it
  // was. The new record replaces the old one whole.
  accountArea(store).identities.set(userId, { car_no: car_no.toUpperCase(), car_f, car_z, car_auth: 1 })
  return undefined
}

/** Removes the user and everything that lets anyone sign in as them. */
function closeAccount(store: Store, userId: number): void {
  const at = store.users.findIndex((u) => u.id === userId)
  if (at >= 0) store.users.splice(at, 1)
  // Goes backwards because splice moves later items down. Going forwards, the second of two
  // neighbouring matches would be skipped.
  for (let i = store.members.length - 1; i >= 0; i--) if (store.members[i].user_id === userId) store.members.splice(i, 1)
  // Sessions are found by their token, so all of them are searched for this user. Deleting entries
  // while looping over a Map is allowed.
  for (const [token, session] of store.sessions) if (session.userId === userId) store.sessions.delete(token)
  store.pushCids.delete(userId)
  const { settings, identities } = accountArea(store)
  settings.delete(userId)
  identities.delete(userId)
}

export default {
  'user/getIni': {
    handler({ userId, store, sandbox }) {
      const code_url = `${sandbox.root}index.php/api/index/getErCode?text=user888${userId}`
      return give<UserSettings>({ ...settingsOf(store, userId), code_url })
    },
  },

  'user/setIni': {
    handler({ body, userId, store }) {
      const kept = settingsOf(store, userId)
      // Goes through the known flags, not the body, so other fields such as code_url are ignored.
      // "1" is stored as 1, while 0 or "abc" is stored as 0.
      for (const flag of FLAGS) if (body[flag] !== undefined) kept[flag] = Number(body[flag]) ? 1 : 0
      return done('设置成功')
    },
  },

  'user/deluser': {
    handler({ userId, store }) {
      if (!store.userById(userId)) return NO_SUCH_USER
      closeAccount(store, userId)
      return done('账号已注销')
    },
  },

  'user/resetpwd': {
    handler(ctx) {
      const { body, store } = ctx
      const user = me(ctx)
      const pwd = stringOf(body.pwd)
      if (scalarText(body.phone).trim() !== user.phone) return refuse('手机号与当前账号不符')
      if (pwd.length < 6 || pwd.length > 12) return refuse('密码应该在6-12位字符')
      // Compares the raw second value with the checked first one, so it must be the same string.
      if (body.pwd2 !== pwd) return refuse('两次密码不一致')
      // Comes last because a successful take uses up the code. A mistyped password is refused
      // earlier and does not cost the user a new text.
      if (!takeSmsCode(store, user.phone, scalarText(body.code).trim())) return BAD_SMS_CODE
      user.passwordHash = hashPassword(pwd)
      return done('密码修改成功')
    },
  },

  'user/resetPhone': {
    handler(ctx) {
      const { body, store } = ctx
      const user = me(ctx)
      const phone = scalarText(body.phone).trim()
      if (!PHONE_FORMAT.test(phone)) return BAD_PHONE
      if (scalarText(body.phone2).trim() !== phone) return refuse('两次输入不一致')
      if (phone === user.phone) return refuse('新手机号不能与原手机号相同')
      if (store.userByPhone(phone)) return refuse('该手机号已被其他账号使用')
      // Checks the code under the new number, not the current one, so the user must have received
      // the text there.
      if (!takeSmsCode(store, phone, scalarText(body.code).trim())) return BAD_SMS_CODE
      // Sessions refer to the user id, not the phone number, so open ones keep working after the
      // change.
      user.phone = phone
      return done('手机号更换成功')
    },
  },

  'user/setUserInfo': {
    handler({ body, userId, store }) {
      const user = store.userById(userId)
      if (!user) return NO_SUCH_USER
      // Sending any one of the three fields requires all three, because acceptIdentity checks them
      // as a set.
      if (IDENTITY_FIELDS.some((field) => body[field] !== undefined)) {
        const refusal = acceptIdentity(store, user.id, body)
        if (refusal) return refusal
      }
      if (body.name !== undefined) {
        const name = text(body.name)
        if (!name) return refuse('请输入姓名')
        user.name = name.slice(0, 20)
      }
      if (body.sex !== undefined) {
        const sex = untrimmed(body.sex)
        if (!SEXES.includes(sex)) return refuse('性别错误')
        user.sex = sex
      }
      if (body.email !== undefined) {
        const email = text(body.email)
        // An empty address skips the pattern, which lets a user clear a stored one.
        if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refuse('邮箱格式错误')
        Object.assign(user, { email })
      }
      if (body.face !== undefined) user.face = untrimmed(body.face)
      return done('保存成功')
    },
  },

  'user/setVerTp': {
    handler({ body, userId, store }) {
      const beta = aboutArea(store).beta
      const code = Number(body.code)
      if (code === 1) {
        // Joining twice, or leaving without having joined, changes nothing and gets the same
        // answer.
        beta.add(userId)
        return done('已加入先行者', 1)
      }
      if (code === 2) {
        beta.delete(userId)
        return done('已退出先行者', 0)
      }
      return BAD_PARAM
    },
  },
} satisfies EndpointTable
