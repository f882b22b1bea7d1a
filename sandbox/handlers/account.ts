import { areaState } from '../state'
import { hashPassword, type Store } from '../store'
import type { ApiResult, EndpointTable } from '../types'
import { PHONE_FORMAT, takeSmsCode } from './sms'

/** The flags a user may set; the QR code address is the server's own. */
const FLAGS = ['push_status', 'work_sign', 'work_day'] as const
type Flag = (typeof FLAGS)[number]

export interface IdentityDocuments {
  car_no: string
  /** Photo of the card's back. */
  car_f: string
  /** Photo of the card's front. */
  car_z: string
  /** 1 once the documents were accepted. */
  car_auth: number
}

interface AccountArea {
  settings: Map<number, Record<Flag, number>>
  identities: Map<number, IdentityDocuments>
}

const accountArea = (store: Store) =>
  areaState<AccountArea>(store, 'account', () => ({ settings: new Map(), identities: new Map() }))

/** A user's settings flags; work messages are pushed until the user switches them off. */
export function settingsOf(store: Store, userId: number): Record<Flag, number> {
  const { settings } = accountArea(store)
  let kept = settings.get(userId)
  if (!kept) settings.set(userId, (kept = { push_status: 1, work_sign: 0, work_day: 0 }))
  return kept
}

/** The identity fields of a user's profile (the home summary carries them too). */
export function identityOf(store: Store, userId: number): IdentityDocuments {
  return accountArea(store).identities.get(userId) ?? { car_no: '', car_f: '', car_z: '', car_auth: 0 }
}

export const IDENTITY_FIELDS = ['car_no', 'car_f', 'car_z'] as const

const ID_NUMBER = /^\d{17}[\dXx]$/
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** Checks and accepts the identity documents sent with "user/setUserInfo"; a refusal answers what is wrong. */
export function acceptIdentity(store: Store, userId: number, body: Record<string, unknown>): ApiResult | undefined {
  const [car_no, car_f, car_z] = IDENTITY_FIELDS.map((field) => text(body[field]))
  if (!car_z) return { code: 0, info: '请上传身份证正面照片' }
  if (!car_f) return { code: 0, info: '请上传身份证反面照片' }
  if (!ID_NUMBER.test(car_no)) return { code: 0, info: '身份证号格式错误' }
  accountArea(store).identities.set(userId, { car_no: car_no.toUpperCase(), car_f, car_z, car_auth: 1 })
  return undefined
}

/** Removes the user and everything that lets anyone sign in as them. */
function closeAccount(store: Store, userId: number): void {
  const at = store.users.findIndex((u) => u.id === userId)
  if (at >= 0) store.users.splice(at, 1)
  for (let i = store.members.length - 1; i >= 0; i--) if (store.members[i].user_id === userId) store.members.splice(i, 1)
  for (const [token, session] of store.sessions) if (session.userId === userId) store.sessions.delete(token)
  store.pushCids.delete(userId)
  const { settings, identities } = accountArea(store)
  settings.delete(userId)
  identities.delete(userId)
}

export default {
  'user/getIni': {
    handler({ session, store, sandbox }) {
      const code_url = `${sandbox.root}index.php/api/index/getErCode?text=user888${session!.userId}`
      return { code: 1, info: 'ok', data: { ...settingsOf(store, session!.userId), code_url } }
    },
  },

  'user/setIni': {
    handler({ body, session, store }) {
      const kept = settingsOf(store, session!.userId)
      for (const flag of FLAGS) if (body[flag] !== undefined) kept[flag] = Number(body[flag]) ? 1 : 0
      return { code: 1, info: '设置成功' }
    },
  },

  'user/deluser': {
    handler({ session, store }) {
      if (!store.userById(session!.userId)) return { code: 0, info: '用户不存在' }
      closeAccount(store, session!.userId)
      return { code: 1, info: '账号已注销' }
    },
  },

  'user/resetpwd': {
    handler({ body, session, store }) {
      const user = store.userById(session!.userId)!
      const pwd = typeof body.pwd === 'string' ? body.pwd : ''
      if (text(body.phone) !== user.phone) return { code: 0, info: '手机号与当前账号不符' }
      if (pwd.length < 6 || pwd.length > 12) return { code: 0, info: '密码应该在6-12位字符' }
      if (body.pwd2 !== pwd) return { code: 0, info: '两次密码不一致' }
      if (!takeSmsCode(store, user.phone, text(body.code))) return { code: 0, info: '验证码错误或已过期' }
      user.passwordHash = hashPassword(pwd)
      return { code: 1, info: '密码修改成功' }
    },
  },

  'user/resetPhone': {
    handler({ body, session, store }) {
      const user = store.userById(session!.userId)!
      const phone = text(body.phone)
      if (!PHONE_FORMAT.test(phone)) return { code: 0, info: '手机号格式不正确' }
      if (text(body.phone2) !== phone) return { code: 0, info: '两次输入不一致' }
      if (phone === user.phone) return { code: 0, info: '新手机号不能与原手机号相同' }
      if (store.userByPhone(phone)) return { code: 0, info: '该手机号已被其他账号使用' }
      if (!takeSmsCode(store, phone, text(body.code))) return { code: 0, info: '验证码错误或已过期' }
      user.phone = phone
      return { code: 1, info: '手机号更换成功' }
    },
  },
} satisfies EndpointTable
