// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SMS_CODE_TTL_MS, sentCode, takeSmsCode } from '../data/sms'
import { testSandbox } from '../test-kit'

function setUp() {
  const { store, call } = testSandbox({ as: null })
  return { store, send: (body: object) => call('sms/send', body) }
}

afterEach(() => vi.useRealTimers())

describe('sms/send', () => {
  it('keeps a six-digit code for the number and prints it instead of texting it', async () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {})
    const { store, send } = setUp()
    expect(await send({ phone: '13900000009', tp: 'y', event: 'register' })).toEqual({ code: 1, info: '验证码已发送' })
    const code = sentCode(store, '13900000009')!
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`[sandbox] SMS code for 13900000009 (register): ${code}`)
  })

  it.each([['1390000000'], ['12345678901'], [''], [13900000009]])('refuses the number %s', async (phone) => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const { send } = setUp()
    expect(await send({ phone, tp: 'y' })).toEqual({ code: 0, info: '手机号格式不正确' })
  })

  it('accepts a code once, only the last one sent, and none after five minutes', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {})
    vi.useFakeTimers({ toFake: ['Date'] })
    const { store, send } = setUp()
    await send({ phone: '13800000001', tp: 'y' })
    const first = sentCode(store, '13800000001')!
    await send({ phone: '13800000001', tp: 'y' })
    const last = sentCode(store, '13800000001')!
    if (first !== last) expect(takeSmsCode(store, '13800000001', first)).toBe(false)
    expect(takeSmsCode(store, '13800000002', last)).toBe(false)
    expect(takeSmsCode(store, '13800000001', last)).toBe(true)
    expect(takeSmsCode(store, '13800000001', last)).toBe(false)

    await send({ phone: '13800000001', tp: 'y' })
    const late = sentCode(store, '13800000001')!
    vi.advanceTimersByTime(SMS_CODE_TTL_MS)
    expect(sentCode(store, '13800000001')).toBeUndefined()
    expect(takeSmsCode(store, '13800000001', late)).toBe(false)
  })
})
