// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PERMISSIONS, STAFF_PERMISSIONS, authFor } from '../data/permissions'
import { DEMO_PASSWORD, type Store, type UserRecord } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { TabItem } from '@/api/user'

/** The sign-in answer as the sandbox gives it: the user's record with the session and what it allows. */
type SignedIn = UserRecord & { token: string; auth: Record<string, boolean>; win: TabItem[]; tp_code?: string }

/**
 * These four come from one sandbox made anew before each test, so accounts, sessions and
 * wrong-password counts start fresh.
 */
let store: Store
let call: TestSandbox['call']
let textedCode: TestSandbox['textedCode']
let oneTap: TestSandbox['oneTap']

beforeEach(() => {
  // Keeps what is logged through console.info out of the test output.
  vi.spyOn(console, 'info').mockImplementation(() => {})
  ;({ store, call, textedCode, oneTap } = testSandbox({ as: null }))
})

describe('user/login', () => {
  it('signs the demo boss in by password with his record, a working token, every permission and five tabs', async () => {
    const answer = await call<SignedIn>('user/login', { phone: '13800000001', password: DEMO_PASSWORD, code: '', logtp: 1, cid: 'cid-1' })
    expect(answer).toMatchObject({ code: 1, info: '登录成功' })
    const { data } = answer
    // The phone is checked apart from the record because the sign-in answer sets it after
    // spreading the record, and so overrides whatever the record holds there.
    expect(data).toMatchObject({ ...store.userRecord(store.userById(1)!), phone: '13800000001' })
    expect(store.sessionOf(data.token)?.userId).toBe(1)
    // Comparing the keys as a list checks their order too, not just that all permissions are
    // present.
    expect(Object.keys(data.auth)).toEqual([...PERMISSIONS])
    expect(Object.values(data.auth).every((v) => v === true)).toBe(true)
    expect(data.win.map((t) => [t.index, t.text, t.pagePath, t.visible])).toEqual([
      [0, '消息', 'pages/im/index', true],
      [1, '通讯录', 'pages/user/list', true],
      [2, '工作台', 'pages/work/index', true],
      [3, '工单', 'pages/task/index', true],
      [4, '我的', 'pages/home/home', true],
    ])
    expect(data.win[0]).toMatchObject({ iconPath: '/static/img/tabbar/im0.png', selectedIconPath: '/static/img/tabbar/im1.png' })
    expect(store.pushCids.get(1)).toBe('cid-1')
    // The session works for the endpoints behind the sign-in.
    expect((await call('common/cosFileBack', { key: 'x' }, { token: data.token })).info).toBe('文件不存在')
  })

  it('gives a member of staff a few permissions only', async () => {
    const { data } = await call<SignedIn>('user/login', { phone: '13800000002', password: DEMO_PASSWORD, logtp: 1 })
    // Permissions the user lacks are absent from the answer, not sent as false.
    expect(data.auth).toEqual({ client_add: true, com_lease_add: true, task_add: true })
  })

  // The rows follow the order of the handler's checks. Method 9 is refused before the phone is
  // read, '1380000' fails the format before any lookup, and '13900000000' is well formed but
  // belongs to no account. The password is compared last.
  it.each([
    [{ phone: '13800000001', password: 'wrong1', logtp: 1 }, '密码错误'],
    [{ phone: '13800000001', password: '', logtp: 1 }, '密码错误'],
    [{ phone: '13900000000', password: DEMO_PASSWORD, logtp: 1 }, '该手机号未注册'],
    [{ phone: '1380000', password: DEMO_PASSWORD, logtp: 1 }, '手机号格式不正确'],
    [{ phone: '', password: DEMO_PASSWORD, logtp: 1 }, '请输入手机号'],
    [{ phone: '13800000001', code: '123', logtp: 2 }, '验证码错误或已过期'],
    [{ phone: '13800000001', password: DEMO_PASSWORD, logtp: 9 }, '登录方式错误'],
    [{ openid: '', access_token: 'x', logtp: 3 }, '一键登录验证失败,请使用其他方式登录'],
  ])('refuses %j with "%s"', async (body, info) => {
    expect(await call('user/login', body)).toEqual({ code: 0, info })
    // A refusal must not leave a session behind.
    expect(store.sessions.size).toBe(0)
  })

  it('signs in by SMS code once per code', async () => {
    const code = await textedCode('13800000002')
    expect((await call<SignedIn>('user/login', { phone: '13800000002', code, logtp: 2 })).data.id).toBe(2)
    // The first sign-in used the code up, so the same code is refused the second time.
    expect(await call('user/login', { phone: '13800000002', code, logtp: 2 })).toEqual({ code: 0, info: '验证码错误或已过期' })
  })

  it('signs in with a grant of the carrier stand-in as its number, and makes an account for a new number', async () => {
    const known = await call<SignedIn>('user/login', { ...oneTap('13800000001'), logtp: 3 })
    expect(known).toMatchObject({ code: 1, info: '登录成功', data: { id: 1 } })
    // A tp_code is sent only when the sign-in made the account, and this number already had one.
    expect(known.data.tp_code).toBeUndefined()

    // Called without a number, oneTap gives a grant for a new one, which the pattern below expects
    // to be 139 and eight more digits.
    const grant = oneTap()
    const fresh = await call<SignedIn>('user/login', { ...grant, logtp: 3 })
    expect(fresh.info).toBe('注册成功')
    expect(fresh.data).toMatchObject({ com_id: 0, auth: {}, phone: grant.phone })
    expect(grant.phone).toMatch(/^139\d{8}$/)
    // All five slots are sent, but slots 0 to 3 are hidden without a company, so the filter leaves
    // one.
    expect(fresh.data.win.filter((t) => t.visible).map((t) => [t.index, t.text, t.pagePath])).toEqual([
      [4, '我的', 'pages/home/home'],
    ])
    // The app signs in again with the grant it kept.
    const again = await call<SignedIn>('user/login', { ...grant, logtp: 3 })
    // The first sign-in bound the openid to the new account. The second finds it through that
    // binding, so no further account or password is made.
    expect(again.data.id).toBe(fresh.data.id)
    expect(again.data.tp_code).toBeUndefined()
    // The password it was given signs it in like a typed one.
    expect((await call('user/login', { phone: fresh.data.phone, password: fresh.data.tp_code, logtp: 1 })).code).toBe(1)
  })

  // The bodies are functions because the table is built when the tests are collected, before
  // beforeEach has assigned oneTap.
  it.each([
    ['a made-up openid of a known number', () => ({ openid: 'open-13800000001', access_token: 'a' })],
    ['a made-up openid', () => ({ openid: 'carrier-77', access_token: 'b' })],
    ['a grant with a made-up token', () => ({ ...oneTap('13800000001'), access_token: 'guessed' })],
    ['a grant without its token', () => ({ openid: oneTap('13800000001').openid })],
    ['the token of another grant', () => ({ openid: oneTap('13800000001').openid, access_token: oneTap('13800000002').access_token })],
    ['a token as a record', () => ({ openid: oneTap('13800000001').openid, access_token: { $ne: '' } })],
  ])('refuses %s', async (_case, body) => {
    // Counted beforehand to show that a refused grant does not make an account, as an accepted one
    // for a new number would.
    const users = store.users.length
    expect(await call('user/login', { ...body(), logtp: 3 })).toEqual({ code: 0, info: '一键登录验证失败,请使用其他方式登录' })
    expect(store.sessions.size).toBe(0)
    expect(store.users).toHaveLength(users)
  })

  it('forgets a bound openid with user/clearOpenId, so that the grant signs in as its number again', async () => {
    const grant = oneTap('13800000002')
    // This first sign-in binds the openid to user 2, which the next steps depend on.
    expect((await call<SignedIn>('user/login', { ...grant, logtp: 3 })).data.id).toBe(2)
    // The account moves to another number; the bound openid still names it.
    store.userById(2)!.phone = '13800000009'
    // The binding is looked up before the phone, so the grant still leads to user 2 although its
    // number is now held by nobody.
    expect((await call<SignedIn>('user/login', { ...grant, logtp: 3 })).data.id).toBe(2)
    expect(await call('user/clearOpenId', { open_id: grant.openid })).toEqual({ code: 1, info: '已解除本机号码绑定' })
    // With the binding gone the grant falls back to its own number. User 2 no longer has that
    // number, so a new account is made for it.
    const next = await call<SignedIn>('user/login', { ...grant, logtp: 3 })
    expect(next).toMatchObject({ info: '注册成功', data: { phone: '13800000002' } })
    expect(next.data.id).not.toBe(2)
    expect(await call('user/clearOpenId', {})).toEqual({ code: 0, info: '没有可更换的本机号码' })
  })
})

