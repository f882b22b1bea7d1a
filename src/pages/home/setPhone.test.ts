/*
 * Tests the page that moves an account to a new phone number: asking for a code by text message,
 * the checks made before sending, and the server's verdict. `open` signs in and places the
 * personal data page underneath, where a successful change returns. The full path has a fixed
 * order, because the code must be requested and confirmed before it can be read from the sandbox's
 * store and submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerModal, feedbackState } from '@/platform/feedback'
import { testPage } from '../../../tests/support/host'
import { useSandbox } from '../../../tests/support/msw'
import { testPlatform } from '../../../tests/support/platform'
import { openAccountForm } from '../../../tests/support/page-kit'
import { signIn, useFakeTimers, useRequestLog, wait } from '../../../tests/support/requests'
import { sentCode } from '../../../sandbox/data/sms'

const sb = useSandbox()
const log = useRequestLog(sb)
const PAGE = 'pages/home/setPhone'
const BELOW = 'pages/home/setMyInfo'
const NEW_PHONE = '13900000456'

testPage(BELOW)

beforeEach(() => {
  useFakeTimers()
  vi.spyOn(console, 'info').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

async function open() {
  signIn(sb)
  return openAccountForm(PAGE, BELOW)
}

describe('phone page', () => {
  it('shows the two number rows and the code row', async () => {
    const page = await open()
    expect(page.host.current()?.title).toBe('更换账号')
    expect(page.front().findAll('.van-field__label').map((l) => l.text())).toEqual(['输入新的手机号', '重复新的手机号', '验证码'])
    expect([0, 1, 2].map((n) => page.input(n).attributes('placeholder') ?? '')).toEqual(['请输入新的手机号', '请输入新的手机号', ''])
    expect(page.input(0).attributes('inputmode')).toBe('numeric')
  })

  // The two numbers have 10 and 12 digits, one on either side of the 11 that a valid one has. The
  // refusal comes before the question, so no modal opens.
  it.each(['1390000045', '139000004567'])('refuses to ask for a code for the number %s', async (number) => {
    const page = await open()
    await page.input(0).setValue(number)
    await page.tap(page.codeButton())
    expect(feedbackState.toast?.text).toBe('请输入正确的手机号')
    expect(feedbackState.modals).toHaveLength(0)
  })

  it('texts the code to the typed new number after asking', async () => {
    const page = await open()
    await page.input(0).setValue(NEW_PHONE)
    await page.tap(page.codeButton())
    // The question names the typed number, and the message goes out after it is confirmed.
    expect(feedbackState.modals[0]).toMatchObject({ title: '提示', content: `确定给 [${NEW_PHONE}]发送验证码吗？`, showCancel: true })
    answerModal(true)
    await wait()
    expect(log.sentTo('sms/send')).toEqual([{ phone: NEW_PHONE, tp: 'y' }])
    // After sending, the button shows a countdown in place of its label.
    expect(page.codeButton().text()).toBe('59')
  })

  // Each row breaks one rule: the number is empty or has 4 characters, the repeat differs in its
  // last digit, or the code has 3 or 7 characters. None of them may reach the server.
  it.each([
    ['', '', '1234', '请输入新的手机号'],
    ['1234', '1234', '1234', '请输入新的手机号'],
    [NEW_PHONE, '13900000457', '1234', '两次输入不一致'],
    [NEW_PHONE, NEW_PHONE, '123', '验证码格式错误'],
    [NEW_PHONE, NEW_PHONE, '1234567', '验证码格式错误'],
  ])('refuses the number %j repeated %j with code %j: "%s"', async (phone, phone2, code, text) => {
    const page = await open()
    await page.fill(phone, phone2, code)
    await page.submit()
    expect(feedbackState.toast?.text).toBe(text)
    expect(log.sentTo('user/resetPhone')).toEqual([])
  })

  // Submitting is less strict than asking for a code: '12345' passes here, while the code button
  // insists on a full phone number. The server's refusal leaves the input filled in.
  it('hands any number of at least 5 characters equal to its repeat to the server, which judges it', async () => {
    const page = await open()
    await page.fill('12345', '12345', '1234')
    await page.submit()
    expect(log.sentTo('user/resetPhone')).toEqual([{ phone: '12345', phone2: '12345', code: '1234' }])
    expect(feedbackState.toast?.text).toBe('手机号格式不正确')
    expect((page.input(0).element as HTMLInputElement).value).toBe('12345')
  })

  it('moves the account to the new number and goes back 2000 ms after the toast; the stored record keeps the old number', async () => {
    const page = await open()
    await page.input(0).setValue(NEW_PHONE)
    await page.tap(page.codeButton())
    answerModal(true)
    await wait()
    // The code exists in the store only after the confirmed request above, so it cannot be read
    // any earlier.
    await page.fill(NEW_PHONE, NEW_PHONE, sentCode(sb.store, NEW_PHONE)!)
    await page.submit()
    expect(feedbackState.toast?.text).toBe('手机号更换成功')
    expect(sb.store.userById(1)!.phone).toBe(NEW_PHONE)
    // The server has the new number by now, but the locally stored record is not updated; code
    // that reads it still sees the old one.
    expect(testPlatform.storage.get<{ phone: string }>('userinfo')!.phone).toBe('13800000001')
    await wait(2000)
    expect(page.host.current()?.path).toBe(BELOW)
  })

  it("refuses a number another account uses with the server's text", async () => {
    const page = await open()
    // A number in use still gets its code. The conflict comes to light only on submitting, even
    // with the correct code, and the page stays open.
    await page.input(0).setValue('13800000002')
    await page.tap(page.codeButton())
    answerModal(true)
    await wait()
    await page.fill('13800000002', '13800000002', sentCode(sb.store, '13800000002')!)
    await page.submit()
    expect(feedbackState.toast?.text).toBe('该手机号已被其他账号使用')
    expect(page.host.current()?.path).toBe(PAGE)
  })
})
