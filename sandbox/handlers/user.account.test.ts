// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { identityOf } from '../data/account'
import { DEMO_PASSWORD, type Store } from '../store'
import { testSandbox, type TestSandbox } from '../test-kit'
import type { UserSettings } from '@/api/user'

/**
 * Replaced before each test, so a changed password, phone number or closed account never carries
 * over into the next one.
 */
let store: Store
let call: TestSandbox['call']
let textedCode: TestSandbox['textedCode']

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {})
  ;({ store, call, textedCode } = testSandbox())
})

/**
 * Signs in by password as a caller without a session. Tests use it to see from outside which
 * number and password the store accepts now.
 */
const login = (phone: string, password: string) => call<{ id: number }>('user/login', { phone, password, code: '', logtp: 1, cid: '' }, { as: null })

describe('user/getIni and user/setIni', () => {
  it("answers the user's flags with a QR code of the user, and keeps only the flags sent", async () => {
    // The expected values are the defaults of user 1, and the QR text is "user888" followed by the
    // user id, hence user8881.
    expect((await call<UserSettings>('user/getIni', {})).data).toEqual({
      push_status: 1, work_sign: 0, work_day: 0, code_url: 'http://sandbox/index.php/api/index/getErCode?text=user8881',
    })
    // Mixes a plain flag, a flag sent as text, an address that must not be stored and an unknown
    // field. Leaving out work_sign checks that an absent flag keeps its value.
    const answer = await call('user/setIni', { push_status: 0, code_url: 'http://elsewhere/x.png', work_day: '1', extra: 5 })
    expect(answer).toEqual({ code: 1, info: '设置成功' })
    expect((await call<UserSettings>('user/getIni', {})).data).toEqual({
      push_status: 0, work_sign: 0, work_day: 1, code_url: 'http://sandbox/index.php/api/index/getErCode?text=user8881',
    })
    // User 2 still has the default, so the change stayed with the user who made it.
    expect((await call<UserSettings>('user/getIni', {}, { as: 2 })).data.push_status).toBe(1)
  })
})

describe('user/resetpwd', () => {
  it('sets a new password that then signs in, and the old one no longer does', async () => {
    const code = await textedCode('13800000001')
    expect(await call('user/resetpwd', { phone: '13800000001', pwd: 'newpass7', pwd2: 'newpass7', code })).toEqual({ code: 1, info: '密码修改成功' })
    expect((await login('13800000001', 'newpass7')).code).toBe(1)
    expect(await login('13800000001', DEMO_PASSWORD)).toEqual({ code: 0, info: '密码错误' })
    // Searches the whole user record as text, so the plain password would be found in whichever
    // field it had been left.
    expect(JSON.stringify(store.userById(1))).not.toContain('newpass7')
  })

  // The two length cases use 5 and 13 characters, just outside the accepted 6 to 12. Apart from
  // the field under test, each body is valid, so the message names the check that refused it.
  it.each([
    [{ phone: '13800000002', pwd: 'newpass7', pwd2: 'newpass7' }, '手机号与当前账号不符'],
    [{ phone: '13800000001', pwd: '12345', pwd2: '12345' }, '密码应该在6-12位字符'],
    [{ phone: '13800000001', pwd: '1234567890123', pwd2: '1234567890123' }, '密码应该在6-12位字符'],
    [{ phone: '13800000001', pwd: 'newpass7', pwd2: 'newpass8' }, '两次密码不一致'],
    [{ phone: '13800000001', pwd: 'newpass7', pwd2: 'newpass7', code: '000000x' }, '验证码错误或已过期'],
  ])('refuses %j with "%s" and keeps the password', async (body, info) => {
    const code = await textedCode('13800000001')
    // The body is spread after the code, so the last case replaces the valid code with its own
    // wrong one.
    expect(await call('user/resetpwd', { code, ...body })).toEqual({ code: 0, info })
    expect((await login('13800000001', DEMO_PASSWORD)).code).toBe(1)
  })

  it('takes a code only once', async () => {
    const code = await textedCode('13800000001')
    await call('user/resetpwd', { phone: '13800000001', pwd: 'first11', pwd2: 'first11', code })
    // The second password is valid and differs from the first, which leaves the spent code as the
    // reason for the refusal.
    expect(await call('user/resetpwd', { phone: '13800000001', pwd: 'second2', pwd2: 'second2', code })).toEqual({ code: 0, info: '验证码错误或已过期' })
  })
})