describe('wrong sign-in passwords', () => {
  const WRONG = { code: 0, info: '密码错误' }
  const LOCKED = { code: 0, info: '密码错误次数过多，请1分钟后再试' }
  // Sends an empty code along with the password, which login method 1 does not look at.
  const login = (password: string, phone = '13800000001') => call('user/login', { phone, password, code: '', logtp: 1 })
  /** Types wrong passwords: nine are wrong, the tenth makes the number wait. */
  const wrongTimes = async (times: number, phone?: string) => {
    // The calls wait for one another because the answer depends on the count so far: tries 1 to 9
    // give WRONG and try 10 gives LOCKED. This holds only when the number starts from a count of
    // zero.
    for (let i = 1; i <= times; i++) expect(await login('wrong1', phone)).toEqual(i < 10 ? WRONG : LOCKED)
  }

  // Runs after a failed test as well, so a faked clock cannot carry over into the next one.
  afterEach(() => vi.useRealTimers())

  // Nine wrong tries still let the right password in. After ten, the waiting answer comes before
  // any look at the password, so right and empty ones are answered alike.
  it.each([
    ['the right password after nine wrong ones', 9, DEMO_PASSWORD, { code: 1, info: '登录成功' }],
    ['a tenth wrong one', 9, 'wrong1', LOCKED],
    ['the right password after ten wrong ones', 10, DEMO_PASSWORD, LOCKED],
    ['an empty one after ten wrong ones', 10, '', LOCKED],
  ])('answers %s', async (_case, wrong, password, answer) => {
    await wrongTimes(wrong)
    // A partial match, because a successful answer also carries the user's data.
    expect(await login(password)).toMatchObject(answer)
  })

  it('lets the number try again a minute after the tenth, from a fresh count', async () => {
    // Only Date is faked; real timers keep running, so awaited calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    await wrongTimes(10)
    // At 59,999 ms the number still waits, and one more millisecond completes the minute. The try
    // in between does not lengthen the wait.
    vi.advanceTimersByTime(59_999)
    expect(await login(DEMO_PASSWORD)).toEqual(LOCKED)
    vi.advanceTimersByTime(1)
    // Had the old count survived, the first of these nine would answer LOCKED instead of WRONG.
    await wrongTimes(9)
    expect((await login(DEMO_PASSWORD)).code).toBe(1)
  })

  it('forgets the wrong ones at a success, and counts each number apart', async () => {
    // Nine wrong tries before and nine after the success make eighteen, yet the number is not
    // locked, so the success cleared the count. The nine on the other number do not add to it
    // either.
    await wrongTimes(9)
    expect((await login(DEMO_PASSWORD)).code).toBe(1)
    await wrongTimes(9)
    await wrongTimes(9, '13800000002')
    expect((await login(DEMO_PASSWORD, '13800000002')).code).toBe(1)
    expect((await login(DEMO_PASSWORD)).code).toBe(1)
  })

  it('keeps the codes apart from the passwords: a waiting number still signs in by SMS code', async () => {
    await wrongTimes(10)
    // The code is asked for while the number is waiting, which shows that the wait stops neither
    // the sending nor the use of a code.
    const code = await textedCode('13800000001')
    expect((await call('user/login', { phone: '13800000001', code, logtp: 2 })).code).toBe(1)
  })
})

