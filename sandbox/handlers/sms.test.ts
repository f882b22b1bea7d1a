// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SMS_CODE_TTL_MS, sentCode, takeSmsCode } from '../data/sms'
import { DEMO_PASSWORD } from '../store'
import { testSandbox, type Caller } from '../test-kit'

/**
 * Starts signed out, since requesting a code needs no session, and hands back the store so that a
 * test can read the code that was kept.
 */
function setUp() {
  const { store, call } = testSandbox({ as: null })
  return { store, send: (body: object) => call('sms/send', body) }
}

// The expiry test replaces Date with a fake clock. Without this reset, later tests in the file
// would run on that stopped time.
afterEach(() => vi.useRealTimers())

describe('sms/send', () => {
  it('keeps a six-digit code for the number and prints it instead of texting it', async () => {
    // The spy silences the console and also records the printed line, which is compared with the
    // stored code below.
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { store, send } = setUp()
    expect(await send({ phone: '13900000009', tp: 'y', event: 'register' })).toEqual({ code: 1, info: '验证码已发送' })
    const code = sentCode(store, '13900000009')!
    // The pattern wants exactly six digits, so a small random number must keep its leading zeros.
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`[sandbox] SMS code for 13900000009 (register): ${code}`)
  })

  // Covers ten digits, a wrong leading pair, an empty string, and a well-formed number sent as a
  // JavaScript number instead of a string.
  it.each([['1390000000'], ['12345678901'], [''], [13900000009]])('refuses the number %s', async (phone) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { send } = setUp()
    expect(await send({ phone, tp: 'y' })).toEqual({ code: 0, info: '手机号格式不正确' })
  })

  it('accepts a code once, only the last one sent, and none after five minutes', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    // Faking Date alone lets the test move the expiry time while real timers and promises go on
    // working for the awaited calls.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store, send } = setUp()
    await send({ phone: '13800000001', tp: 'y' })
    const first = sentCode(store, '13800000001')!
    await send({ phone: '13800000001', tp: 'y' })
    const last = sentCode(store, '13800000001')!
    // Two random codes can happen to be equal, and then the first would rightly be accepted, so
    // the check is skipped in that case.
    if (first !== last) expect(takeSmsCode(store, '13800000001', first)).toBe(false)
    // The code belongs to the number it was sent to. Trying it on another number fails and leaves
    // it usable for the next line.
    expect(takeSmsCode(store, '13800000002', last)).toBe(false)
    expect(takeSmsCode(store, '13800000001', last)).toBe(true)
    expect(takeSmsCode(store, '13800000001', last)).toBe(false)

    await send({ phone: '13800000001', tp: 'y' })
    const late = sentCode(store, '13800000001')!
    // Moves the clock to exactly the expiry moment, so the code must already be dead when its
    // lifetime is reached, not a millisecond later.
    vi.advanceTimersByTime(SMS_CODE_TTL_MS)
    expect(sentCode(store, '13800000001')).toBeUndefined()
    expect(takeSmsCode(store, '13800000001', late)).toBe(false)
  })
})

describe('wrong codes', () => {
  const WRONG = { code: 0, info: '验证码错误或已过期' }
  const VOID = { code: 0, info: '验证码已失效，请重新获取' }

  /** Each endpoint that takes a texted code: the number it is texted to, the body around a code, and who calls. */
  const takers: [name: string, phone: string, event: string | undefined, body: (code: string) => object, as: Caller][] = [
    ['user/login', '13800000002', undefined, (code) => ({ phone: '13800000002', password: DEMO_PASSWORD, code, logtp: 2 }), null],
    ['user/register', '13900000009', 'register', (code) => ({ phone: '13900000009', pwd: 'newpass1', code, comCode: 0 }), null],
    ['user/resetpwd', '13800000001', undefined, (code) => ({ phone: '13800000001', pwd: 'newpass9', pwd2: 'newpass9', code }), 1],
    ['user/resetPhone', '13900000007', undefined, (code) => ({ phone: '13900000007', phone2: '13900000007', code }), 1],
  ]

  // Each call of text() sends a fresh code to the same number and event, which lets a test replace
  // a voided code halfway through.
  function setUp(phone: string, event: string | undefined) {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const sb = testSandbox()
    return { ...sb, text: () => sb.textedCode(phone, event) }
  }

  it.each(takers)('%s voids the code at the fifth wrong one, even for the right one after it, until a new one is texted', async (path, phone, event, body, as) => {
    const { call, text } = setUp(phone, event)
    const code = await text()
    // Runs four times, i from 1 to 4, so the call after the loop is the fifth wrong one.
    for (let i = 1; i < 5; i++) expect(await call(path, body('000000'), as)).toEqual(WRONG)
    expect(await call(path, body('000000'), as)).toEqual(VOID)
    expect(await call(path, body(code), as)).toEqual(VOID)
    // The inner await finishes first, so the new code is in place before the endpoint is called
    // with it.
    expect(await call(path, body(await text()), as)).toMatchObject({ code: 1 })
  })

  it.each(takers)('%s takes the right code after four wrong ones', async (path, phone, event, body, as) => {
    const { call, text } = setUp(phone, event)
    const code = await text()
    // The tries are an empty string, then 20000, 30000 and 40000. None has six digits, so none can
    // match the random code by chance.
    for (let i = 1; i < 5; i++) expect(await call(path, body(i === 1 ? '' : `${i}0000`), as)).toEqual(WRONG)
    expect(await call(path, body(code), as)).toMatchObject({ code: 1 })
  })

  it('counts the wrong codes of each number apart, and starts again with each new code', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { store, textedCode } = testSandbox({ as: null })
    await textedCode('13800000001')
    const other = await textedCode('13800000002')
    // Four wrong tries stay one short of the limit. Four more follow the resend, eight in all for
    // this number, while the other number's code has to stay valid.
    for (let i = 1; i < 5; i++) takeSmsCode(store, '13800000001', 'x')
    await textedCode('13800000001')
    for (let i = 1; i < 5; i++) expect(takeSmsCode(store, '13800000001', 'x')).toBe(false)
    expect(takeSmsCode(store, '13800000002', other)).toBe(true)
  })
})
