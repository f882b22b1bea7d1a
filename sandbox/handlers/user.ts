import { randomBytes } from 'node:crypto'
import type { LoginAnswer, TabItem } from '@/api/user'
import { grantOf } from '../data/one-tap'
import { checkSignInPassword } from '../data/passwords'
import { authFor } from '../data/permissions'
import { PHONE_FORMAT, takeSmsCode } from '../data/sms'
import { BAD_PHONE, BAD_SMS_CODE, done, give, isRefusal, joinedCompany, nextId, refuse, scalarText } from '../kit'
import { areaState } from '../state'
import { hashPassword, type Store, type User } from '../store'
import type { ApiResult, Body, EndpointTable } from '../types'

const tab = (index: number, text: string, pagePath: string, icon: string, selected: string, visible = true): TabItem => ({
  index,
  text,
  visible,
  pagePath,
  iconPath: `/static/img/tabbar/${icon}.png`,
  selectedIconPath: `/static/img/tabbar/${selected}.png`,
})

/**
 * The tab list of a company's staff. A user without a company sees only "我的"; the other slots are
 * sent hidden, so that tabs of a company signed in before on this phone do not stay behind.
 */
export function tabListFor(store: Store, companyId: number): TabItem[] {
  const me = tab(4, '我的', 'pages/home/home', 'me', 'meactive')
  if (!store.companies.some((c) => c.id === companyId)) {
    return [
      ...[0, 1, 2, 3].map((i) => tab(i, '-', `pages/tabbar/index${i}`, 'kehu0', 'kehu1', false)),
      me,
    ]
  }
  return [
    tab(0, '消息', 'pages/im/index', 'im0', 'im1'),
    tab(1, '通讯录', 'pages/user/list', 'tong0', 'tong1'),
    tab(2, '工作台', 'pages/work/index', 'work0', 'work1'),
    tab(3, '工单', 'pages/task/index', 'renwu0', 'renwu1'),
    me,
  ]
}

/** The tab list a user gets in a company: the company's, with the user's own slots laid over it there. */
export function winFor(store: Store, user: User, companyId = user.com_id): TabItem[] {
  const own = user.tabs?.com_id === companyId ? user.tabs.slots : []
  return tabListFor(store, companyId).map((entry) => (own[entry.index] ? { ...entry, ...own[entry.index], visible: true } : entry))
}

/** Carrier openids bound to accounts at their first sign-in. */
const oneTapIds = (store: Store) => areaState(store, 'user', () => new Map<string, number>())

function addUser(store: Store, phone: string, password: string): User {
  const user: User = {
    id: nextId(store.users),
    name: `用户${phone.slice(-4)}`,
    phone,
    face: '',
    sex: '',
    com_id: 0,
    status: 1,
    userType: 1,
    passwordHash: hashPassword(password),
  }
  store.users.push(user)
  return user
}

function signedIn(store: Store, user: User, info: string, cid: unknown, extra: Record<string, unknown> = {}): ApiResult<LoginAnswer> {
  const pushCid = scalarText(cid)
  if (pushCid) store.pushCids.set(user.id, pushCid)
  const token = store.openSession(user.id)
  return done(info, {
    ...store.userRecord(user),
    token,
    auth: authFor(store, user),
    win: winFor(store, user),
    phone: user.phone,
    ...extra,
  })
}

// Only a grant of the carrier stand-in signs in, and as the number it was issued for.
function oneTapLogin(store: Store, body: Body): ApiResult {
  const openid = scalarText(body.openid)
  const grant = openid ? grantOf(store, openid, scalarText(body.access_token)) : undefined
  if (!grant) return refuse('一键登录验证失败,请使用其他方式登录')
  const ids = oneTapIds(store)
  const user = (ids.has(openid) ? store.userById(ids.get(openid)!) : undefined) ?? store.userByPhone(grant.phone)
  if (user) {
    ids.set(openid, user.id)
    return signedIn(store, user, '登录成功', body.cid)
  }
  // The carrier's number has no account yet: one is made with a password the app may remember.
  const password = randomBytes(6).toString('base64url')
  const created = addUser(store, grant.phone, password)
  ids.set(openid, created.id)
  return signedIn(store, created, '注册成功', body.cid, { tp_code: password })
}

export default {
  'user/login': {
    public: true,
    handler({ body, store }) {
      const logtp = Number(body.logtp)
      if (logtp === 3) return oneTapLogin(store, body)
      if (logtp !== 1 && logtp !== 2) return refuse('登录方式错误')
      const phone = scalarText(body.phone)
      if (!phone) return refuse('请输入手机号')
      if (!PHONE_FORMAT.test(phone)) return BAD_PHONE
      const user = store.userByPhone(phone)
      if (!user) return refuse('该手机号未注册')
      if (logtp === 1) {
        const refused = checkSignInPassword(store, user, scalarText(body.password))
        if (refused) return refused
      } else if (!takeSmsCode(store, phone, scalarText(body.code))) {
        return BAD_SMS_CODE
      }
      return signedIn(store, user, '登录成功', body.cid)
    },
  },

  'user/register': {
    public: true,
    handler({ body, store }) {
      const phone = scalarText(body.phone)
      const pwd = scalarText(body.pwd)
      if (!PHONE_FORMAT.test(phone)) return BAD_PHONE
      if (store.userByPhone(phone)) return refuse('该手机号已注册')
      if (pwd.length < 6 || pwd.length > 12) return refuse('密码请控制在6到12位')
      if (!takeSmsCode(store, phone, scalarText(body.code))) return BAD_SMS_CODE
      return signedIn(store, addUser(store, phone, pwd), '注册成功', body.cid)
    },
  },

  // Called from the sign-in page, before anyone is signed in.
  'user/clearOpenId': {
    public: true,
    handler({ body, store }) {
      const openid = scalarText(body.open_id)
      if (!openid) return refuse('没有可更换的本机号码')
      oneTapIds(store).delete(openid)
      return done('已解除本机号码绑定')
    },
  },

  'user/logout': {
    handler({ session, store }) {
      store.sessions.delete(session.token)
      return done('退出成功')
    },
  },

  'user/getWin': {
    handler(ctx) {
      const found = joinedCompany(ctx)
      if (isRefusal(found)) return found
      return give(winFor(ctx.store, found.user, found.companyId))
    },
  },
} satisfies EndpointTable