describe('user/register', () => {
  it('makes an account without a company and answers like a sign-in', async () => {
    // The code is requested for registering, unlike the sign-in codes above, which leave the
    // second argument out.
    const code = await textedCode('13900000009', 'register')
    const answer = await call<SignedIn>('user/register', { phone: '13900000009', pwd: 'newpass1', code, comCode: 0, cid: 'cid-n' })
    expect(answer).toMatchObject({ code: 1, info: '注册成功', data: { phone: '13900000009', com_id: 0, com_name: '' } })
    const id = answer.data.id
    expect(store.sessionOf(answer.data.token)?.userId).toBe(id)
    // Slots without a company are hidden, not left out, so the length stays five.
    expect(answer.data.win).toHaveLength(5)
    expect(store.pushCids.get(id)).toBe('cid-n')
    // Signing in with the chosen password shows that it was stored in a form the password check
    // accepts.
    expect((await call<SignedIn>('user/login', { phone: '13900000009', password: 'newpass1', logtp: 1 })).data.id).toBe(id)
  })

  // Passwords of 5 and 13 characters lie just outside the allowed 6 to 12, and '1390000000' is one
  // digit short.
  it.each([
    [{ phone: '1390000000', pwd: '123456' }, '手机号格式不正确'],
    [{ phone: '13800000001', pwd: '123456' }, '该手机号已注册'],
    [{ phone: '13900000009', pwd: '12345' }, '密码请控制在6到12位'],
    [{ phone: '13900000009', pwd: '1234567890123' }, '密码请控制在6到12位'],
  ])('refuses %j with "%s"', async (body, info) => {
    // A valid code is at hand in all rows, so the refusal comes from the phone or password and not
    // from the code. The row is spread last in the body below to set its own phone and password.
    const code = await textedCode('13900000009', 'register')
    const users = store.users.length
    expect(await call('user/register', { code, comCode: 0, ...body })).toEqual({ code: 0, info })
    expect(store.users).toHaveLength(users)
  })

  it('refuses a wrong code', async () => {
    // A code is really sent first, so the refusal is for a code that does not match, not for one
    // that was never asked for.
    await textedCode('13900000009', 'register')
    const answer = await call('user/register', { phone: '13900000009', pwd: '123456', code: 'nope', comCode: 0 })
    expect(answer).toEqual({ code: 0, info: '验证码错误或已过期' })
  })
})

