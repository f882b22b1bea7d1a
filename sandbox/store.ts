import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

export interface Session {
  token: string
  userId: number
}

/** The demo user record answered by the session hook and kept by the app as "userinfo". */
export interface UserRecord {
  id: number
  name: string
  phone: string
  face: string
  sex: string
  /** The company the user works in now; 0 for none. */
  com_id: number
  com_name: string
  status: number
  userType: number
}

export interface Company {
  id: number
  name: string
}

export interface User extends Omit<UserRecord, 'com_name'> {
  /** `scrypt:<salt hex>:<hash hex>`, never the password itself. */
  passwordHash: string
  /** Tab slots this user's tab list points at pages of its own while working in one company. */
  tabs?: { com_id: number; slots: { text: string; pagePath: string }[] }
}

export interface Member {
  com_id: number
  user_id: number
  /** Holds every permission of the company, as its owner (the first member) does. */
  manager?: boolean
}

export interface Store {
  companies: Company[]
  users: User[]
  members: Member[]
  sessions: Map<string, Session>
  /** Push client id registered per user. */
  pushCids: Map<number, string>
  settings: { ver_no: string }
  openSession(userId: number): string
  sessionOf(token: string): Session | undefined
  userById(id: number): User | undefined
  userByPhone(phone: string): User | undefined
  userRecord(user: User): UserRecord
}

export const DEMO_PASSWORD = '123456'

export function hashPassword(password: string, salt = randomBytes(16)): string {
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split(':')
  if (kind !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'hex')
  const actual = scryptSync(password, Buffer.from(salt, 'hex'), expected.length)
  return timingSafeEqual(actual, expected)
}

// Hashing is slow on purpose; page tests build many stores, so each demo user's hash is made once per process.
const demoHashes = new Map<number, string>()
function demoHash(userId: number): string {
  let hash = demoHashes.get(userId)
  if (!hash) demoHashes.set(userId, (hash = hashPassword(DEMO_PASSWORD)))
  return hash
}

function demoUser(id: number, name: string, phone: string, extra: Partial<User> = {}): User {
  return { id, name, phone, face: '', sex: '男', com_id: 1, status: 1, userType: 1, passwordHash: demoHash(id), ...extra }
}

/** Fills an empty store with the demo company and its staff. */
export function seed(store: Store): void {
  store.companies.push({ id: 1, name: '演示科技有限公司' })
  // In company 8 张三 works on its labour projects: the contacts tab is the project worker's.
  const workerTabs = { com_id: 8, slots: [{ text: '消息', pagePath: 'pages/im/index' }, { text: '通讯录', pagePath: 'pages/tabbar/proUser/userList' }] }
  store.users.push(demoUser(1, '张三', '13800000001', { tabs: workerTabs }), demoUser(2, '李四', '13800000002'))
  store.members.push({ com_id: 1, user_id: 1 }, { com_id: 1, user_id: 2 })
  // A second company, owned by 李四, in which 张三 works as staff: each can switch, each sees both sides.
  store.companies.push({ id: 8, name: '星河劳务服务有限公司' })
  store.members.push({ com_id: 8, user_id: 2 }, { com_id: 8, user_id: 1 })
  // A manager whose tab list leads to the company menus, which only server-sent entries open.
  const menus = [
    { text: '企业管理', pagePath: 'pages/com/manage/manage' },
    { text: '企业设置', pagePath: 'pages/com/comIni/index' },
    { text: '我的企业', pagePath: 'pages/com/comIndex' },
    { text: '企业功能', pagePath: 'pages/com/comMian' },
  ]
  store.users.push(demoUser(3, '王五', '13800000003', { tabs: { com_id: 1, slots: menus } }))
  store.members.push({ com_id: 1, user_id: 3, manager: true })
  // Someone of no company yet, who can apply to join one and be taken on.
  store.users.push(demoUser(10, '陈晓', '13800000010', { com_id: 0 }))
}

export function createEmptyStore(): Store {
  const store: Store = {
    companies: [],
    users: [],
    members: [],
    sessions: new Map(),
    pushCids: new Map(),
    settings: { ver_no: '0.3.7' },
    openSession(userId) {
      const token = randomBytes(16).toString('hex')
      store.sessions.set(token, { token, userId })
      return token
    },
    sessionOf: (token) => store.sessions.get(token),
    userById: (id) => store.users.find((u) => u.id === id),
    userByPhone: (phone) => store.users.find((u) => u.phone === phone),
    userRecord(user) {
      const company = store.companies.find((c) => c.id === user.com_id)
      return {
        id: user.id,
        name: user.name,
        phone: user.phone,
        face: user.face,
        sex: user.sex,
        com_id: user.com_id,
        com_name: company?.name ?? '',
        status: user.status,
        userType: user.userType,
      }
    },
  }
  return store
}

/** A fresh store with the demo data; each test makes its own. */
export function createStore(): Store {
  const store = createEmptyStore()
  seed(store)
  return store
}