describe('user/resetPhone', () => {
  it('moves the account to a free number texted a code; sign-in then takes the new number only', async () => {
    // The code goes to the new number, which proves that the user can receive texts there.
    const code = await textedCode('13900000123')
    expect(await call('user/resetPhone', { phone: '13900000123', phone2: '13900000123', code })).toEqual({ code: 1, info: '手机号更换成功' })
    expect((await login('13900000123', DEMO_PASSWORD)).data.id).toBe(1)
    expect(await login('13800000001', DEMO_PASSWORD)).toEqual({ code: 0, info: '该手机号未注册' })
    // The session opened before the change still works.
    expect((await call('user/getIni', {})).code).toBe(1)
  })

  // The cases follow the order of the handler's checks: format, repeated number, own number, then
  // a number held by another account.
  it.each([
    [{ phone: '1390000012', phone2: '1390000012' }, '手机号格式不正确'],
    [{ phone: '13900000123', phone2: '13900000124' }, '两次输入不一致'],
    [{ phone: '13800000001', phone2: '13800000001' }, '新手机号不能与原手机号相同'],
    [{ phone: '13800000002', phone2: '13800000002' }, '该手机号已被其他账号使用'],
  ])('refuses %j with "%s"', async (body, info) => {
    // A ten-digit number cannot be texted, as sms/send would refuse it. That case gets its code
    // through another number, which does no harm because the format check comes before the code.
    const code = await textedCode(body.phone.length === 11 ? body.phone : '13900000123')
    expect(await call('user/resetPhone', { ...body, code })).toEqual({ code: 0, info })
    expect(store.userById(1)!.phone).toBe('13800000001')
  })

  // Codes are looked up under the new number, so one sent to the current number finds no match.
  it('refuses a code texted to the old number', async () => {
    const code = await textedCode('13800000001')
    expect(await call('user/resetPhone', { phone: '13900000123', phone2: '13900000123', code })).toEqual({ code: 0, info: '验证码错误或已过期' })
  })
})

describe('identity documents through user/setUserInfo', () => {
  // The number ends in a small x on purpose: it must be accepted and come back as a capital X.
  const documents = { car_no: '11010119900307123x', car_f: 'http://sandbox/uploads/user/b.png', car_z: 'http://sandbox/uploads/user/f.png' }

  it('accepts the three documents and marks the identity as verified', async () => {
    expect(identityOf(store, 1).car_auth).toBe(0)
    expect(await call('user/setUserInfo', documents)).toEqual({ code: 1, info: '保存成功' })
    expect(identityOf(store, 1)).toEqual({ ...documents, car_no: '11010119900307123X', car_auth: 1 })
  })

  // Each change spoils one field of an otherwise valid set. The last number has 16 characters
  // where 18 are needed.
  it.each([
    [{ car_z: '' }, '请上传身份证正面照片'],
    [{ car_f: '' }, '请上传身份证反面照片'],
    [{ car_no: '' }, '身份证号格式错误'],
    [{ car_no: '1101011990030712' }, '身份证号格式错误'],
  ])('refuses %j with "%s"', async (change, info) => {
    expect(await call('user/setUserInfo', { ...documents, ...change })).toEqual({ code: 0, info })
    // Still 0 after a refusal, so a rejected set of documents does not count as verified.
    expect(identityOf(store, 1).car_auth).toBe(0)
  })
})

describe('user/deluser', () => {
  it('closes the account: its sessions end and its number no longer signs in', async () => {
    expect(await call('user/deluser', {})).toEqual({ code: 1, info: '账号已注销' })
    expect(store.userById(1)).toBeUndefined()
    // Group memberships are kept apart from the user record, so their removal is checked
    // separately.
    expect(store.members.some((m) => m.user_id === 1)).toBe(false)
    expect(await call('user/getIni', {})).toEqual({ code: 0, info: '请先登录' })
    expect(await login('13800000001', DEMO_PASSWORD)).toEqual({ code: 0, info: '该手机号未注册' })
    // Another user can still sign in, so closing one account leaves the rest in place.
    expect((await login('13800000002', DEMO_PASSWORD)).code).toBe(1)
  })
})