/**
 * Reduces tabs to the three parts compared, leaving out icons and visibility.
 */
const tabs = (win: { index: number; text: string; pagePath: string }[]) => win.map((t) => [t.index, t.text, t.pagePath])

describe('the demo companies', () => {
  it('give 张三 all permissions in his company and staff permissions in 李四\'s, and 李四 the reverse', () => {
    // Copies the user with another com_id, so permissions in either company can be asked for
    // without changing the store.
    const as = (userId: number, companyId: number) => Object.keys(authFor(store, { ...store.userById(userId)!, com_id: companyId }))
    expect(as(1, 1)).toEqual([...PERMISSIONS])
    expect(as(1, 8)).toEqual(STAFF_PERMISSIONS)
    expect(as(2, 8)).toEqual([...PERMISSIONS])
    expect(as(2, 1)).toEqual(STAFF_PERMISSIONS)
    expect(as(3, 1)).toEqual([...PERMISSIONS])
  })

  it('sign 王五 in with every permission and tab slots pointing at the company menus', async () => {
    const { data } = await call<SignedIn>('user/login', { phone: '13800000003', password: DEMO_PASSWORD, code: '', logtp: 1, cid: '' })
    expect(Object.keys(data.auth)).toEqual([...PERMISSIONS])
    // Slots 0 to 3 differ from the company's standard list because winFor lays the user's own
    // slots for that company over it.
    expect(tabs(data.win)).toEqual([
      [0, '企业管理', 'pages/com/manage/manage'],
      [1, '企业设置', 'pages/com/comIni/index'],
      [2, '我的企业', 'pages/com/comIndex'],
      [3, '企业功能', 'pages/com/comMian'],
      [4, '我的', 'pages/home/home'],
    ])
  })
})
