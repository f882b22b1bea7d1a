import { randomBytes, randomInt } from 'node:crypto'
import { areaState } from '../state'
import { hashPassword, verifyPassword, type Store, type User } from '../store'
import type { ApiResult, EndpointTable } from '../types'
import { PHONE_FORMAT, takeSmsCode } from './sms'

export interface TabEntry {
  index: number
  text: string
  visible: boolean
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

const tab = (index: number, text: string, pagePath: string, icon: string, selected: string, visible = true): TabEntry => ({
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
export function tabListFor(store: Store, comId: number): TabEntry[] {
  const me = tab(4, '我的', 'pages/home/home', 'me', 'meactive')
  if (!store.companies.some((c) => c.id === comId)) {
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
export function winFor(store: Store, user: User, comId = user.com_id): TabEntry[] {
  const own = user.tabs?.com_id === comId ? user.tabs.slots : []
  return tabListFor(store, comId).map((entry) => (own[entry.index] ? { ...entry, ...own[entry.index], visible: true } : entry))
}

/** Every permission code the pages ask for. */
export const PERMISSIONS = [
  'client_add', 'client_user_add', 'client_user_edit', 'com_client_del', 'com_user_edit', 'com_hr_add',
  'com_lease_add', 'com_lease_goods', 'com_lease_shen', 'com_order_ask', 'com_order_ask_close', 'com_order_delete',
  'contract_temp_edit', 'contract_user_add', 'human_project_gongzi_del', 'pro_work_order_add', 'que_add', 'que_del',
  'store_goods_edit', 'store_order_cre', 'store_order_pay_set', 'task_add',
  'com_account_add', 'com_notice_add',
  'com_zhidu_add', 'com_yun_add', 'com_yun_edit', 'com_web_add',
] as const

export const STAFF_PERMISSIONS = ['client_add', 'com_lease_add', 'task_add']

/** The permission map of a user in the current company: its first member (the owner) may do everything. */
export function authFor(store: Store, user: User): Record<string, boolean> {
  const members = store.members.filter((m) => m.com_id === user.com_id)
  if (!user.com_id || !members.some((m) => m.user_id === user.id)) return {}
  const isManager = members[0].user_id === user.id || members.some((m) => m.user_id === user.id && m.manager)
  const granted = isManager ? PERMISSIONS : STAFF_PERMISSIONS
  return Object.fromEntries(granted.map((code) => [code, true]))
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** Carrier openids bound to accounts; "open-" + a user's number always names that user. */
const oneTapIds = (store: Store) => areaState(store, 'user', () => new Map<string, number>())

function freshPhone(store: Store): string {
  for (;;) {
    const phone = `139${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
    if (!store.userByPhone(phone)) return phone
  }
}

function addUser(store: Store, phone: string, password: string): User {
  const user: User = {
    id: Math.max(0, ...store.users.map((u) => u.id)) + 1,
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

function signedIn(store: Store, user: User, info: string, cid: unknown, extra: Record<string, unknown> = {}): ApiResult {
  const pushCid = text(cid)
  if (pushCid) store.pushCids.set(user.id, pushCid)
  const token = store.openSession(user.id)
  return {
    code: 1,
    info,
    data: {
      ...store.userRecord(user),
      token,
      auth: authFor(store, user),
      win: winFor(store, user),
      phone: user.phone,
      ...extra,
    },
  }
}

function oneTapLogin(store: Store, body: Record<string, any>): ApiResult {
  const openid = text(body.openid)
  if (!openid || !text(body.access_token)) return { code: 0, info: '一键登录验证失败,请使用其他方式登录' }
  const ids = oneTapIds(store)
  let user = ids.has(openid) ? store.userById(ids.get(openid)!) : undefined
  const carrierPhone = /^open-1[3-9]\d{9}$/.test(openid) ? openid.slice('open-'.length) : ''
  if (!user && carrierPhone) user = store.userByPhone(carrierPhone)
  if (user) {
    ids.set(openid, user.id)
    return signedIn(store, user, '登录成功', body.cid)
  }
  // The carrier's number has no account yet: one is made with a password the app may remember.
  const password = randomBytes(6).toString('base64url')
  const created = addUser(store, carrierPhone || freshPhone(store), password)
  ids.set(openid, created.id)
  return signedIn(store, created, '注册成功', body.cid, { tp_code: password })
}

export default {
  'user/login': {
    public: true,
    handler({ body, store }) {
      const logtp = Number(body.logtp)
      if (logtp === 3) return oneTapLogin(store, body)
      if (logtp !== 1 && logtp !== 2) return { code: 0, info: '登录方式错误' }
      const phone = text(body.phone)
      if (!phone) return { code: 0, info: '请输入手机号' }
      if (!PHONE_FORMAT.test(phone)) return { code: 0, info: '手机号格式不正确' }
      const user = store.userByPhone(phone)
      if (!user) return { code: 0, info: '该手机号未注册' }
      if (logtp === 1) {
        const password = text(body.password)
        if (!password || !verifyPassword(password, user.passwordHash)) return { code: 0, info: '密码错误' }
      } else if (!takeSmsCode(store, phone, text(body.code))) {
        return { code: 0, info: '验证码错误或已过期' }
      }
      return signedIn(store, user, '登录成功', body.cid)
    },
  },

  'user/register': {
    public: true,
    handler({ body, store }) {
      const phone = text(body.phone)
      const pwd = text(body.pwd)
      if (!PHONE_FORMAT.test(phone)) return { code: 0, info: '手机号格式不正确' }
      if (store.userByPhone(phone)) return { code: 0, info: '该手机号已注册' }
      if (pwd.length < 6 || pwd.length > 12) return { code: 0, info: '密码请控制在6到12位' }
      if (!takeSmsCode(store, phone, text(body.code))) return { code: 0, info: '验证码错误或已过期' }
      return signedIn(store, addUser(store, phone, pwd), '注册成功', body.cid)
    },
  },

  // Called from the sign-in page, before anyone is signed in.
  'user/clearOpenId': {
    public: true,
    handler({ body, store }) {
      const openid = text(body.open_id)
      if (!openid) return { code: 0, info: '没有可更换的本机号码' }
      oneTapIds(store).delete(openid)
      return { code: 1, info: '已解除本机号码绑定' }
    },
  },
} satisfies EndpointTable
